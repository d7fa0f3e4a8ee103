// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { EquityItem } from '@/components/popup/prize-rows'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import PrizePopup from '@/components/popup/PrizePopup.vue'
import { usePopupClock } from './support'
import './popup-kit'

// the callbacks, timings and mask of this popup are covered beside PrizePopup's, which shares them

type Popup = VueWrapper<InstanceType<typeof PrizePopup>>

const PERSPECTIVE: EquityItem = { equityType: 'PERSPECTIVE_CARD', image: '/cdn/rezurova/card/perspective_220822.png', name: '透视卡', description: '看穿一个盒子', count: 2 }
const COUPON: EquityItem = { equityType: 'COUPON', title: '10', name: '10元无门槛券', description: '有效期7天', count: 1 }

// Called at the top level so that it covers both tests; openWith moves the timers by hand and
// depends on a fake clock.
usePopupClock()

/**
 * The equity variant is chosen by prop, and the entries go in through open(), not through props.
 * After the 30 ms of the entrance the promises are flushed, so the rows are rendered before a test
 * reads them.
 */
async function openWith(prizeList: EquityItem[]): Promise<Popup> {
  const popup = mount(PrizePopup, { props: { variant: 'equity' } })
  popup.vm.open({}, { prizeList })
  await vi.advanceTimersByTimeAsync(30)
  await flushPromises()
  return popup
}

/**
 * An absent picture or price is read as null, which lets one comparison prove both what a row
 * shows and what it leaves out. Whitespace is stripped from the price because the sign and the
 * amount may be laid out apart.
 */
function rows(popup: Popup) {
  return popup.findAll('.prize-popup__row').map(found => ({
    picture: found.find('.prize-popup__card').exists() ? found.find('.prize-popup__card').attributes('src') : null,
    price: found.find('.prize-popup__price').exists() ? found.find('.prize-popup__price').text().replace(/\s/g, '') : null,
    name: found.find('.prize-popup__name').text(),
    description: found.find('.prize-popup__description').text(),
    count: found.find('.prize-popup__count').text(),
  }))
}

describe('prizePopupV2: rows', () => {
  it('shows the card picture for a perspective card and "￥" with the amount for a coupon, each with its count and "张"', async () => {
    expect(rows(await openWith([PERSPECTIVE, COUPON]))).toEqual([
      { picture: '/cdn/rezurova/card/perspective_220822.png', price: null, name: '透视卡', description: '看穿一个盒子', count: '2张' },
      { picture: null, price: '￥10', name: '10元无门槛券', description: '有效期7天', count: '1张' },
    ])
  })

  it.each([
    ['TIMED_CUE_CARD', true],
    ['CARD', true],
    ['COUPON', false],
    [undefined, false],
  ])('takes an entry of equityType %s for a card: %s', async (equityType, card) => {
    // The entry keeps its image and gets a title in each case, so the type alone decides: a card
    // ignores the title '6', and a coupon ignores the image. An entry without a type is treated as
    // a coupon.
    const [row] = rows(await openWith([{ ...PERSPECTIVE, title: '6', equityType }]))
    expect(row.picture !== null).toBe(card)
    expect(row.price).toBe(card ? null : '￥6')
  })
})
