// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { PrizePopupCallbacks } from '@/components/popup/prize-callbacks'
import type { PrizeItem } from '@/components/popup/prize-rows'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import PrizePopup from '@/components/popup/PrizePopup.vue'
import { advance, deferred, tap, usePopupClock } from './support'
import './popup-kit'

/**
 * The list is unknown[] because the two variants take entries of different shapes and the shared
 * tests pass either kind through this one type.
 */
interface Opener {
  open: (callbacks?: PrizePopupCallbacks, options?: { prizeList?: unknown[] }) => void
  close: () => void
}

type Popup = VueWrapper<Opener>

const COUPON: PrizeItem = { prizeClassify: 'COUPON', prizePrice: 5, prizeTitle: '5元无门槛券', prizeDescription: '全场盲盒可用', prizeAmount: 1 }
const CUE_CARDS: PrizeItem = { prizeClassify: 'PROP_CARD', prizeType: 'CUE_CARD', prizeTitle: '提示卡', prizeDescription: '排除一个款式', prizeAmount: 2 }
const PERSPECTIVE_CARD: PrizeItem = { prizeClassify: 'TIMED_CARD', prizeType: 'PERSPECTIVE_CARD', prizeTitle: '透视卡', prizeDescription: '24小时内有效', prizeAmount: 1 }

// both variants follow one contract; only their entries differ
const POPUPS = [
  { name: 'PrizePopup', variant: 'prize' as const, entry: COUPON, other: CUE_CARDS },
  { name: 'PrizePopup of equity entries', variant: 'equity' as const, entry: { equityType: 'COUPON', title: '8', name: '8元券', description: '满50可用', count: 1 }, other: { equityType: 'CUE_CARD', image: '/cdn/rezurova/card/cue.png', name: '提示卡', description: '排除一个款式', count: 3 } },
]

/**
 * The layer stays in the DOM while hidden, so the inline display style is what tells the states
 * apart, not whether the element exists.
 */
function layerShown(popup: Popup): boolean {
  return (popup.find('.prize-popup').element as HTMLElement).style.display !== 'none'
}

/**
 * Also false when the base popup is not rendered at all, so it can be asked before opening and
 * after closing.
 */
function entered(popup: Popup): boolean {
  return popup.find('.base-popup').exists() && popup.find('.base-popup').classes().includes('is-entered')
}

function names(popup: Popup): string[] {
  return popup.findAll('.prize-popup__name').map(name => name.text())
}

const CONFIRM = '.prize-popup__button'
const MASK = '.base-popup__mask'

// Registered once at the top level, for the shared contract and for the row tests below; the waits
// in both are steps of this clock.
usePopupClock()

describe.each(POPUPS)('$name: opening, confirming and closing', ({ variant, entry, other }) => {
  function mountPopup(props: Record<string, unknown> = {}): Popup {
    // The props are spread after the variant, so a test could replace it. The cast narrows the
    // wrapper to the open and close that both variants offer.
    return mount(PrizePopup, { props: { variant, ...props } }) as unknown as Popup
  }

  it('shows its list at once, enters 30 ms later, waits for success, and runs complete once hidden 300 ms after closing', async () => {
    const popup = mountPopup()
    // Keeps success pending until the test resolves it, which makes the wait between the tap and
    // the close visible.
    const running = deferred()
    const steps: string[] = []
    const success = vi.fn(() => running.promise)
    // the list is emptied and the layer hidden before complete runs; the page shows it a tick later
    const complete = vi.fn(async () => {
      await nextTick()
      steps.push(`complete: layer ${layerShown(popup) ? 'shown' : 'hidden'}, ${names(popup).length} rows`)
    })
    expect(layerShown(popup)).toBe(false)

    popup.vm.open({ success, complete }, { prizeList: [entry, other] })
    // Flushing promises without moving the clock proves that the list does not wait for the 30 ms
    // of the entrance.
    await flushPromises()
    expect(layerShown(popup)).toBe(true)
    expect(names(popup)).toHaveLength(2)
    // 29 ms and then 1 more pin the entrance to exactly 30 ms; the 299 and 1 below do the same for
    // the 300 ms of the close.
    await advance(29)
    expect(entered(popup)).toBe(false)
    await advance(1)
    expect(entered(popup)).toBe(true)

    await tap(popup, CONFIRM)
    expect(success).toHaveBeenCalledTimes(1)
    // A full second with success still pending must not close the popup: the close waits for the
    // promise, not for a time limit.
    await advance(1000)
    expect(entered(popup)).toBe(true)
    running.resolve()
    await flushPromises()
    // The entered class goes as soon as success resolves, whereas hiding the layer and running
    // complete wait for the closing time.
    expect(entered(popup)).toBe(false)
    await advance(299)
    expect(complete).not.toHaveBeenCalled()
    await advance(1)
    expect(steps).toEqual(['complete: layer hidden, 0 rows'])
  })

  it('closed by a tap on the mask runs complete but not success', async () => {
    const popup = mountPopup()
    const success = vi.fn()
    const complete = vi.fn()
    popup.vm.open({ success, complete }, { prizeList: [entry] })
    await advance(30)
    // The mask goes straight to closing, so a caller that must react to any close has to use
    // complete; success stands for a confirmation.
    await tap(popup, MASK)
    await advance(300)

    expect(layerShown(popup)).toBe(false)
    expect(success).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('with maskClick false ignores the mask, while close() closes and runs complete', async () => {
    const popup = mountPopup({ maskClick: false })
    const complete = vi.fn()
    popup.vm.open({ complete }, { prizeList: [entry] })
    await advance(30)
    await tap(popup, MASK)
    // Well beyond the 300 ms a close takes, so a close that had merely been delayed would show up
    // here.
    await advance(1000)
    expect(entered(popup)).toBe(true)
    expect(complete).not.toHaveBeenCalled()

    popup.vm.close()
    await advance(300)
    expect(layerShown(popup)).toBe(false)
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('forgets the callbacks after each close: a second opening without callbacks runs none of the first', async () => {
    const popup = mountPopup()
    const success = vi.fn()
    const complete = vi.fn()
    popup.vm.open({ success, complete }, { prizeList: [entry] })
    await advance(30)
    await tap(popup, CONFIRM)
    await advance(300)

    // No callbacks are passed this time. If the first pair were still stored, the confirm below
    // would raise both counts to 2.
    popup.vm.open(undefined, { prizeList: [other] })
    await advance(30)
    await tap(popup, CONFIRM)
    await advance(300)

    expect(success).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(layerShown(popup)).toBe(false)
  })

  // One callback fails before it returns a promise and the other through the promise it returns.
  // Both failures must be absorbed, or the popup would stay open and the caller would never get
  // its complete.
  it.each([
    ['throws', () => {
      throw new Error('boom')
    }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('closes as usual when success %s', async (_, success) => {
    const popup = mountPopup()
    const complete = vi.fn()
    popup.vm.open({ success, complete }, { prizeList: [entry] })
    await advance(30)
    await tap(popup, CONFIRM)
    await advance(300)
    expect(layerShown(popup)).toBe(false)
    expect(complete).toHaveBeenCalledTimes(1)
  })

  // With no arguments at all the popup still enters, and the missing list counts as empty.
  it('opened without options shows an empty list', async () => {
    const popup = mountPopup()
    popup.vm.open()
    await advance(30)
    expect(entered(popup)).toBe(true)
    expect(popup.findAll('.prize-popup__row')).toHaveLength(0)
  })

  it('opened again within the 300 ms of a close keeps the new list and callbacks', async () => {
    const popup = mountPopup()
    const first = vi.fn()
    const second = vi.fn()
    popup.vm.open({ complete: first }, { prizeList: [entry] })
    await advance(30)
    popup.vm.close()
    // Halfway through the close: it began at 30 ms and would end at 330 ms, but the popup is
    // opened again at 180 ms.
    await advance(150)
    popup.vm.open({ complete: second }, { prizeList: [other] })
    // Runs past the moment the interrupted close would have ended. Were it still pending, it would
    // hide the layer, empty the new list and use up the second complete.
    await advance(1000)
    expect(layerShown(popup)).toBe(true)
    expect(names(popup)).toHaveLength(1)
    expect(first).not.toHaveBeenCalled()

    popup.vm.close()
    await advance(300)
    // The first complete is dropped for good when its close is interrupted; it is not caught up on
    // at the next close.
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('an opening made from complete keeps its own list and callbacks', async () => {
    const popup = mountPopup()
    const nextSuccess = vi.fn()
    const nextComplete = vi.fn()
    // complete opens the popup again from within the end of the close. The old list and callbacks
    // must therefore be cleared before complete runs; clearing them afterwards would wipe what
    // this inner open() has just stored.
    popup.vm.open({ complete: () => popup.vm.open({ success: nextSuccess, complete: nextComplete }, { prizeList: [other] }) }, { prizeList: [entry] })
    await advance(30)
    popup.vm.close()
    // 300 ms to finish the close, which runs complete and reopens the popup, plus 30 ms for the
    // new entrance.
    await advance(330)
    expect(layerShown(popup)).toBe(true)
    expect(entered(popup)).toBe(true)
    expect(names(popup)).toHaveLength(1)

    await tap(popup, CONFIRM)
    await advance(300)
    expect(nextSuccess).toHaveBeenCalledTimes(1)
    expect(nextComplete).toHaveBeenCalledTimes(1)
  })

  it('shows the title and the confirm label asked for, and neither when switched off', async () => {
    const labelled = mountPopup({ title: '开学礼包', successText: '收下了' })
    // The success prop governs the button and is separate from the success callback given to
    // open(). An empty title removes the title element instead of leaving it blank.
    const bare = mountPopup({ title: '', success: false })
    for (const popup of [labelled, bare]) {
      popup.vm.open(undefined, { prizeList: [entry] })
      await advance(30)
    }
    expect(labelled.find('.prize-popup__title').text()).toBe('开学礼包')
    expect(labelled.find(CONFIRM).text()).toBe('收下了')
    expect(bare.find('.prize-popup__title').exists()).toBe(false)
    expect(bare.find(CONFIRM).exists()).toBe(false)
  })

  it('is titled "恭喜获得" under the title image with a "确认" button by default, and swallows touch moves', async () => {
    const popup = mountPopup()
    popup.vm.open(undefined, { prizeList: [entry] })
    await advance(30)
    expect(popup.find('.prize-popup__title').text()).toBe('恭喜获得')
    expect(popup.find(CONFIRM).text()).toBe('确认')
    expect(popup.find('.prize-popup__title-image').attributes('src')).toMatch(/tavik_box\/popup_title_bg\.png$/)

    // The event has to bubble, since it is dispatched on a row and may be handled further up, and
    // it has to be cancelable, since defaultPrevented would otherwise stay false whatever the
    // handler does.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    popup.find('.prize-popup__row').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})

describe('prizePopup: rows', () => {
  // Mounted without a variant, so these tests also show that prize entries are what the popup
  // expects by default.
  async function openWith(prizeList: PrizeItem[]): Promise<Popup> {
    const popup = mount(PrizePopup) as unknown as Popup
    popup.vm.open(undefined, { prizeList })
    await advance(30)
    return popup
  }

  // Reads one row by its index. A picture or price that is not rendered becomes null, so a test
  // can tell a card from a coupon by which of the two is set.
  function row(popup: Popup, index: number) {
    const found = popup.findAll('.prize-popup__row')[index]
    return {
      picture: found.find('.prize-popup__card').exists() ? found.find('.prize-popup__card').attributes('src') : null,
      price: found.find('.prize-popup__price').exists() ? found.find('.prize-popup__price').text().replace(/\s/g, '') : null,
      name: found.find('.prize-popup__name').text(),
      description: found.find('.prize-popup__description').text(),
      count: found.find('.prize-popup__count').text(),
    }
  }

  it('shows a coupon worth 5 as "￥" 5 and two cue cards with the cue card picture and 2 followed by "张"', async () => {
    const popup = await openWith([COUPON, CUE_CARDS])
    expect(row(popup, 0)).toEqual({ picture: null, price: '￥5', name: '5元无门槛券', description: '全场盲盒可用', count: '1张' })
    expect(row(popup, 1)).toMatchObject({ price: null, name: '提示卡', description: '排除一个款式', count: '2张' })
    expect(row(popup, 1).picture).toMatch(/\/mp\/functionCard\/220822\/cue\.png$/)
  })

  // The picture follows prizeType. LUCKY_CARD has no picture of its own here and falls back to the
  // cue card's.
  it.each([
    ['PERSPECTIVE_CARD', 'perspective.png'],
    ['CUE_CARD', 'cue.png'],
    ['LUCKY_CARD', 'cue.png'],
  ])('a card of kind %s shows %s', async (prizeType, picture) => {
    const popup = await openWith([{ ...PERSPECTIVE_CARD, prizeType }])
    // The dot is escaped to stand for itself and the pattern ends with the file name, so the host
    // in front of the path may vary.
    expect(row(popup, 0).picture).toMatch(new RegExp(`/mp/functionCard/220822/${picture.replace('.', '\\.')}$`))
  })

  // The classification outranks the type: prizeType names a card, yet 'CASH_COUPON' makes the
  // entry a coupon. A price given as a string is shown unchanged.
  it('takes an entry whose classification does not contain "CARD" for a coupon', async () => {
    const popup = await openWith([{ ...COUPON, prizeClassify: 'CASH_COUPON', prizeType: 'PERSPECTIVE_CARD', prizePrice: '12.5' }])
    expect(row(popup, 0)).toMatchObject({ picture: null, price: '￥12.5' })
  })
})
