/*
 * Checks which style properties and values survive the filter, and which image addresses count as
 * being on an allowed host. Both functions take the same kind of settings, a list of image bases
 * and an https switch, so one set with path bases and one with full hosts cover the two setups.
 * Refused input is expected to vanish from the result, not to throw.
 */
import { describe, expect, it } from 'vitest'
import { filterStyleRecord, isImageHostAddress } from '@/util/style-record'

const SANDBOX = { imageBases: ['/cdn/hotcache', '/cdn/rezurova'], httpsOnly: false }
/**
 * One base is plain http on purpose: with httpsOnly set, even a listed base must be refused.
 */
const PRODUCTION = { imageBases: ['https://img.tavik.example', 'http://old.tavik.example'], httpsOnly: true }

describe('the style-record filter', () => {
  it('keeps placement, size, spacing, colour, font, background, border, stacking and transform, in kebab case', () => {
    // Numbers come out as text with no unit added, so left: 0 becomes '0' and zIndex: 3 becomes
    // '3'.
    expect(filterStyleRecord({
      position: 'absolute',
      top: '320rpx',
      left: 0,
      width: '100%',
      marginTop: '12rpx',
      color: '#FFF3C4',
      fontSize: '28rpx',
      backgroundColor: 'rgba(214, 37, 43, 0.8)',
      backgroundImage: 'url(/cdn/rezurova/activity/bg.png)',
      borderRadius: '36rpx',
      zIndex: 3,
      opacity: '0.9',
      transform: 'translateX(-50%) rotate(3deg)',
    }, SANDBOX)).toEqual({
      'position': 'absolute',
      'top': '320rpx',
      'left': '0',
      'width': '100%',
      'margin-top': '12rpx',
      'color': '#FFF3C4',
      'font-size': '28rpx',
      'background-color': 'rgba(214, 37, 43, 0.8)',
      'background-image': 'url(/cdn/rezurova/activity/bg.png)',
      'border-radius': '36rpx',
      'z-index': '3',
      'opacity': '0.9',
      'transform': 'translateX(-50%) rotate(3deg)',
    })
  })

  // The result must be empty, so a row with several properties passes only if each one is dropped.
  // CSS reads u\72l as url, and the protocol-relative row carries a listed path behind another
  // host, so looking for a base anywhere in the value would not do.
  it.each([
    ['a script address', { backgroundImage: 'url(javascript:alert(1))' }],
    ['a quoted script address', { background: 'url("javascript:alert(1)")' }],
    ['an expression', { width: 'expression(alert(1))' }],
    ['an import', { fontFamily: '@import "//evil.example/x.css"' }],
    ['a declaration of its own', { color: 'red; position: fixed' }],
    ['an escaped name', { background: 'u\\72l(//evil.example/x.png)' }],
    ['a foreign image host', { backgroundImage: 'url(https://evil.example/x.png)' }],
    ['a protocol-relative host', { backgroundImage: 'url(//evil.example/cdn/rezurova/x.png)' }],
    ['an unknown function', { width: 'attr(data-x)' }],
    ['a fixed block over the screen', { position: 'fixed' }],
    ['an unlisted property', { pointerEvents: 'none', content: '"x"', behavior: 'url(x.htc)' }],
    ['a value that is no text', { width: { nested: 1 }, height: Number.NaN }],
  ])('drops %s', (_name, style) => {
    expect(filterStyleRecord(style, SANDBOX)).toEqual({})
  })

  it('reads anything but a record as no style', () => {
    expect(filterStyleRecord('color: red', SANDBOX)).toEqual({})
    expect(filterStyleRecord(['color'], SANDBOX)).toEqual({})
    expect(filterStyleRecord(null, SANDBOX)).toEqual({})
  })

  // The third address begins with the text of a listed base but names a longer host, so a bare
  // prefix comparison would accept it.
  it.each([
    ['https://img.tavik.example/a.png', true],
    ['http://old.tavik.example/a.png', false],
    ['https://img.tavik.example.evil.example/a.png', false],
    ['https://img.tavik.example//evil.example/a.png', false],
    ['/cdn/rezurova/a.png', false],
  ])('in production takes %s as an image host address: %s', (address, allowed) => {
    expect(isImageHostAddress(address, PRODUCTION)).toBe(allowed)
  })
})
