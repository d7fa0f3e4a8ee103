import type { RegionEntry, RegionTables } from './records'
import { isRecord } from '@/util/is-record'

type Check<T> = (value: unknown) => value is T

function isEntry(value: unknown): value is RegionEntry {
  return isRecord(value) && typeof value.label === 'string'
}

function listOf<T>(check: Check<T>): Check<T[]> {
  return (value: unknown): value is T[] => Array.isArray(value) && value.every(check)
}

// Inner lists may be empty (a city without districts); a table without any entry is no table.
function table<T>(check: Check<T[]>): Check<T[]> {
  return (value: unknown): value is T[] => check(value) && value.length > 0
}

export const isRegionTable: { [K in keyof RegionTables]: Check<RegionTables[K]> } = {
  PROVINCE: table(listOf(isEntry)),
  CITY: table(listOf(listOf(isEntry))),
  DISTINCT: table(listOf(listOf(listOf(isEntry)))),
}
