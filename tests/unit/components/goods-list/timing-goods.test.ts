// @vitest-environment jsdom
import type { SaleUnit } from '@/components/goods-list/sale-unit'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TimingGoods from '@/components/goods-list/TimingGoods.vue'
import { boundStyle } from '../shell-context'
import '../support'

/**
 * An open timed sale with both prices. The other cases spread it and change only the fields they
 * test.
 */
const MONTH_CARD: SaleUnit = {
  code: 'IS24120606',
  name: '「塔维会员」月卡',
  bizType: 'TIMING_SELL',
  coverImage: { value: '/cdn/rezurova/item/IS24120606_cover.png' },
  price: 19.9,
  originPrice: 30,
  canSell: true,
  tagList: ['限时秒杀', '会员'],
}

/**
 * Leaving out `blockWidth` passes undefined, for which Vue uses the prop's default.
 */
function mountGoods(goods: SaleUnit, blockWidth?: string) {
  return mount(TimingGoods, { props: { goods, blockWidth } })
}

describe('timed-sale block', () => {
  it('shows its first tag, the price and the struck list price, and a go button while a window is open', () => {
    const block = mountGoods(MONTH_CARD)
    expect(block.find('.timing-goods__tag').text()).toBe('限时秒杀')
    expect(block.find('.timing-goods__price').text()).toBe('￥19.9')
    expect(block.find('.timing-goods__list-price').text()).toBe('￥30')
    expect(block.find('.timing-goods__go').exists()).toBe(true)
    expect(block.find('.timing-goods__image').attributes('src')).toBe('/cdn/rezurova/item/IS24120606_cover.png')
    expect(block.find('.timing-goods__name').text()).toBe('「塔维会员」月卡')
    // Only the end of the address is matched, so the host and path in front of the picture may
    // differ between setups.
    expect(boundStyle(block.find('.timing-goods__strip')).backgroundImage).toMatch(/\/mp\/timing\/info_bg\.png\)$/)
  })

  it('draws a narrower strip without the button while no window is open, the price standing for the list price', () => {
    // `canSell: false` takes the button away and narrows the strip. The undefined list price
    // overrides the 30 of the spread record, so the struck price falls back to the 19.9 being
    // charged instead of standing empty.
    const block = mountGoods({ ...MONTH_CARD, canSell: false, originPrice: undefined })
    expect(block.find('.timing-goods__go').exists()).toBe(false)
    expect(block.find('.timing-goods__strip').classes()).toContain('timing-goods__strip--narrow')
    expect(block.find('.timing-goods__list-price').text()).toBe('￥19.9')
  })

  it('is dimmed with the ribbon in pre-sale, at the width it is given', () => {
    // Pre-sale comes from the status alone, as `canSell` is still true here. The ribbon shows the
    // status code itself, and the given width lands on the inner block, not on the pre-sale
    // wrapper around it.
    const block = mountGoods({ ...MONTH_CARD, status: 'ON_PRE' }, '330rpx')
    expect(block.find('.pre-sale').classes()).toContain('pre-sale--on')
    expect(block.find('.pre-sale__ribbon').text()).toBe('ON_PRE')
    expect(boundStyle(block.find('.timing-goods')).width).toBe('330rpx')
  })

  it('is 324rpx wide by default', () => {
    expect(boundStyle(mountGoods(MONTH_CARD).find('.timing-goods')).width).toBe('324rpx')
  })
})
