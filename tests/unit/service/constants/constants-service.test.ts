/*
 * Checks how ConstantsService loads the province, city and district tables and keeps them in its
 * regionCache. A call asks the server once and later calls return the same object, but only a
 * table that arrived whole may enter the cache. Broken replies, a dropped connection and a
 * time-out must therefore yield an empty list, leave the cache slot unset and let the next call
 * fetch again. One table of cases feeds most tests, so the three loaders are held to the same
 * rules.
 */
import type { Scenario } from '../../support/sandbox-process'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ConstantsService } from '@/service/constants/constants-service'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

beforeEach(() => {
  // The cache sits on the class and would outlive a test; a table left in it would be returned
  // without any request and upset the counts of log entries.
  ConstantsService.regionCache = {}
})

/**
 * The nesting grows by one level per table: provinces form a flat list, cities a list per
 * province, districts a list per city within a province. Key is the slot in the cache, and the
 * district table sits under DISTINCT, not under its name or its loader's.
 */
const TABLES = [
  {
    name: 'province',
    key: 'PROVINCE',
    path: '/constants/map/province.min.js',
    call: () => ConstantsService.province(),
    seeded: (table: unknown) => expect(table).toEqual(expect.arrayContaining([{ label: '北京市', value: '110000' }, { label: '广东省', value: '440000' }])),
    wrongDepth: [[{ label: '北京市' }]],
    unlabelled: [{ name: '北京市' }],
  },
  {
    name: 'city',
    key: 'CITY',
    path: '/constants/map/city.min.js',
    call: () => ConstantsService.city(),
    // Index 3 picks one province's list of cities, and the district row uses the same index for
    // the same province.
    seeded: (table: any) => expect(table[3].map((city: { label: string }) => city.label)).toEqual(['广州市', '深圳市', '东莞市']),
    wrongDepth: [{ label: '市辖区' }],
    unlabelled: [[{ label: '市辖区' }], [{ label: 42 }]],
  },
  {
    name: 'district',
    key: 'DISTINCT',
    path: '/constants/map/area.min.js',
    call: () => ConstantsService.area(),
    seeded: (table: any) => {
      expect(table[3][1].map((district: { label: string }) => district.label)).toEqual(['福田区', '南山区', '宝安区'])
      // An empty list in the innermost level is valid: this third city has no districts, and the
      // table must still count as whole.
      expect(table[3][2]).toEqual([])
    },
    wrongDepth: [[{ label: '东城区' }]],
    unlabelled: [[[{ label: '东城区' }, null]]],
  },
] as const

describe('each region table', () => {
  it.each(TABLES)('$name: a silent get of the bare antiCache field, then answered from the cache', async ({ key, path, call, seeded }) => {
    // Taken before the call so that the time stamp in antiCache can be bracketed between this
    // moment and the one of the check.
    const before = Date.now()
    const table = await call()
    seeded(table)

    const [entry, ...more] = await ctx.sandbox.log(path)
    // The rest of the log must be empty, which proves that a single request was made.
    expect(more).toEqual([])
    expect(entry).toMatchObject({ method: 'GET', role: 'constants', kind: 'bare' })
    // The exact key list rules out the identity and session fields that other services put into
    // their envelopes.
    expect(Object.keys(entry.envelope)).toEqual(['antiCache'])
    expect(Number(entry.envelope.antiCache)).toBeGreaterThanOrEqual(before)
    expect(Number(entry.envelope.antiCache)).toBeLessThanOrEqual(Date.now())
    const [request] = ctx.uni.requests
    // The dots of the path are escaped so that they match only dots; what may follow the path is
    // one numeric antiCache field and nothing else.
    expect(request.url).toMatch(new RegExp(`^${path.replaceAll('.', '\\.')}\\?antiCache=\\d+$`))
    expect(request.timeout).toBeGreaterThanOrEqual(10000)
    expect(request.timeout).toBeLessThan(60000)
    expect(ctx.uni.toasts).toEqual([])
    expect(ctx.uni.overlay()).toBeNull()

    // Identity, not equality, is asked for: callers share one cached object, so changing a
    // returned table would change it for the others.
    expect(await call()).toBe(table)
    expect(ConstantsService.regionCache[key]).toBe(table)
    expect(await ctx.sandbox.log(path)).toHaveLength(1)
  })
})

describe('a table that did not arrive whole', () => {
  // Pairs the three tables with six kinds of bad reply, 18 rows in all. The last two kinds take
  // their body from the table's row, because the right depth differs: a list of lists is too deep
  // for provinces and too shallow for districts.
  const replies = TABLES.flatMap(table => [
    { ...table, reply: 'an HTTP 500 refusal', scenario: { status: 500, body: { success: false, message: '系统繁忙' } } },
    { ...table, reply: 'the list wrapped in a reply record', scenario: { status: 200, body: { success: true, data: [[[{ label: '东城区' }]]] } } },
    { ...table, reply: 'a text that is not JSON', scenario: { status: 502, raw: '<html>bad gateway</html>' } },
    { ...table, reply: 'an empty list', scenario: { status: 200, body: [] } },
    { ...table, reply: 'a list of the wrong depth', scenario: { status: 200, body: table.wrongDepth } },
    { ...table, reply: 'entries without a text label', scenario: { status: 200, body: table.unlabelled } },
  ])

  it.each(replies)('$name: $reply gives an empty table, caches nothing and is asked again', async ({ key, path, call, seeded, scenario }) => {
    // The scenario holds for one request only, so the second call below gets the sandbox's real
    // table.
    await ctx.sandbox.scenario({ path, times: 1, ...scenario } as Scenario)
    expect(await call()).toEqual([])
    expect(ConstantsService.regionCache[key]).toBeUndefined()

    seeded(await call())
    // Two entries show that the failure was not remembered as an empty table.
    expect(await ctx.sandbox.log(path)).toHaveLength(2)
    expect(ctx.uni.toasts).toEqual([])
  })

  it.each(TABLES)('$name: a dropped connection gives an empty table instead of throwing', async ({ key, path, call, seeded }) => {
    // Replaced with an empty function to keep the expected report out of the test output while
    // still counting it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await ctx.sandbox.scenario({ path, drop: true, times: 1 })
    expect(await call()).toEqual([])
    expect(ConstantsService.regionCache[key]).toBeUndefined()
    expect(errors).toHaveBeenCalledOnce()
    seeded(await call())
  })

  it('an unanswered get gives up silently after 10000 ms with nothing cached', async () => {
    const path = '/constants/map/city.min.js'
    await ctx.sandbox.scenario({ path, hang: true, times: 1 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let result: unknown = 'pending'
    // Not awaited, since the promise cannot settle until the faked clock moves; the callback
    // records the outcome so that it can be read in between.
    void ConstantsService.city().then((table) => {
      result = table
    })
    await ctx.sandbox.untilLogged(path)
    // Stopping one millisecond short and then adding it pins the limit to exactly 10000 ms.
    await vi.advanceTimersByTimeAsync(9999)
    expect(result).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual([])
    expect(ConstantsService.regionCache.CITY).toBeUndefined()
    expect(ctx.uni.toasts).toEqual([])
    // The next request needs the real clock again, as nobody would advance a faked one for it.
    vi.useRealTimers()
    expect((await ConstantsService.city())[0]).toEqual([{ label: '市辖区', value: '110100' }])
  })

  it('leaves the other tables as they were', async () => {
    const provinces = await ConstantsService.province()
    // Set after the provinces were loaded and for the city path only, so one table fails while
    // another is cached and the third is fetched fresh.
    await ctx.sandbox.scenario({ path: '/constants/map/city.min.js', status: 500, body: { success: false } })
    const [again, cities, districts] = await Promise.all([ConstantsService.province(), ConstantsService.city(), ConstantsService.area()])
    expect(again).toBe(provinces)
    expect(cities).toEqual([])
    // The outer level of the district table has one list per province, so the lengths must agree.
    expect(districts).toHaveLength(provinces.length)
    expect(Object.keys(ConstantsService.regionCache).sort()).toEqual(['DISTINCT', 'PROVINCE'])
    expect(await ctx.sandbox.log('/constants/map/province.min.js')).toHaveLength(1)
  })
})
