import type { IchibanshoRoomDetail, OperationZonePage } from './records'
import type { Fields, MaskedReply } from '@/service/base'
import { Config } from '@/config'
import { BaseService, isCodeSuccess, TIMEOUT } from '@/service/base'

const { BlindBox } = Config.server

/** Ichibansho rooms and the yifanshang operation zones; this prefix answers `code` 200 for success. */
export class IchibanshoRoomService extends BaseService {
  static getEndpoint(): string {
    return `${BlindBox.endpoint}${BlindBox.prefix.yifanshang}`
  }

  /** `type` is the direction from `seriesCurrent` to the set wanted; none asks that set itself. */
  static getRoomDetail(userToken: string, seriesCode: string, seriesCurrent?: number | null, type?: number | null): Promise<MaskedReply<IchibanshoRoomDetail>> {
    return this.myPost<IchibanshoRoomDetail>('/roomDetails.json', { userToken, seriesCode, seriesCurrent, type }, true)
  }

  /** The price of every ticket left in the set, or null. */
  static async getAllPrice(userToken: string, roomId: number | string, seriesCurrent: number, buyAll = 1): Promise<number | string | null> {
    const reply = await this.myPost<number | string>('/allPrice.json', { userToken, roomId, seriesCurrent, buyAll }, true)
    return isCodeSuccess(reply) ? reply.data ?? null : null
  }

  static async getYiFanShangZone(fields: Fields): Promise<OperationZonePage | null> {
    const reply = await this.myJson<OperationZonePage>('/operationZoneCtl/getOperationZone', fields, true, 0, TIMEOUT.JSON)
    return isCodeSuccess(reply) ? reply.data ?? null : null
  }
}
