// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import MakeTaskPopup from '@/components/pages/draw-box/MakeTaskPopup.vue'
import { appStore } from '@/store'
import { buildTavikImagePath } from '@/util/filter'
import { useShellContext } from '../shell-context'
import { advance, deferred, tap, usePopupClock } from '../support'
import { Swiper, swiperComponents } from './swiper-stubs'
import '../popup-kit'

type Popup = VueWrapper<InstanceType<typeof MakeTaskPopup>>

useShellContext('wechat')
usePopupClock()

/**
 * The confirm test spreads this record and changes the style code alone, which gives two distinct
 * results to swipe between.
 */
const HIDDEN = { styleCode: 'SK2412010112', styleImg: buildTavikImagePath('GM_box_xingye2_12'), styleName: '隐藏款·星野之心' }

/**
 * Registers the stubs under the kit's tag names, so the slides land in the DOM as plain boxes and
 * `findComponent(Swiper)` can reach the stub to emit its change.
 */
function mountPopup(): Popup {
  return mount(MakeTaskPopup, { global: { plugins: [appStore], components: swiperComponents } })
}

/**
 * Reads the inline `display`, since a hidden popup keeps its root in the DOM. It can differ from
 * `isIn`: during the exit the popup is still shown but no longer in.
 */
function isShown(popup: Popup): boolean {
  return (popup.find('.make-task').element as HTMLElement).style.display !== 'none'
}

function isIn(popup: Popup): boolean {
  return popup.find('.make-task__body').classes().includes('is-in')
}

/**
 * No time passes in here, so the popup comes back shown but not yet in. Tests that need it fully
 * entered advance 30 ms themselves.
 */
async function opened(options: Parameters<InstanceType<typeof MakeTaskPopup>['open']>[0]): Promise<Popup> {
  const popup = mountPopup()
  popup.vm.open(options)
  await flushPromises()
  return popup
}

describe('make-task popup', () => {
  it('shows at once, comes in 30 ms later, and shows the held result\'s seconds and the style the card showed', async () => {
    // The countdown text checked below takes its 87 from this commit.
    appStore.commit('setTimestamp', 87)
    const popup = await opened({ buyResults: [HIDDEN] })
    expect(isShown(popup)).toBe(true)
    // 29 ms and then 1 ms pin the entrance to exactly 30 ms: an earlier one fails the first check,
    // a later one the second.
    await advance(29)
    expect(isIn(popup)).toBe(false)
    await advance(1)
    expect(isIn(popup)).toBe(true)
    expect(popup.find('.make-task__time-text').text()).toBe('此结果87秒后失效')
    expect(popup.find('.make-task__clock').attributes('src')).toMatch(/publishImg\/ichibansho\/icon_other\.png$/)
    expect(popup.findAll('.swiper-item')).toHaveLength(1)
    expect(popup.find('.make-task__image').attributes('src')).toBe(HIDDEN.styleImg)
    expect(popup.find('.make-task__name').text()).toBe('隐藏款·星野之心')
  })

  // Neither row has a `styleImg`. The first carries both codes and expects `xingye2_01`, which
  // shows that the image code wins over the style code.
  it.each([
    ['the image code', { styleCode: 'SK1', imageCode: 'xingye2_01' }, 'GM_box_xingye2_01'],
    ['the style code without an image code', { styleCode: 'SK1' }, 'GM_box_SK1'],
  ])('without the result\'s picture names it by %s', async (_name, result, name) => {
    const popup = await opened({ buyResults: [result] })
    expect(popup.find('.make-task__image').attributes('src')).toBe(buildTavikImagePath(name))
  })

  it('"支付并开启任务" waits for confirm and then closes, 300 ms after the exit starts, back on the first result', async () => {
    // Holds the payment open until the test resolves it, so the wait itself can be observed.
    const paying = deferred()
    const confirm = vi.fn(() => paying.promise)
    const popup = await opened({ buyResults: [HIDDEN, { ...HIDDEN, styleCode: 'SK2' }], confirm })
    await advance(30)
    // Mimics the kit's event shape. The popup has to store the index and pass it back as
    // `current`, which the stub exposes as `data-current`.
    popup.findComponent(Swiper).vm.$emit('change', { detail: { current: 1 } })
    await flushPromises()
    expect(popup.find('.swiper').attributes('data-current')).toBe('1')

    await tap(popup, '.make-task__button--pay')
    expect(confirm).toHaveBeenCalledTimes(1)
    // Far longer than the 300 ms exit, so a popup that closed without waiting for the promise
    // would already be gone.
    await advance(1000)
    expect(isIn(popup)).toBe(true)
    paying.resolve()
    await flushPromises()
    expect(isIn(popup)).toBe(false)
    await advance(299)
    expect(isShown(popup)).toBe(true)
    await advance(1)
    expect(isShown(popup)).toBe(false)
    // Without this reset the next opening would start on the second result.
    expect(popup.find('.swiper').attributes('data-current')).toBe('0')
  })

  it('"放弃" runs cancel and stays open until the page closes it', async () => {
    const cancel = vi.fn()
    const popup = await opened({ buyResults: [HIDDEN], cancel })
    await advance(30)
    await tap(popup, '.make-task__button--give-up')
    // Unlike confirm, a finished cancel does not start the exit, however long the test waits; the
    // owner calls `close` itself.
    await advance(1000)
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(isIn(popup)).toBe(true)
    popup.vm.close()
    await advance(300)
    expect(isShown(popup)).toBe(false)
  })

  it('closes on a tap on its mask without a callback', async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    const popup = await opened({ buyResults: [HIDDEN], confirm, cancel })
    await advance(30)
    await tap(popup, '.make-task__mask')
    await advance(300)
    expect(isShown(popup)).toBe(false)
    expect(confirm).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
  })
})
