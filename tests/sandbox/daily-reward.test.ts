/*
 * Reads the daily reward sheet, claims rewards from it and checks what each claim leaves behind. A
 * claim names one or more codes and is settled as a whole: either every reward is granted and
 * recorded, or none is. The tests compare the replies with the stock and grants in the sandbox
 * state, and take the refusal texts from the route itself.
 */
import { describe, expect, it } from 'vitest'
import { DAILY_REFUSALS } from '../../sandbox/routes/activity-daily-reward'
import { commonCall, control, signIn, useSandbox } from './client'

const context = useSandbox()

const DAILY = 'tavik_daily_reward'
const QING = '20481037'
const MAN = '20493368'

function detail(userToken: string, fields: Record<string, unknown> = {}): Promise<any> {
  return commonCall(context.url, '/activity/sheet/detail', userToken, { activityCode: DAILY, ...fields })
}

function claim(userToken: string, rewardCodeList?: string[]): Promise<any> {
  return commonCall(context.url, '/activity/receive/reward', userToken, { activityCode: DAILY, rewardCodeList })
}

/**
 * Searches the areas as one list, so the caller need not know where a reward sits. An unknown code
 * throws here.
 */
function stock(rewardCode: string): number {
  return context.sandbox.state.dailyRewards.areas.flatMap(area => area.rewardList).find(reward => reward.rewardCode === rewardCode)!.stock
}

describe('the daily rewards of the gift centre', () => {
  it('answer without a channel: two areas of coupons and prop cards, none taken yet', async () => {
    const reply = await detail(await signIn(context.url, QING))
    expect(reply.data.activityInfo).toMatchObject({ activityCode: DAILY, status: 'ON_SHELF' })
    expect(reply.data.rewardAreaList.map((area: any) => area.rewardList.map((reward: any) => [reward.rewardCode, reward.equityType, reward.isReceive]))).toEqual([
      [['DR_FULL_29_3', 'COUPON', false], ['DR_PERSPECTIVE', 'PROP_CARD', false]],
      [['DR_POSTAGE', 'COUPON', false], ['DR_CUE', 'PROP_CARD', false]],
    ])
  })

  it('hand out the named rewards as equity records, from stock, once a day', async () => {
    const userToken = await signIn(context.url, QING)
    const before = stock('DR_PERSPECTIVE')
    const reply = await claim(userToken, ['DR_FULL_29_3', 'DR_PERSPECTIVE'])
    // The records come back in the order the codes were named, one for each reward.
    expect(reply.data).toEqual([
      { rewardCode: 'DR_FULL_29_3', equityType: 'COUPON', equitySubType: 'FULL_REDUCTION', title: '3', name: '满29减3元', count: 1, description: '当日有效' },
      expect.objectContaining({ equityType: 'PROP_CARD', equitySubType: 'TIMED_PERSPECTIVE_CARD', title: expect.stringMatching(/\.png$/) }),
    ])
    expect(stock('DR_PERSPECTIVE')).toBe(before - 1)
    expect((await detail(userToken)).data.rewardAreaList[0].rewardList.map((reward: any) => reward.isReceive)).toEqual([true, true])
    // Naming just one of the two rewards taken is enough to be refused for the rest of the day.
    expect(await claim(userToken, ['DR_FULL_29_3'])).toMatchObject({ success: false, message: DAILY_REFUSALS.RECEIVED })
    expect(await control(context.url, 'GET', '/daily-reward/DR_PERSPECTIVE')).toEqual({ stock: before - 1, grants: [{ userId: QING, day: expect.any(String) }] })
    // Moves the grants to a past day instead of moving the clock. The limit compares days, so the
    // same reward can be claimed again.
    context.sandbox.state.dailyRewardGrants.forEach((grant) => {
      grant.day = '2024-12-01'
    })
    expect(await claim(userToken, ['DR_FULL_29_3'])).toMatchObject({ success: true })
  })

  // In the first three rows DR_POSTAGE comes first and could be granted by itself. It shows that
  // the second code is checked before anything is handed out.
  it.each([
    ['one taken today', (userToken: string) => claim(userToken, ['DR_CUE']), ['DR_POSTAGE', 'DR_CUE'], DAILY_REFUSALS.RECEIVED],
    ['one out of stock', () => { context.sandbox.state.dailyRewards.areas[1].rewardList[1].stock = 1 }, ['DR_POSTAGE', 'DR_CUE'], DAILY_REFUSALS.SOLD_OUT],
    ['one that does not exist', () => {}, ['DR_POSTAGE', 'NUC_FREE_5'], DAILY_REFUSALS.UNKNOWN],
    ['an empty list', () => {}, [], DAILY_REFUSALS.NONE_NAMED],
  ])('hand out none when %s', async (_name, arrange: (userToken: string) => unknown, codes, message) => {
    const userToken = await signIn(context.url, MAN)
    await arrange(userToken)
    // Counted after arrange, because the first row's own successful claim adds a grant that must
    // not be mistaken for a partial one.
    const grants = context.sandbox.state.dailyRewardGrants.length
    expect(await claim(userToken, codes)).toMatchObject({ success: false, message })
    expect(context.sandbox.state.dailyRewardGrants).toHaveLength(grants)
    // The stock of the grantable reward must be untouched as well, not just the list of grants.
    expect(stock('DR_POSTAGE')).toBe(99999)
  })
})
