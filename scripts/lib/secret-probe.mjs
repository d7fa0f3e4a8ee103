import { randomBytes } from 'node:crypto'
import { readdir, readFile } from 'node:fs/promises'
import path from 'node:path'
import process from 'node:process'
import { bin, run } from './run.mjs'
import { say } from './say.mjs'

// Builds the app with a probe value in each secret setting and reads every file of the
// bundles for them. A setting may appear only in a build whose code reads it: the pay
// signing key in the mini program's builds, which sign its legacy payments; no WeChat
// app secret anywhere.

const root = process.env.BUILD_ROOT || 'dist/build'
const tag = randomBytes(6).toString('hex')
const PROBES = {
  VITE_WECHAT_APP_SECRET: `probe-app-secret-${tag}`,
  VITE_PAY_SIGN_KEY: `probe-pay-key-${tag}`,
}

const BUILDS = [
  { label: 'H5, phone app personality', outDir: path.join(root, 'secret-probe', 'h5'), args: ['build', '--mode', 'sandbox'], env: { VITE_H5_PLATFORM: '' }, reads: [] },
  { label: 'H5, mini-program personality', outDir: path.join(root, 'secret-probe', 'h5-wechat'), args: ['build', '--mode', 'sandbox'], env: { VITE_H5_PLATFORM: 'wechat' }, reads: ['VITE_PAY_SIGN_KEY'] },
  { label: 'mp-weixin', outDir: path.join(root, 'secret-probe', 'mp-weixin'), args: ['build', '-p', 'mp-weixin'], env: {}, reads: ['VITE_PAY_SIGN_KEY'] },
]

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter(entry => entry.isFile()).map(entry => path.join(entry.parentPath ?? entry.path, entry.name))
}

/** For each setting, the files of the folder that hold its probe value. */
async function probeHits(dir) {
  const hits = Object.fromEntries(Object.keys(PROBES).map(key => [key, []]))
  for (const file of await filesUnder(dir)) {
    const text = (await readFile(file)).toString('latin1')
    for (const [key, value] of Object.entries(PROBES)) {
      if (text.includes(value))
        hits[key].push(path.relative(dir, file))
    }
  }
  return hits
}

export async function secretProbeCheck() {
  const faults = []
  for (const build of BUILDS) {
    await run(bin('uni'), [...build.args, '--outDir', build.outDir], { env: { ...build.env, ...PROBES } })
    const hits = await probeHits(build.outDir)
    for (const [key, files] of Object.entries(hits)) {
      if (build.reads.includes(key) && files.length === 0)
        faults.push(`${build.label}: ${key} is read by its code but its probe is in no file, so the check did not reach the build`)
      if (!build.reads.includes(key) && files.length > 0)
        faults.push(`${build.label}: ${key} is in ${files.join(', ')}`)
    }
  }
  if (faults.length > 0)
    throw new Error(`secret settings in the bundles:\n${faults.join('\n')}`)
  say('No bundle holds a secret setting its code does not read.')
}
