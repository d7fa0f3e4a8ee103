export interface H5Build { label: string, platform: string, outDir: string, mount: string }

/** The two H5 builds the sandbox serves, one per personality. */
export const H5_BUILDS: H5Build[]
export function buildH5(build: Pick<H5Build, 'platform' | 'outDir'>): Promise<void>
export function buildAllH5(): Promise<void>

/** The request probe in both personalities. */
export const PROBE_BUILDS: Pick<H5Build, 'platform' | 'outDir'>[]
export function buildProbe(): Promise<void>

/** Where the mini-program build goes, relative to the repository root. */
export const MP_WEIXIN_DIR: string
export function buildMpWeixin(): Promise<void>
