/*
 * Drives the store against a sandbox server to pin the state behind the prop cards: the starting
 * `cardMap`, the refresh that fills it, and the giving back of a use record. The refresh tests
 * sign in, dispatch `refreshUsablePropCard`, then compare the logged request with the counts and
 * lists that land in `cardMap`. The release tests first make a record on the server directly,
 * because `releasePropCardRecord` needs a `bizId` to act on. Without `signIn` neither action sends
 * a request.
 */
import { describe, expect, it, vi } from 'vitest'
import { Config } from '@/config'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { LAO, propCards, QING, RELEASE, sentParams, signIn, USABLE } from './support'

const ctx = useServerContext()

const codes = (kind: keyof ReturnType<typeof propCards>['cardMap']) => propCards().cardMap[kind].cardList.map(card => card.cardCode)

describe('the card kinds', () => {
  it('start in the card list\'s order with no cards, the shake as 999 hidden from the lists', () => {
    const { rezurova, hotcache } = Config.cdn.image
    expect(Object.values(propCards().cardMap)).toEqual([
      { cardType: 'NEW_PERSPECTIVE_CARD', name: '心透卡', bgImage: `${rezurova}/mp/icon/icon_heart_x.png`, cardCount: 0, used: 0, cardList: [] },
      { cardType: 'TIMED_CUE_CARD', name: '提示卡', bgImage: `${rezurova}/mp/icon/icon_cue_x.png`, cardCount: 0, used: 0, cardList: [] },
      { cardType: 'TIMED_PERSPECTIVE_CARD', name: '透视卡', bgImage: `${rezurova}/mp/icon/icon_persp_x.png`, cardCount: 0, used: 0, cardList: [] },
      { cardType: 'TIMED_SHAKE', name: '摇一摇', bgImage: `${hotcache}/dorvex2/openBox/icon_shake.png`, cardCount: 999, used: 0, cardList: [], hideInList: true },
    ])
  })

  it('give an attribute of a kind, and nothing for a kind there is not', () => {
    expect(appStore.getters.getPropCardAttr('TIMED_CUE_CARD', 'name')).toBe('提示卡')
    expect(appStore.getters.getPropCardAttr('TIMED_SHAKE', 'cardCount')).toBe(999)
    expect(appStore.getters.getPropCardAttr('GOLDEN_CARD', 'name')).toBeUndefined()
  })

  it('take an update only for a kind there is', () => {
    appStore.commit('updatePropCard', { key: 'TIMED_CUE_CARD', obj: { used: 1 } })
    // The unknown key has to be dropped: were it merged in, the map would gain a fifth entry and
    // the length check below would see 5 instead of 4.
    appStore.commit('updatePropCard', { key: 'GOLDEN_CARD', obj: { used: 1 } })
    expect(propCards().cardMap.TIMED_CUE_CARD).toMatchObject({ used: 1, name: '提示卡' })
    expect(Object.keys(propCards().cardMap)).toHaveLength(4)
  })
})

describe('refreshing the usable cards', () => {
  it('asks silently for every card of the owned kinds, and counts them by kind', async () => {
    await signIn(ctx, QING)
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    await appStore.dispatch('refreshUsablePropCard')
    expect(showLoading).not.toHaveBeenCalled()
    const [sent] = await ctx.sandbox.log(USABLE)
    // The shake is not asked for, which is why its 999 and its empty list must come through the
    // refresh untouched.
    expect(sent.envelope).toMatchObject({ source: 'tavik_box', pageSize: 1000, pageNo: 1, reqParam: { cardTypes: ['TIMED_PERSPECTIVE_CARD', 'TIMED_CUE_CARD', 'NEW_PERSPECTIVE_CARD'], status: 'UNUSED' } })
    expect(sent.userId).toBe(QING)
    const { cardMap } = propCards()
    expect([cardMap.NEW_PERSPECTIVE_CARD.cardCount, cardMap.TIMED_CUE_CARD.cardCount, cardMap.TIMED_PERSPECTIVE_CARD.cardCount]).toEqual([1, 3, 2])
    expect(codes('TIMED_CUE_CARD')).toEqual(['PC26121001', 'PC26121002', 'PC26121003'])
    expect(cardMap.TIMED_SHAKE).toMatchObject({ cardCount: 999, cardList: [] })
  })

  it('sets a kind the user has none of to 0 and an empty list', async () => {
    // A leftover count of 3 from an earlier load. A refresh that wrote just the kinds present in
    // the reply would leave it standing for a user without cue cards, so absent kinds must be
    // written as 0 too.
    appStore.commit('updatePropCard', { key: 'TIMED_CUE_CARD', obj: { cardCount: 3, cardList: [{ cardType: 'TIMED_CUE_CARD', cardCode: 'PC1' }] } })
    await signIn(ctx, LAO)
    await appStore.dispatch('refreshUsablePropCard')
    expect(Object.values(propCards().cardMap).map(entry => [entry.cardCount, entry.cardList.length])).toEqual([[0, 0], [0, 0], [0, 0], [999, 0]])
  })

  it('counts the kinds of the list as the server gives them, a kind of its own left out', async () => {
    await signIn(ctx, QING)
    // The sandbox answers with this body: A and C are counted as 2 in reply order, while B belongs
    // to no known kind and is skipped without upsetting the rest.
    await ctx.sandbox.scenario({ path: USABLE, body: { success: true, data: [
      { cardType: 'TIMED_PERSPECTIVE_CARD', cardCode: 'A' },
      { cardType: 'GOLDEN_CARD', cardCode: 'B' },
      { cardType: 'TIMED_PERSPECTIVE_CARD', cardCode: 'C' },
    ] } })
    await appStore.dispatch('refreshUsablePropCard')
    expect(propCards().cardMap.TIMED_PERSPECTIVE_CARD).toMatchObject({ cardCount: 2, cardList: [{ cardCode: 'A' }, { cardCode: 'C' }] })
    expect(propCards().cardMap.TIMED_CUE_CARD.cardCount).toBe(0)
  })

  // Three ways a refresh can fail, and in each the former counts must survive. A null `data`
  // differs from a list that lacks a kind: the list says the user has 0 of it, null says nothing
  // at all.
  it.each([
    ['a refusal', { body: { success: false, message: '系统繁忙' } }],
    ['a reply without a list', { body: { success: true, data: null } }],
    ['a dropped connection', { drop: true }],
  ])('keeps the counts on %s', async (_case, misbehaviour) => {
    await signIn(ctx, QING)
    // A good refresh first brings the cue count to 3. Without it the count would be 0 before and
    // after, and keeping it could not be told from wiping it.
    await appStore.dispatch('refreshUsablePropCard')
    await ctx.sandbox.scenario({ path: USABLE, ...misbehaviour })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await appStore.dispatch('refreshUsablePropCard')
    expect(propCards().cardMap.TIMED_CUE_CARD.cardCount).toBe(3)
    expect(ctx.uni.toasts).toEqual([])
  })

  it('does nothing signed out', async () => {
    await appStore.dispatch('refreshUsablePropCard')
    expect(await ctx.sandbox.log(USABLE)).toHaveLength(0)
  })
})

describe('releasing a card record', () => {
  // Uses a shake by a plain request and returns the `bizId` of its record. It goes round the
  // store: the token stays local, so the store is neither signed in nor aware of the use, which
  // the signed-out case below depends on.
  async function recordOf(userId: string): Promise<string> {
    const userToken = await ctx.sandbox.signIn(userId)
    const reply = await fetch(`${ctx.sandbox.url}/vennr/user/propCard/useBlindBoxCard.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userToken, reqParam: { cardType: 'TIMED_SHAKE', itemSuitCode: 'IS24120101', planOrderCode: 'PO2412010101', boxCode: 'PO24120101013' } }),
    }).then(response => response.json())
    return reply.data.bizId
  }

  it('gives the record back for the signed-in user and keeps the reply', async () => {
    const bizId = await recordOf(QING)
    await signIn(ctx, QING)
    const reply = await appStore.dispatch('releasePropCardRecord', { reqParam: bizId })
    expect(reply).toMatchObject({ success: true })
    expect(appStore.state.propCard.releasePropCardRecordResult).toEqual(reply)
    expect(await sentParams(ctx, RELEASE)).toEqual([bizId])
    expect((await ctx.sandbox.log(RELEASE))[0]).toMatchObject({ userId: QING, envelope: { source: 'tavik_box' } })
  })

  it('keeps the refusal of another user\'s record', async () => {
    const bizId = await recordOf(QING)
    await signIn(ctx, LAO)
    expect(await appStore.dispatch('releasePropCardRecord', { reqParam: bizId })).toMatchObject({ success: false, message: '道具卡记录不存在' })
    expect(appStore.state.propCard.releasePropCardRecordResult).toMatchObject({ success: false })
  })

  it('does nothing signed out', async () => {
    const bizId = await recordOf(QING)
    // Signed out, the action resolves to undefined and leaves the stored result at null, so a
    // caller must not read `success` from the reply unchecked.
    expect(await appStore.dispatch('releasePropCardRecord', { reqParam: bizId })).toBeUndefined()
    expect(await ctx.sandbox.log(RELEASE)).toHaveLength(0)
    expect(appStore.state.propCard.releasePropCardRecordResult).toBeNull()
  })
})
