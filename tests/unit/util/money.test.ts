/*
 * Checks the conversion between yuan amounts and whole cents, where floating point is the main
 * hazard. The two readers differ on bad input: toCents answers NaN, wholeCents 0.
 */
import { describe, expect, it } from 'vitest'
import { centsToText, toCents, wholeCents } from '@/util/money'

describe('cents', () => {
  it.each([
    { yuan: '12.50', cents: 1250 },
    { yuan: 12.5, cents: 1250 },
    { yuan: 19.9 - 5, cents: 1490 },
    { yuan: 0.1 + 0.2, cents: 30 },
    { yuan: '0', cents: 0 },
    { yuan: -3, cents: -300 },
  ])('reads $yuan as $cents cents', ({ yuan, cents }) => {
    // Rounding absorbs the error of sums: 19.9 - 5 is slightly under 14.9 and still gives 1490.
    expect(toCents(yuan)).toBe(cents)
  })

  it.each(['', '  ', 'abc', Number.NaN, Number.POSITIVE_INFINITY])('reads %j as no amount', (yuan) => {
    // Blank text needs its own check, as Number('') is 0.
    expect(toCents(yuan)).toBeNaN()
  })

  it.each([
    { cents: 1250, text: '12.50' },
    { cents: 5, text: '0.05' },
    { cents: 0, text: '0.00' },
    { cents: 76800, text: '768.00' },
    { cents: -990, text: '-9.90' },
  ])('writes $cents cents as "$text"', ({ cents, text }) => {
    expect(centsToText(cents)).toBe(text)
  })

  // each of these times 100 falls just under its whole cent in floating point
  it.each([
    { yuan: 69.99, cents: 6999 },
    { yuan: '69.99', cents: 6999 },
    { yuan: 0.29, cents: 29 },
    { yuan: 19.99, cents: 1999 },
    { yuan: '19.99', cents: 1999 },
  ])('reports $yuan as $cents whole cents', ({ yuan, cents }) => {
    // 69.99 * 100 is about 6998.999999999999, so cutting off the fraction would lose a cent.
    expect(wholeCents(yuan)).toBe(cents)
  })

  it.each([undefined, null, '', 'abc', Number.NaN, { price: 1 }])('reports %j as 0 whole cents', (yuan) => {
    expect(wholeCents(yuan)).toBe(0)
  })
})
