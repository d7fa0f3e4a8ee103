/*
 * Runs the sandbox as a real child process and checks its first line of output, the app it serves,
 * and its exit codes. A temporary folder with one page stands in for the app and is removed at the
 * end.
 */
import type { ChildProcess } from 'node:child_process'
import { spawn } from 'node:child_process'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import process from 'node:process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

let dir: string

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sandbox-cli-'))
  await writeFile(join(dir, 'index.html'), '<title>cli</title>')
})

afterAll(async () => {
  await rm(dir, { recursive: true, force: true })
})

/**
 * The script path is relative, so the tests have to be started from the project's root.
 */
function run(args: string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
}

/**
 * Output may arrive in pieces, so it is gathered until a line is complete. An early exit rejects,
 * which keeps a failed start from hanging until the timeout.
 */
function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = ''
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      text += chunk
      if (text.includes('\n'))
        resolve(text.split('\n')[0])
    })
    child.once('exit', code => reject(new Error(`exited with ${code} before printing`)))
  })
}

function exit(child: ChildProcess): Promise<number | null> {
  return new Promise(resolve => child.once('exit', code => resolve(code)))
}

describe('the command line', () => {
  it('prints where it listens, serves the mounted app, and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port; the printed line is the only way to learn it.
    const child = run(['--port', '0', '--app', `/=${dir}`])
    const line = await firstLine(child)
    expect(line).toMatch(/^Sandbox listening on http:\/\/127\.0\.0\.1:\d+$/)
    const url = line.replace('Sandbox listening on ', '')
    expect(await (await fetch(`${url}/`)).text()).toBe('<title>cli</title>')
    // Listens before the signal is sent, so the exit event cannot be missed. A process killed
    // outright by a signal reports null, so 0 shows that it stopped by itself.
    const exited = exit(child)
    child.kill('SIGTERM')
    expect(await exited).toBe(0)
  }, 20_000)

  it.each([
    ['an --app without a mount', ['--app', dir]],
    ['a port that is not a number', ['--port', 'eighty']],
  ])('fails with %s', async (_name, args) => {
    const child = run(args)
    let stderr = ''
    child.stderr!.setEncoding('utf8').on('data', (chunk: string) => {
      stderr += chunk
    })
    expect(await exit(child)).toBe(1)
    expect(stderr).toMatch(/--app|--port/)
  }, 20_000)
})
