/*
 * Checks how coupons of one activity are shown and claimed. The detail call marks what the caller
 * already has, and the claim call hands out either the named coupons or, when none are named,
 * those still lacking. A claim is all or nothing, so the tests compare the grants in the sandbox
 * state as well as the reply.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, signIn, useSandbox } from './client'

const context = useSandbox()

const NEW_USER = 'tavik_new_user_coupon'
const QING = '20481037'
const MAN = '20493368'

/**
 * The given fields are spread last, so a test can replace the default channel or add a foreign
 * userId.
 */
function detail(userToken: string, fields: Record<string, unknown> = {}): Promise<any> {
  return commonCall(context.url, '/activity/sheet/detail', userToken, { activityCode: NEW_USER, channel: 'OTHER', ...fields })
}

function receive(userToken: string, fields: Record<string, unknown>): Promise<any> {
  return commonCall(context.url, '/activity/receive/reward', userToken, { activityCode: NEW_USER, channel: 'OTHER', ...fields })
}

/**
 * Reads the grants from the state, not from a reply, so a refused claim that still granted
 * something would be seen.
 */
function received(userId: string): string[] {
  return context.sandbox.state.couponGrants.filter(grant => grant.userId === userId).map(grant => grant.rewardCode)
}

describe('the coupon areas', () => {
  it('show the activity and, per coupon, whether the caller has it', async () => {
    const reply = await detail(await signIn(context.url, MAN))
    expect(reply.data.activityInfo).toMatchObject({ activityCode: NEW_USER, status: 'ON_SHELF' })
    expect(reply.data.rewardAreaList.map((area: any) => area.rewardList.map((reward: any) => [reward.rewardCode, reward.isReceive]))).toEqual([
      [['NUC_FREE_5', true], ['NUC_FULL_59_10', true]],
      [['NUC_YFS_49_8', false]],
      [['NUC_LIMIT_99_20', false]],
    ])
    expect(reply.data.rewardAreaList[0].areaImage).toMatch(/^\/cdn\/rezurova\//)
  })

  it.each([
    ['another user named in the call', { userId: MAN }, '只能操作自己的活动'],
    ['a channel the activity does not know', { channel: 'TV' }, '渠道不正确'],
  ])('refuse %s', async (_name, fields, message) => {
    expect(await detail(await signIn(context.url, QING), fields)).toMatchObject({ success: false, message })
  })
})

describe('claiming coupons', () => {
  it('hands out the named coupons once, as unused coupon records, and counts the stock down', async () => {
    const userToken = await signIn(context.url, QING)
    const reply = await receive(userToken, { rewardCodeList: ['NUC_FREE_5', 'NUC_FULL_59_10'] })
    expect(reply).toMatchObject({ success: true })
    expect(reply.data).toEqual([
      expect.objectContaining({ code: 'NUC_FREE_5', couponPrice: 5, couponStatus: 'UNUSED', userCouponCode: expect.stringMatching(/^UC\d+/) }),
      expect.objectContaining({ code: 'NUC_FULL_59_10', couponPrice: 10, couponStatus: 'UNUSED' }),
    ])
    // One claim takes one off the stock of that coupon. The second claim below is refused as
    // already received.
    expect(context.sandbox.state.couponActivities[0].areas[0].rewardList[0].stock).toBe(4999)
    expect(await receive(userToken, { rewardCodeList: ['NUC_FREE_5'] })).toMatchObject({ success: false, message: '优惠券已领取' })
    expect(received(QING)).toEqual(['NUC_FREE_5', 'NUC_FULL_59_10'])
  })

  // In the first three rows the list starts with a coupon the user could claim alone. Granting one
  // by one until the first failure would leave that coupon behind, which the comparison with the
  // earlier grants would show.
  it.each([
    ['one of them received before', MAN, ['NUC_YFS_49_8', 'NUC_FREE_5'], '优惠券已领取'],
    ['one out of stock', QING, ['NUC_YFS_49_8', 'NUC_LIMIT_99_20'], '优惠券已抢光'],
    ['one of no area', QING, ['NUC_YFS_49_8', 'DR_FULL_29_3'], '优惠券不存在'],
    ['an empty list', QING, [], '请选择要领取的优惠券'],
  ])('hands out none when %s', async (_name, userId, rewardCodeList, message) => {
    const before = received(userId)
    expect(await receive(await signIn(context.url, userId), { rewardCodeList })).toMatchObject({ success: false, message })
    expect(received(userId)).toEqual(before)
  })

  // Repeats are merged within one request, so the second mention neither fails as already received
  // nor grants another coupon.
  it('counts a coupon named twice once', async () => {
    const reply = await receive(await signIn(context.url, QING), { rewardCodeList: ['NUC_YFS_49_8', 'NUC_YFS_49_8'] })
    expect(reply.data).toHaveLength(1)
    expect(received(QING)).toEqual(['NUC_YFS_49_8'])
  })

  it('without named coupons hands out what the caller does not have yet', async () => {
    // This coupon is out of stock at the start, as the refusal above shows, so it needs stock to
    // be handed out. The empty request below leaves rewardCodeList out, which means all that are
    // lacking, whereas an empty list is refused.
    context.sandbox.state.couponActivities[0].areas[2].rewardList[0].stock = 5
    const reply = await receive(await signIn(context.url, MAN), {})
    expect(reply.data.map((coupon: any) => coupon.code)).toEqual(['NUC_YFS_49_8', 'NUC_LIMIT_99_20'])
  })
})
