import type { MaskedReply } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'

/** Records the ad click through which a signed-in user came. */
export class AdService extends CommonBaseService {
  static addAdClickId(clickId: string): Promise<MaskedReply> {
    return this.doPost('/api/orderAd/addUserAd', { reqParam: clickId })
  }
}
