// Amounts are yuan on the wire and in the screens; sums are done in whole cents so that
// no float residue such as "14.899999999999999" reaches a server.

/** The amount in whole cents; NaN when it is not a number. */
export function toCents(yuan: number | string): number {
  const value = typeof yuan === 'number' ? yuan : yuan.trim() ? Number(yuan) : Number.NaN
  return Number.isFinite(value) ? Math.round(value * 100) : Number.NaN
}

/**
 * The amount as the whole cents that WeChat's reports take: rounded, since 69.99 × 100 is
 * 6998.999… and cutting it would lose a cent; 0 for anything that is no amount.
 */
export function wholeCents(yuan: unknown): number {
  if (typeof yuan !== 'number' && typeof yuan !== 'string')
    return 0
  const cents = toCents(yuan)
  return Number.isNaN(cents) ? 0 : cents
}

/** Cents as a yuan text with two decimals, such as "12.50". */
export function centsToText(cents: number): string {
  const whole = Math.round(cents)
  const sign = whole < 0 ? '-' : ''
  const size = Math.abs(whole)
  return `${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`
}
