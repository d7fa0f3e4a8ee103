import path from 'node:path'
import { bin, repoRoot, run } from './run.mjs'

/** The two H5 builds the sandbox serves: the phone app personality and the mini-program one. */
export const H5_BUILDS = [
  { label: 'phone app personality', platform: '', outDir: 'dist/build/h5', mount: '/' },
  { label: 'mini-program personality', platform: 'wechat', outDir: 'dist/build/h5-wechat', mount: '/wechat/' },
]

export function buildH5({ platform, outDir }) {
  // The process variable wins over .env.sandbox, so one mode yields both personalities.
  return run(bin('uni'), ['build', '--mode', 'sandbox', '--outDir', outDir], { env: { VITE_H5_PLATFORM: platform } })
}

export async function buildAllH5() {
  for (const build of H5_BUILDS)
    await buildH5(build)
}

/** The request probe: a one-page build over the app's sources, for the e2e tests only. */
export function buildProbe() {
  return run(bin('uni'), ['build', '--mode', 'sandbox', '--outDir', 'dist/build/probe'], { env: { UNI_INPUT_DIR: path.join(repoRoot, 'tests/e2e/probe') } })
}

export function buildMpWeixin() {
  return run(bin('uni'), ['build', '-p', 'mp-weixin'])
}
