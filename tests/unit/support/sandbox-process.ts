/*
 * Starts the sandbox as a child process and gives tests a handle for controlling it over HTTP.
 * Startup waits for the child to print its address, and each later call goes to a path under
 * `/__sandbox` at that address. Calls that change the sandbox resolve once it has answered, so
 * awaiting them keeps a test's steps in order. The caller owns the child and has to call `stop` to
 * end it.
 */
import type { Buffer } from 'node:buffer'
import type { ChildProcess } from 'node:child_process'
import type { LogEntry } from '../../../sandbox/records/log'
import type { Scenario } from '../../../sandbox/records/scenarios'
import type { WechatUser } from '../../../sandbox/records/wechat'
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import process from 'node:process'
import { setTimeout as sleep } from 'node:timers/promises'

// The sandbox runs in its own process so that fake timers in a test never stall it.

export type { LogEntry, Scenario }

export interface SandboxProcess {
  url: string
  reset: () => Promise<void>
  scenario: (scenario: Scenario) => Promise<void>
  log: (path?: string) => Promise<LogEntry[]>
  signIn: (userId: string) => Promise<string>
  /** waits in real time (vi.waitFor would move a fake clock) until the sandbox has seen a request to the path */
  untilLogged: (path: string, count?: number) => Promise<void>
  /** who is signed in to the WeChat stand-in: the one chosen by open id, or else the reset's newcomer */
  wechatUser: (openid?: string) => Promise<WechatUser>
  stop: () => Promise<void>
}

async function control(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${url}/__sandbox${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok)
    throw new Error(`sandbox control ${method} ${path}: HTTP ${res.status}`)
  // Parsing an empty body would throw, so a reply without content becomes undefined.
  const text = await res.text()
  return text ? JSON.parse(text) : undefined
}

function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that need not match lines, so it is gathered and the whole text is
    // searched again on each chunk. The same text goes into the error if the child exits early.
    let seen = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const match = /Sandbox listening on (http:\/\/\S+)/.exec(seen)
      if (match)
        resolve(match[1])
    })
    // Once the address has resolved the promise, this reject has no effect, so an ordinary exit
    // later on raises nothing here.
    child.once('exit', code => reject(new Error(`sandbox exited with ${code}: ${seen}`)))
  })
}

export async function startSandboxProcess(): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await listeningUrl(child)
  return {
    url,
    reset: async () => void await control(url, 'POST', '/reset'),
    scenario: async scenario => void await control(url, 'POST', '/scenario', scenario),
    log: async path => await control(url, 'GET', `/log${path ? `?path=${encodeURIComponent(path)}` : ''}`) as LogEntry[],
    signIn: async userId => (await control(url, 'POST', '/session', { userId }) as { userToken: string }).userToken,
    untilLogged: async (path, count = 1) => {
      // At most 150 looks with 20 ms between them, so about 3 seconds plus the time of the
      // requests. The count is the total the log holds for the path, not what arrived since the
      // call.
      for (let tries = 0; tries < 150; tries++) {
        if ((await control(url, 'GET', `/log?path=${encodeURIComponent(path)}`) as LogEntry[]).length >= count)
          return
        await sleep(20)
      }
      throw new Error(`fewer than ${count} requests to ${path} reached the sandbox`)
    },
    wechatUser: async openid => await (openid === undefined ? control(url, 'GET', '/wechat') : control(url, 'POST', '/wechat', { openid })) as WechatUser,
    stop: async () => {
      child.kill('SIGTERM')
      // A child that has already exited with a code emits no second exit event, and waiting for
      // one would hang.
      if (child.exitCode === null)
        await once(child, 'exit')
    },
  }
}
