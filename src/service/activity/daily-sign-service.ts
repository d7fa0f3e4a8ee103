import type { ServerResult } from '@/service/base'
import { BaseService, isRecord } from '@/service/base'

/** One received prize of a coupon template. */
export interface TemplatePrize {
  prizeClassify?: string
  prizeType?: string
  prizePrice?: number | string
  prizeName?: string
  prizeAmount?: number
  prizeDescription?: string
}

/** The claim of a coupon template on the shop server. */
export class DailySignService extends BaseService {
  /** A failed request gives an empty record: its callers find neither `success` nor `data`. */
  static async getDailyCouponPrize(userToken: string, couponTemplate: string): Promise<ServerResult<TemplatePrize[]>> {
    const reply = await this.myPost<TemplatePrize[]>('/getNewCouponTemplateV2.json', { userToken, couponTemplate }, true)
    return isRecord(reply) ? reply : {}
  }
}
