/*
 * Runs the redeem logic of the exchange page against the sandbox server, with spies in place of
 * its three popups. A test signs in, builds a page on one of the two tabs with a code in its
 * field, and awaits redeem or showRecord; it then compares toasts, navigations, popup calls and
 * the requests the server logged. Gift-pack codes end with the list of rewards, while transfer
 * codes create a trade that is polled until its items are known. The phone-app and mini-program
 * groups differ in what happens without a session: the first opens the sign-in page, the second
 * signs in by itself and carries on.
 */
import type { RedeemPopups } from '@/components/pages/exchange/use-redeem'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GIFT_PACK_TAB, TRANSFER_TAB } from '@/components/pages/exchange/exchange-texts'
import { useRedeem } from '@/components/pages/exchange/use-redeem'
import { appStore } from '@/store'
import { stubTopPage, useWechatUser } from '../../store/support'
import { useServerContext } from '../../support/context'

const QING = '20481037'
const LAO = '20481152'
const USE = '/vennr/redeem/code/use'
const LOG = '/vennr/redeem/code/log/paging'
const EXCHANGE = '/vennr/trade/community/exchangeGoods/createTrade.json'
const BUY_RESULT = '/vennr/trade/queryBuyResult.json'

/**
 * The mapped type ties the spies to RedeemPopups, so a popup added there fails type checking here
 * until it gets a spy.
 */
function popups(): { [K in keyof RedeemPopups]: ReturnType<typeof vi.fn> } {
  return { openPrizes: vi.fn(), openReceived: vi.fn(), openRecords: vi.fn() }
}

/**
 * Stands in for the page component: sets the tab and the code as a user would before tapping. The
 * spread copies the refs themselves, so redeemCode, busy and records still show later changes.
 */
function page(tab: number, code = '') {
  const shown = popups()
  const redeem = useRedeem(shown)
  redeem.activeTab.value = tab
  redeem.redeemCode.value = code
  return { ...redeem, shown }
}

async function signedIn(ctx: ReturnType<typeof useServerContext>, userId = QING): Promise<void> {
  // The token comes from the sandbox, so the server knows the session that requests are sent with.
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(userId), userId })
}

describe('redeem on the phone app', () => {
  const ctx = useServerContext({ platform: 'android' })

  describe('gift-pack codes', () => {
    it('sends the code without its blanks, shows it so, and lists the rewards titled by the page', async () => {
      await signedIn(ctx)
      // Blanks in front, in the middle and at the end, of three kinds: ' TVXL 20\t26A8\n' must
      // become TVXL2026A8, which trimming the ends alone would not do.
      const redeem = page(GIFT_PACK_TAB, ' TVXL 20\t26A8\n')
      await redeem.redeem()
      const [entry] = await ctx.sandbox.log(USE)
      expect(entry.envelope.reqParam).toEqual({ userId: QING, redeemCode: 'TVXL2026A8' })
      // The field shows the cleaned code as well, so the user sees what was sent.
      expect(redeem.redeemCode.value).toBe('TVXL2026A8')
      expect(redeem.shown.openPrizes).toHaveBeenCalledTimes(1)
      expect(redeem.shown.openPrizes.mock.calls[0][0].map((item: { name: string }) => item.name)).toEqual(['满59减10元券', '满29减5元券', '透视卡'])
      expect(redeem.busy.value).toBe(false)
    })

    it.each([
      { name: 'a used code', code: 'TVWELCOME1', toast: '兑换码已被使用' },
      { name: 'an unknown code', code: 'NOPE2026', toast: '兑换码不存在' },
    ])('$name shows the server\'s message, opens nothing and keeps the code', async ({ code, toast }) => {
      await signedIn(ctx)
      const redeem = page(GIFT_PACK_TAB, code)
      await redeem.redeem()
      expect(ctx.uni.toasts).toEqual([toast])
      expect(redeem.shown.openPrizes).not.toHaveBeenCalled()
      // The code stays after a refusal, so a typing error can be corrected without entering it all
      // again.
      expect(redeem.redeemCode.value).toBe(code)
    })

    it('a failed request ends on the page\'s own text, after the layer\'s toast', async () => {
      await signedIn(ctx)
      // Drops the request, so redeem meets a failure with no server message to show.
      await ctx.sandbox.scenario({ path: USE, drop: true })
      const redeem = page(GIFT_PACK_TAB, 'TVQD88B3')
      await redeem.redeem()
      // The order matters: the request layer's toast comes first and the page's own replaces it as
      // the last one seen.
      expect(ctx.uni.toasts).toEqual(['请求失败', '网络请求失败，请稍后重试'])
      // The flag must be let go on failure too, or the button would stay dead after one lost
      // request.
      expect(redeem.busy.value).toBe(false)
    })
  })

  describe('transfer codes', () => {
    it('toasts the success, polls the trade and shows the received item, then empties the field', async () => {
      await signedIn(ctx)
      const redeem = page(TRANSFER_TAB, 'ZS8K2M9Q')
      await redeem.redeem()
      // A single toast, for the exchange; the poll that follows reports its result through the
      // popup.
      expect(ctx.uni.toasts).toEqual(['兑换成功'])
      const [trade] = await ctx.sandbox.log(EXCHANGE)
      expect(trade.envelope.reqParam).toEqual({ exchangeCode: 'ZS8K2M9Q' })
      expect(redeem.shown.openReceived).toHaveBeenCalledWith(expect.objectContaining({ name: '甜品物语 · 抹茶团子猫', imageCode: 'IMG24101505' }))
      expect(redeem.receivedItem.value.name).toBe('甜品物语 · 抹茶团子猫')
      expect(redeem.redeemCode.value).toBe('')
      // The loading overlay must be gone by now, or it would lie over the popup.
      expect(ctx.uni.overlay()?.kind).not.toBe('loading')
    })

    it('shows only the first of two received items', async () => {
      await signedIn(ctx)
      // Overrides the trade's result with two items, to show that the rest of the list is left out
      // of the popup.
      await ctx.sandbox.scenario({ path: BUY_RESULT, status: 200, body: { success: true, data: { isSuccess: true, items: [{ name: '山海小妖 · 白泽', image: 'a.png' }, { name: '山海小妖 · 毕方', image: 'b.png' }] } } })
      const redeem = page(TRANSFER_TAB, 'ZS3H7P1W')
      await redeem.redeem()
      expect(redeem.shown.openReceived).toHaveBeenCalledTimes(1)
      expect(redeem.shown.openReceived).toHaveBeenCalledWith({ name: '山海小妖 · 白泽', image: 'a.png' })
    })

    it('a poll that gives up shows no popup but still empties the field', async () => {
      await signedIn(ctx)
      await ctx.sandbox.scenario({ path: BUY_RESULT, status: 200, body: { success: true, data: { isSuccess: false } } })
      const redeem = page(TRANSFER_TAB, 'ZS3H7P1W')
      await redeem.redeem()
      // The poll stops after ten queries when the trade never reports success.
      expect((await ctx.sandbox.log(BUY_RESULT)).length).toBe(10)
      expect(redeem.shown.openReceived).not.toHaveBeenCalled()
      // The exchange itself went through before the polling began, so the field is emptied even
      // though no item can be shown.
      expect(redeem.redeemCode.value).toBe('')
      expect(ctx.uni.toasts).toEqual(['兑换成功'])
    })

    it.each([
      { name: 'used', code: 'ZS5D0R4T', toast: '兑换码已被使用' },
      { name: 'unknown', code: 'ZZZZ0000', toast: '兑换码不存在' },
    ])('a $name code shows the server\'s message, polls nothing and keeps the code', async ({ code, toast }) => {
      await signedIn(ctx)
      const redeem = page(TRANSFER_TAB, code)
      await redeem.redeem()
      expect(ctx.uni.toasts).toEqual([toast])
      // A refused code creates no trade, so there is nothing to ask about.
      expect(await ctx.sandbox.log(BUY_RESULT)).toEqual([])
      expect(redeem.redeemCode.value).toBe(code)
    })
  })

  it.each([
    ['nothing', ''],
    ['only blanks', ' \t \n'],
  ])('a field with %s says the code may not be empty and sends nothing', async (_name, code) => {
    await signedIn(ctx)
    const redeem = page(GIFT_PACK_TAB, code)
    await redeem.redeem()
    expect(ctx.uni.toasts).toEqual(['兑换码不能为空哦~'])
    // Blanks are taken out before the check for an empty code, and the field is left cleaned: ' \t
    // \n' becomes ''.
    expect(redeem.redeemCode.value).toBe('')
    expect(await ctx.sandbox.log(USE)).toEqual([])
  })

  describe('one redeem at a time', () => {
    it('a second tap while a redeem is under way does nothing', async () => {
      await signedIn(ctx)
      await ctx.sandbox.scenario({ path: USE, delayMs: 300, status: 200, body: { success: true, data: [] } })
      const redeem = page(GIFT_PACK_TAB, 'TVQD88B3')
      // Both calls start before any answer can arrive, so the busy flag has to be set before the
      // first await; setting it later would let two requests out.
      await Promise.all([redeem.redeem(), redeem.redeem()])
      expect((await ctx.sandbox.log(USE)).length).toBe(1)
      expect(redeem.shown.openPrizes).toHaveBeenCalledTimes(1)
    })

    it('the record query leaves the busy flag alone, so a redeem under way still blocks a second one', async () => {
      await signedIn(ctx)
      // The 400 ms hold keeps the redeem open while the record query runs in between.
      await ctx.sandbox.scenario({ path: USE, delayMs: 400, status: 200, body: { success: true, data: [] } })
      const redeem = page(GIFT_PACK_TAB, 'TVQD88B3')
      const first = redeem.redeem()
      // Waits until the server has the first request, so the query below really runs during a
      // redeem.
      await ctx.sandbox.untilLogged(USE)
      await redeem.showRecord()
      expect(redeem.shown.openRecords).toHaveBeenCalledTimes(1)
      // Had showRecord cleared the flag when it finished, the next redeem would send the code a
      // second time.
      expect(redeem.busy.value).toBe(true)
      await redeem.redeem()
      // Waits for the held answer before counting, so no request is still open at the end.
      await first
      expect((await ctx.sandbox.log(USE)).length).toBe(1)
    })
  })

  describe('the records', () => {
    it('on the transfer tab open the transfer record on its received tab', async () => {
      await signedIn(ctx)
      await page(TRANSFER_TAB).showRecord()
      expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/exchange/transfer-record?activeTab=RECEIVE&' }])
      // The transfer records have a page of their own, so the gift-pack log is not queried on this
      // tab.
      expect(await ctx.sandbox.log(LOG)).toEqual([])
    })

    it('on the gift-pack tab ask for the user\'s log and open the sheet, even empty', async () => {
      // This user's log is empty, which is the case of interest: the sheet must open on an empty
      // list too.
      await signedIn(ctx, LAO)
      const redeem = page(GIFT_PACK_TAB)
      await redeem.showRecord()
      const [entry] = await ctx.sandbox.log(LOG)
      // The parameter is the bare user id, not an object with a field for it.
      expect(entry.envelope.reqParam).toBe(LAO)
      expect(redeem.shown.openRecords).toHaveBeenCalledWith([])
      expect(redeem.records.value).toEqual([])
    })

    it('keep a redeemed code\'s entry', async () => {
      await signedIn(ctx)
      const redeem = page(GIFT_PACK_TAB, 'TVQD88B3')
      await redeem.redeem()
      await redeem.showRecord()
      // Compared in order and by length: exactly two entries, 签到回馈礼包 before 新人礼包.
      expect(redeem.records.value.map(entry => entry.logDesc)).toEqual([expect.stringContaining('签到回馈礼包'), expect.stringContaining('新人礼包')])
    })

    it('a refused query shows the server\'s message and opens nothing', async () => {
      await signedIn(ctx)
      await ctx.sandbox.scenario({ path: LOG, status: 200, body: { success: false, message: '系统繁忙' } })
      const redeem = page(GIFT_PACK_TAB)
      await redeem.showRecord()
      // A refused query is told apart from an empty log: it gives a toast and no sheet, where an
      // empty log opens one.
      expect(ctx.uni.toasts).toEqual(['系统繁忙'])
      expect(redeem.shown.openRecords).not.toHaveBeenCalled()
    })
  })

  it('signed out, the redeem and the records open the sign-in page and send nothing', async () => {
    const redeem = page(GIFT_PACK_TAB, 'TVQD88B3')
    await redeem.redeem()
    await redeem.showRecord()
    // One entry for the redeem and one for the records: both check the session before sending
    // anything.
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/sign-in' }, { kind: 'navigateTo', url: '/pages/home/sign-in' }])
    expect(await ctx.sandbox.log(USE)).toEqual([])
    expect(await ctx.sandbox.log(LOG)).toEqual([])
  })

  it('the received item\'s button opens the order centre', async () => {
    await signedIn(ctx)
    await page(TRANSFER_TAB).goToInventory()
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/order/order-center' }])
  })
})

describe('redeem in the mini program', () => {
  const ctx = useServerContext({ platform: 'wechat' })

  beforeEach(() => {
    // Without a running app there is no page on top, so one is stubbed before each test, the
    // exchange page itself.
    stubTopPage('pages/home/exchange')
  })

  it('signed out, signs in first and then redeems once', async () => {
    await useWechatUser(ctx, 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU')
    // The blank inside the code shows that cleaning also holds for a redeem that has to sign in
    // first.
    const redeem = page(GIFT_PACK_TAB, 'TVQD 88B3')
    await redeem.redeem()
    // redeem returns before the code has been sent: sign-in and the redeem that follows go on by
    // themselves, so the popup is waited for below.
    expect(await ctx.sandbox.log(USE)).toEqual([])
    await vi.waitFor(() => expect(redeem.shown.openPrizes).toHaveBeenCalledTimes(1))
    const uses = await ctx.sandbox.log(USE)
    // The outer array pins a single request, and QING appears both as its sender and in its
    // parameter, so the id from the fresh sign-in was used, not the empty one from before.
    expect(uses.map(entry => [entry.userId, entry.envelope.reqParam])).toEqual([[QING, { userId: QING, redeemCode: 'TVQD88B3' }]])
    expect(ctx.uni.navigations).toEqual([])
  })
})
