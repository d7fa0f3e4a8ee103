/*
 * Pins the checks `useDrawBoxPropCard` makes before it sends a use: whether the item enables the
 * kind, whether the box's style is already ensured, the limit per box, the shakes that come before
 * a cue card, and the cards left. `readyToUse` signs in and loads the item and the counts; a test
 * then shifts the item's config or the `used` counts by commit and tries a card. Refusals go
 * through `expectRefused`, which compares requests and recorded uses before and after.
 */
import { describe, expect, it } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshItemModules } from '../item-pages/support'
import { LAO, OLD_DREAM_SUIT, propCards, readyToUse, sentParams, STAR_SUIT, use, USE } from './support'

const ctx = useServerContext()
useFreshItemModules(ctx)

const STAR_CONFIG = {
  TIMED_SHAKE: { enable: 'Y', dailyLimit: 2, expireTime: 90 },
  TIMED_CUE_CARD: { enable: 'Y', dailyLimit: 1, expireTime: 90 },
  TIMED_PERSPECTIVE_CARD: { enable: 'Y', dailyLimit: 1, expireTime: 120 },
  NEW_PERSPECTIVE_CARD: { enable: 'Y', dailyLimit: 1, expireTime: 120 },
}

/**
 * Replaces the item's whole `propCardConfig`, so callers spread `STAR_CONFIG` and override one
 * kind. It commits a copy of the detail because the strict store throws on a direct write.
 */
function setConfig(propCardConfig: Record<string, unknown>): void {
  appStore.commit('setItemDetail', { ...appStore.state.itemSuit.itemDetail, propCardConfig })
}

/** Refused on the phone: the toast, nothing sent, nothing recorded. */
async function expectRefused(cardType: string, toast: string): Promise<void> {
  // A JSON copy, since `propCards()` hands out live state: with plain references, arrays changed
  // in place would be compared with themselves.
  const before = JSON.parse(JSON.stringify({ usedCard: propCards().usedCard, ensureCodes: propCards().ensureCodes, excludeCodes: propCards().excludeCodes }))
  // Counted from here and not from 0, because some tests make successful uses before the refused
  // one.
  const sentBefore = (await sentParams(ctx, USE)).length
  expect(await use(cardType)).toBeUndefined()
  expect(ctx.uni.toasts.at(-1)).toBe(toast)
  expect(await sentParams(ctx, USE)).toHaveLength(sentBefore)
  expect({ usedCard: propCards().usedCard, ensureCodes: propCards().ensureCodes, excludeCodes: propCards().excludeCodes }).toEqual(before)
}

describe('the checks before a card is used', () => {
  it('refuses a shake on an item that does not enable it', async () => {
    await readyToUse(ctx, undefined, OLD_DREAM_SUIT)
    await expectRefused('TIMED_SHAKE', '此系列无法使用摇一摇~')
  })

  it('refuses a third shake of a box when two are allowed, with the shake\'s own text', async () => {
    await readyToUse(ctx)
    expect((await use('TIMED_SHAKE')).success).toBe(true)
    expect((await use('TIMED_SHAKE')).success).toBe(true)
    await expectRefused('TIMED_SHAKE', '摇一摇的次数用完啦，可以去使用提示卡')
  })

  it('asks for the shakes before a cue card while the item allows shaking', async () => {
    await readyToUse(ctx)
    await expectRefused('TIMED_CUE_CARD', '摇一摇的次数还未用完，可以先使用摇一摇的机会')
    expect((await use('TIMED_SHAKE')).success).toBe(true)
    await expectRefused('TIMED_CUE_CARD', '摇一摇的次数还未用完，可以先使用摇一摇的机会')
    expect((await use('TIMED_SHAKE')).success).toBe(true)
    expect((await use('TIMED_CUE_CARD')).success).toBe(true)
  })

  it.each([
    ['does not allow shaking', { ...STAR_CONFIG, TIMED_SHAKE: { enable: 'N', dailyLimit: 2 } }],
    ['allows one shake by a limit of 0, already used', { ...STAR_CONFIG, TIMED_SHAKE: { enable: 'Y', dailyLimit: 0 } }],
  ])('lets a cue card go on when the item %s', async (_case, config) => {
    await readyToUse(ctx)
    setConfig(config)
    // A limit of 0 still grants one shake, so `used: 1` exhausts it and the cue card passes. With
    // shaking disabled there is nothing to use up, and the count stays at 0.
    if (config.TIMED_SHAKE.enable === 'Y')
      appStore.commit('updatePropCard', { key: 'TIMED_SHAKE', obj: { used: 1 } })
    const reply = await use('TIMED_CUE_CARD')
    expect(reply).toMatchObject({ success: true, data: { excludeStyles: [expect.any(String)] } })
  })

  it.each(['TIMED_SHAKE', 'TIMED_CUE_CARD', 'TIMED_PERSPECTIVE_CARD', 'NEW_PERSPECTIVE_CARD'])('refuses a %s once a perspective card ensured the box\'s style', async (cardType) => {
    await readyToUse(ctx)
    expect((await use('TIMED_PERSPECTIVE_CARD')).data.ensureStyles).toHaveLength(1)
    await expectRefused(cardType, '已经透视过了哦~')
  })

  it('refuses a cue card when the user has none left', async () => {
    await readyToUse(ctx, LAO)
    await expectRefused('TIMED_CUE_CARD', '提示卡数量不足~')
  })

  it.each([
    ['TIMED_PERSPECTIVE_CARD', 1, '同一个盒子只能使用1张透视卡哦~'],
    ['TIMED_CUE_CARD', 1, '同一个盒子只能使用1张提示卡哦~'],
    ['NEW_PERSPECTIVE_CARD', 1, '同一个盒子只能使用1张心透卡哦~'],
  ])('refuses a %s past the box\'s limit of %i', async (cardType, used, toast) => {
    await readyToUse(ctx)
    // Two shakes on the count meet the item's limit of 2; otherwise the cue card would be stopped
    // by the shakes-first check and show another toast.
    appStore.commit('updatePropCard', { key: 'TIMED_SHAKE', obj: { used: 2 } })
    appStore.commit('updatePropCard', { key: cardType, obj: { used } })
    await expectRefused(cardType, toast)
  })

  it('puts no limit on a kind the item gives none', async () => {
    await readyToUse(ctx)
    setConfig({ ...STAR_CONFIG, TIMED_PERSPECTIVE_CARD: { enable: 'Y' } })
    // Without a `dailyLimit` even 5 earlier uses do not block: a missing limit means no limit,
    // unlike the shake's 0, which means one.
    appStore.commit('updatePropCard', { key: 'TIMED_PERSPECTIVE_CARD', obj: { used: 5 } })
    expect((await use('TIMED_PERSPECTIVE_CARD')).success).toBe(true)
  })

  it('refreshes the counts after a refusal too', async () => {
    await readyToUse(ctx, undefined, OLD_DREAM_SUIT)
    // The load in `readyToUse` is already in the log, so the test waits for one entry more than it
    // finds here.
    const before = (await ctx.sandbox.log('/vennr/user/propCard/getUsableUserPropCard.json')).length
    await use('TIMED_SHAKE')
    await ctx.sandbox.untilLogged('/vennr/user/propCard/getUsableUserPropCard.json', before + 1)
  })

  it('reads the item of the store: another item on show changes what is allowed', async () => {
    await readyToUse(ctx, undefined, OLD_DREAM_SUIT)
    await expectRefused('TIMED_PERSPECTIVE_CARD', '此系列无法使用透视卡~')
    await appStore.dispatch('queryItemDetail', { code: STAR_SUIT })
    expect((await use('TIMED_PERSPECTIVE_CARD')).success).toBe(true)
  })
})
