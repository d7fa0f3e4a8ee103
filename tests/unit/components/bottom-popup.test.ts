// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import BottomPopup from '@/components/popup/BottomPopup.vue'
import { boundStyle } from './shell-context'
import { advance, usePopupClock } from './support'

/**
 * InstanceType over the .vue import types sheet.vm, so the open() and close() calls in the tests
 * are checked against the component.
 */
type Sheet = VueWrapper<InstanceType<typeof BottomPopup>>

function mountSheet(props: Record<string, unknown> = {}): Sheet {
  return mount(BottomPopup, { props, slots: { content: '<p class="spec-list">款式：隐藏款</p>' } })
}

function isShown(sheet: Sheet): boolean {
  // The root element is in the document even while the sheet is hidden, so finding it proves
  // nothing; visibility has to be read from its inline display value.
  return (sheet.find('.bottom-popup').element as HTMLElement).style.display !== 'none'
}

/**
 * Returns the raw inline style strings, so expectations must match them exactly, down to the space
 * in "translate(0, 0)" and the opacity as the text '0.8'.
 */
function look(sheet: Sheet): { offset: string, opacity: string } {
  return {
    offset: (sheet.find('.bottom-popup__sheet').element as HTMLElement).style.transform,
    opacity: (sheet.find('.bottom-popup__mask').element as HTMLElement).style.opacity,
  }
}

usePopupClock()

describe('bottom sheet: opening and closing', () => {
  it.each([
    ['bottom', 'translate(0, 100%)'],
    ['right', 'translate(100%, 0)'],
  ])('from the %s edge: shows at once outside the screen, slides in 16 ms later, and after a mask tap emits close 300 ms later', async (direction, outside) => {
    const sheet = mountSheet({ direction })
    expect(isShown(sheet)).toBe(false)
    expect(look(sheet)).toEqual({ offset: outside, opacity: '0' })

    sheet.vm.open()
    // Flushing lets Vue render the shown state without moving the clock, so the 15 ms and 1 ms
    // below add up to exactly 16 from open().
    await flushPromises()
    expect(isShown(sheet)).toBe(true)
    await advance(15)
    expect(look(sheet)).toEqual({ offset: outside, opacity: '0' })
    await advance(1)
    expect(look(sheet)).toEqual({ offset: 'translate(0, 0)', opacity: '0.8' })

    await sheet.find('.bottom-popup__mask').trigger('tap')
    expect(look(sheet)).toEqual({ offset: outside, opacity: '0' })
    // One millisecond short of 300 the sheet must still be displayed and silent; the single
    // millisecond after it pins the boundary from the other side.
    await advance(299)
    expect(isShown(sheet)).toBe(true)
    expect(sheet.emitted('close')).toBeUndefined()
    await advance(1)
    expect(isShown(sheet)).toBe(false)
    expect(sheet.emitted('close')).toHaveLength(1)
  })

  it('close() slides out and emits close once, 300 ms later', async () => {
    const sheet = mountSheet()
    sheet.vm.open()
    await advance(16)
    sheet.vm.close()
    // Running far past 300 ms gives a second close event the time to appear, so the length of 1
    // rules out a repeat.
    await advance(1000)
    expect(isShown(sheet)).toBe(false)
    expect(sheet.emitted('close')).toHaveLength(1)
  })

  it('opened again within the 300 ms stays open and emits no close', async () => {
    const sheet = mountSheet()
    sheet.vm.open()
    await advance(16)
    sheet.vm.close()
    // 200 of the 300 ms have gone, so the first close would have finished 100 ms from here. The
    // 1000 ms after reopening run well past that point and would expose a hide or an event from
    // it.
    await advance(200)
    sheet.vm.open()
    await advance(1000)
    expect(isShown(sheet)).toBe(true)
    expect(look(sheet).offset).toBe('translate(0, 0)')
    expect(sheet.emitted('close')).toBeUndefined()
  })

  it('leaves no timer running once unmounted', () => {
    const sheet = mountSheet()
    sheet.vm.open()
    // Unmounts before the 16 ms enter step is due, which is when opening still has work pending.
    sheet.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('bottom sheet: content and look', () => {
  it('shows the host\'s content slot in a sheet of the given height, corners and background', () => {
    const sheet = mountSheet({ height: '60vh', borderRadius: '24rpx', background: '#f7f7f7' })
    expect(sheet.find('.bottom-popup__sheet .spec-list').text()).toBe('款式：隐藏款')
    // toMatchObject compares just these three entries, so other bound styles, such as the
    // transform, may be present.
    expect(boundStyle(sheet.find('.bottom-popup__sheet'))).toMatchObject({ height: '60vh', borderRadius: '24rpx', background: '#f7f7f7' })
  })

  it('is 80vh high and white by default', () => {
    expect(boundStyle(mountSheet().find('.bottom-popup__sheet'))).toMatchObject({ height: '80vh', borderRadius: '0', background: '#ffffff' })
  })

  it.each(['.bottom-popup__mask', '.bottom-popup__sheet'])('swallows touch moves over %s so the page beneath does not scroll', (selector) => {
    const sheet = mountSheet()
    sheet.vm.open()
    // The event must be cancelable, because preventDefault() on one that isn't leaves
    // defaultPrevented false and the check could not succeed.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    sheet.find(selector).element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
