import type { RegionEntry, RegionTables } from '@/service/constants/records'

export type Indices = [number, number, number]

/** The three columns the picker shows at these positions. */
export function columnsAt(tables: Partial<RegionTables>, [province, city]: Indices): [RegionEntry[], RegionEntry[], RegionEntry[]] {
  const provinces = tables.PROVINCE ?? []
  const cities = tables.CITY?.[province] ?? []
  const districts = tables.DISTINCT?.[province]?.[city] ?? []
  return [provinces, cities, districts]
}

/** Positions after one column moved: the columns to its right start again at their first entries. */
export function movedColumn(indices: Indices, column: number, value: number): Indices {
  if (column === 0)
    return [value, 0, 0]
  if (column === 1)
    return [indices[0], value, 0]
  return [indices[0], indices[1], value]
}

function positionOf(entries: RegionEntry[], label: string): number {
  return Math.max(0, entries.findIndex(entry => entry.label === label))
}

/** The positions of a stored region, each 0 where no entry matches. */
export function indicesOf(tables: Partial<RegionTables>, [province, city, district]: string[]): Indices {
  const p = positionOf(tables.PROVINCE ?? [], province)
  const c = positionOf(tables.CITY?.[p] ?? [], city)
  const d = positionOf(tables.DISTINCT?.[p]?.[c] ?? [], district)
  return [p, c, d]
}

/** The names at the chosen positions, or null when the province or city list is empty. */
export function regionAt(tables: Partial<RegionTables>, indices: Indices): string[] | null {
  const [provinces, cities, districts] = columnsAt(tables, indices)
  if (provinces.length === 0 || cities.length === 0)
    return null
  const province = provinces[indices[0]]
  const city = cities[indices[1]]
  if (!province || !city)
    return null
  return [province.label, city.label, districts[indices[2]]?.label ?? '']
}

export function hasAllTables(tables: Partial<RegionTables>): boolean {
  return Boolean(tables.PROVINCE?.length && tables.CITY?.length && tables.DISTINCT?.length)
}
