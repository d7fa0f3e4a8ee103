// Servers size their buttons and icons in design units (1/750 of the screen width) and
// send bare numbers; a value that already carries its unit is used as it stands.

const BARE_NUMBER = /^\d+(?:\.\d+)?$/

/** A CSS length for a server size, `fallback` when none is given. */
export function cssLength(value: number | string | null | undefined, fallback: string): string {
  if (typeof value === 'number')
    return Number.isFinite(value) ? `${value}rpx` : fallback
  if (typeof value !== 'string' || !value.trim())
    return fallback
  const text = value.trim()
  return BARE_NUMBER.test(text) ? `${text}rpx` : text
}
