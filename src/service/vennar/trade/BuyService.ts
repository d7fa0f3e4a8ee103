import type { TradeType } from './trade-type'
import type { TradeBuyParameter, TradeData, TradeFailRequest, TradePayParameter, TradeResult } from './types'
import type { MaskedReply } from '@/service/base'
import { isRecord, isSuccess } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'
import { CREATE_TRADE, tradeFailPath } from './trade-type'

/** Creates trades on the common platform server and reports the ones left unpaid. */
export class BuyService extends CommonBaseService {
  /** The created trade, the refusing reply as it came, or false when the masked request failed. */
  static async createTrade(buyParameter: TradeBuyParameter, payParameter: TradePayParameter): Promise<TradeResult | MaskedReply<TradeData>> {
    const { tradeType } = buyParameter
    const { payProps, payType, orderCreatePayRequest } = payParameter
    console.info('开始支付...', '业务类型', tradeType, '支付类型', payType)
    const reqParam = { ...buyParameter, payProps, payType, orderCreatePayRequest }
    const reply = await this.myJson<TradeData>(CREATE_TRADE[tradeType], { reqParam }, true)
    if (isSuccess(reply))
      return { ...(isRecord(reply.data) ? reply.data : {}), success: true } as TradeResult
    return reply
  }

  /** Fired and forgotten by the purchase; the answer matters to nobody. */
  static async tradeFail({ tradeNo, tradeType }: TradeFailRequest): Promise<unknown> {
    const reply = await this.myJson(tradeFailPath(tradeType), { reqParam: { tradeNo, tradeType } })
    return isSuccess(reply) ? reply.data : false
  }

  static getTrade(tradeType: TradeType): { createTrade: string } {
    return { createTrade: CREATE_TRADE[tradeType] }
  }
}
