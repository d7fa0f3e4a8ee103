/*
 * Types runs of digit keys into an amount one after another and compares the text left at the end:
 * leading 0, single point, two decimals and the length cap.
 */
import type { DigitValue } from '@/components/common/digit-keys'
import { describe, expect, it } from 'vitest'
import { typeAmountKey } from '@/components/common/amount-keys'

/**
 * Each key works on the text the key before it left, so a refused key just hands the text on: [1,
 * '.', '.', 2] goes '1', '1.', '1.', '1.2'.
 */
function typed(keys: DigitValue[], start = '', maxLength?: number): string {
  return keys.reduce<string>((text, key) => typeAmountKey(text, key, { maxLength }), start)
}

describe('typing an amount', () => {
  it.each<[string, DigitValue[], string, number | undefined, string]>([
    ['a lone 0 ignores another 0', [0, 0, 5], '', undefined, '5'],
    ['a lone 0 keeps the point', [0, '.', 5, 5, 5], '', undefined, '0.55'],
    ['a point and two decimals from 0', ['.', 5, 0, 1], '0', undefined, '0.50'],
    ['digits replace the 0', [5, 2], '0', undefined, '52'],
    ['one point only', [1, '.', '.', 2], '', undefined, '1.2'],
    ['an empty amount takes a point first', ['.', 5], '', undefined, '.5'],
    ['no limit before the point without a length', [1, 2, 3, 4, 5, 6, 7, 8, 9, 1], '', undefined, '1234567891'],
    ['nine characters at most with a length of 9', [1, 2, 3, 4, 5, 6, 7, 8, 9, 1], '', 9, '123456789'],
    ['a key after the whole balance', [3], '12.5', 9, '12.53'],
  ])('%s', (_name, keys, start, maxLength, expected) => {
    expect(typed(keys, start, maxLength)).toBe(expected)
  })
})
