/*
 * Runs one purchase from the choice of a pay type to the buy result, and hands failures on the way
 * back as an outcome instead of a rejection. The pay type comes first because the payment config
 * sent with the new trade is built from it. The trade number then keys the pre-pay query, whose
 * reply decides whether the phone is asked to pay at all. Helpers and steps signal trouble by
 * throwing a text meant for the user, and the one catch in `tradeBuy` turns it into the failure
 * message.
 */
import type { ActionContext } from 'vuex'
import type { RootState } from '../../types'
import type { BuyCall, PurchaseOutcome } from './buy-call'
import type { PaymentState } from './index'
import type { PaymentParameters } from './payment-parameters'
import type { ServerResult } from '@/service/base'
import type { PayTypeConfig } from '@/service/payment/PaymentService'
import type { PayType } from '@/service/vennar/trade/pay/PayService'
import type { TradeType } from '@/service/vennar/trade/trade-type'
import { WECHAT_PLATFORM } from '@/config'
import { PAYMENT_OK, requestPayment } from '@/platform/payment'
import { PaymentService } from '@/service/payment/PaymentService'
import { BuyService } from '@/service/vennar/trade/BuyService'
import { PAY_PROVIDER, PAY_TYPE, PayService, supportedPayTypes } from '@/service/vennar/trade/pay/PayService'
import { PrePayService } from '@/service/vennar/trade/PrePayService'
import { isRecord } from '@/util/is-record'
import { toCents } from '@/util/money'
import { choosePayType } from './pay-type-choice'
import { readPaymentParameters } from './payment-parameters'

/**
 * CANCELLED, NO_PAY_TYPE, NOT_PAID and PAID_PENDING are used as they stand; the others fill in
 * only where the server's reply carries no text of its own.
 */
export const TRADE_BUY_TEXT = {
  CANCELLED: '支付取消',
  NO_PAY_TYPE: '暂无可用支付方式',
  NOT_CREATED: '创建订单失败',
  PRE_PAY_FAILED: '创建订单失败~',
  NO_PAYMENT_PARAMETERS: '当前下单人数过多，下单失败',
  EMPTY_PAYMENT_PARAMETERS: '支付下单失败',
  NOT_PAID: '支付未能完成',
  NO_RESULT: '查询订单结果失败',
  /** once the phone has paid, a late result is no failed purchase */
  PAID_PENDING: '订单处理中，稍后可在我的塔维中查看',
} as const

const APP_PLATFORMS = ['android', 'ios']

/** The sheet's amount text; anything unreadable is nothing to pay. */
function centsOf(price: unknown): number {
  const cents = typeof price === 'number' || typeof price === 'string' ? toCents(price) : 0
  // Keeps NaN and Infinity away from `choosePayType`; both count as 0 cents.
  return Number.isFinite(cents) ? cents : 0
}

/**
 * Reply fields are not trusted to be texts: a number or null becomes '', so the `||` chains below
 * move on to their next choice.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The app build pays with Alipay only; the mini program offers what the server allows. */
function candidatesOf(platform: string, config: PayTypeConfig | null): PayType[] {
  if (platform !== WECHAT_PLATFORM)
    return [PAY_TYPE.ALI_PAY]
  const listed = config?.payPlatFormTypes
  // Only a missing list falls back to WeChat pay. A list with nothing left after
  // `supportedPayTypes` stays empty, and `payTypeOf` then refuses the purchase.
  return Array.isArray(listed) ? supportedPayTypes(listed) : [PAY_TYPE.WECHAT_MP_PAY]
}

async function payTypeOf({ dispatch, rootState }: ActionContext<PaymentState, RootState>, price: string): Promise<PayType> {
  const config = await dispatch('queryPayType') as PayTypeConfig | null
  const candidates = candidatesOf(rootState.platform, config)
  console.info('支付方式候选', candidates)
  if (candidates.length === 0)
    throw new Error(TRADE_BUY_TEXT.NO_PAY_TYPE)
  const chosen = await choosePayType(candidates, centsOf(price))
  if (!chosen)
    throw new Error(TRADE_BUY_TEXT.CANCELLED)
  return chosen
}

/** Nobody waits for the report of an unpaid trade, and its failure changes nothing. */
function reportUnpaid(tradeNo: string, tradeType: TradeType): void {
  // Not awaited, so the catch here is what keeps a failed report from becoming an unhandled
  // rejection.
  BuyService.tradeFail({ tradeNo, tradeType }).catch((error: unknown) => console.error(error))
}

/** An Alipay record names its own `orderInfo` text, which then goes to the phone in place of the record. */
async function phonePays(provider: string, parameters: PaymentParameters): Promise<boolean> {
  const fields = isRecord(parameters) ? parameters : {}
  // Logs the field names only, which keeps the payment values out of the console.
  console.info('支付参数', Object.keys(fields))
  // The order matters: a record's own `orderInfo` overrides the one before it, and `provider`
  // comes last so no field of the record can replace it.
  const answer = await requestPayment({ orderInfo: parameters, ...fields, provider })
  console.info('支付结果', answer.errMsg)
  return answer.errMsg === PAYMENT_OK
}

/**
 * Creates, pays and confirms one trade. Once the phone has paid, a result that does not come
 * in time ends as `paid`, so the sheet closes instead of inviting a second payment.
 */
export async function tradeBuy(context: ActionContext<PaymentState, RootState>, call: BuyCall): Promise<PurchaseOutcome> {
  const { rootState } = context
  const buyParameter = call.buyParameter
  const tradeType = buyParameter.tradeType as TradeType
  let paid = false
  try {
    const payType = await payTypeOf(context, call.price)
    const payParameter = PayService.getPayConfig(payType, buyParameter)
    // Runs after `getPayConfig`, which still sees the amounts. It writes into the caller's own
    // object, so they stay null there once the call ends.
    Object.assign(buyParameter, { unSync: true, cashAmount: null, couponAmount: null, payType: null })

    const trade = await BuyService.createTrade({ ...buyParameter, tradeType }, payParameter)
    const tradeNo = isRecord(trade) && trade.success === true ? text(trade.tradeNo) : ''
    console.info('创建订单', tradeNo)
    if (!tradeNo)
      throw new Error((isRecord(trade) && text(trade.message)) || TRADE_BUY_TEXT.NOT_CREATED)

    const prePay = await PrePayService.queryPrePayResult({ tradeNo, userId: rootState.auth.userId })
    if (!prePay.success)
      throw new Error(prePay.message || TRADE_BUY_TEXT.PRE_PAY_FAILED)
    const { pullUpPaymentSwitch, requestPayment: parametersText } = prePay.data
    if (pullUpPaymentSwitch === true) {
      if (!text(parametersText)) {
        reportUnpaid(tradeNo, tradeType)
        throw new Error(text(prePay.message) || TRADE_BUY_TEXT.NO_PAYMENT_PARAMETERS)
      }
      const lowerCase = APP_PLATFORMS.includes(rootState.platform) && payParameter.provider === PAY_PROVIDER.WXPAY
      const parameters = readPaymentParameters(text(parametersText), lowerCase)
      if (!parameters)
        throw new Error(text(prePay.resultView) || text(prePay.message) || TRADE_BUY_TEXT.EMPTY_PAYMENT_PARAMETERS)
      if (!await phonePays(payParameter.provider, parameters)) {
        reportUnpaid(tradeNo, tradeType)
        throw new Error(TRADE_BUY_TEXT.NOT_PAID)
      }
      // Set before the result query, so a throw from there on is reported as pending, not as a
      // failed payment.
      paid = true
    }

    // A redraw is looked up under its original order: with `originOrderNo` "A1" and new trade
    // "B2", B2 is paid but the result of A1 is queried.
    const resultOf = text(buyParameter.reDrawConfigReq?.originOrderNo) || tradeNo
    const outcome = await PaymentService.queryBuyResult({ tradeNo: resultOf })
    console.info('查询订单结果', resultOf, outcome.success)
    if (!outcome.success || !outcome.data) {
      const reply: ServerResult = outcome
      throw new Error(text(reply.message) || text(reply.resultView) || TRADE_BUY_TEXT.NO_RESULT)
    }
    return { result: outcome.data }
  }
  catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    console.error('支付失败', message)
    // After a payment the error's own message reaches only the log; without one, `paid` is left
    // out and the message is passed on.
    return { failure: paid ? { message: TRADE_BUY_TEXT.PAID_PENDING, paid } : { message } }
  }
}
