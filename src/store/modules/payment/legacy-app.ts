import type { AppPaymentParameters, LegacyContext, LegacyOutcome } from './legacy-records'
import type { BuyParameter, PurchaseResult } from './records'
import { isRecord, replyMessage } from '@/service/base'
import { withoutSecrets } from '@/service/payment/diagnostics'
import { PaymentService } from '@/service/payment/PaymentService'
import { payOrderRecord } from './legacy-fields'
import { PAYMENT_FAILED, payOnPhone } from './legacy-phone'
import { failure } from './legacy-records'

const ORDER_FAILED = '支付下单失败'

/**
 * The app's pay order names no trade whose drawn items could be asked for, so a paid
 * purchase ends with a result that says there is nothing to show.
 */
export const PAID_WITHOUT_ITEMS: PurchaseResult = { success: true, isSuccess: true, showResult: false }

function parameters(requestPayment: unknown): AppPaymentParameters | undefined {
  try {
    const parsed: unknown = JSON.parse(String(requestPayment))
    return isRecord(parsed) ? parsed as AppPaymentParameters : undefined
  }
  catch (error) {
    console.warn('支付参数无法读取', error)
    return undefined
  }
}

/** The app pays a WeChat Pay order of the shop server through WeChat's app payment. */
export async function appPurchase(context: LegacyContext, bp: BuyParameter, price: string, mchId: string): Promise<LegacyOutcome> {
  const record = payOrderRecord(context, bp, price, mchId)
  console.info('支付参数', withoutSecrets(record))
  const reply = await PaymentService.queryWepayOrderInfo(record)
  if (reply.success !== true)
    return failure(replyMessage(reply, ORDER_FAILED))
  const found = parameters(reply.requestPayment)
  if (!found)
    return failure(PAYMENT_FAILED)
  const orderInfo = {
    appid: found.appId,
    noncestr: found.nonceStr,
    package: found.packageValue,
    partnerid: found.partnerId,
    prepayid: found.prepayId,
    timestamp: found.timeStamp,
    sign: found.sign,
  }
  const unpaid = await payOnPhone({ provider: 'wxpay', orderInfo })
  return unpaid ? failure(unpaid) : { result: { ...PAID_WITHOUT_ITEMS } }
}
