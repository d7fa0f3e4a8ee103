// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { VNode } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { providePageHost } from '@/components/page-host'
import CenterPopup from '@/components/popup/CenterPopup.vue'
import { advance, deferred, tap, usePopupClock } from './support'

type Popup = VueWrapper<InstanceType<typeof CenterPopup>>

function mountPopup(props: Record<string, unknown> = {}): Popup {
  return mount(CenterPopup, { props })
}

function isShown(popup: Popup): boolean {
  // Hiding keeps the element in the document, so the inline display value decides, not whether
  // find() succeeds.
  return (popup.find('.center-popup').element as HTMLElement).style.display !== 'none'
}

/**
 * The pattern takes a one-digit scale, enough for the two resting states 0 and 1. Without a match
 * the scale is '', so a missing transform fails the comparison instead of throwing.
 */
function look(popup: Popup): { scale: string, opacity: string } {
  return {
    scale: /scale\((\d)\)/.exec((popup.find('.center-popup__dialog').element as HTMLElement).style.transform)?.[1] ?? '',
    opacity: (popup.find('.center-popup__mask').element as HTMLElement).style.opacity,
  }
}

function confirmLabel(popup: Popup): string {
  return popup.find('.center-popup__button--confirm').text()
}

const CONFIRM = '.center-popup__button--confirm'
const CANCEL = '.center-popup__button--cancel'
const MASK = '.center-popup__mask'

usePopupClock()

describe('centre popup: opening and closing', () => {
  it('shows at once, enters 16 ms later, and hides with "close" 300 ms after the exit starts', async () => {
    const popup = mountPopup()
    expect(isShown(popup)).toBe(false)

    popup.vm.open()
    await flushPromises()
    expect(isShown(popup)).toBe(true)
    expect(look(popup)).toEqual({ scale: '0', opacity: '0' })
    // 15 ms and then 1 ms check both sides of the enter step: still at scale 0 just before it, at
    // 1 on the sixteenth millisecond.
    await advance(15)
    expect(look(popup).scale).toBe('0')
    await advance(1)
    expect(look(popup)).toEqual({ scale: '1', opacity: '0.8' })

    popup.vm.close()
    // The exit styles must be there after a flush alone, with no clock time spent; the 300 ms
    // cover the exit until the popup hides.
    await flushPromises()
    expect(look(popup)).toEqual({ scale: '0', opacity: '0' })
    await advance(299)
    expect(isShown(popup)).toBe(true)
    expect(popup.emitted('close')).toBeUndefined()
    await advance(1)
    expect(isShown(popup)).toBe(false)
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('stays open when opened again within the 300 ms of a close', async () => {
    const popup = mountPopup()
    popup.vm.open()
    await advance(16)
    popup.vm.close()
    // Reopening with 100 ms of the exit left must cancel its end. The popup has to enter again
    // within 16 ms and still be shown 1000 ms later, long after the old close was due.
    await advance(200)
    popup.vm.open()
    await advance(16)
    expect(look(popup).scale).toBe('1')

    await advance(1000)
    expect(isShown(popup)).toBe(true)
    expect(popup.emitted('close')).toBeUndefined()
  })

  it('leaves no timer running once unmounted', async () => {
    // Sets up both countdowns at once, the 5 s automatic close and the 3 s confirm hold, so
    // unmounting has more than one kind of timer to clear.
    const popup = mountPopup({ autoCloseDelaySecond: 5 })
    popup.vm.open(undefined, { confirmDelay: 3 })
    await advance(16)
    // Proves that timers are running before the unmount; without this the zero below could hold
    // for a popup that had started none.
    expect(vi.getTimerCount()).toBeGreaterThan(0)

    popup.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('swallows touch moves so the page under it does not scroll', async () => {
    const popup = mountPopup()
    popup.vm.open()
    // Cancelable, since otherwise preventDefault() would have no effect and defaultPrevented would
    // stay false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    popup.find('.center-popup__dialog').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})

describe('centre popup: buttons and callbacks', () => {
  it.each([
    ['confirm', CONFIRM],
    ['cancel', CANCEL],
  ] as const)('waits for %s before it closes', async (name, selector) => {
    const popup = mountPopup()
    // The test decides when the callback finishes: its promise stays pending until
    // running.resolve().
    const running = deferred()
    const callback = vi.fn(() => running.promise)
    popup.vm.open({ [name]: callback })
    await advance(16)

    await tap(popup, selector)
    expect(callback).toHaveBeenCalledTimes(1)
    // Far longer than an exit takes, so an unchanged scale shows the popup is waiting for the
    // promise and not for a delay.
    await advance(1000)
    expect(look(popup).scale).toBe('1')

    running.resolve()
    // Settling the promise starts the exit with no clock time in between; the usual 300 ms count
    // from here.
    await flushPromises()
    expect(look(popup).scale).toBe('0')
    await advance(300)
    expect(isShown(popup)).toBe(false)
    expect(popup.emitted('close')).toHaveLength(1)
  })

  // The two rows cover different paths: the first fails synchronously inside the call, the second
  // returns a promise that rejects. Neither may keep the popup open or suppress its close event.
  it.each([
    ['throws', () => {
      throw new Error('boom')
    }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('closes as usual when the callback %s', async (_, confirm) => {
    const popup = mountPopup()
    popup.vm.open({ confirm })
    await advance(16)

    await tap(popup, CONFIRM)
    await advance(300)
    expect(isShown(popup)).toBe(false)
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('keeps a callback that a later opening does not give, and replaces one that it gives', async () => {
    const popup = mountPopup()
    const firstConfirm = vi.fn()
    const firstCancel = vi.fn()
    const secondCancel = vi.fn()
    popup.vm.open({ confirm: firstConfirm, cancel: firstCancel })
    await advance(16)
    await tap(popup, CONFIRM)
    await advance(300)

    // Callbacks are merged by name across openings. This one gives just cancel, so the tap on
    // confirm runs firstConfirm a second time, while firstCancel is replaced before it was ever
    // used.
    popup.vm.open({ cancel: secondCancel })
    await advance(16)
    await tap(popup, CONFIRM)
    await advance(300)
    // An opening without arguments keeps the whole stored set, so cancel still means secondCancel.
    popup.vm.open()
    await advance(16)
    await tap(popup, CANCEL)

    expect(firstConfirm).toHaveBeenCalledTimes(2)
    expect(firstCancel).not.toHaveBeenCalled()
    expect(secondCancel).toHaveBeenCalledTimes(1)
  })

  it('with autoClose false stays open after its callback; close() still closes it', async () => {
    const popup = mountPopup({ autoClose: false })
    const confirm = vi.fn()
    popup.vm.open({ confirm })
    await advance(16)

    await tap(popup, CONFIRM)
    // No cancel callback is stored, yet the tap must not close the popup either: autoClose false
    // covers buttons with and without a callback.
    await tap(popup, CANCEL)
    await advance(1000)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(look(popup).scale).toBe('1')

    popup.vm.close()
    await advance(300)
    expect(isShown(popup)).toBe(false)
  })

  // Callbacks are optional: a missing one counts as already finished, and the exit starts on the
  // tap.
  it('a tap on a button without a stored callback only closes', async () => {
    const popup = mountPopup()
    popup.vm.open()
    await advance(16)
    await tap(popup, CANCEL)
    await advance(300)
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('a tap on the mask closes without a callback; with maskClick false it changes nothing', async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    const closing = mountPopup()
    const staying = mountPopup({ maskClick: false })
    // Both popups share one clock and the same two mocks, so a callback run by either would fail
    // the checks below.
    for (const popup of [closing, staying]) {
      popup.vm.open({ confirm, cancel })
      await advance(16)
      await tap(popup, MASK)
    }
    await advance(300)

    expect(isShown(closing)).toBe(false)
    expect(isShown(staying)).toBe(true)
    expect(look(staying).scale).toBe('1')
    expect(confirm).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()

    // maskClick false blocks the mask alone; the exposed close() still works.
    staying.vm.close()
    await advance(300)
    expect(isShown(staying)).toBe(false)
  })

  it('shows the buttons asked for with their labels, and the content as plain text', async () => {
    const popup = mountPopup({ cancel: false, confirmText: '去看看', content: '<b>满100减10</b>' })
    expect(popup.find(CANCEL).exists()).toBe(false)
    expect(confirmLabel(popup)).toBe('去看看')
    // The tags must come out as visible characters. The text check and the absent b element
    // together show that the content is not parsed as HTML.
    expect(popup.find('.center-popup__content').text()).toBe('<b>满100减10</b>')
    expect(popup.find('.center-popup__content b').exists()).toBe(false)
  })
})

describe('centre popup: confirm hold', () => {
  // The hold starts at the enter step, so the label reads 3 s at 16 ms, 2 s at 1016 ms and 1 s at
  // 2016 ms, and loses its suffix at 3016 ms, when the button starts to respond.
  it('holds the confirm button for confirmDelay seconds, counting down in its label', async () => {
    const popup = mountPopup()
    const confirm = vi.fn()
    popup.vm.open({ confirm }, { confirmDelay: 3 })
    await advance(16)

    const labels = [confirmLabel(popup)]
    await tap(popup, CONFIRM)
    for (let second = 0; second < 3; second++) {
      await advance(1000)
      labels.push(confirmLabel(popup))
      // After the third second the hold is over and a tap would run the callback, which would
      // break the not-called check below; so the loop taps just during the hold.
      if (second < 2)
        await tap(popup, CONFIRM)
    }
    expect(labels).toEqual(['确认(3s)', '确认(2s)', '确认(1s)', '确认'])
    expect(confirm).not.toHaveBeenCalled()
    expect(isShown(popup)).toBe(true)

    await tap(popup, CONFIRM)
    expect(confirm).toHaveBeenCalledTimes(1)
  })

  it('keeps the stored delay for the next opening without options', async () => {
    const popup = mountPopup()
    popup.vm.open({}, { confirmDelay: 3 })
    // 16 ms for the enter step plus the full 3000 ms of the hold, so the first countdown has run
    // out before the popup closes.
    await advance(3016)
    popup.vm.close()
    await advance(300)

    // The stored 3 s apply again in full: the label starts back at 3s, and the is-held class is
    // set and later removed along with the countdown.
    popup.vm.open()
    await advance(16)
    expect(confirmLabel(popup)).toBe('确认(3s)')
    expect(popup.find(CONFIRM).classes()).toContain('is-held')
    await advance(3000)
    expect(confirmLabel(popup)).toBe('确认')
    expect(popup.find(CONFIRM).classes()).not.toContain('is-held')
  })

  it('does not carry an unfinished hold into an opening that asks for none', async () => {
    const popup = mountPopup()
    const confirm = vi.fn()
    popup.vm.open({ confirm }, { confirmDelay: 5 })
    // One second into a hold of five, so four seconds are still outstanding when the popup closes.
    await advance(1016)
    popup.vm.close()
    await advance(300)

    // An explicit 0 replaces the stored delay, unlike an omitted option, which keeps it. The
    // button must respond at once even though the earlier hold did not finish.
    popup.vm.open(undefined, { confirmDelay: 0 })
    await advance(16)
    expect(confirmLabel(popup)).toBe('确认')
    await tap(popup, CONFIRM)
    expect(confirm).toHaveBeenCalledTimes(1)
  })
})

describe('centre popup: automatic close', () => {
  // Usable only while the tip is rendered, because text() throws on an element that was not found;
  // the test for the missing tip therefore asks exists() instead.
  function tip(popup: Popup): string {
    return popup.find('.center-popup__auto-close').text()
  }

  it('counts down 5 to 1 and closes 5 s after its enter step', async () => {
    const popup = mountPopup({ autoCloseDelaySecond: 5 })
    popup.vm.open()
    await advance(16)

    const tips = [tip(popup)]
    // Reads the tip at 16 ms and then after each of four further seconds, five readings in all.
    // The fifth second, below, brings no "0s" tip but the start of the exit.
    for (let second = 1; second < 5; second++) {
      await advance(1000)
      tips.push(tip(popup))
    }
    expect(tips).toEqual(['5s后自动关闭', '4s后自动关闭', '3s后自动关闭', '2s后自动关闭', '1s后自动关闭'])
    expect(look(popup).scale).toBe('1')

    await advance(1000)
    expect(look(popup).scale).toBe('0')
    await advance(300)
    expect(isShown(popup)).toBe(false)
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('closed earlier by a button, stays closed and emits "close" once', async () => {
    const popup = mountPopup({ autoCloseDelaySecond: 5 })
    popup.vm.open()
    // Two of the five seconds have passed. The 10000 ms after the tap cover both the exit and the
    // moment the automatic close was due, so a second close event would be counted.
    await advance(2016)
    await tap(popup, CANCEL)

    await advance(10000)
    expect(isShown(popup)).toBe(false)
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('shows no tip when no automatic close is set', () => {
    expect(mountPopup().find('.center-popup__auto-close').exists()).toBe(false)
  })
})

describe('centre popup: the page host\'s pageNoScroll', () => {
  // Puts a component of its own between page and popup, so the flag has to reach the page across
  // more than one level.
  const Wrapper = defineComponent({
    setup: (_, { slots }) => () => h('section', slots.default?.()),
  })

  // Builds a page whose root class mirrors host.pageNoScroll. The ref is read inside the render
  // function, so a change to it re-renders the class. inner is a function because Vue needs fresh
  // vnodes for each render.
  function pageHolding(inner: () => VNode) {
    return defineComponent({
      setup() {
        const { host } = providePageHost()
        return () => h('div', { class: { page_no_scroll: host.pageNoScroll.value } }, [inner()])
      },
    })
  }

  it.each([
    ['a page that holds it directly', pageHolding(() => h(CenterPopup))],
    ['a page that holds it inside another component', pageHolding(() => h(Wrapper, null, { default: () => [h(CenterPopup)] }))],
  ])('is set on %s at the enter step and cleared when the exit starts', async (_, Holder) => {
    const page = mount(Holder)
    const popup = page.findComponent(CenterPopup)
    // A function, not a value, since the class must be read anew after each step.
    const locked = (): boolean => page.classes().includes('page_no_scroll')

    popup.vm.open()
    await flushPromises()
    // The popup is already displayed at this point; the flag follows the enter step and not open()
    // itself.
    expect(locked()).toBe(false)
    await advance(16)
    expect(locked()).toBe(true)

    popup.vm.close()
    await flushPromises()
    // Cleared as soon as the exit starts, without waiting the 300 ms until the popup hides.
    expect(locked()).toBe(false)
  })
})
