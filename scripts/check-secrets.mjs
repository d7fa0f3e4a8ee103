// Builds with probe secrets and fails when a bundle holds one its code does not read.
import process from 'node:process'
import { secretProbeCheck } from './lib/secret-probe.mjs'

try {
  await secretProbeCheck()
}
catch (error) {
  console.error(error.message)
  process.exitCode = 1
}
