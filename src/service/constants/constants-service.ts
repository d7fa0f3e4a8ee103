import type { RegionEntry, RegionTableKey, RegionTables } from './records'
import type { Fields } from '@/service/base'
import { Config } from '@/config'
import { BaseService, TIMEOUT } from '@/service/base'
import { isRegionTable } from './region-shape'

const { Constants } = Config.server

const PATHS: Record<RegionTableKey, string> = {
  PROVINCE: '/constants/map/province.min.js',
  CITY: '/constants/map/city.min.js',
  DISTINCT: '/constants/map/area.min.js',
}

/** The region tables of the constants host, each asked once a run and then answered from the cache. */
export class ConstantsService extends BaseService {
  /** Only tables that arrived whole; a missing one is asked again at the next call. */
  static regionCache: Partial<RegionTables> = {}

  static getScheme(): string {
    return Constants.scheme
  }

  static getEndpoint(): string {
    return `${Constants.endpoint}${Constants.prefix}`
  }

  /** The host takes plain query fields, not the client envelope. */
  static getParams(fields: Fields): Fields {
    return fields
  }

  static async province(): Promise<RegionEntry[]> {
    return await this.table('PROVINCE') ?? []
  }

  static async city(): Promise<RegionEntry[][]> {
    return await this.table('CITY') ?? []
  }

  static async area(): Promise<RegionEntry[][][]> {
    return await this.table('DISTINCT') ?? []
  }

  private static async table<K extends RegionTableKey>(key: K): Promise<RegionTables[K] | undefined> {
    const held = ConstantsService.regionCache[key]
    if (held)
      return held
    let reply: unknown
    try {
      reply = await this.myGet(PATHS[key], {}, false, 0, TIMEOUT.FORM)
    }
    catch (error) {
      // a table that cannot be had leaves the picker empty, as a malformed one does
      console.error(`region table ${key} not fetched`, error)
      return undefined
    }
    if (!isRegionTable[key](reply))
      return undefined
    ConstantsService.regionCache[key] = reply
    return reply
  }
}
