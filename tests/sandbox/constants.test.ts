/*
 * Fetches the three region tables and checks how they fit together. Provinces are a flat list,
 * cities a list per province, and districts a list per province and city, so entries are tied by
 * position and not by a key. The last test edits the state in memory to show that the tables are
 * built from it.
 */
import { describe, expect, it } from 'vitest'
import { control, useSandbox } from './client'

const context = useSandbox()

const PROVINCE = '/constants/map/province.min.js'
const CITY = '/constants/map/city.min.js'
const AREA = '/constants/map/area.min.js'

/**
 * The changing antiCache value gives every request a different address, and it is also the field
 * the log test looks for.
 */
async function table(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${context.url}${path}?antiCache=${Date.now()}`, init)
}

async function tables(): Promise<[any[], any[][], any[][][]]> {
  return Promise.all([PROVINCE, CITY, AREA].map(async path => (await table(path)).json())) as Promise<[any[], any[][], any[][][]]>
}

describe('the region tables', () => {
  it('are JSON lists of labelled entries, each by position in the one before', async () => {
    const [provinces, cities, districts] = await tables()
    expect(provinces.length).toBeGreaterThanOrEqual(3)
    expect(cities).toHaveLength(provinces.length)
    expect(districts).toHaveLength(provinces.length)
    // Each city needs its own slot in the district table, otherwise every later city of that
    // province would point at the wrong districts.
    cities.forEach((ofProvince, index) => expect(districts[index]).toHaveLength(ofProvince.length))
    for (const entry of [...provinces, ...cities.flat(), ...districts.flat(2)])
      expect(entry).toEqual({ label: expect.stringMatching(/\S/), value: expect.stringMatching(/^\d{6}$/) })
  })

  it('line up a province, its city and that city\'s district', async () => {
    const [provinces, cities, districts] = await tables()
    const guangdong = provinces.findIndex(entry => entry.label === '广东省')
    const shenzhen = cities[guangdong].findIndex(entry => entry.label === '深圳市')
    expect(districts[guangdong][shenzhen].map(entry => entry.label)).toContain('南山区')
    const dongguan = cities[guangdong].findIndex(entry => entry.label === '东莞市')
    // A city without districts keeps an empty list in its place, so the positions after it do not
    // shift.
    expect(districts[guangdong][dongguan]).toEqual([])
  })

  it('are served as JSON to a bare get that the log records with its fields as they came', async () => {
    const response = await table(PROVINCE)
    expect(response.headers.get('content-type')).toMatch(/^application\/json/)
    const [entry] = await control(context.url, 'GET', `/log?path=${encodeURIComponent(PROVINCE)}`)
    // The logged value is still a string of digits, as it came in the query, and has not been
    // turned into a number.
    expect(entry).toMatchObject({ method: 'GET', role: 'constants', kind: 'bare', envelope: { antiCache: expect.stringMatching(/^\d+$/) } })
  })

  it('follow the seed data of the sandbox state', async () => {
    // Changes the first city of the first province, so the new entry must be last in
    // districts[0][0].
    context.sandbox.state.regions[0].cities[0].districts.push({ label: '丰台区', value: '110106' })
    const [, , districts] = await tables()
    expect(districts[0][0].at(-1)).toEqual({ label: '丰台区', value: '110106' })
  })
})
