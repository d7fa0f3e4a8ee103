/*
 * Claims the gifts of seeded trades through the receive endpoint and compares each reply with the
 * user's asset record in the sandbox's own state, so that a reply and its effect are checked
 * together. The seed data is tested first because the later cases rely on its trade numbers and
 * owners. The postage query at the end stands apart and only reads.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, signIn, useSandbox } from './client'
import { tradeCalls } from './trade-fixtures'

const context = useSandbox()
const { create } = tradeCalls(context)

const QING = '20481037'
const LAO = '20481152'
const WITH_GIFTS = 'TR202612201932150007'
const WITHOUT_GIFTS = 'TR202612221015480012'
const RECEIVED = 'TR202612230841090015'

function receive(userToken: string, tradeNo: string): Promise<any> {
  return commonCall(context.url, '/order/receive', userToken, tradeNo)
}

function assetsOf(userId: string) {
  // The non-null assertion relies on the user having an asset record; pass seed users only.
  return context.sandbox.state.userAssets.find(entry => entry.userId === userId)!
}

describe('seeded trades', () => {
  it('belong to seed users and give only counts the user-assets reply has', () => {
    const { trades, users, userAssets } = context.sandbox.state
    for (const trade of trades) {
      expect(users.map(user => user.userId)).toContain(trade.userId)
      // A gift names the asset field it raises, so that field must already exist on the owner's
      // record.
      for (const gift of trade.gifts)
        expect(userAssets.find(entry => entry.userId === trade.userId)).toHaveProperty(gift.assetField)
    }
    expect(new Set(trades.map(trade => trade.tradeNo)).size).toBe(trades.length)
  })
})

describe('receiving the rewards of a trade', () => {
  it('adds the gifts to the buyer\'s assets once', async () => {
    const userToken = await signIn(context.url, QING)
    expect(await receive(userToken, WITH_GIFTS)).toMatchObject({ success: true, data: { tradeNo: WITH_GIFTS, rewards: [{ rewardName: '摇一摇卡', count: 1 }, { rewardName: '满50减5优惠券', count: 1 }] } })
    // Both gifts have count 1. The same totals, 5 and 4, are expected again after the refused
    // second claim, which shows that it added nothing.
    expect(assetsOf(QING)).toMatchObject({ timedShakeCardCount: 5, couponTotal: 4 })
    expect(await receive(userToken, WITH_GIFTS)).toMatchObject({ success: false, message: '奖励已领取' })
    expect(assetsOf(QING)).toMatchObject({ timedShakeCardCount: 5, couponTotal: 4 })
  })

  it.each([
    ['another user\'s trade', LAO, WITH_GIFTS, '订单不存在'],
    ['a trade number it never gave', QING, 'TR000000000000000000', '订单不存在'],
    ['a trade without gifts', QING, WITHOUT_GIFTS, '该订单没有可领取的奖励'],
    ['gifts received before', LAO, RECEIVED, '奖励已领取'],
  ])('refuses %s', async (_name, userId, tradeNo, message) => {
    // A deep copy is needed: a plain reference would follow any change made in place and compare
    // equal to itself.
    const before = structuredClone(context.sandbox.state.userAssets)
    expect(await receive(await signIn(context.url, userId), tradeNo)).toMatchObject({ success: false, message })
    expect(context.sandbox.state.userAssets).toEqual(before)
  })

  it('gives nothing for a trade that was created but never paid', async () => {
    const userToken = await signIn(context.url, QING)
    // The buyer owns this trade and its number exists, so the refusal can only concern its gifts.
    const created = await create(userToken, 'DRAW_BOX')
    expect(await receive(userToken, created.data.tradeNo)).toMatchObject({ success: false, message: '该订单没有可领取的奖励' })
  })
})

describe('postage rules', () => {
  it('answer the free-post limits and the toll rules, the default one marked', async () => {
    const reply = await commonCall(context.url, '/pedestal/postage/query', await signIn(context.url, QING), {})
    expect(reply).toMatchObject({ success: true, data: { freePost: { amount: 200, pieceno: 3 } } })
    // Matching against a one-element array also fixes the length, so a second default rule would
    // fail here.
    expect(reply.data.tollPostList.filter((rule: any) => rule.isDefault === 'YES')).toMatchObject([{ name: '中通快递', firstAmount: 8 }])
  })
})
