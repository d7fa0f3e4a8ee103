/*
 * Tells the phone whether a trade still needs paying and with which parameters, and lets a test
 * script that answer. A plan set through the control path is tied to a position in the trade list
 * and overrides parts of the normal answer; without one, the trade's status and amount decide.
 */
import type { SandboxTrade } from '../records/trades'
import type { Area } from '../register'
import { randomBytes } from 'node:crypto'
import { nowOf } from '../clock'
import { record, text } from '../fields'
import { centsOf } from '../money'
import { prepayPlanOf, readPrepayPlan } from '../prepay-plans'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { CONTROL_PREFIX } from '../servers'
import { tradeOf } from '../trades'

/** Stand-in payment parameters for the phone's payment call, as the server hands them on. */
function paymentParameters(trade: SandboxTrade, now: number): Record<string, unknown> {
  // 16 random bytes as hex make 32 characters.
  const nonceStr = randomBytes(16).toString('hex')
  if (trade.payType === 'ALI_PAY')
    return { orderInfo: `app_id=2021000000000000&biz_content={"out_trade_no":"${trade.tradeNo}","total_amount":"${trade.payAmount.toFixed(2)}"}&sign=sandbox` }
  return {
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr,
    package: `prepay_id=wx${trade.tradeNo}`,
    signType: 'RSA',
    paySign: 'sandbox-signature',
  }
}

/** Whether the phone must pay the trade: only when part of it is left after the coupon and the balance. */
export const tradePrepay: Area = (app) => {
  common(app, '/pay/queryPrePayResult.json', (context) => {
    const user = requireUser(context)
    const trade = tradeOf(context.state, user.userId, text(record(context.envelope.reqParam).orderNo))
    if (!trade)
      return fail('交易不存在')
    if (trade.status === 'FAILED')
      return fail('交易已关闭')
    const plan = prepayPlanOf(context.state, trade)
    // The poll is counted before the comparison: with polls at 0 and afterPolls at 2, the first
    // two calls answer null and the third goes on. A planned failure comes after this check, so it
    // is delayed too.
    if (plan && ++plan.polls <= plan.afterPolls)
      return ok(null)
    if (plan?.fail !== undefined)
      return fail(plan.fail)
    // The nullish fallback lets a plan force false; an "or" here would lose it.
    const pullUpPaymentSwitch = plan?.pullUpPaymentSwitch ?? (trade.status === 'CREATED' && centsOf(trade.payAmount) > 0)
    return ok({
      tradeNo: trade.tradeNo,
      pullUpPaymentSwitch,
      requestPayment: plan?.requestPayment ?? (pullUpPaymentSwitch ? JSON.stringify(paymentParameters(trade, nowOf(context.state))) : ''),
    }, plan?.message === undefined ? {} : { message: plan.message })
  })

  // `{ pullUpPaymentSwitch?, requestPayment?, message?, afterPolls?, fail? }` for the next trade created.
  app.post(`${CONTROL_PREFIX}/prepay`, async (request, reply) => {
    const state = app.sandboxState
    // Trades are appended, so the present count is the index the next trade will get: with 4
    // trades, that is index 4.
    const plan = readPrepayPlan(request.body, state.trades.length)
    if (typeof plan === 'string')
      return reply.code(400).send({ error: plan })
    // A second plan for the same trade replaces the first instead of piling up.
    state.prepayPlans = [...state.prepayPlans.filter(held => held.tradeIndex !== plan.tradeIndex), plan]
    return { ok: true, plan }
  })
}
