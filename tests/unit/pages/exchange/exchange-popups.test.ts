// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ExchangeRecordPopup from '@/components/pages/exchange/ExchangeRecordPopup.vue'
import ReceivedItemPopup from '@/components/pages/exchange/ReceivedItemPopup.vue'
import { appStore } from '@/store'
import { boundStyle } from '../../components/shell-context'
import { advance, tap, usePopupClock } from '../../components/support'
import '../../components/popup-kit'

// Opening and closing take time, so tests move the clock themselves: 30 ms after open for the
// content to be there, 300 ms after close for it to be gone.
usePopupClock()

// 2024-12-12 12:20:45 in the phone's time
const MS = new Date(2024, 11, 12, 12, 20, 45).getTime()

/**
 * Gives one array per record row, holding the texts of its cells in order, so a check covers the
 * number of rows, their order and their content together.
 */
function rows(popup: ReturnType<typeof mount>) {
  return popup.findAll('.exchange-record__row').map(row => row.findAll('text').map(cell => cell.text()))
}

describe('the redeem-record sheet', () => {
  it('lists each entry with its time as "yyyy/MM/dd HH:mm:ss", from ms or a date text, and ends the list', async () => {
    // The two entries carry the two forms createTime can take, a number of milliseconds and a date
    // text; both must come out in the same slashed form.
    const popup = mount(ExchangeRecordPopup, { props: { rewardRecord: [{ logDesc: '兑换新人礼包：新人8元无门槛券×1', createTime: MS }, { logDesc: '兑换签到回馈礼包：提示卡×2', createTime: '2024-12-01 09:05:03' }] } })
    popup.vm.open()
    await advance(30)
    expect(rows(popup)).toEqual([['兑换新人礼包：新人8元无门槛券×1', '2024/12/12 12:20:45'], ['兑换签到回馈礼包：提示卡×2', '2024/12/01 09:05:03']])
    expect(popup.find('.exchange-record__end').text()).toBe('没有更多了哦~')
    expect(popup.text()).not.toContain('还没有兑换记录哦~')
  })

  it('is as high as the screen less the navigation bar and 200rpx', async () => {
    appStore.commit('setNaviBar', { naviBarHeight: 64 })
    const popup = mount(ExchangeRecordPopup)
    popup.vm.open()
    await advance(30)
    // With a 64 px bar in the store the height is the full 100vh less 64px and 200rpx; the units
    // stay mixed, so the sum is left to calc.
    expect(boundStyle(popup.find('.exchange-record'))).toEqual({ height: 'calc(100vh - 64px - 200rpx)' })
  })

  it('without entries shows the empty picture and its text', async () => {
    const popup = mount(ExchangeRecordPopup)
    popup.vm.open()
    await advance(30)
    expect(popup.find('.exchange-record__empty-picture').exists()).toBe(true)
    expect(popup.text()).toContain('还没有兑换记录哦~')
    // The end-of-list line belongs to a list with entries; an empty sheet must not show both
    // texts.
    expect(popup.text()).not.toContain('没有更多了哦~')
  })

  it('runs the stored complete once it has closed, and forgets it for the next opening', async () => {
    const complete = vi.fn()
    const popup = mount(ExchangeRecordPopup)
    // The callback is handed over at opening but must wait for the close to finish.
    popup.vm.open({ complete })
    await advance(30)
    popup.vm.close()
    await advance(300)
    expect(complete).toHaveBeenCalledTimes(1)
    // Opened without a callback this time: a count still at 1 after the second close proves the
    // first one was not kept.
    popup.vm.open()
    await advance(30)
    popup.vm.close()
    await advance(300)
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('a record list copied on at opening stands for the property', async () => {
    const popup = mount(ExchangeRecordPopup)
    // The first argument holds the callbacks and the second the data, so undefined is needed to
    // pass a list without a callback. No property is given at mounting, so the row can come from
    // this call alone.
    popup.vm.open(undefined, { rewardRecord: [{ logDesc: '兑换夏日限定礼包', createTime: MS }] })
    await advance(30)
    expect(rows(popup)).toEqual([['兑换夏日限定礼包', '2024/12/12 12:20:45']])
  })
})

describe('the received-item popup', () => {
  async function opened() {
    const popup = mount(ReceivedItemPopup)
    popup.vm.open({ name: '甜品物语 · 抹茶团子猫', image: '/cdn/rezurova/community/CG2412140005_1.png' })
    await advance(30)
    return popup
  }

  it('names the item and shows its picture', async () => {
    const popup = await opened()
    // All white space is removed before comparing, so line breaks in the template don't matter;
    // this also takes out the blanks around the dot in the item's name.
    expect(popup.find('.received-item__title').text().replace(/\s/g, '')).toBe('恭喜您获得：甜品物语·抹茶团子猫')
    expect(popup.find('.received-item__image').attributes('src')).toBe('/cdn/rezurova/community/CG2412140005_1.png')
    expect(popup.text()).toContain('您已成功收到了好友赠送的商品')
    expect(popup.text()).toContain('您可前往【我的塔维】进行查看～')
  })

  it('a tap outside it does not close it; "我知道啦" does', async () => {
    const popup = await opened()
    await tap(popup, '.base-popup')
    // The same 300 ms that closes the popup after the button below, so a popup still there has
    // ignored the tap and is not merely halfway through closing.
    await advance(300)
    expect(popup.find('.received-item').exists()).toBe(true)
    await tap(popup, '.received-item__button--plain')
    await advance(300)
    expect(popup.find('.received-item').exists()).toBe(false)
    // This button just closes; asking for the inventory is left to the other one.
    expect(popup.emitted('inventory')).toBeUndefined()
  })

  it('"去塔维看看" asks for the inventory and closes', async () => {
    const popup = await opened()
    await tap(popup, '.received-item__button--go')
    await advance(300)
    await flushPromises()
    // One event with no arguments: the outer array is the list of emissions, the inner one its
    // payload.
    expect(popup.emitted('inventory')).toEqual([[]])
    expect(popup.find('.received-item').exists()).toBe(false)
  })
})
