import type { Area } from '../register'
import { isRecord } from '../envelope'
import { common } from '../register'
import { ok } from '../reply'
import { CONTROL_PREFIX } from '../servers'

/** The pay types the mini-program build may offer, as a test sets them ("WECHAT_MP_PAY" alone by default). */
export const payType: Area = (app) => {
  common(app, '/pay/queryPayType', context => ok({ payPlatFormTypes: [...context.state.payment.payTypes] }))

  // `{ payPlatFormTypes: string[] }`, listed as given: unknown types too, so the app's filter can be seen.
  app.post(`${CONTROL_PREFIX}/pay/types`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const { payPlatFormTypes } = body
    if (!Array.isArray(payPlatFormTypes) || !payPlatFormTypes.every(type => typeof type === 'string'))
      return reply.code(400).send({ error: 'payPlatFormTypes must be a list of texts' })
    app.sandboxState.payment.payTypes = [...payPlatFormTypes]
    return { ok: true, payPlatFormTypes }
  })
}
