// Local try-out: build both H5 personalities and serve them from the sandbox until Ctrl-C.
import process from 'node:process'
import { buildAllH5, H5_BUILDS } from './lib/builds.mjs'
import { ensureDependencies } from './lib/install.mjs'
import { startSandboxCli } from './lib/sandbox-cli.mjs'
import { say } from './lib/say.mjs'

const port = Number(process.env.PORT || 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number`)
  process.exit(1)
}

await ensureDependencies()
say('Building the H5 app (phone app and mini-program personalities)...')
await buildAllH5()

const sandbox = startSandboxCli({
  port,
  apps: H5_BUILDS,
  onListening(url) {
    say('\nOpen in a phone-sized window (e.g. DevTools device mode, 390×844):')
    for (const { label, mount } of H5_BUILDS)
      say(`  ${`${label}:`.padEnd(26)} ${url}${mount}`)
    say('Press Ctrl-C to stop.\n')
  },
})

// The sandbox closes itself on either signal; a stop sent to this process alone is passed on.
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => sandbox.kill(signal))
sandbox.on('exit', (code, signal) => {
  process.exit(signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : code ?? 1)
})
