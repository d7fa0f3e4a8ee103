/*
 * Carries a mini program purchase from pay order to result. The shop server makes the order, the
 * payment call gets its signature, the phone pays, and the order's trade number then fetches what
 * was bought. The first step that fails ends the purchase, and the later ones do not run.
 */
import type { LegacyContext, LegacyOutcome, LegacyPayOrder } from './legacy-records'
import type { BuyParameter } from './records'
import { replyMessage } from '@/service/base'
import { withoutSecrets } from '@/service/payment/diagnostics'
import { PaymentService } from '@/service/payment/PaymentService'
import { payOrderRecord } from './legacy-fields'
import { payOnPhone } from './legacy-phone'
import { failure } from './legacy-records'
import { paidResult } from './legacy-result'
import { merchantSigningKey, paySignOf } from './legacy-sign'

const ORDER_FAILED = '支付下单失败'

/**
 * A missing or non-string field becomes the empty text, so the word undefined stays out of the
 * signed string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The server's own signature with the time stamp it signed, else one made with a configured key. */
function signature(order: LegacyPayOrder, appId: string): { paySign: string, timeStamp: string } | undefined {
  // The signature covers the stamp, so one without the other is not used.
  if (order.paySign && order.timeStamp)
    return { paySign: order.paySign, timeStamp: order.timeStamp }
  const key = merchantSigningKey()
  if (!key)
    return undefined
  const timeStamp = String(Date.now())
  const fields = { appId, nonceStr: text(order.nonceStr), prePayId: text(order.prePayId), signType: text(order.signType), timeStamp }
  return { paySign: paySignOf(fields, key), timeStamp }
}

/** The mini program pays a WeChat Pay order of the shop server, then asks what it bought. */
export async function miniProgramPurchase(context: LegacyContext, bp: BuyParameter, price: string, mchId: string): Promise<LegacyOutcome> {
  const record = payOrderRecord(context, bp, price, mchId)
  console.info('支付参数', withoutSecrets(record))
  const reply = await PaymentService.makeOrder(record, { classify: bp.classify, type: 'WEH5_OTHER', blindBoxPointNo: bp.pointNo ?? '' })
  if (reply.success !== true)
    return failure(replyMessage(reply, ORDER_FAILED))
  const order = reply as LegacyPayOrder
  const outTradeNo = text(order.outTradeNo)
  // Without a trade number a paid purchase could not be looked up, so this ends before the phone
  // pays.
  if (!outTradeNo)
    return failure(text(reply.resultView) || text(reply.message) || ORDER_FAILED)
  const signed = signature(order, text(record.appId))
  if (!signed)
    return failure(ORDER_FAILED)
  const payObject = {
    package: `prepay_id=${text(order.prePayId)}`,
    signType: text(order.signType),
    sign: text(order.sign),
    nonceStr: text(order.nonceStr),
    paySign: signed.paySign,
    timeStamp: signed.timeStamp,
  }
  const unpaid = await payOnPhone({ provider: 'wxpay', orderInfo: payObject, ...payObject })
  if (unpaid)
    return failure(unpaid)
  // The phone has paid by now, so a result still missing after 10 queries returns a failure with
  // `paid` set.
  return paidResult(outTradeNo, context.rootState.auth.userToken)
}
