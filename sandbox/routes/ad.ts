import type { Area } from '../register'
import { timeText } from '../clock'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'

/** The click id of the ad through which a signed-in user came; `reqParam` is the bare id. */
export const ad: Area = (app) => {
  common(app, '/api/orderAd/addUserAd', (context) => {
    const user = requireUser(context)
    const { reqParam } = context.envelope
    const clickId = typeof reqParam === 'string' ? reqParam.trim() : ''
    if (!clickId)
      return fail('点击编号不能为空')
    context.state.adClicks.push({ userId: user.userId, clickId, gmtCreate: timeText(context.state) })
    return ok()
  })
}
