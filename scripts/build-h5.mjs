// Both H5 personalities against the sandbox: dist/build/h5 and dist/build/h5-wechat.
import { buildAllH5 } from './lib/builds.mjs'

await buildAllH5()
