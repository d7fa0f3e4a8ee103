/*
 * Redeems gift-pack codes and claims coupon templates for signed-in users. Success gives the list
 * of prizes, and refusals have to leave the stored codes untouched, which the tests check by
 * comparing the state before and after. The user in the body must be the user of the token.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, shopCall, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'

/**
 * Turns the codes into text, so a snapshot taken before a call cannot change along with the live
 * state.
 */
function codes(): string {
  return JSON.stringify(context.sandbox.state.redeemCodes)
}

describe('gift-pack codes', () => {
  it('a code issued to one user is his alone', async () => {
    // The wrong user tries first. He is told that the code does not exist, and his attempt must
    // not use it up, since its owner redeems it next.
    expect(await commonCall(context.url, '/redeem/code/use', await signIn(context.url, QING), { userId: QING, redeemCode: 'TVVIP20481152' })).toMatchObject({ success: false, message: '兑换码不存在' })
    expect(await commonCall(context.url, '/redeem/code/use', await signIn(context.url, LAO), { userId: LAO, redeemCode: 'TVVIP20481152' })).toMatchObject({ success: true, data: [{ name: '满199减30元券' }] })
  })

  it('the redeem and the log refuse a body that names another user, and change nothing', async () => {
    const before = codes()
    const token = await signIn(context.url, QING)
    expect(await commonCall(context.url, '/redeem/code/use', token, { userId: LAO, redeemCode: 'TVVIP20481152' })).toMatchObject({ success: false })
    // The log takes the bare user id as its parameter, not an object.
    expect(await commonCall(context.url, '/redeem/code/log/paging', token, LAO)).toMatchObject({ success: false })
    expect(codes()).toBe(before)
  })

  it('signed out, nothing is redeemed', async () => {
    const before = codes()
    expect(await commonCall(context.url, '/redeem/code/use', '', { userId: QING, redeemCode: 'TVQD88B3' })).toMatchObject({ success: false, code: 401 })
    expect(codes()).toBe(before)
  })

  it('a code is matched as typed', async () => {
    // The lower-case form of TVQD88B3 counts as an unknown code.
    expect(await commonCall(context.url, '/redeem/code/use', await signIn(context.url, QING), { userId: QING, redeemCode: 'tvqd88b3' })).toMatchObject({ success: false, message: '兑换码不存在' })
  })
})

describe('coupon templates', () => {
  it('are claimed once a user', async () => {
    const token = await signIn(context.url, QING)
    expect(await shopCall(context.url, '/getNewCouponTemplateV2.json', { userToken: token, couponTemplate: 'KAIXUE_2026_GIFT' })).toMatchObject({ success: true, data: [{ prizeName: '开学季满69减10元券' }, { prizeName: '透视卡' }] })
    // The same claim sent again is refused with a text in resultView.
    expect(await shopCall(context.url, '/getNewCouponTemplateV2.json', { userToken: token, couponTemplate: 'KAIXUE_2026_GIFT' })).toMatchObject({ success: false, resultView: '您已领取过了哦~' })
    expect(await shopCall(context.url, '/getNewCouponTemplateV2.json', { userToken: token, couponTemplate: 'NO_SUCH' })).toMatchObject({ success: false })
  })
})
