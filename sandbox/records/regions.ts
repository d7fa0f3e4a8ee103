// The constants host's region tables, kept as one tree.

export interface RegionDistrict {
  label: string
  value: string
}

export interface RegionCity extends RegionDistrict {
  districts: RegionDistrict[]
}

/** A province with its cities and their districts; the host serves the tree as three tables. */
export interface RegionProvince extends RegionDistrict {
  cities: RegionCity[]
}
