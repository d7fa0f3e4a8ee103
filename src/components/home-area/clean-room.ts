import { isRecord } from '@/service/base/result'

function switchedOff(field: unknown): boolean {
  return isRecord(field) && (field.status === false || (isRecord(field.value) && field.value.status === false))
}

/**
 * A room as the blocks may show it: list fields keep only their entries that are switched
 * on, any other switched-off field goes; plain texts and numbers stay.
 */
export function cleanRoom<T extends Record<string, unknown>>(room: T): T {
  const cleaned: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(room)) {
    if (Array.isArray(field))
      cleaned[key] = field.filter(entry => !switchedOff(entry))
    else if (!switchedOff(field))
      cleaned[key] = field
  }
  return cleaned as T
}
