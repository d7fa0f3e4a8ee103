// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import SelectCoupon from '@/pages/coupon/select-coupon.vue'
import { appStore } from '@/store'
import { useShellContext } from '../../components/shell-context'
import '../../components/support'

// the kit's page hooks need its page host; here the page is mounted as a plain component
vi.mock('@dcloudio/uni-app', () => ({ onLoad: () => {}, onShow: () => {}, onHide: () => {}, onUnload: () => {}, onReachBottom: () => {} }))

// Runs at module level, outside both describes, so it is in place before either test mounts the
// page.
useShellContext('android')

/**
 * The page reads the same appStore the tests commit to, so a test must commit the purchase, and
 * any coupons, before calling this. NaviBar is stubbed and plays no part in the assertions.
 */
function mountChooser() {
  return mount(SelectCoupon, { global: { plugins: [appStore], stubs: { NaviBar: true } } })
}

describe('the chooser of a purchase that takes no coupons', () => {
  it('says the room takes none, offers no "no coupon" row and shows the empty list', async () => {
    // Apart from canUseCoupon this is the purchase of the next test, so the flag alone decides
    // between the refusal line and the "no coupon" row.
    appStore.commit('setBuyParameter', { buyParameter: { tradeType: 'DRAW_BOX' }, price: '69.00', canUseCoupon: false })
    const page = mountChooser()
    await flushPromises()
    expect(page.find('.select-coupon__refused').text()).toBe('该房间不支持使用优惠券')
    expect(page.find('.select-coupon__none').exists()).toBe(false)
    expect(page.find('.empty-state__text').text()).toBe('这里空空如也～')
  })

  it('lists the coupons with the "no coupon" row when the purchase takes them', async () => {
    appStore.commit('setBuyParameter', { buyParameter: { tradeType: 'DRAW_BOX' }, price: '69.00', canUseCoupon: true })
    // The empty name is deliberate: the card then shows activityName, which is why 周末福利 is
    // expected below. expireTime is already text, and the card prints it unchanged before 到期.
    appStore.commit('setCouponList', { pageNum: 1, hasNextPage: false, list: [{ code: 'C5', couponPrice: 5, name: '', activityName: '周末福利', desc: '盲盒通用', couponStatus: 'UNUSED', expireTime: '2027-01-31 23:59:59' }] })
    const page = mountChooser()
    await flushPromises()
    expect(page.find('.select-coupon__refused').exists()).toBe(false)
    expect(page.find('.select-coupon__none').text()).toBe('暂不使用优惠券')
    expect(page.find('.coupon-card__name').text()).toBe('周末福利')
    expect(page.find('.coupon-card__time').text()).toBe('2027-01-31 23:59:59 到期')
    expect(page.find('.empty-state').exists()).toBe(false)
  })
})
