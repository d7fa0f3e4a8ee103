import type { Area } from '../register'
import { text } from '../fields'
import { requireUser, shop } from '../register'
import { fail, ok } from '../reply'

/** The claim of a coupon template: once a user, answered with the prizes received. */
export const couponTemplates: Area = (app) => {
  shop(app, '/getNewCouponTemplateV2.json', (context) => {
    const user = requireUser(context)
    const wanted = text(context.envelope.couponTemplate)
    const template = context.state.couponTemplates.find(entry => entry.couponTemplate === wanted)
    if (!template)
      return fail('活动不存在', { resultView: '活动不存在' })
    if (template.claimedBy.includes(user.userId))
      return fail('您已领取过了哦~', { resultView: '您已领取过了哦~' })
    template.claimedBy.push(user.userId)
    return ok(template.prizes, { resultView: '领取成功' })
  })
}
