import { isRecord } from './envelope'

// Readers for call fields, which arrive as whatever the client put there.

/** A text field, trimmed; a number counts as its text, anything else as empty. */
export function text(value: unknown): string {
  if (typeof value === 'string')
    return value.trim()
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A page request: `pageNo` from 1, `pageSize` from 1 to 100 (`defaultSize`, 20 unless given, when absent). */
export function page(fields: Record<string, unknown>, defaultSize = 20): { pageNo: number, pageSize: number } {
  const whole = (value: unknown, fallback: number): number => {
    const number = Number(value)
    return Number.isInteger(number) && number > 0 ? number : fallback
  }
  return { pageNo: whole(fields.pageNo, 1), pageSize: Math.min(whole(fields.pageSize, defaultSize), 100) }
}

export function pageOf<T>(list: T[], { pageNo, pageSize }: { pageNo: number, pageSize: number }): T[] {
  return list.slice((pageNo - 1) * pageSize, pageNo * pageSize)
}
