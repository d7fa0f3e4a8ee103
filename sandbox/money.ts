// Amounts travel as yuan; the ledger counts whole cents so that sums stay exact.

/** A positive amount with at most two decimals, as a number or its text, in cents; else undefined. */
export function positiveCents(amount: unknown): number | undefined {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() ? Number(amount) : Number.NaN
  if (!Number.isFinite(value) || value <= 0)
    return undefined
  const cents = Math.round(value * 100)
  return Math.abs(value * 100 - cents) < 1e-6 ? cents : undefined
}

export function centsOf(yuan: number): number {
  return Math.round(yuan * 100)
}

export function yuanOf(cents: number): number {
  return cents / 100
}
