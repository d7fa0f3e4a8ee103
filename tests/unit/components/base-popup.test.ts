// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import BasePopup from '@/components/popup/BasePopup.vue'
import { advance, usePopupClock } from './support'

/**
 * The instance type gives the tests typed access to the methods the popup exposes, open() and
 * close().
 */
type Popup = VueWrapper<InstanceType<typeof BasePopup>>

function mountPopup(props: Record<string, unknown> = {}): Popup {
  return mount(BasePopup, { props, slots: { default: '<p class="prize">恭喜获得</p>' } })
}

/**
 * Looked up afresh at each call, because the element is absent while the popup is closed and a
 * wrapper kept from earlier would not show that.
 */
function root(popup: Popup) {
  return popup.find('.base-popup')
}

// The timings below are exact to the millisecond, so the clock has to be set up before any popup
// is mounted.
usePopupClock()

describe('base popup: opening and closing', () => {
  it('reports show true at once, enters 30 ms later, and reports show false as it leaves the page 300 ms after closing', async () => {
    const popup = mountPopup()
    expect(root(popup).exists()).toBe(false)

    popup.vm.open()
    await flushPromises()
    // The event is already out before any time has passed, and the content is rendered, but the
    // entered class is still to come.
    expect(popup.emitted('change')).toEqual([[{ show: true }]])
    expect(popup.find('.prize').exists()).toBe(true)
    // 29 ms and then 1 ms pin the delay to exactly 30; 299 and 1 do the same for leaving.
    await advance(29)
    expect(root(popup).classes()).not.toContain('is-entered')
    await advance(1)
    expect(root(popup).classes()).toContain('is-entered')

    popup.vm.close()
    await flushPromises()
    // Closing drops the entered class at once while the element stays for another 300 ms, which
    // leaves time for an exit transition.
    expect(root(popup).classes()).not.toContain('is-entered')
    await advance(299)
    expect(root(popup).exists()).toBe(true)
    await advance(1)
    expect(root(popup).exists()).toBe(false)
    expect(popup.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  })

  it('opened again within the 300 ms stays open and reports no show false', async () => {
    const popup = mountPopup()
    popup.vm.open()
    await advance(30)
    popup.vm.close()
    // Halfway through the 300 ms. If opening again did not cancel the pending removal, it would
    // take the popup away 150 ms later, well within the 1000 ms waited below.
    await advance(150)
    popup.vm.open()
    await advance(1000)

    expect(root(popup).classes()).toContain('is-entered')
    // Each open() reports show true, also when the popup never left the page in between.
    expect(popup.emitted('change')).toEqual([[{ show: true }], [{ show: true }]])
  })

  it('leaves no timer running once unmounted', async () => {
    const popup = mountPopup()
    popup.vm.open()
    // Unmounted right after opening, while the 30 ms entry delay is still pending.
    popup.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('base popup: taps', () => {
  it.each([
    ['the mask', '.base-popup__mask'],
    ['the area around the content', '.base-popup'],
  ])('a tap on %s closes it', async (_, selector) => {
    const popup = mountPopup()
    popup.vm.open()
    await advance(30)
    // The event is named tap, not click, so the popup's handlers must listen for that name.
    await popup.find(selector).trigger('tap')
    await advance(300)
    expect(root(popup).exists()).toBe(false)
  })

  it('a tap inside the content goes no further', async () => {
    const popup = mountPopup()
    popup.vm.open()
    await advance(30)
    // The event bubbles in the DOM, and a tap on the surrounding .base-popup closes the popup, so
    // the content has to stop it on the way up.
    await popup.find('.prize').trigger('tap')
    await advance(300)
    expect(root(popup).classes()).toContain('is-entered')
  })

  it('with maskClick false ignores taps outside the content and close(true), while close() still closes', async () => {
    const popup = mountPopup({ maskClick: false })
    popup.vm.open()
    await advance(30)
    await popup.find('.base-popup__mask').trigger('tap')
    // close(true) obeys maskClick just as a tap on the mask does, whereas close() without an
    // argument closes whatever maskClick says.
    popup.vm.close(true)
    await advance(1000)
    expect(root(popup).classes()).toContain('is-entered')

    popup.vm.close()
    await advance(300)
    expect(root(popup).exists()).toBe(false)
    expect(popup.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  })
})

describe('base popup: look', () => {
  it.each([
    [{}, ['base-popup--center', 'is-animated'], true],
    [{ type: 'bottom', animation: false }, ['base-popup--bottom'], true],
    [{ custom: true }, ['base-popup--center', 'is-animated'], false],
  ])('with %o is drawn with %o', async (props, classes, framed) => {
    const popup = mountPopup(props)
    popup.vm.open()
    await flushPromises()
    // The base class is taken out so that only the variant classes are compared, in order. Turning
    // animation off removes is-animated, and custom changes nothing on the root but takes the
    // frame off the content box.
    expect(root(popup).classes().filter(name => name !== 'base-popup')).toEqual(classes)
    expect(popup.find('.base-popup__content').classes().includes('base-popup__content--framed')).toBe(framed)
  })

  it('gives the content box its background', async () => {
    const popup = mountPopup({ background: '#ffffff' })
    popup.vm.open()
    await flushPromises()
    // The style is read back in its normalised form, so #ffffff comes out as rgb(255, 255, 255).
    expect((popup.find('.base-popup__content').element as HTMLElement).style.background).toBe('rgb(255, 255, 255)')
  })
})
