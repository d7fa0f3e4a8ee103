// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import CommonPopup from '@/components/popup/CommonPopup.vue'
import { advance, deferred, tap, usePopupClock } from './support'

type Popup = VueWrapper<InstanceType<typeof CommonPopup>>

function mountPopup(props: Record<string, unknown> = {}): Popup {
  return mount(CommonPopup, { props })
}

function isShown(popup: Popup): boolean {
  return (popup.find('.common-popup').element as HTMLElement).style.display !== 'none'
}

/**
 * Reads a one-digit scale, 0 or 1, from the inline transform; without a match it returns '' so
 * that the comparison fails instead of throwing.
 */
function scale(popup: Popup): string {
  return /scale\((\d)\)/.exec((popup.find('.common-popup__dialog').element as HTMLElement).style.transform)?.[1] ?? ''
}

/**
 * Returns the markup string held in the data-nodes attribute, so a test can compare the prepared
 * text exactly and check the rendered elements separately.
 */
function nodes(popup: Popup): string | undefined {
  return popup.find('.rich-text').attributes('data-nodes')
}

const CONFIRM = '.common-popup__button--confirm'
const CANCEL = '.common-popup__button--cancel'
const MASK = '.common-popup__mask'

usePopupClock()

describe('common popup: opening and closing', () => {
  it('shows at once and enters 16 ms later', async () => {
    const popup = mountPopup()
    popup.vm.open()
    await flushPromises()
    expect(isShown(popup)).toBe(true)
    expect(scale(popup)).toBe('0')
    await advance(16)
    expect(scale(popup)).toBe('1')
    expect((popup.find(MASK).element as HTMLElement).style.opacity).toBe('0.8')
  })

  // Four ways of closing share one sequence: the exit starts at once, complete runs at 300 ms, and
  // the popup hides when complete has settled. With no confirm or cancel callback stored, the two
  // buttons go straight to the exit.
  it.each([
    ['the confirm button', (popup: Popup) => tap(popup, CONFIRM)],
    ['the cancel button', (popup: Popup) => tap(popup, CANCEL)],
    ['the mask', (popup: Popup) => tap(popup, MASK)],
    ['close()', async (popup: Popup) => popup.vm.close()],
  ])('after a close by %s runs complete 300 ms later, waits for it, and only then hides', async (_, closeBy) => {
    const popup = mountPopup()
    const completing = deferred()
    const complete = vi.fn(() => completing.promise)
    popup.vm.open({ complete })
    await advance(16)

    await closeBy(popup)
    expect(scale(popup)).toBe('0')
    await advance(299)
    expect(complete).not.toHaveBeenCalled()
    await advance(1)
    expect(complete).toHaveBeenCalledTimes(1)
    // The promise is still pending, so another second must change nothing: hiding depends on
    // complete and not on the clock.
    await advance(1000)
    expect(isShown(popup)).toBe(true)

    completing.resolve()
    await flushPromises()
    expect(isShown(popup)).toBe(false)
  })

  it('hides even when complete fails', async () => {
    const popup = mountPopup()
    // A rejected complete counts as finished; otherwise the popup would stay displayed at scale 0
    // with nothing left to hide it.
    popup.vm.open({ complete: () => Promise.reject(new Error('boom')) })
    await advance(16)
    popup.vm.close()
    await advance(300)
    expect(isShown(popup)).toBe(false)
  })

  it('opened again within the 300 ms stays open and runs no complete for the overtaken close', async () => {
    const popup = mountPopup()
    const complete = vi.fn()
    popup.vm.open({ complete })
    await advance(16)
    popup.vm.close()
    await advance(100)
    // Opens without callbacks, which keeps the stored complete. That it is not called therefore
    // shows the first close was cancelled, not that there was nothing to run.
    popup.vm.open()
    await advance(1000)

    expect(isShown(popup)).toBe(true)
    expect(scale(popup)).toBe('1')
    expect(complete).not.toHaveBeenCalled()
  })

  it('opened again while complete is still running stays open', async () => {
    const popup = mountPopup()
    const completing = deferred()
    popup.vm.open({ complete: () => completing.promise })
    await advance(16)
    popup.vm.close()
    // The exit has run its 300 ms and complete has started, so there is no exit timer left to
    // cancel, only a pending promise.
    await advance(300)

    popup.vm.open()
    // Resolves after the reopening: the old close resumes now and must notice that a newer opening
    // has overtaken it, or it would hide the popup that was just shown.
    completing.resolve()
    await advance(16)
    expect(isShown(popup)).toBe(true)
    expect(scale(popup)).toBe('1')
  })

  it('sets no scroll flag on its holder and lets touch moves through', async () => {
    const Holder = defineComponent({
      // The holder has a pageNoScroll field of its own, bound to a class on its root, so a popup
      // that reached into its holder would be seen there.
      data: () => ({ pageNoScroll: false }),
      render() {
        return h('div', { class: { page_no_scroll: this.pageNoScroll } }, [h(CommonPopup)])
      },
    })
    const page = mount(Holder)
    page.findComponent(CommonPopup).vm.open()
    await advance(16)
    expect(page.classes()).not.toContain('page_no_scroll')

    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    page.find('.common-popup__dialog').element.dispatchEvent(move)
    // The event is cancelable, so false here means that no handler prevented it, not that it could
    // not be prevented.
    expect(move.defaultPrevented).toBe(false)
  })
})

describe('common popup: buttons and callbacks', () => {
  it.each([
    ['confirm', CONFIRM],
    ['cancel', CANCEL],
  ] as const)('waits for %s, then closes and runs complete', async (name, selector) => {
    const popup = mountPopup()
    const running = deferred()
    const order: string[] = []
    // Both callbacks write to one list, which proves the order: the button's callback comes first,
    // and complete follows after the exit.
    popup.vm.open({
      [name]: async () => {
        order.push(name)
        await running.promise
      },
      // push() returns a number; void discards it so that the callback returns undefined.
      complete: () => void order.push('complete'),
    })
    await advance(16)

    await tap(popup, selector)
    await advance(1000)
    expect(scale(popup)).toBe('1')
    running.resolve()
    // The 300 ms exit counts from the moment the callback resolves; the 1000 ms already spent
    // waiting do not shorten it.
    await advance(300)
    expect(order).toEqual([name, 'complete'])
    expect(isShown(popup)).toBe(false)
  })

  it('closes as usual when a callback throws', async () => {
    const popup = mountPopup()
    popup.vm.open({
      confirm: () => {
        // Fails synchronously, before any promise exists; the popup must still go through its
        // normal exit.
        throw new Error('boom')
      },
    })
    await advance(16)
    await tap(popup, CONFIRM)
    await advance(300)
    expect(isShown(popup)).toBe(false)
  })

  it('keeps the callbacks of an earlier opening that a later one does not give', async () => {
    const popup = mountPopup()
    const confirm = vi.fn()
    const complete = vi.fn()
    popup.vm.open({ confirm, complete })
    await advance(16)
    popup.vm.close()
    await advance(300)

    popup.vm.open()
    await advance(16)
    await tap(popup, CONFIRM)
    await advance(300)
    expect(confirm).toHaveBeenCalledTimes(1)
    // complete runs once for each finished close, first for close() and then for the confirm tap,
    // although the second opening passed neither callback.
    expect(complete).toHaveBeenCalledTimes(2)
  })

  it('with autoClose false stays open after its callback', async () => {
    const popup = mountPopup({ autoClose: false })
    const cancel = vi.fn()
    popup.vm.open({ cancel })
    await advance(16)
    await tap(popup, CANCEL)
    await advance(1000)
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(scale(popup)).toBe('1')
  })

  it('with maskClick false ignores the mask, while close() still closes', async () => {
    const popup = mountPopup({ maskClick: false })
    const complete = vi.fn()
    popup.vm.open({ complete })
    await advance(16)
    await tap(popup, MASK)
    // Longer than the 300 ms after which a close would run complete, so the mock would have been
    // called had the mask tap started one.
    await advance(1000)
    expect(scale(popup)).toBe('1')
    expect(complete).not.toHaveBeenCalled()

    popup.vm.close()
    await advance(300)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(isShown(popup)).toBe(false)
  })

  // Without props both buttons appear, cancel before confirm. Setting one to false removes that
  // button and leaves the other in place.
  it.each([
    [{}, ['取消', '确认']],
    [{ cancel: false, confirmText: '我知道了' }, ['我知道了']],
    [{ confirm: false }, ['取消']],
  ])('with %o shows the buttons %o', (props, labels) => {
    const popup = mountPopup(props)
    expect(popup.findAll('.common-popup__button').map(button => button.text())).toEqual(labels)
  })

  it('with both buttons off shows no button row', () => {
    // The row element itself must be absent, not merely empty.
    expect(mountPopup({ confirm: false, cancel: false }).find('.common-popup__buttons').exists()).toBe(false)
  })
})

describe('common popup: text', () => {
  // The different break notations all become "<br/>". A CR LF pair must count once, since
  // replacing each character on its own would give two breaks, whereas two LF really are two.
  it.each([
    ['a CR LF pair as one break', '第一行\r\n第二行', '第一行<br/>第二行', 1],
    ['two LF as a blank line', '第一行\n\n第二行', '第一行<br/><br/>第二行', 2],
    ['a lone CR', '第一行\r第二行', '第一行<br/>第二行', 1],
    ['"<br>"', '第一行<br>第二行', '第一行<br/>第二行', 1],
    ['"<br/>"', '第一行<br/>第二行', '第一行<br/>第二行', 1],
  ])('breaks lines at %s', (_, content, markup, breaks) => {
    const popup = mountPopup({ content })
    expect(nodes(popup)).toBe(markup)
    // Counts the elements as well, because the attribute check alone would not show that the
    // breaks were rendered.
    expect(popup.findAll('.rich-text br')).toHaveLength(breaks)
  })

  it('keeps the classes server texts mark words with and drops what is unsafe', () => {
    const popup = mountPopup({
      content: '支付后<span class="bolder red">不可退款</span><script>alert(1)</script><img src="x.png" onerror="alert(1)">',
    })
    // The script goes together with its text and the image loses its onerror attribute, while the
    // span's classes and the image's src stay. The image also comes back self-closed, so the
    // expected string differs from the input there.
    expect(nodes(popup)).toBe('支付后<span class="bolder red">不可退款</span><img src="x.png"/>')
    expect(popup.find('.rich-text script').exists()).toBe(false)
  })

  it('shows the title, the slots around the text, and the title image of the image host by default', () => {
    const popup = mount(CommonPopup, {
      props: { title: '温馨提示', content: '正文' },
      slots: { content: '<i class="before">前</i>', afterContent: '<i class="after">后</i>' },
    })
    const body = popup.find('.common-popup__body').html()
    expect(popup.find('.common-popup__title').text()).toBe('温馨提示')
    // Order is compared by position in the serialised HTML: the content slot comes first, then the
    // text, then the afterContent slot.
    expect(body.indexOf('before')).toBeLessThan(body.indexOf('rich-text'))
    expect(body.indexOf('rich-text')).toBeLessThan(body.indexOf('after'))
    // The pattern fixes only the end of the address, so the test holds for any configured image
    // host.
    expect(popup.find('.common-popup__title-image').attributes('src')).toMatch(/\/tavik_box\/popup_title_bg\.png$/)
  })
})
