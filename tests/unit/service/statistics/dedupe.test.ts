/*
 * These tests pin the filter that lets a page event through once per second. The filter remembers
 * keys in module state, so the module is loaded afresh under a fake clock before each test. A true
 * result means the report should go out, and false marks a repeat.
 */
import type { TopPage } from '@/service/statistics/types'
import { beforeEach, describe, expect, it, vi } from 'vitest'

let firstInSecond: (page: TopPage, eventType: string | undefined) => boolean

beforeEach(async () => {
  // Without the reset a later import would return the cached module, with the keys of earlier
  // tests still in it.
  vi.resetModules()
  // The clock starts 100 ms into a second, so adding 800 ms gives 900 and stays within it. Another
  // 200 ms gives 1100, exactly 1000 ms after the first report.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0, 0, 100) })
  ;({ firstInSecond } = await import('@/service/statistics/dedupe'))
})

/**
 * Builds a new object on each call, so a repeat has to be recognised by its content and not by
 * identity.
 */
const page = (route: string, options?: Record<string, unknown>): TopPage => ({ route, options, reportData: undefined })

describe('one report per page, event type and second', () => {
  it('drops a repeat within the second and takes it again a second later', () => {
    expect(firstInSecond(page('pages/index/index'), 'CLICK_TAB_BAR')).toBe(true)
    vi.advanceTimersByTime(800)
    expect(firstInSecond(page('pages/index/index'), 'CLICK_TAB_BAR')).toBe(false)
    vi.advanceTimersByTime(200)
    expect(firstInSecond(page('pages/index/index'), 'CLICK_TAB_BAR')).toBe(true)
  })

  it.each([
    { other: page('pages/tabbar/home'), type: 'CLICK_TAB_BAR' },
    { other: page('pages/index/index', { code: 'S1' }), type: 'CLICK_TAB_BAR' },
    { other: page('pages/index/index'), type: 'PAGE_SHOW' },
  ])('tells apart another route, options or type: $other.route $other.options $type', ({ other, type }) => {
    expect(firstInSecond(page('pages/index/index'), 'CLICK_TAB_BAR')).toBe(true)
    expect(firstInSecond(other, type)).toBe(true)
  })

  // Time stands still here, so a key can be accepted again only because it was forgotten. With 201
  // keys held, key 1 is still refused. Key 202 then pushes out keys 1 to 100, which is why 1 and
  // 100 pass again while 101 is still a repeat.
  it('forgets the oldest 100 keys once more than 200 are held', () => {
    const key = (n: number) => page(`pages/p${n}`)
    for (let n = 1; n <= 201; n++)
      expect(firstInSecond(key(n), 'X')).toBe(true)
    expect(firstInSecond(key(1), 'X')).toBe(false)
    expect(firstInSecond(key(202), 'X')).toBe(true)
    expect(firstInSecond(key(1), 'X')).toBe(true)
    expect(firstInSecond(key(100), 'X')).toBe(true)
    expect(firstInSecond(key(101), 'X')).toBe(false)
  })
})
