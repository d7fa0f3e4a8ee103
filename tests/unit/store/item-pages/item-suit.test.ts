/*
 * Checks how the itemSuit module turns an item detail reply into state. A successful
 * queryItemDetail stores the item and files its activities in three maps: skuActivity by style,
 * roomActivity by activity code and sku by the style a prop card joins. The tests use either seed
 * items or the handmade LAYERED record, then look at the maps, at clearing, at failed loads and at
 * the marks that reorder the styles. The maps grow from one load to the next, so the tests rely on
 * the module reset that runs before each of them.
 */
import { describe, expect, it } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshItemModules } from './support'

const ctx = useServerContext()
useFreshItemModules(ctx)

const suit = () => appStore.state.itemSuit

/** An item suit whose activity entries show the order in which their fields are merged. */
const LAYERED = {
  code: 'IS99000001',
  name: '测试抽盒机',
  status: 'ON_SALE',
  ACTIVITY_CONFIG: [
    { id: 1, activityCode: 'tavik_free_item_sku', taskList: [], limit: 'entry', ruleConfig: { limit: 'rule', days: 2 }, rewardConfig: { skuCode: 'SKU_A', days: 3 } },
    { id: 2, activityCode: 'group_buying', ruleConfig: { groupSize: 3 } },
    { id: 3, ruleConfig: { orphan: true } },
  ],
  PROP_CARD_CONFIG: [
    { joinActivitySkuCode: 'SKU_A', activityCode: 'perspective_card_activity', inviteCount: 1, processConfig: [{ inviteCount: 3 }, { inviteCount: 9 }] },
    { activityCode: 'no_sku', processConfig: [{ inviteCount: 5 }] },
  ],
}

/**
 * Serves the record for one detail request and loads it under its own code. The expectation inside
 * makes a test stop here if the load itself fails, before it looks at the maps.
 */
async function load(item: Record<string, unknown>): Promise<void> {
  await ctx.sandbox.scenario({ path: '/vennr/item/queryItemDetail.json', status: 200, body: { success: true, data: item }, times: 1 })
  expect(await appStore.dispatch('queryItemDetail', { code: item.code })).toBe(true)
}

describe('the item suit', () => {
  it('is stored as the server sends it', async () => {
    expect(await appStore.dispatch('queryItemDetail', { code: 'IS24120101' })).toBe(true)
    expect(suit().itemDetail).toMatchObject({ code: 'IS24120101', tradeMode: 'DRAW_BOX', planOrder: { code: 'PO2412010101' }, sellModes: { length: 3 }, skus: { length: 12 } })
  })

  it('files a style\'s activity under the style, merged with its rule and then its reward', async () => {
    await load(LAYERED)
    // limit goes from 'entry' to 'rule' because the rule overrides the entry, and days ends as 3
    // because the reward overrides the 2 of the rule. The nested ruleConfig and rewardConfig stay
    // on the merged entry.
    expect(suit().skuActivity).toEqual({ SKU_A: { ...LAYERED.ACTIVITY_CONFIG[0], limit: 'rule', days: 3, skuCode: 'SKU_A' } })
  })

  it('files an activity without a reward style under its code, and nothing without a code', async () => {
    await load(LAYERED)
    // The group_buying entry is stored unmerged, so groupSize stays inside its ruleConfig. The
    // entry with id 3 has no activityCode to file it under and leaves no key behind.
    expect(suit().roomActivity).toEqual({ group_buying: LAYERED.ACTIVITY_CONFIG[1] })
    expect(suit().roomActivity).not.toHaveProperty('tavik_free_item_sku')
  })

  it('files a prop-card activity under the style it joins, merged with its first step', async () => {
    await load(LAYERED)
    // inviteCount goes from 1 to 3: the first step overrides the card, and the 9 of the second
    // step plays no part. The card without joinActivitySkuCode is left out.
    expect(suit().sku).toEqual({ SKU_A: { ...LAYERED.PROP_CARD_CONFIG[0], inviteCount: 3 } })
  })

  it('fills the maps of the seed draw box', async () => {
    await appStore.dispatch('queryItemDetail', { code: 'IS24120101' })
    expect(Object.keys(suit().skuActivity)).toEqual(['SK2412010112'])
    expect(Object.keys(suit().roomActivity)).toEqual(['half_price_for_the_second_order'])
    expect(suit().sku.SK2412010112).toMatchObject({ activityCode: 'perspective_card_activity', inviteCount: 3 })
  })

  it('adds to the maps of an earlier item, until it is cleared; the prop-card map stays', async () => {
    await appStore.dispatch('queryItemDetail', { code: 'IS24120101' })
    await appStore.dispatch('queryItemDetail', { code: 'IS24110404' })
    // The keys come in the order of loading, the first from IS24120101 and the second from
    // IS24110404.
    expect(Object.keys(suit().roomActivity)).toEqual(['half_price_for_the_second_order', 'group_buying'])
    expect(Object.keys(suit().skuActivity)).toEqual(['SK2412010112'])
    await appStore.dispatch('clearItemDetail')
    expect(suit()).toMatchObject({ itemDetailPrefetch: false, itemDetail: {}, skuActivity: {}, roomActivity: {} })
    expect(Object.keys(suit().sku)).toEqual(['SK2412010112'])
  })

  it('keeps the previous item when a load fails', async () => {
    await appStore.dispatch('queryItemDetail', { code: 'IS24120101' })
    expect(await appStore.dispatch('queryItemDetail', { code: 'IS00000000' })).toBe(false)
    expect(suit().itemDetail.code).toBe('IS24120101')
  })
})

describe('a failed item request', () => {
  it.each([
    { name: 'a dropped request', scenario: { drop: true }, text: '请求失败' },
    { name: 'a bare error page', scenario: { status: 502, raw: '<html>Bad Gateway</html>' }, text: '请求失败' },
  ])('is handed to a caller that asks for it as $name with the request layer\'s text', async ({ scenario, text }) => {
    await ctx.sandbox.scenario({ path: '/vennr/item/queryItemDetail.json', ...scenario })
    await expect(appStore.dispatch('queryItemDetail', { code: 'IS24120101', rejectFailure: true })).rejects.toThrow(text)
    expect(suit().itemDetail).toEqual({})
  })

  it('is still a plain false for the router, and a refusal is false for both', async () => {
    // The drop holds for one request, so the next dispatch gets a real answer and tests a refusal.
    // With rejectFailure set, a refusal still resolves to false; a failed request is what rejects.
    await ctx.sandbox.scenario({ path: '/vennr/item/queryItemDetail.json', drop: true, times: 1 })
    expect(await appStore.dispatch('queryItemDetail', { code: 'IS24120101' })).toBe(false)
    expect(await appStore.dispatch('queryItemDetail', { code: 'IS00000000', rejectFailure: true })).toBe(false)
  })
})

describe('the style marks', () => {
  it('move a marked style to the front, and clearing them keeps that order', async () => {
    await appStore.dispatch('queryItemDetail', { code: 'IS24120101' })
    // Reads the codes afresh on each call, since the marks below change the order.
    const codes = () => (suit().itemDetail.skus ?? []).map(style => style.code)
    const [, second, third] = codes()
    // Each mark moves its style to the front, so the one marked last leads: marking third and then
    // second turns 1, 2, 3 into 3, 1, 2 and then into 2, 3, 1.
    appStore.commit('markItemStyle', { code: third, mark: 'notMe' })
    appStore.commit('markItemStyle', { code: second, mark: 'isMe' })
    // A code that matches no style must leave the order and the marks as they are.
    appStore.commit('markItemStyle', { code: 'NO_SUCH_STYLE', mark: 'isMe' })
    const order = codes()
    expect(order.slice(0, 2)).toEqual([second, third])
    // A style carries just the mark it was given; the other one stays undefined.
    expect(suit().itemDetail.skus?.slice(0, 2).map(style => [style.isMe, style.notMe])).toEqual([[true, undefined], [undefined, true]])
    appStore.commit('clearItemStyleMarks')
    expect(codes()).toEqual(order)
    expect(suit().itemDetail.skus?.some(style => style.isMe || style.notMe)).toBe(false)
  })
})
