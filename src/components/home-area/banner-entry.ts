import type { Banner } from '@/service/catalog/records'
import { isRecord } from '@/service/base/result'

/** The banner record an icon or banner entry holds; an entry without one gives none. */
export function bannerOf(entry: unknown): Banner | undefined {
  const value = isRecord(entry) ? entry.value : undefined
  return isRecord(value) ? value as Banner : undefined
}

export function bannersOf(entries: readonly unknown[] | undefined): Banner[] {
  return (entries ?? []).map(bannerOf).filter((banner): banner is Banner => banner !== undefined)
}
