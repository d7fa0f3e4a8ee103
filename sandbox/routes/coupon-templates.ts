/*
 * Hands out a coupon template's prizes once per user, or once per user and day. The request's
 * template is looked up, its time window is read from a JSON system configuration, and the claim
 * is then noted in the template's own `claimedBy` list, which turns a repeat away.
 */
import type { CouponTemplate } from '../records/community'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { nowOf, todayOf } from '../clock'
import { isRecord } from '../envelope'
import { text } from '../fields'
import { requireUser, shop } from '../register'
import { fail, ok } from '../reply'

/**
 * Anything but text gives NaN, and comparing with NaN is false, so a bound that is absent or
 * unreadable leaves that side of the window open.
 */
function timeOf(value: unknown): number {
  return typeof value === 'string' ? new Date(value.replace(' ', 'T')).getTime() : Number.NaN
}

/** Why a campaign's template cannot be claimed now by its configuration's window; undefined while it runs. */
function outsideWindow(state: SandboxState, template: CouponTemplate): string | undefined {
  if (!template.windowConfigId)
    return undefined
  const config = state.systemConfigs.find(entry => entry.configId === template.windowConfigId)
  let content: unknown
  try {
    content = config ? JSON.parse(config.configContent) : undefined
  }
  catch {
    content = undefined
  }
  // A missing configuration and broken JSON both arrive here as undefined and count as taken down;
  // a status of "1" passes like 1.
  if (!isRecord(content) || Number(content.status) !== 1)
    return '活动已下架'
  const now = nowOf(state)
  if (now < timeOf(content.beginTime))
    return '活动尚未开始'
  if (now > timeOf(content.endTime))
    return '活动已经结束'
  return undefined
}

/** The claim of a coupon template: once a user (a day), answered with the prizes received. */
export const couponTemplates: Area = (app) => {
  shop(app, '/getNewCouponTemplateV2.json', (context) => {
    const user = requireUser(context)
    const wanted = text(context.envelope.couponTemplate)
    const template = context.state.couponTemplates.find(entry => entry.couponTemplate === wanted)
    if (!template)
      return fail('活动不存在', { resultView: '活动不存在' })
    const closed = outsideWindow(context.state, template)
    if (closed)
      return fail(closed, { resultView: closed })
    // The daily key includes the day, so yesterday's entry no longer matches; the bare user id
    // matches for good.
    const claim = template.daily ? `${user.userId}@${todayOf(context.state)}` : user.userId
    if (template.claimedBy.includes(claim))
      return fail('您已领取过了哦~', { resultView: '您已领取过了哦~' })
    template.claimedBy.push(claim)
    return ok(template.prizes, { resultView: '领取成功' })
  })
}
