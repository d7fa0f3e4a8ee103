/*
 * Starts the sandbox from the command line: the flags are parsed and checked first, so a bad port
 * or mount ends the run before anything listens. Once the server is up its URL goes to stdout, and
 * the process then runs until a signal closes it.
 */
import process from 'node:process'
import { parseArgs } from 'node:util'
import { startSandbox } from './server'

// tsx sandbox/main.ts [--port N] [--host H] [--app /=dist/build/h5] [--app /wechat/=dist/build/h5-wechat]

function appsOf(values: string[]): Record<string, string> {
  return Object.fromEntries(values.map((value) => {
    const split = value.indexOf('=')
    // Below 1 covers both a missing "=" (-1) and an empty mount (0).
    if (split < 1)
      throw new Error(`--app wants MOUNT=DIR, got "${value}"`)
    return [value.slice(0, split), value.slice(split + 1)]
  }))
}

function portOf(value: string | undefined): number {
  const port = Number(value ?? 0)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port wants a port number, got "${value}"`)
  return port
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      app: { type: 'string', multiple: true },
    },
  })
  const sandbox = await startSandbox({ port: portOf(values.port), host: values.host, apps: appsOf(values.app ?? []) })
  process.stdout.write(`Sandbox listening on ${sandbox.url}\n`)
  const stop = (): void => {
    sandbox.close().catch(error => console.error(error))
  }
  // Each handler fires once, so repeating the same signal while closing gets Node's default and
  // ends the process.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
