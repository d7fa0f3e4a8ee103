/*
 * Exercises prop cards, which tell a user something about the style inside a blind box before
 * buying it. Cards are listed, one is used on a box, and the reply carries a record id (bizId)
 * that later uses of the same box can send back to build on what is already ruled out. The tests
 * compare replies with the box's real style, read through the control surface, and with the cards
 * in the sandbox state. Several tests spend the same seeded cards and boxes, so each needs to
 * start from a fresh state.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, control, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const XIAOMAN = '20493368'
const STAR_SUIT = 'IS24120101'
const STAR_PLAN = 'PO2412010101'
const OLD_DREAM_SUIT = 'IS24100505'
const STAR_SKUS = Array.from({ length: 12 }, (_, index) => `SK24120101${String(index + 1).padStart(2, '0')}`)
const QING_CUE = 'PC26121001'
const QING_PERSPECTIVE = 'PC26121004'
const QING_USED_CUE = 'PC26121007'
const QING_EXPIRED_PERSPECTIVE = 'PC26121008'
const OWNED_KINDS = ['TIMED_PERSPECTIVE_CARD', 'TIMED_CUE_CARD', 'NEW_PERSPECTIVE_CARD']

const USE = '/user/propCard/useBlindBoxCard.json'
const RELEASE = '/user/propCard/releasePropCardRecord.json'

/**
 * By default the call targets box 2731 of the star plan, whose code is the plan code followed by
 * the number. `fields` is spread last, so a test can replace any default, such as the box or the
 * record id.
 */
function useCard(userToken: string, fields: Record<string, unknown>): Promise<any> {
  return commonCall(context.url, USE, userToken, { itemSuitCode: STAR_SUIT, planOrderCode: STAR_PLAN, boxCode: `${STAR_PLAN}2731`, ...fields })
}

/**
 * The page size of 1000 is far above the number of seeded cards, so paging cannot hide one from
 * the counts.
 */
function usable(userToken: string, reqParam: Record<string, unknown> = { cardTypes: OWNED_KINDS, status: 'UNUSED' }): Promise<any> {
  return commonCall(context.url, '/user/propCard/getUsableUserPropCard.json', userToken, reqParam, { pageNo: 1, pageSize: 1000 })
}

/**
 * Asks the control surface what the box really holds, so tests need not assume a fixed style for a
 * box number.
 */
async function boxStyle(boxCode: string): Promise<string> {
  return (await control<{ style: string }>(context.url, 'GET', `/draw-box/${STAR_SUIT}?boxCode=${boxCode}`)).style
}

/**
 * Looks the card up afresh at each call, so a call after a use sees the new status. An unknown
 * code gives undefined, which fails the matches made on it.
 */
function card(cardCode: string) {
  return context.sandbox.state.propCards.find(entry => entry.cardCode === cardCode)
}

describe('the usable cards', () => {
  it('lists the token user\'s unused cards that have not expired, of the kinds asked', async () => {
    const reply = await usable(await signIn(context.url, QING))
    expect(reply.success).toBe(true)
    const count = (kind: string) => reply.data.filter((entry: { cardType: string }) => entry.cardType === kind).length
    expect([count('TIMED_CUE_CARD'), count('TIMED_PERSPECTIVE_CARD'), count('NEW_PERSPECTIVE_CARD')]).toEqual([3, 2, 1])
    // The used and the expired card are both of kinds that were asked for, so only their status
    // and expiry can keep them out.
    expect(reply.data.map((entry: { cardCode: string }) => entry.cardCode)).not.toContain(QING_USED_CUE)
    expect(reply.data.map((entry: { cardCode: string }) => entry.cardCode)).not.toContain(QING_EXPIRED_PERSPECTIVE)
    expect(reply.data[0]).not.toHaveProperty('userId')
  })

  it('lists only the kinds asked', async () => {
    const reply = await usable(await signIn(context.url, QING), { cardTypes: ['NEW_PERSPECTIVE_CARD'], status: 'UNUSED' })
    // Equality with a one-element array also proves that no card of another kind came along.
    expect(reply.data).toEqual([expect.objectContaining({ cardType: 'NEW_PERSPECTIVE_CARD', cardCode: 'PC26121006' })])
  })

  it('lists nothing for a user without cards, and answers a caller without a session as not signed in', async () => {
    expect((await usable(await signIn(context.url, LAO))).data).toEqual([])
    // Without a session the answer is a refusal and not an empty list, so a caller can tell "no
    // cards" from "not signed in".
    expect(await usable('')).toMatchObject({ success: false, message: '请先登录' })
  })
})

describe('using a card on a box', () => {
  it('rules out a style the box does not hold with a cue card, and spends that card', async () => {
    const reply = await useCard(await signIn(context.url, QING), { cardType: 'TIMED_CUE_CARD', cardNo: QING_CUE })
    expect(reply).toMatchObject({ success: true, data: { bizId: expect.any(String), ensureStyles: [] } })
    const [excluded] = reply.data.excludeStyles
    expect(STAR_SKUS).toContain(excluded)
    // A cue must be truthful: the style it rules out belongs to the suit but is never the one in
    // the box.
    expect(excluded).not.toBe(await boxStyle(`${STAR_PLAN}2731`))
    expect(card(QING_CUE)).toMatchObject({ status: 'USED' })
  })

  it.each(['TIMED_PERSPECTIVE_CARD', 'NEW_PERSPECTIVE_CARD'])('names the box\'s own style with a %s', async (cardType) => {
    const userToken = await signIn(context.url, QING)
    // Picks the first usable card of the kind under test, so the same steps serve both kinds
    // without naming a card code.
    const cardNo = (await usable(userToken)).data.find((entry: { cardType: string }) => entry.cardType === cardType).cardCode
    const reply = await useCard(userToken, { cardType, cardNo, boxCode: `${STAR_PLAN}88` })
    expect(reply).toMatchObject({ success: true, data: { excludeStyles: [], ensureStyles: [await boxStyle(`${STAR_PLAN}88`)] } })
  })

  it('shakes without a card of the user\'s own', async () => {
    // This user owns no cards, and no card number is sent: a shake has to work without one.
    const reply = await useCard(await signIn(context.url, LAO), { cardType: 'TIMED_SHAKE' })
    expect(reply).toMatchObject({ success: true, data: { excludeStyles: [expect.any(String)] } })
  })

  // All three cases get the same "card does not exist" message, so the reply does not tell another
  // user that the card number is real.
  it.each([
    ['another user\'s card', XIAOMAN, QING_CUE],
    ['a card already used', QING, QING_USED_CUE],
    ['no card at all', QING, undefined],
  ])('refuses %s, and spends no card', async (_case, userId, cardNo) => {
    // A deep copy is needed: a plain reference would follow any change made to the cards in place,
    // and the comparison below would then compare the list with itself.
    const before = structuredClone(context.sandbox.state.propCards)
    const reply = await useCard(await signIn(context.url, userId), { cardType: 'TIMED_CUE_CARD', cardNo })
    expect(reply).toMatchObject({ success: false, message: '道具卡不存在' })
    expect(context.sandbox.state.propCards).toEqual(before)
  })

  it('refuses an expired card of the right kind', async () => {
    // The kind matches the card and the card is the caller's own, which leaves the expiry as the
    // reason for the refusal.
    const reply = await useCard(await signIn(context.url, QING), { cardType: 'TIMED_PERSPECTIVE_CARD', cardNo: QING_EXPIRED_PERSPECTIVE })
    expect(reply).toMatchObject({ success: false, message: '道具卡不存在' })
  })

  it('refuses a card the item does not enable, a kind it does not know and a box of another item', async () => {
    const userToken = await signIn(context.url, QING)
    // Item, plan and box all belong to the same other suit, so the refusal is about the card kind
    // and not about a box that does not fit.
    expect(await commonCall(context.url, USE, userToken, { cardType: 'TIMED_SHAKE', itemSuitCode: OLD_DREAM_SUIT, planOrderCode: 'PO2410050501', boxCode: 'PO241005050112' }))
      .toMatchObject({ success: false, message: '该系列不支持使用此道具卡' })
    expect(await useCard(userToken, { cardType: 'GOLDEN_CARD' })).toMatchObject({ success: false, message: '暂不支持该道具卡' })
    // Here the suit and plan stay the star ones and only the box code comes from another plan.
    expect(await useCard(userToken, { cardType: 'TIMED_SHAKE', boxCode: 'PO241005050112' })).toMatchObject({ success: false, message: '盒子不存在' })
  })

  it('needs a signed-in caller', async () => {
    expect(await useCard('', { cardType: 'TIMED_SHAKE' })).toMatchObject({ success: false, message: '请先登录' })
  })
})

describe('the limit of a kind per box and user', () => {
  // Two shakes are allowed per box and user. Box 2731 takes two from this user and refuses the
  // third; box 2732 and the second user each have a count of their own, so both still succeed.
  it('refuses a third shake of one box, while another box and another user may still shake', async () => {
    const qing = await signIn(context.url, QING)
    expect((await useCard(qing, { cardType: 'TIMED_SHAKE' })).success).toBe(true)
    expect((await useCard(qing, { cardType: 'TIMED_SHAKE' })).success).toBe(true)
    expect(await useCard(qing, { cardType: 'TIMED_SHAKE' })).toMatchObject({ success: false, message: '今日使用次数已达上限' })
    expect((await useCard(qing, { cardType: 'TIMED_SHAKE', boxCode: `${STAR_PLAN}2732` })).success).toBe(true)
    expect((await useCard(await signIn(context.url, LAO), { cardType: 'TIMED_SHAKE' })).success).toBe(true)
  })

  // A cue card may be used once per box and user. The second card is valid and unused, so the
  // limit alone refuses it, and it has to remain UNUSED afterwards.
  it('spends no card on a use over the limit', async () => {
    const qing = await signIn(context.url, QING)
    expect((await useCard(qing, { cardType: 'TIMED_CUE_CARD', cardNo: QING_CUE })).success).toBe(true)
    expect(await useCard(qing, { cardType: 'TIMED_CUE_CARD', cardNo: 'PC26121002' })).toMatchObject({ success: false, message: '今日使用次数已达上限' })
    expect(card('PC26121002')).toMatchObject({ status: 'UNUSED' })
  })

  // Releasing a record must not reset the count, or a user could release and use again without
  // end. The second perspective card is a different, unused one, and no bizId is sent, so neither
  // can explain the refusal.
  it('still counts the uses of a box once its record is released', async () => {
    const qing = await signIn(context.url, QING)
    const first = await useCard(qing, { cardType: 'TIMED_PERSPECTIVE_CARD', cardNo: QING_PERSPECTIVE })
    expect((await commonCall(context.url, RELEASE, qing, first.data.bizId)).success).toBe(true)
    expect(await useCard(qing, { cardType: 'TIMED_PERSPECTIVE_CARD', cardNo: 'PC26121005' })).toMatchObject({ success: false, message: '今日使用次数已达上限' })
  })
})

describe('the record of a box', () => {
  it('is new on the first use and kept when the next use sends it', async () => {
    const qing = await signIn(context.url, QING)
    const first = await useCard(qing, { cardType: 'TIMED_SHAKE' })
    // The record belongs to the box and not to one card kind: a cue card continues the record that
    // a shake opened.
    const second = await useCard(qing, { cardType: 'TIMED_CUE_CARD', cardNo: QING_CUE, bizId: first.data.bizId })
    expect(second.data.bizId).toBe(first.data.bizId)
    const other = await useCard(qing, { cardType: 'TIMED_SHAKE', boxCode: `${STAR_PLAN}9` })
    expect(other.data.bizId).not.toBe(first.data.bizId)
  })

  // A record is bound to both its user and its box. Each call below breaks one of the two and
  // keeps the other, and both get the same answer as an unknown record.
  it('refuses a record of another user or of another box', async () => {
    const first = await useCard(await signIn(context.url, QING), { cardType: 'TIMED_SHAKE' })
    expect(await useCard(await signIn(context.url, LAO), { cardType: 'TIMED_SHAKE', bizId: first.data.bizId })).toMatchObject({ success: false, message: '道具卡记录不存在' })
    expect(await useCard(await signIn(context.url, QING), { cardType: 'TIMED_SHAKE', bizId: first.data.bizId, boxCode: `${STAR_PLAN}9` })).toMatchObject({ success: false, message: '道具卡记录不存在' })
  })

  // Narrows the choice until only one style can be the answer. Of 12 styles, 11 are not in the
  // box; the first shake rules out one and leaves 10; existsStyles names 9 of these, so the second
  // shake has to return the one left over. The style from the first shake is deliberately absent
  // from existsStyles, so only the record can keep it from coming back.
  it('never rules out a style already ruled out, by the record or by existsStyles', async () => {
    const qing = await signIn(context.url, QING)
    const inBox = await boxStyle(`${STAR_PLAN}2731`)
    const others = STAR_SKUS.filter(code => code !== inBox)
    const first = await useCard(qing, { cardType: 'TIMED_SHAKE' })
    const [ruledOut] = first.data.excludeStyles
    const left = others.filter(code => code !== ruledOut)
    const given = left.slice(1)
    const second = await useCard(qing, { cardType: 'TIMED_SHAKE', bizId: first.data.bizId, extendMap: { existsStyles: given } })
    expect(second.data.excludeStyles).toEqual([left[0]])
  })

  it('refuses to rule out a style when every other style is ruled out', async () => {
    const qing = await signIn(context.url, QING)
    const inBox = await boxStyle(`${STAR_PLAN}2731`)
    // All 11 other styles are given as ruled out, so the only one left is the box's own. Naming
    // that would be a lie, hence the refusal.
    const reply = await useCard(qing, { cardType: 'TIMED_SHAKE', extendMap: { existsStyles: STAR_SKUS.filter(code => code !== inBox) } })
    expect(reply).toMatchObject({ success: false, message: '没有可以排除的款式了' })
  })

  it('is released only by its owner, and is then forgotten', async () => {
    const qing = await signIn(context.url, QING)
    const { bizId } = (await useCard(qing, { cardType: 'TIMED_SHAKE' })).data
    // Both refused releases come before the owner's, whose success shows that they left the record
    // in place. The endpoint takes the bare record id as its parameter, not an object.
    expect(await commonCall(context.url, RELEASE, await signIn(context.url, LAO), bizId)).toMatchObject({ success: false, message: '道具卡记录不存在' })
    expect(await commonCall(context.url, RELEASE, '', bizId)).toMatchObject({ success: false, message: '请先登录' })
    expect((await commonCall(context.url, RELEASE, qing, bizId)).success).toBe(true)
    // This would be only the second shake of the box, within the limit of two, so the refusal
    // comes from the forgotten record.
    expect(await useCard(qing, { cardType: 'TIMED_SHAKE', bizId })).toMatchObject({ success: false, message: '道具卡记录不存在' })
  })
})

describe('the card records page', () => {
  function records(userToken: string, reqParam: Record<string, unknown>, pageNo = 1, pageSize = 10): Promise<any> {
    return commonCall(context.url, '/user/propCard/getUserPropCardListDetail', userToken, reqParam, { pageNo, pageSize })
  }

  // Each row gives the tab, the expected groups and the total. The total is the sum of the groups:
  // 3 + 2 + 1 = 6 for the first tab.
  it.each([
    [{ status: 'UNUSED', executeStatus: 'NOT_EXPIRED' }, [{ cardType: 'TIMED_CUE_CARD', count: 3 }, { cardType: 'TIMED_PERSPECTIVE_CARD', count: 2 }, { cardType: 'NEW_PERSPECTIVE_CARD', count: 1 }], 6],
    [{ status: 'USED' }, [{ cardType: 'TIMED_CUE_CARD', count: 1 }], 1],
    [{ status: 'UNUSED', executeStatus: 'EXPIRED' }, [{ cardType: 'TIMED_PERSPECTIVE_CARD', count: 1 }], 1],
  ])('counts the token user\'s cards of the tab %j by kind', async (tab, groupList, totalCount) => {
    // The body names another user on purpose; the counts have to be those of the token's user all
    // the same.
    const reply = await records(await signIn(context.url, QING), { userId: XIAOMAN, ...tab })
    expect(reply.data.groupList).toEqual(groupList)
    expect(reply.data.pageList).toMatchObject({ pageNo: 1, pageSize: 10, totalCount })
  })

  // Three cue cards at two a page give 003 and 002, then 001. The cardType filter narrows the page
  // list and its totalCount, while groupList still has all three kinds.
  it('pages the cards of the kind asked, newest first, while the groups count every kind', async () => {
    const qing = await signIn(context.url, QING)
    const first = await records(qing, { status: 'UNUSED', executeStatus: 'NOT_EXPIRED', cardType: 'TIMED_CUE_CARD' }, 1, 2)
    const second = await records(qing, { status: 'UNUSED', executeStatus: 'NOT_EXPIRED', cardType: 'TIMED_CUE_CARD' }, 2, 2)
    expect(first.data.groupList).toHaveLength(3)
    expect(first.data.pageList.data.map((entry: { cardCode: string }) => entry.cardCode)).toEqual(['PC26121003', 'PC26121002'])
    expect(second.data.pageList).toMatchObject({ pageNo: 2, totalCount: 3, data: [expect.objectContaining({ cardCode: 'PC26121001', name: '提示卡', description: expect.any(String), endTime: expect.any(Number) })] })
  })

  it('has nothing for a user without cards', async () => {
    const reply = await records(await signIn(context.url, LAO), { status: 'UNUSED', executeStatus: 'NOT_EXPIRED' })
    // An empty result keeps its full shape, with empty lists and a zero count in place of missing
    // fields.
    expect(reply.data).toEqual({ groupList: [], pageList: { data: [], pageNo: 1, pageSize: 10, totalCount: 0 } })
  })
})
