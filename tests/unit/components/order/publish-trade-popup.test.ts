// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import type { InventoryItem } from '@/service/order/records'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PublishTradePopup from '@/components/pages/order/PublishTradePopup.vue'
import { CommunityService } from '@/service/community/community-service'
import { appStore } from '@/store'
import { eventBus, REFRESH_ORDER_CENTER } from '@/util/event-bus'
import { createUniDouble } from '../../support/uni-double'
import { useShellContext } from '../shell-context'
import { advance, usePopupClock } from '../support'
import '../popup-kit'

const ctx = useShellContext('android')
usePopupClock()

/**
 * Late December, so a booking ten days on falls in the next year and the expected text shows the
 * year changing. The +08:00 offset fixes the instant whatever zone the tests run in.
 */
const NOW = Date.parse('2026-12-28T10:00:00+08:00')
const DAY = 86_400_000

type Popup = VueWrapper<InstanceType<typeof PublishTradePopup>>

let publish: MockInstance<typeof CommunityService.publishGoods>
let fired: unknown[]

/**
 * Gives each test an object of its own, which matters because the popup writes the confirmed price
 * back to the item.
 */
function item(fields: Partial<InventoryItem> = {}): InventoryItem {
  return { code: 'OI241201000301', orderNo: 'OR2412010003', blindBoxStyleName: '彗星厨师', blindBoxSeriesName: '星河漫游系列', renderImage: '/cdn/rezurova/style/a.png', price: 59, ...fields }
}

beforeEach(() => {
  // the order pages exist, so the move to the listings lands
  ctx.uni = createUniDouble('http://shell.invalid', { pages: ['pages/index/index', 'pages/order/order-center', 'pages/order/order-exchange'], tabs: ['pages/index/index'] })
  // The code under test calls the global uni, so the new double has to be put there as well as on
  // the context.
  vi.stubGlobal('uni', ctx.uni.uni)
  appStore.commit('setUserInfo', { userToken: 'token-20481037', userId: '20481037' })
  // Presale or in stock is decided against this server time, not the clock of the device.
  appStore.commit('setServerTime', NOW)
  publish = vi.spyOn(CommunityService, 'publishGoods').mockResolvedValue({ success: true, data: { code: 'CG0001' } as never })
  fired = []
  const listener = (payload: unknown) => void fired.push(payload)
  eventBus.on(REFRESH_ORDER_CENTER, listener)
  // Vitest runs a function returned from beforeEach as cleanup after the test. Without it,
  // listeners would pile up on the shared bus.
  return () => eventBus.off(REFRESH_ORDER_CENTER, listener)
})

async function openWith(goods: InventoryItem): Promise<Popup> {
  const popup = mount(PublishTradePopup)
  popup.vm.open({ goods })
  await advance(16)
  return popup
}

function sheets(popup: Popup) {
  return popup.findAll('.bottom-popup')
}

/**
 * Opens the price editor from the price row and taps the given keys. Include 'ok' to confirm;
 * without it the typed price stays in the editor.
 */
async function typePrice(popup: Popup, keys: string[]): Promise<void> {
  await popup.find('.publish-trade__price').trigger('tap')
  await advance(16)
  // Two sheets are rendered: index 0 is the publish popup itself and index 1 the price editor
  // inside it.
  const editor = sheets(popup)[1]
  for (const label of keys) {
    const key = label === 'del' ? editor.find('.digit-keyboard__key--delete') : label === 'ok' ? editor.find('.digit-keyboard__key--confirm') : editor.findAll('.digit-keyboard__key').find(entry => entry.text() === label)!
    await key.trigger('tap')
  }
  await flushPromises()
}

function isShown(popup: Popup): boolean {
  return (sheets(popup)[0].element as HTMLElement).style.display !== 'none'
}

describe('publish-trade popup: what it shows', () => {
  // A booking date still ahead of the server time makes a presale with its date. A past one and a
  // missing one both count as in stock.
  it.each<[string, Partial<InventoryItem>, string]>([
    ['presale: booking after the server clock', { bookingDate: NOW + 10 * DAY }, '预售商品，预计2027-01-07可提交发货'],
    ['in stock: booking passed', { bookingDate: NOW - DAY }, '现货商品'],
    ['in stock: no booking date', {}, '现货商品'],
  ])('%s', async (_name, fields, line) => {
    const popup = await openWith(item(fields))
    expect(popup.find('.publish-trade__stock').text()).toBe(line)
    expect(popup.find('.publish-trade__title').text()).toBe('发布交易')
    expect(popup.find('.publish-trade__amount').text()).toBe('￥59')
    expect(popup.text()).toContain('（*文案待定需要补充）')
  })
})

describe('publish-trade popup: publishing', () => {
  it.each<[string, Partial<InventoryItem>, string]>([
    ['an item in stock reloads "UNSEND"', {}, 'UNSEND'],
    ['a presale item reloads "PRESELL"', { bookingDate: NOW + DAY }, 'PRESELL'],
  ])('%s: sends the typed price, replaces the page by the listings, toasts and closes', async (_name, fields, tab) => {
    // With no price on the item the editor starts at 0, so '.', '5', '0' gives 0.50, which is
    // shown and sent as 0.5.
    const goods = item({ ...fields, price: undefined })
    const popup = await openWith(goods)
    await typePrice(popup, ['.', '5', '0', 'ok'])
    expect(popup.find('.publish-trade__amount').text()).toBe('￥0.5')
    await popup.find('.publish-trade__button--publish').trigger('tap')
    await flushPromises()

    expect(publish.mock.calls).toEqual([[{ orderNo: 'OR2412010003', amount: 0.5, orderItemCode: 'OI241201000301', publishSource: 'ORDER' }]])
    // The optional & at the end lets the check hold whether or not the query builder leaves a
    // trailing separator.
    expect(ctx.uni.navigations).toEqual([{ kind: 'redirectTo', url: expect.stringMatching(/^\/pages\/order\/order-exchange\?code=OI241201000301&?$/) }])
    expect(ctx.uni.toasts).toEqual(['发布成功～'])
    // The payload names the tab the item belongs to, so the order centre can reload and show that
    // one.
    expect(fired).toEqual([{ tab }])
    await advance(300)
    expect(isShown(popup)).toBe(false)
  })

  it('keeps the confirmed price on the item: reopened, it shows and edits from it', async () => {
    const goods = item()
    const popup = await openWith(goods)
    // Two deletes empty the 59, then 8 and 8 make 88.
    await typePrice(popup, ['del', 'del', '8', '8', 'ok'])
    // Confirming writes to the very object passed to open, before anything is published. The
    // caller's item therefore changes even if the popup is then closed.
    expect(goods.price).toBe(88)
    popup.vm.close()
    await advance(300)
    popup.vm.open({ goods })
    await advance(16)
    expect(popup.find('.publish-trade__amount').text()).toBe('￥88')
    await popup.find('.publish-trade__price').trigger('tap')
    await flushPromises()
    expect(sheets(popup)[1].find('.edit-price__value').text()).toBe('￥ 88')
  })

  // These prices are refused before the request, so the popup stays open for a correction.
  it.each<[string, InventoryItem['price']]>([['absent', undefined], ['0', 0], ['empty', ''], ['not a number', 'abc']])('a price %s is refused and nothing is sent', async (_name, price) => {
    const popup = await openWith(item({ price }))
    await popup.find('.publish-trade__button--publish').trigger('tap')
    await flushPromises()
    expect(ctx.uni.toasts).toEqual(['请输入合理的发布价格'])
    expect(publish).not.toHaveBeenCalled()
    expect(isShown(popup)).toBe(true)
  })

  // A reply object with success false was answered by the server, so the popup shows its message
  // or a general text. A bare false means the request itself failed and was already reported
  // elsewhere; a second toast would double it.
  it.each<[string, Awaited<ReturnType<typeof CommunityService.publishGoods>>, string[]]>([
    ['a refusal toasts its message', { success: false, message: '商品已在塔维屋或转赠中' }, ['商品已在塔维屋或转赠中']],
    ['a refusal without message toasts the failure text', { success: false }, ['发布交易失败']],
    ['a failed request leaves the request layer\'s toast alone', false, []],
  ])('%s and the popup stays, nothing fired', async (_name, reply, toasts) => {
    publish.mockResolvedValue(reply)
    const popup = await openWith(item())
    await popup.find('.publish-trade__button--publish').trigger('tap')
    await advance(300)
    expect(ctx.uni.toasts).toEqual(toasts)
    expect(ctx.uni.navigations).toEqual([])
    // Neither the move to the listings nor the refresh may happen unless publishing succeeded,
    // since both present the item as listed.
    expect(fired).toEqual([])
    expect(isShown(popup)).toBe(true)
  })

  it('a second tap while the first publish is out sends nothing more', async () => {
    let answer!: (reply: { success: boolean }) => void
    // The promise runs its executor at once, so answer is set before the first tap. It stays
    // pending until both taps are through, which keeps the first publish open during the second.
    publish.mockReturnValue(new Promise((resolve) => {
      answer = resolve
    }))
    const popup = await openWith(item())
    await popup.find('.publish-trade__button--publish').trigger('tap')
    await popup.find('.publish-trade__button--publish').trigger('tap')
    answer({ success: true })
    await flushPromises()
    expect(publish).toHaveBeenCalledTimes(1)
  })

  it('"我再想想" and the close button close it without publishing', async () => {
    // Mounts a new popup for each button, so the second doesn't start from one that was already
    // closed.
    for (const selector of ['.publish-trade__button--cancel', '.publish-trade__close']) {
      const popup = await openWith(item())
      await popup.find(selector).trigger('tap')
      await advance(300)
      expect(isShown(popup)).toBe(false)
    }
    expect(publish).not.toHaveBeenCalled()
  })
})
