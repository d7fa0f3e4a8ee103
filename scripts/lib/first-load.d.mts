/**
 * Types for measuring the scripts and styles an H5 build's index.html fetches first;
 * inspectFirstLoad returns broken rules, checkFirstLoad throws on them.
 */
export interface Bytes { raw: number, gzip: number }

export const FIRST_LOAD_JS_BUDGET: number
export const LATER_MODULES: string[]
export function firstLoadFiles(outDir: string): { scripts: string[], styles: string[] }
export function inspectFirstLoad(outDir: string, options?: { statsFile?: string, launchPage?: string }): { problems: string[], js: Bytes, css: Bytes }
export function checkFirstLoad(): Promise<void>
