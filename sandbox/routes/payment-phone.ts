import type { PhoneAnswer } from '../records/payment'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { isRecord } from '../envelope'
import { text } from '../fields'
import { platform } from '../register'
import { CONTROL_PREFIX } from '../servers'
import { payLegacyOrder } from './legacy-purchase'
import { settleTrade } from './payment-settle'

const ANSWERS: Record<PhoneAnswer, Record<string, unknown>> = {
  ok: { errMsg: 'requestPayment:ok' },
  cancel: { errMsg: 'requestPayment:fail cancel' },
  fail: { errMsg: 'requestPayment:fail 支付失败' },
}

/** The prepay id of WeChat parameters, whichever build's field names they carry. */
function prepayIdOf(fields: Record<string, unknown>): string {
  const packaged = text(fields.package).match(/^prepay_id=(.+)$/)
  return packaged ? packaged[1] : text(fields.prepayid) || text(fields.prepayId)
}

/** The trade an Alipay order text names. */
function alipayTradeOf(orderInfo: unknown): string {
  return typeof orderInfo === 'string' ? orderInfo.match(/"out_trade_no":"([^"]+)"/)?.[1] ?? '' : ''
}

/** Trades are paid as "wx" + trade number; any other prepay id is a shop-server pay order. */
function pay(state: SandboxState, tradeNo: string, prepayId: string): void {
  const trade = state.trades.find(entry => entry.tradeNo === tradeNo)
  if (trade) {
    settleTrade(state, trade)
    return
  }
  if (prepayId)
    payLegacyOrder(state, prepayId)
}

/**
 * The browser build's phone payment: it answers as the test chose (paid by default) and,
 * when paid, tells the servers as the payment provider's notice would.
 */
export const paymentPhone: Area = (app) => {
  platform(app, '/pay/request', (context) => {
    const fields = context.envelope
    const orderInfo = isRecord(fields.orderInfo) ? fields.orderInfo : {}
    const prepayId = prepayIdOf(fields) || prepayIdOf(orderInfo)
    const wechatTrade = prepayId.startsWith('wx') ? prepayId.slice(2) : ''
    const tradeNo = alipayTradeOf(fields.orderInfo) || wechatTrade
    const answer = context.state.payment.phoneAnswer
    context.state.payment.phonePayments.push({ provider: text(fields.provider), tradeNo, prepayId, answer })
    if (answer === 'ok')
      pay(context.state, tradeNo, prepayId)
    return { ...ANSWERS[answer] }
  })

  // `{ answer: 'ok' | 'cancel' | 'fail' }` for every payment after it; a reset brings back 'ok'.
  app.post(`${CONTROL_PREFIX}/pay`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const answer = body.answer
    if (typeof answer !== 'string' || !(answer in ANSWERS))
      return reply.code(400).send({ error: `answer must be one of ${Object.keys(ANSWERS).join(', ')}` })
    app.sandboxState.payment.phoneAnswer = answer as PhoneAnswer
    return { ok: true, answer }
  })

  app.get(`${CONTROL_PREFIX}/pay`, async () => app.sandboxState.payment.phonePayments)
}
