/*
 * Covers how an image name becomes an address: the rule itself, given a host, and then the filter
 * helpers that apply it to hosts taken from the environment. The rule leaves finished addresses
 * alone, puts other names on the host and adds an extension where one is needed. The second group
 * loads the filters afresh for each pair of hosts, because an already loaded module would keep its
 * earlier state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imageAddress } from '@/util/image-path'

const HOST = 'https://img.example.test/static'

describe('image address rule', () => {
  it.each([
    { case: 'a bare name', name: 'home/banner', expected: `${HOST}/home/banner.png` },
    { case: 'the same name with a leading slash', name: '/home/banner', expected: `${HOST}/home/banner.png` },
    { case: 'a name that merely contains "http"', name: 'icons/http-error', expected: `${HOST}/icons/http-error.png` },
  ])('puts $case on the host with one slash and ".png"', ({ name, expected }) => {
    // Only the start of a name can make it an absolute address, so "http" further in, as in
    // 'icons/http-error', changes nothing.
    expect(imageAddress(HOST, name)).toBe(expected)
  })

  it.each([
    { extension: 'jpg', expected: `${HOST}/a.jpg` },
    { extension: '.webp', expected: `${HOST}/a.webp` },
  ])('appends the extension $extension with a single dot', ({ extension, expected }) => {
    expect(imageAddress(HOST, 'a', extension)).toBe(expected)
  })

  it.each(['', '   ', null, undefined])('gives the empty text for the name %j', (name) => {
    expect(imageAddress(HOST, name)).toBe('')
  })

  it.each([
    'https://other.example.test/x.png',
    'goods/x.png',
    'https://other.example.test/avatar',
    'http://other.example.test/avatar?size=2',
    '//other.example.test/avatar',
    'HTTPS://other.example.test/avatar',
  ])('hands back the finished address %s unchanged', (name) => {
    // An address with a scheme or a leading "//" stays as it is even without an extension. So does
    // a name ending in lower-case ".png", host or not; the 'jpg' passed here must not be added to
    // it.
    expect(imageAddress(HOST, name, 'jpg')).toBe(name)
  })

  it.each([
    { name: 'goods/a.jpg', expected: `${HOST}/goods/a.jpg` },
    { name: 'goods/a.JPEG', expected: `${HOST}/goods/a.JPEG` },
    { name: '/goods/a.gif', expected: `${HOST}/goods/a.gif` },
    { name: 'goods/a.webp', expected: `${HOST}/goods/a.webp` },
    { name: 'goods/a.Svg', expected: `${HOST}/goods/a.Svg` },
    { name: 'goods/a.PNG', expected: `${HOST}/goods/a.PNG` },
  ])('puts $name on the host without a second extension', ({ name, expected }) => {
    // A known extension is recognised in any case and keeps its spelling: 'goods/a.JPEG' gains
    // neither ".png" nor lower case.
    expect(imageAddress(HOST, name)).toBe(expected)
  })

  it('keeps a relative or empty host as the address\'s start', () => {
    expect(imageAddress('/cdn/rezurova', 'series/a')).toBe('/cdn/rezurova/series/a.png')
    // With no host the joining slash remains, so the result is a path from the root.
    expect(imageAddress('', 'series/a')).toBe('/series/a.png')
  })
})

describe('image hosts of the filters', () => {
  // Drops the filters loaded with stubbed hosts, so a later import does not get them from the
  // module cache.
  afterEach(() => {
    vi.resetModules()
  })

  async function filtersWith(hotcache: string, rezurova: string) {
    // Order matters: the cache is emptied and both variables are set before the import, so code
    // that reads them while loading sees these hosts.
    vi.resetModules()
    vi.stubEnv('VITE_IMAGE_HOTCACHE', hotcache)
    vi.stubEnv('VITE_IMAGE_REZUROVA', rezurova)
    return import('@/util/filter')
  }

  it('build static images on the static host and product images on the resource host', async () => {
    const { buildImagePath, buildTavikImagePath } = await filtersWith('https://hot.example.test', '/cdn/rezurova')
    expect(buildImagePath('icon/home')).toBe('https://hot.example.test/icon/home.png')
    expect(buildImagePath('/icon/home', 'jpg')).toBe('https://hot.example.test/icon/home.jpg')
    // A different host from the two lines above, which shows that each helper keeps to its own
    // variable.
    expect(buildTavikImagePath('goods/A1')).toBe('/cdn/rezurova/goods/A1.png')
  })

  it('build a series\' lid and box top on the resource host, and nothing without a code', async () => {
    const { buildSeriesImage } = await filtersWith('https://hot.example.test', 'https://res.example.test')
    expect(buildSeriesImage('S100')).toEqual({
      boxTopImg: 'https://res.example.test/series_boxlid_S100.png',
      boxCoverImg: 'https://res.example.test/series_boxtop_S100.png',
    })
    expect(buildSeriesImage('')).toEqual({})
    expect(buildSeriesImage(undefined)).toEqual({})
  })
})
