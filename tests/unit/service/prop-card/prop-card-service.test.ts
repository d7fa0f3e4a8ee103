/*
 * These tests cover the prop-card list, the use of a card and the refusal of an unknown card kind.
 * Requests go to the sandbox, whose log shows the envelope that was sent, while the recorded
 * toasts show what the user would see. Signing in is a helper and not a shared set-up step,
 * because the last test needs no session.
 */
import { describe, expect, it, vi } from 'vitest'
import { PropCardService } from '@/service/vennar/PropCardService'
import { PropCardFactory } from '@/service/vennar/usePropCard'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const LIST = '/vennr/user/propCard/getUserPropCardListDetail'
/**
 * The identity expected in the envelope both when listing cards and when using one.
 */
const MINI_PROGRAM = { tntInstId: '1000', tntBizId: '1003', source: 'tavik_box', sourceVersion: '1.1.42' }

/**
 * The token and the user id go into the store together; the list call takes no user id and has to
 * find it there.
 */
async function signIn(userId = QING): Promise<void> {
  const userToken = await ctx.sandbox.signIn(userId)
  appStore.commit('setUserInfo', { userToken, userId })
}

describe('the card records list', () => {
  it('asks under the mask for the session\'s user, ten cards a page, and gives the data', async () => {
    await signIn()
    // The mask is watched through a spy because the call is awaited at once, and by then the
    // overlay may be gone.
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    const data = await PropCardService.getPropCardList({ status: 'UNUSED', executeStatus: 'NOT_EXPIRED' })
    expect(showLoading).toHaveBeenCalledOnce()
    expect(data).toMatchObject({ groupList: expect.arrayContaining([{ cardType: 'TIMED_CUE_CARD', count: 3 }]), pageList: { pageNo: 1, pageSize: 10, totalCount: 6 } })
    const [sent] = await ctx.sandbox.log(LIST)
    expect(sent.envelope).toMatchObject({ ...MINI_PROGRAM, reqParam: { userId: QING, status: 'UNUSED', executeStatus: 'NOT_EXPIRED' }, pageNo: 1, pageSize: 10 })
    // The page number belongs to the envelope and must not be repeated among the filters.
    expect(sent.envelope.reqParam).not.toHaveProperty('pageNo')
  })

  it('asks the page given', async () => {
    await signIn()
    // Both page fields are replaced here, giving 2 and 2 instead of the defaults 1 and 10.
    await PropCardService.getPropCardList({ cardType: 'TIMED_CUE_CARD', pageNo: 2, pageSize: 2 })
    expect((await ctx.sandbox.log(LIST))[0].envelope).toMatchObject({ reqParam: { userId: QING, cardType: 'TIMED_CUE_CARD' }, pageNo: 2, pageSize: 2 })
  })

  // The refusal carries a data record on purpose: it must still give null, so the success flag
  // decides. The third column holds the toasts, none for a refusal and one for a lost connection.
  it.each([
    ['a refusal', { body: { success: false, message: '系统繁忙', data: { groupList: [] } } }, []],
    ['a dropped connection', { drop: true }, ['请求失败']],
  ])('gives null on %s', async (_case, misbehaviour, toasts) => {
    await signIn()
    await ctx.sandbox.scenario({ path: LIST, ...misbehaviour })
    expect(await PropCardService.getPropCardList()).toBeNull()
    expect(ctx.uni.toasts).toEqual(toasts)
  })
})

describe('the card uses', () => {
  it('speak for the mini program from the app too, silently', async () => {
    await signIn()
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    await PropCardService.useBlindBoxCard({ reqParam: { cardType: 'TIMED_SHAKE', itemSuitCode: 'IS24120101', planOrderCode: 'PO2412010101', boxCode: 'PO24120101015' } })
    // Using a card shows no mask, unlike listing the cards, so any busy state is up to the caller.
    expect(showLoading).not.toHaveBeenCalled()
    expect((await ctx.sandbox.log('/vennr/user/propCard/useBlindBoxCard.json'))[0]).toMatchObject({ userId: QING, kind: 'common', envelope: MINI_PROGRAM })
  })

  it('refuse a kind without a class with a toast and an error of the same text', async () => {
    // The rejection stops the calling flow and the toast tells the user; the test holds both to
    // the same text.
    await expect(PropCardFactory.usePropCard({ cardType: 'GOLDEN_CARD' }, { cardType: 'GOLDEN_CARD', cardName: '', cardList: [], enable: true, box: { ensured: false, cardCount: 1, used: 0, shake: { enabled: false, used: 0 } } }))
      .rejects
      .toThrow('暂不支持该道具卡')
    expect(ctx.uni.toasts).toEqual(['暂不支持该道具卡'])
  })
})
