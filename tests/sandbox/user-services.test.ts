/*
 * Drives the sandbox server over HTTP, as the app would, and checks both the reply and what the
 * server keeps afterwards. Most tests sign a seed user in, send one operation with that token,
 * then read context.sandbox.state, which belongs to the same running sandbox. The token decides
 * who acts: a user id in the body can be ignored or cause a refusal, but it does not change the
 * acting user. Refusals arrive as a reply with success false, so they are matched on the body. The
 * tests need a fresh state each time, since several expect a list to be empty or to hold exactly
 * one entry.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, control, shopCall, signIn, useSandbox } from './client'

const context = useSandbox()

/**
 * Two seed users chosen for their difference: QING already has a phone number, MAN starts with an
 * empty one. The registration tests below depend on that.
 */
const QING = '20481037'
const MAN = '20493368'

/**
 * Searches the state anew on each call, so an assertion made after a request sees the changed
 * record. An id missing from the seed data gives undefined despite the "!", and the test then
 * fails where a property is read.
 */
function userOf(userId: string) {
  return context.sandbox.state.users.find(user => user.userId === userId)!
}

describe('the guest token', () => {
  it('opens a guest session, which no user operation accepts', async () => {
    const reply = await shopCall(context.url, '/genUser.json', { platformType: 68, clientVersion: '1.0.15', packageName: 'tavik_box_android', platform: 'Android' })
    const guest = reply.userToken.tokenValue
    expect(reply).toMatchObject({ success: true, userToken: { tokenValue: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    // A guest token is well formed and known to the server, yet it names no user, so the operation
    // answers code 401 in the reply body.
    expect(await shopCall(context.url, '/queryBlindBoxUserAssets.json', { userToken: guest })).toMatchObject({ success: false, code: 401 })
    // The log holds the full path with its /tavik prefix, which shopCall callers leave out. The
    // entry must say "guest" with a null user.
    const [entry] = await control(context.url, 'GET', '/log?path=/tavik/queryBlindBoxUserAssets.json')
    expect(entry).toMatchObject({ token: 'guest', userId: null })
  })
})

describe('the system configuration', () => {
  it('answers the ids it has, in the order asked, and leaves the others out', async () => {
    // The second id has no configuration and the third has a space before it. The reply must skip
    // the one and still find the other, so ids are trimmed and a missing one leaves no gap: the
    // switch lands at index 1.
    const reply = await shopCall(context.url, '/getSystemConfig.json', { configIdArr: 'MP_TAVIK_BOX_WORK_WECHAT,MP_TAVIK_BOX_SPRING_FESTIVAL, MP_TAVIK_BOX_TOTAL_SWITCH', userToken: '' })
    expect(reply.systemConfigs.map((config: any) => config.configId)).toEqual(['MP_TAVIK_BOX_WORK_WECHAT', 'MP_TAVIK_BOX_TOTAL_SWITCH'])
    expect(JSON.parse(reply.systemConfigs[1].configContent)).toMatchObject({ dailySign: true })
  })

  it('refuses a request that names no id', async () => {
    // Splitting " , " at the comma leaves only blanks, which count as no id at all.
    expect(await shopCall(context.url, '/getSystemConfig.json', { configIdArr: ' , ', userToken: '' })).toMatchObject({ success: false })
  })
})

describe('user assets', () => {
  it('carry the points in data and the coupon and prop-card counts beside it', async () => {
    const reply = await shopCall(context.url, '/queryBlindBoxUserAssets.json', { userToken: await signIn(context.url, QING) })
    // The points are the bare number in data, not a record; the counts are its siblings at the top
    // level.
    expect(reply).toMatchObject({ success: true, data: 12, couponTotal: 3, cueCardCount: 2, perspectiveCardCount: 1, timedShakeCardCount: 4 })
    expect(reply).not.toHaveProperty('userId')
  })
})

describe('feedback', () => {
  it('is kept with the token\'s user', async () => {
    // The body names MAN, but the entry must be stored under QING, the owner of the token. The
    // problem type travels in userQQ and is kept as problemType.
    const reply = await shopCall(context.url, '/addAccusation.json', { userToken: await signIn(context.url, QING), foreignType: '塔维抽盒机', userQQ: '功能异常', userPhone: '13916042785', accusationReason: '开盒动画卡住了', userId: MAN })
    expect(reply).toMatchObject({ success: true })
    expect(context.sandbox.state.feedback).toMatchObject([{ userId: QING, foreignType: '塔维抽盒机', problemType: '功能异常', reason: '开盒动画卡住了' }])
  })

  it('without a text is refused', async () => {
    // Two spaces count as no text, and the refused call must leave no entry behind.
    expect(await shopCall(context.url, '/addAccusation.json', { userToken: await signIn(context.url, QING), foreignType: '塔维抽盒机', userQQ: '其他', userPhone: '', accusationReason: '  ' })).toMatchObject({ success: false })
    expect(context.sandbox.state.feedback).toEqual([])
  })
})

describe('the common platform\'s user', () => {
  it('has the grey tags of the seed data', async () => {
    const reply = await commonCall(context.url, '/usergray/getUserGray.json', await signIn(context.url, QING), {})
    expect(reply.data.map((tag: any) => tag.tagValue)).toEqual(['tavik_draw_box_v2', 'community_seller'])
  })

  it('registers without a phone code and answers no phone number', async () => {
    const reply = await commonCall(context.url, '/pedestal/user/registerUser', await signIn(context.url, MAN), { userId: MAN, thirdUid: userOf(MAN).openid, packageName: 'tavik_box', channelType: 'WECHAT' })
    expect(reply).toMatchObject({ success: true, data: { userId: MAN } })
    // The phone key must be absent, not empty, when no phone code was sent.
    expect(reply.data).not.toHaveProperty('phone')
    expect(context.sandbox.state.registrations).toMatchObject([{ userId: MAN, packageName: 'tavik_box', withPhone: false }])
  })

  it('takes a phone code for the user\'s phone number, the same one each time', async () => {
    const userToken = await signIn(context.url, MAN)
    const first = await commonCall(context.url, '/pedestal/user/registerUser', userToken, { phoneCode: 'wx-phone-code-1', userId: MAN, packageName: 'tavik_box' })
    expect(first.data.phone).toMatch(/^1[3-9]\d{9}$/)
    expect(userOf(MAN).phoneNum).toBe(first.data.phone)
    // A different code, and no user id or package name this time, still gives the number stored by
    // the first call.
    const again = await commonCall(context.url, '/pedestal/user/registerUser', userToken, { phoneCode: 'wx-phone-code-2' })
    expect(again.data.phone).toBe(first.data.phone)
  })

  it('keeps a phone number the user has', async () => {
    const reply = await commonCall(context.url, '/pedestal/user/registerUser', await signIn(context.url, QING), { phoneCode: 'wx-phone-code' })
    expect(reply.data.phone).toBe('13916042785')
  })

  it('refuses a registration that names another user', async () => {
    // The token belongs to QING and the body names MAN. The check on MAN's number proves that the
    // refusal comes before anything is written.
    expect(await commonCall(context.url, '/pedestal/user/registerUser', await signIn(context.url, QING), { userId: MAN, phoneCode: 'x' })).toMatchObject({ success: false })
    expect(userOf(MAN).phoneNum).toBe('')
  })
})

describe('the ad click', () => {
  it('records the bare click id with the token\'s user', async () => {
    // The parameter is the click id itself as a text, not a record with a field for it; the next
    // test refuses exactly that record form.
    expect(await commonCall(context.url, '/api/orderAd/addUserAd', await signIn(context.url, QING), 'wx0a1b2c3d4e5f')).toMatchObject({ success: true })
    expect(context.sandbox.state.adClicks).toMatchObject([{ userId: QING, clickId: 'wx0a1b2c3d4e5f' }])
  })

  it.each([['a record', { clickId: 'x' }], ['an empty text', '']])('refuses %s', async (_name, reqParam) => {
    expect(await commonCall(context.url, '/api/orderAd/addUserAd', await signIn(context.url, QING), reqParam)).toMatchObject({ success: false })
    expect(context.sandbox.state.adClicks).toEqual([])
  })
})
