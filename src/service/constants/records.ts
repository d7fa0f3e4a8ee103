/** One entry of a region table; the app shows and stores its `label`. */
export interface RegionEntry {
  label: string
}

/**
 * The three tables of the address form, each by position in the one before: the provinces,
 * the cities of each province, the districts of each city of each province.
 */
export interface RegionTables {
  PROVINCE: RegionEntry[]
  CITY: RegionEntry[][]
  DISTINCT: RegionEntry[][][]
}

export type RegionTableKey = keyof RegionTables
