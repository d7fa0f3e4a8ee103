/*
 * Checks what each personality requests and stores while starting, mostly by reading the sandbox
 * log once start-up has gone far enough. startUpLog takes the room query as that mark, and
 * indexOfPath turns the log into positions that can be compared. The phone app is started with
 * empty storage, with a stored session and against the clock; the mini program must sign in by
 * itself without a guest token.
 */
import type { Page } from 'playwright-core'
import type { LogEntry, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { SYSTEM_CONFIG_KEYS } from '../../src/config/system-config-keys'
import { test } from './harness'

/** uni keeps a text in localStorage as it is. */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(name => localStorage.getItem(name), key)
}

/**
 * Gives -1 for a path that was never requested, so a plain "less than" proves an order only when
 * the earlier request is known to exist.
 */
function indexOfPath(log: LogEntry[], path: string): number {
  return log.findIndex(entry => entry.path === path)
}

async function startUpLog(sandbox: TestSandbox): Promise<LogEntry[]> {
  await sandbox.control.waitForRequest('/vennr/room/queryRoom.json')
  return sandbox.control.log()
}

describe('a start of the phone app', () => {
  test('fresh: keeps a guest token, asks the configuration with all 20 ids before the entrance, and renders the index page', async ({ openApp, sandbox }) => {
    const page = await openApp('app')
    await page.locator('.index-header').waitFor()
    const [guest] = await sandbox.control.waitForRequest('/tavik/genUser.json')
    expect(guest.token).toBe('none')
    // Polled because the token is stored only after the answer to the logged request has arrived.
    await expect.poll(() => stored(page, 'genUserToken')).toMatch(/^\w{16,}$/)

    const log = await startUpLog(sandbox)
    const [config] = log.filter(entry => entry.path === '/tavik/getSystemConfig.json')
    // Arrays are compared item by item, so the ids must also come in the order of
    // SYSTEM_CONFIG_KEYS.
    expect(String(config.envelope.configIdArr).split(',')).toEqual([...SYSTEM_CONFIG_KEYS])
    expect(indexOfPath(log, '/tavik/getSystemConfig.json')).toBeLessThan(indexOfPath(log, '/vennr/room/queryRoom.json'))
    // Only the presence of this request is checked; its place among the others is left open.
    expect(indexOfPath(log, '/vennr/activity/list')).toBeGreaterThanOrEqual(0)
  })

  test('again: restores the stored session and asks no guest token', async ({ openApp, page, sandbox }) => {
    const userToken = await sandbox.control.session('20481037')
    // An init script runs before the page's own scripts, so the session is in place when the app
    // first reads storage. The token is passed as an argument because the function runs in the
    // browser and cannot see the test's variables.
    await page.addInitScript((token) => {
      localStorage.setItem('userToken', token)
      localStorage.setItem('userId', '20481037')
      localStorage.setItem('nickName', '盒子猎人阿青')
      localStorage.setItem('genUserToken', 'guest-token-of-an-earlier-launch')
    }, userToken)
    await openApp('app')
    const [tags] = await sandbox.control.waitForRequest('/vennr/usergray/getUserGray.json')
    expect(tags).toMatchObject({ token: 'user', userId: '20481037' })
    await startUpLog(sandbox)
    // Read after the room query, so a guest token asked for earlier in the start would show up
    // here.
    expect(await sandbox.control.log('/tavik/genUser.json')).toEqual([])
  })

  test('reaches the index page\'s first render quickly', async ({ page, sandbox }) => {
    // The clock starts at the navigation, which leaves the launch of browser and sandbox out of
    // the 5000 ms.
    const started = Date.now()
    await page.goto(`${sandbox.url}/#/pages/index/index`)
    await page.locator('.index-header').waitFor()
    const elapsed = Date.now() - started
    console.info(`navigation to the index page's first render: ${elapsed} ms`)
    expect(elapsed).toBeLessThan(5000)
  })
})

describe('a start of the mini program', () => {
  test('signs in through WeChat, and later requests carry the session', async ({ openApp, sandbox }) => {
    await openApp('wechat')
    const paths = ['/platform-h5/wechat/login', '/tavik/corsWexinGetMPOpenid.json', '/tavik/bindingUser.json']
    for (const path of paths)
      await sandbox.control.waitForRequest(path)
    const [tags] = await sandbox.control.waitForRequest('/vennr/usergray/getUserGray.json')
    expect(tags.token).toBe('user')
    expect(await sandbox.control.log('/tavik/genUser.json')).toEqual([])
  })
})
