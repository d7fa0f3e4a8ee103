import { spawn } from 'node:child_process'
import process from 'node:process'
import { createInterface } from 'node:readline'
import { bin, repoRoot } from './run.mjs'

const LISTENING = /Sandbox listening on (http:\/\/\S+)/

/**
 * Starts the sandbox's command line with the given mounts and echoes its output.
 * onListening gets the base URL once the server says it is up.
 */
export function startSandboxCli({ port, apps, onListening }) {
  const args = ['sandbox/main.ts', '--port', String(port)]
  for (const { mount, outDir } of apps)
    args.push('--app', `${mount}=${outDir}`)
  const child = spawn(bin('tsx'), args, { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] })
  createInterface({ input: child.stdout }).on('line', (line) => {
    process.stdout.write(`${line}\n`)
    const match = LISTENING.exec(line)
    if (match)
      onListening(match[1].replace(/\/$/, ''))
  })
  return child
}
