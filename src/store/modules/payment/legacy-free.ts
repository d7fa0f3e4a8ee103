import type { LegacyContext, LegacyOutcome } from './legacy-records'
import type { BuyParameter, PurchaseResult } from './records'
import type { MaskedReply } from '@/service/base'
import type { Reply } from '@/service/payment/PaymentService'
import { isRecord, isSuccess } from '@/service/base'
import { OrderService } from '@/service/order/OrderService'
import { PaymentService } from '@/service/payment/PaymentService'
import { BUY_TYPE } from '@/service/vennar/trade/buy-type'
import { amountText, couponCodeOf, freeRecord } from './legacy-fields'
import { failure } from './legacy-records'

const POSTAGE_NOT_CONFIRMED = '查询订单结果失败'
const NOT_BOUGHT = '查询支付结果失败'

/** `success` and a `data` value, as every legacy reply must carry to count. */
function isDone(reply: MaskedReply | Reply): reply is Reply & { success: true } {
  return isSuccess(reply) && reply.data !== undefined && reply.data !== null
}

function notDone(reply: MaskedReply | Reply, fallback: string): LegacyOutcome {
  const view = isRecord(reply) && typeof reply.resultView === 'string' ? reply.resultView : ''
  return failure(view || fallback)
}

/** Nothing is left to pay: postage is confirmed, tickets and boxes are bought at once. */
export async function freePurchase(context: LegacyContext, bp: BuyParameter, price: string): Promise<LegacyOutcome> {
  console.info('业务类型', bp.tradeType)
  console.info('购买类型', bp.buyType)
  if (bp.buyType === BUY_TYPE.POSTAGE) {
    const reply = await OrderService.confirmPost({
      userToken: context.rootState.auth.userToken,
      productId: bp.productId,
      pointNo: bp.pointNo,
      cashAmount: amountText(price),
      assetsAmount: context.state.usedAssets || 0,
      depositType: null,
      couponCode: couponCodeOf(context),
    })
    return isDone(reply) ? { result: reply.data as PurchaseResult } : notDone(reply, POSTAGE_NOT_CONFIRMED)
  }
  const record = freeRecord(context, bp, price)
  if (bp.buyType === BUY_TYPE.ICHIBANSHO_TICKETS) {
    const reply = await PaymentService.buy(record)
    return isDone(reply) ? { result: reply.data as PurchaseResult } : notDone(reply, NOT_BOUGHT)
  }
  // the blind-box reply carries what was drawn beside its data, so the whole reply is the result
  const reply = await PaymentService.buyBlindBox(record, { blindBoxPointNo: bp.pointNo ?? '' })
  return isDone(reply) ? { result: reply as PurchaseResult } : notDone(reply, NOT_BOUGHT)
}
