import path from 'node:path'
import process from 'node:process'
import { bin, repoRoot, run } from './run.mjs'

// BUILD_ROOT lets engineers who share one machine build and test apart; CI keeps dist/build.
const root = process.env.BUILD_ROOT || 'dist/build'

/** The two H5 builds the sandbox serves: the phone app personality and the mini-program one. */
export const H5_BUILDS = [
  { label: 'phone app personality', platform: '', outDir: path.join(root, 'h5'), mount: '/' },
  { label: 'mini-program personality', platform: 'wechat', outDir: path.join(root, 'h5-wechat'), mount: '/wechat/' },
]

export function buildH5({ platform, outDir }) {
  // The process variable wins over .env.sandbox, so one mode yields both personalities.
  return run(bin('uni'), ['build', '--mode', 'sandbox', '--outDir', outDir], { env: { VITE_H5_PLATFORM: platform } })
}

export async function buildAllH5() {
  for (const build of H5_BUILDS)
    await buildH5(build)
}

/** The probe in both personalities, like the app. */
export const PROBE_BUILDS = [
  { platform: '', outDir: path.join(root, 'probe') },
  { platform: 'wechat', outDir: path.join(root, 'probe-wechat') },
]

/** The request probe: a small build over the app's sources, for the e2e tests only. */
export async function buildProbe() {
  for (const { platform, outDir } of PROBE_BUILDS)
    await run(bin('uni'), ['build', '--mode', 'sandbox', '--outDir', outDir], { env: { UNI_INPUT_DIR: path.join(repoRoot, 'tests/e2e/probe'), VITE_H5_PLATFORM: platform } })
}

/** The mini-program build: what the devtools import and the simulator tests run. */
export const MP_WEIXIN_DIR = path.join(root, 'mp-weixin')

export function buildMpWeixin() {
  return run(bin('uni'), ['build', '-p', 'mp-weixin', '--outDir', MP_WEIXIN_DIR])
}
