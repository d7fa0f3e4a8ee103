import type { Area } from '../register'
import { isRecord } from '../envelope'
import { text } from '../fields'
import { centsOf } from '../money'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { CONTROL_PREFIX } from '../servers'
import { tradeOf } from '../trades'
import { purchaseResult } from './payment-draw'
import { settleTrade } from './payment-settle'

/**
 * The buy result of the caller's own trade, once it is paid (a trade the coupon and balance
 * cover is paid here). The first polls of each trade answer "not yet", as many as a test set.
 */
export const paymentResult: Area = (app) => {
  common(app, '/trade/queryBuyResult.json', (context) => {
    const user = requireUser(context)
    const tradeNo = text(context.envelope.reqParam)
    const trade = tradeOf(context.state, user.userId, tradeNo)
    if (!trade)
      return fail('交易不存在')
    if (trade.status === 'FAILED')
      return fail('交易已关闭')
    if (trade.status === 'CREATED') {
      if (centsOf(trade.payAmount) > 0)
        return fail('交易未支付')
      const refusal = settleTrade(context.state, trade)
      if (refusal)
        return fail(refusal)
    }
    const { payment } = context.state
    payment.polls[tradeNo] = (payment.polls[tradeNo] ?? 0) + 1
    if (payment.polls[tradeNo] <= payment.pendingPolls)
      return ok({ orderNo: tradeNo, tradeType: trade.tradeType, isSuccess: false })
    return ok(purchaseResult(context.state, trade))
  })

  // `{ pendingPolls: n }`: each trade's first n polls answer `isSuccess` false; a reset brings back 0.
  app.post(`${CONTROL_PREFIX}/pay/result`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const { pendingPolls } = body
    if (typeof pendingPolls !== 'number' || !Number.isInteger(pendingPolls) || pendingPolls < 0)
      return reply.code(400).send({ error: 'pendingPolls must be a whole number from 0' })
    app.sandboxState.payment.pendingPolls = pendingPolls
    return { ok: true, pendingPolls }
  })
}
