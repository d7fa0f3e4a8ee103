/** The editor's starting text: the price with at most two decimals, "0" for none. */
export function priceTextOf(price: unknown): string {
  const value = Number(price)
  if (!Number.isFinite(value) || value <= 0)
    return '0'
  return String(Math.round(value * 100) / 100)
}

/** The typed price as a number, or null when it is not a price above 0 (empty counts as 0). */
export function typedPrice(text: string): number | null {
  const value = Number(text || '0')
  return Number.isFinite(value) && value > 0 ? value : null
}
