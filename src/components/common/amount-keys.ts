import type { DigitValue } from './digit-keys'

/** At most this many characters; undefined leaves the length open. */
export interface AmountKeyRule {
  maxLength?: number
}

/**
 * The typed amount after one more key: a lone "0" gives way to a digit and keeps a point,
 * one point at most, two decimals at most.
 */
export function typeAmountKey(text: string, key: DigitValue, rule: AmountKeyRule = {}): string {
  if (rule.maxLength !== undefined && text.length >= rule.maxLength)
    return text
  if (text === '0') {
    if (key === 0)
      return text
    return key === '.' ? '0.' : String(key)
  }
  const point = text.indexOf('.')
  if (point >= 0 && (key === '.' || text.length - point - 1 >= 2))
    return text
  return text + String(key)
}
