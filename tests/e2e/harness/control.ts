import type { ShareAnswer, SharedCard } from '../../../sandbox/records/activity-pages'
import type { LogEntry } from '../../../sandbox/records/log'
import type { PhoneAnswer, PhonePayment, PrepayPlan } from '../../../sandbox/records/payment'
import type { Scenario } from '../../../sandbox/records/scenarios'
import type { SubscribeAnswer } from '../../../sandbox/records/subscribe'
import type { WechatUser } from '../../../sandbox/records/wechat'
import { setTimeout as sleep } from 'node:timers/promises'

export type { LogEntry, PhoneAnswer, PhonePayment, Scenario, ShareAnswer, SharedCard, SubscribeAnswer, WechatUser }

export interface WaitForRequestOptions {
  /** how many matching requests to wait for (default 1) */
  count?: number
  /** only entries this accepts count */
  where?: (entry: LogEntry) => boolean
  timeoutMs?: number
}

/** How the next trade's pre-pay queries answer; unset fields keep the sandbox's own answer. */
export type PrepaySteering = Partial<Pick<PrepayPlan, 'pullUpPaymentSwitch' | 'requestPayment' | 'message' | 'afterPolls' | 'fail'>>

/** `{ now }` runs the sandbox's clock on from that time; `{ offsetMs }` sets it that far from real time. */
/** `hold` stops the sandbox's clock at that time, for tests that compare times to the ms */
export type ClockSetting = ({ now: number | string | Date } | { offsetMs: number }) & { hold?: boolean }

export interface ClockReading {
  /** the sandbox's time, ms */
  now: number
  offsetMs: number
}

/** A draw-box item suit's boxes: how many are left (null: no limit) and sold; `style` when asked for one box. */
export interface DrawBoxRecord {
  stock: number | null
  sold: number
  style?: string | null
}

/** A blind-box series' unsold boxes. */
export interface BlindBoxRecord {
  seriesCode: string
  left: number
  boxes: Array<{ boxNo: string, left: number }>
}

/** The sandbox's control surface, as a test drives it. */
export interface SandboxControl {
  /** seed data back, no sessions, log or scenarios, every steering undone, the clock on real time */
  reset: () => Promise<void>
  /** signs the user in at the sandbox and returns the session's userToken */
  session: (userId: string) => Promise<string>
  /** the requests the app made, all or those to one path */
  log: (path?: string) => Promise<LogEntry[]>
  clearLog: () => Promise<void>
  scenario: (scenario: Scenario) => Promise<void>
  clearScenarios: () => Promise<void>
  /** polls the log until the requests arrive; throws, naming what did arrive, when they do not */
  waitForRequest: (path: string, options?: WaitForRequestOptions) => Promise<LogEntry[]>
  /** the statistics events the app reported, in order */
  statistics: () => Promise<Array<Record<string, unknown>>>

  /** how the phone's payment ends from now on */
  pay: (answer: PhoneAnswer) => Promise<void>
  /** the phone payments made so far */
  payments: () => Promise<PhonePayment[]>
  /** the pay types the pay-type query offers, as given */
  payTypes: (payPlatFormTypes: string[]) => Promise<void>
  /** how the pre-pay queries of the next trade created answer */
  prepay: (steering: PrepaySteering) => Promise<void>
  /** each trade's first `pendingPolls` buy-result polls answer "not yet" */
  payResult: (pendingPolls: number) => Promise<void>

  /** who WeChat signs in on the phone; a seed user's open id brings that user's profile */
  wechat: (openid: string, profile?: { nickName?: string, avatarUrl?: string }) => Promise<WechatUser>
  /** how the WeChat subscription prompt answers: per template id (unnamed ones accept), or failing with an errCode */
  subscribeAnswers: (answers: Record<string, SubscribeAnswer> | { errCode: number }) => Promise<void>

  /** sets the sandbox's clock; see `pairClocks` to move the page's clock with it */
  clock: (setting: ClockSetting) => Promise<ClockReading>
  /** the sandbox's clock follows real time again */
  realClock: () => Promise<ClockReading>
  clockReading: () => Promise<ClockReading>

  /** `GET /__sandbox/<kind>/<code>`: the state of a seeded record */
  record: <T = Record<string, unknown>>(kind: string, code: string, query?: Record<string, string>) => Promise<T>
  drawBox: (itemSuitCode: string, boxCode?: string) => Promise<DrawBoxRecord>
  blindBox: (seriesCode: string) => Promise<BlindBoxRecord>

  /** how the browser's WeChat share ends from now on */
  shareAnswer: (answer: ShareAnswer) => Promise<void>
  /** the cards handed to the browser's WeChat share so far */
  shares: () => Promise<SharedCard[]>
  /** moves a seeded activity sheet: its status, and its deadline `endInMs` from the sandbox's now */
  sheet: (code: string, change: { status?: string, endInMs?: number }) => Promise<void>
  /** moves a community listing: its status, and its transfer code's expiry `endInMs` from the sandbox's now */
  listing: (code: string, change: { status?: string, endInMs?: number }) => Promise<void>
  /** moves a group buy by its sheet code: its status, and its end `endInMs` from the sandbox's now */
  groupBuy: (sheetCode: string, change: { status?: string, endInMs?: number }) => Promise<void>
  /** the pictures the browser build saved to its album stand-in */
  album: () => Promise<Array<{ png: boolean, bytes: number, width: number, height: number, blank: boolean, time: number }>>
}

const POLL_MS = 50

function timeOf(now: number | string | Date): number | string {
  return now instanceof Date ? now.getTime() : now
}

export function sandboxControl(baseUrl: string): SandboxControl {
  async function call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${baseUrl}/__sandbox${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await response.text()
    if (!response.ok)
      throw new Error(`sandbox ${method} ${route} answered ${response.status}: ${text}`)
    return (text ? JSON.parse(text) : undefined) as T
  }

  async function post(route: string, body: unknown): Promise<void> {
    await call('POST', route, body)
  }

  function log(path?: string): Promise<LogEntry[]> {
    return call('GET', path ? `/log?path=${encodeURIComponent(path)}` : '/log')
  }

  async function waitForRequest(path: string, options: WaitForRequestOptions = {}): Promise<LogEntry[]> {
    const { count = 1, where = () => true, timeoutMs = 10_000 } = options
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const matching = (await log(path)).filter(where)
      if (matching.length >= count)
        return matching
      if (Date.now() >= deadline) {
        const seen = [...new Set((await log()).map(entry => entry.path))]
        throw new Error(`${matching.length} of ${count} request(s) to ${path} reached the sandbox within ${timeoutMs} ms; `
          + `paths seen: ${seen.join(', ') || 'none'}`)
      }
      await sleep(POLL_MS)
    }
  }

  function record<T>(kind: string, code: string, query: Record<string, string> = {}): Promise<T> {
    const search = new URLSearchParams(query).toString()
    return call('GET', `/${kind}/${encodeURIComponent(code)}${search ? `?${search}` : ''}`)
  }

  return {
    reset: () => call('POST', '/reset'),
    session: async userId => (await call<{ userToken: string }>('POST', '/session', { userId })).userToken,
    log,
    clearLog: () => call('DELETE', '/log'),
    scenario: scenario => post('/scenario', scenario),
    clearScenarios: () => call('DELETE', '/scenario'),
    waitForRequest,
    statistics: () => call('GET', '/statistics'),
    pay: answer => post('/pay', { answer }),
    payments: () => call('GET', '/pay'),
    payTypes: payPlatFormTypes => post('/pay/types', { payPlatFormTypes }),
    prepay: steering => post('/prepay', steering),
    payResult: pendingPolls => post('/pay/result', { pendingPolls }),
    wechat: (openid, profile = {}) => call('POST', '/wechat', { openid, ...profile }),
    subscribeAnswers: answers => post('/wechat/subscribe', { answers }),
    clock: setting => call('POST', '/clock', 'now' in setting ? { ...setting, now: timeOf(setting.now) } : setting),
    realClock: () => call('DELETE', '/clock'),
    clockReading: () => call('GET', '/clock'),
    record,
    drawBox: (itemSuitCode, boxCode) => record('draw-box', itemSuitCode, boxCode ? { boxCode } : {}),
    blindBox: seriesCode => record('blind-box', seriesCode),
    shareAnswer: answer => post('/wechat/share', answer),
    shares: () => call('GET', '/wechat/shares'),
    sheet: (code, change) => post('/record', { kind: 'sheet', code, ...change }),
    listing: (code, change) => post('/record', { kind: 'listing', code, ...change }),
    groupBuy: (sheetCode, change) => post('/record', { kind: 'groupBuy', code: sheetCode, ...change }),
    album: () => call('GET', '/album'),
  }
}
