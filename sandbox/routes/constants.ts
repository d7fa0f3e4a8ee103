import type { RegionDistrict } from '../records/regions'
import type { Area } from '../register'
import { constants } from '../register'

function entry({ label, value }: RegionDistrict): RegionDistrict {
  return { label, value }
}

/** The address form's tables, each by position in the one before, as plain JSON lists. */
export const regionTables: Area = (app) => {
  constants(app, '/constants/map/province.min.js', context => context.state.regions.map(entry))
  constants(app, '/constants/map/city.min.js', context => context.state.regions.map(province => province.cities.map(entry)))
  constants(app, '/constants/map/area.min.js', context => context.state.regions.map(province =>
    province.cities.map(city => city.districts.map(entry))))
}
