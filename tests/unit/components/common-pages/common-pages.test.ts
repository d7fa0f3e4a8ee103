/*
 * Checks the address and share-link handling of the common pages and the channel match of an ad.
 * Addresses may arrive with several layers of encoding, so the first suite covers both the
 * decoding and the decision whether the result may be opened. The share-link suite is a round
 * trip: a path is built, split into a query by hand, and read back through the page-options
 * reader.
 */
import { describe, expect, it } from 'vitest'
import { routesToOwnTarget } from '@/components/pages/common-pages/ad-target'
import { imgPageFromQuery, imgPageSharePath } from '@/components/pages/common-pages/img-page-share'
import { openableAddress, webAddressOf } from '@/components/pages/common-pages/web-address'
import { readPageOptions } from '@/platform/page-options/decode-once'

/**
 * Contains an encoded "&" of its own (%26). Decoding one layer too many would turn a=1%262 into
 * a=1&2, so the tests notice if unwrapping goes past the address itself.
 */
const AGREEMENT = 'https://static.example.com/agreement.html?a=1%262'

describe('the web page\'s address', () => {
  // One and two extra layers both end at the same address, and the address without an extra layer
  // is left alone. A malformed sequence is returned unchanged instead of throwing.
  it.each([
    ['an address decoded once already', AGREEMENT, AGREEMENT],
    ['an address encoded once more by its opener', encodeURIComponent(AGREEMENT), AGREEMENT],
    ['an address encoded twice more', encodeURIComponent(encodeURIComponent(AGREEMENT)), AGREEMENT],
    ['a malformed "%" kept as it is', 'abc%E0%A4%A', 'abc%E0%A4%A'],
    ['nothing', undefined, ''],
  ])('%s', (_name, url, expected) => {
    expect(webAddressOf(url)).toBe(expected)
  })

  // Plain http is accepted for loopback and refused elsewhere. The encoded script address shows
  // that the decision is made on the decoded text, so encoding does not get one past the check.
  it.each([
    ['https', AGREEMENT, AGREEMENT],
    ['http on loopback', 'http://127.0.0.1:4321/web-page/a', 'http://127.0.0.1:4321/web-page/a'],
    ['plain http elsewhere', 'http://example.com/', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['an encoded script address', encodeURIComponent('javascript:alert(1)'), undefined],
  ])('opens %s only where allowed', (_name, url, expected) => {
    expect(openableAddress(url)).toBe(expected)
  })
})

describe('the image page\'s share link', () => {
  const param = { pageTitle: '平台资质 & 证照', imgList: ['https://img.example.com/a.png', 'https://img.example.com/b.png?x=1'], shareTitle: '', shareImg: '' }

  it('encodes every value, so a title with "&" reads back whole through the page-options reader', () => {
    const path = imgPageSharePath(param, param.pageTitle)
    expect(path.startsWith('/pages/common/img-page?pageTitle=')).toBe(true)
    expect(path.endsWith('&shareImg=')).toBe(true)
    // Splitting on "?", "&" and "=" works only because the values are encoded: the title holds
    // "&", and the second image address holds both "?" and "=". The values stay encoded here and
    // are left for readPageOptions to decode.
    const query = Object.fromEntries(path.split('?')[1].split('&').map(pair => pair.split('=') as [string, string]))
    expect(Object.keys(query)).toEqual(['pageTitle', 'imgList', 'shareTitle', 'shareImg'])
    // The empty shareTitle comes back as the page title, which was passed as the second argument;
    // every other field returns as it went in.
    expect(imgPageFromQuery(readPageOptions(query))).toEqual({ ...param, shareTitle: param.pageTitle })
  })

  it('stores nothing from a query without both a title and images', () => {
    expect(imgPageFromQuery({ pageTitle: '资质' })).toBeUndefined()
    expect(imgPageFromQuery({ imgList: 'a.png' })).toBeUndefined()
  })
})

describe('an ad\'s channel', () => {
  // Channels are matched as text, so the query's '12' finds the number 12. A missing channel or a
  // missing list gives false.
  it.each([
    ['a listed number given as text', [12, 'wxad_moments'], '12', true],
    ['a listed text', [12, 'wxad_moments'], 'wxad_moments', true],
    ['an unlisted channel', [12], '13', false],
    ['no channel', [12], undefined, false],
    ['no list', undefined, '12', false],
  ])('%s', (_name, reviewNum, comefrom, expected) => {
    expect(routesToOwnTarget(reviewNum, comefrom)).toBe(expected)
  })
})
