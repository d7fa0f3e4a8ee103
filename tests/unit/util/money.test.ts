import { describe, expect, it } from 'vitest'
import { centsToText, toCents } from '@/util/money'

describe('money in cents', () => {
  it.each([
    [14.9, 1490],
    ['14.90', 1490],
    [0.1 + 0.2, 30],
    [' 3 ', 300],
    ['', Number.NaN],
    ['abc', Number.NaN],
    [Number.NaN, Number.NaN],
    [-2.5, -250],
  ])('toCents(%j) is %i', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  it.each([
    [1250, '12.50'],
    [0, '0.00'],
    [5, '0.05'],
    [-30, '-0.30'],
    [123456, '1234.56'],
  ])('centsToText(%i) is %s', (cents, text) => {
    expect(centsToText(cents)).toBe(text)
  })

  it('sums without float residue', () => {
    const sum = toCents(9.9) + toCents(4.99) + toCents(0.01)
    expect(centsToText(sum)).toBe('14.90')
  })
})
