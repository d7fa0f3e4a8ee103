import type { EquityItem, RedeemRecord } from './records'
import type { MaskedReply } from '@/service/base'
import { BaseService } from '@/service/base'

/** Gift-pack codes on the common platform server; the server answers for the token's user. */
export class RedeemService extends BaseService {
  static useExchangeCode({ userId, redeemCode }: { userId: string, redeemCode: string }): Promise<MaskedReply<EquityItem[]>> {
    return this.doPost('/redeem/code/use', { reqParam: { userId, redeemCode } }, true)
  }

  static queryExchangeCodeRecord({ userId }: { userId: string }): Promise<MaskedReply<RedeemRecord[]>> {
    return this.doPost('/redeem/code/log/paging', { reqParam: userId }, true)
  }
}
