// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import CenterPopup from '@/components/popup/CenterPopup.vue'
import TextRulePopup from '@/components/popup/TextRulePopup.vue'
import { boundStyle } from './shell-context'
import { advance, deferred, tap, usePopupClock } from './support'
import './popup-kit'

type Popup = VueWrapper<InstanceType<typeof TextRulePopup>>

function mountPopup(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}): Popup {
  return mount(TextRulePopup, { props, attrs })
}

/**
 * The popup stays in the document while closed, so looking for the element says nothing; the
 * inline display style tells whether it can be seen.
 */
function isShown(popup: Popup): boolean {
  return (popup.find('.center-popup').element as HTMLElement).style.display !== 'none'
}

/**
 * Matches a single whole digit, so '0' is the collapsed dialog and '1' the fully entered one. A
 * value such as scale(0.5), or no scale at all, gives the empty string.
 */
function scale(popup: Popup): string {
  return /scale\((\d)\)/.exec((popup.find('.center-popup__dialog').element as HTMLElement).style.transform)?.[1] ?? ''
}

/**
 * Reads the markup handed to each rich-text element from its data-nodes attribute, so the tests
 * compare the string itself, tags included. An element without the attribute gives undefined.
 */
function paragraphs(popup: Popup): Array<string | undefined> {
  return popup.findAll('.text-rule-popup__box .rich-text').map(text => text.attributes('data-nodes'))
}

const CONFIRM = '.center-popup__button--confirm'
const CANCEL = '.center-popup__button--cancel'
const MASK = '.center-popup__mask'

usePopupClock()

describe('text-rule popup: opening, buttons and closing', () => {
  it('shows at once, enters 16 ms later, waits for confirm, and emits close once, 300 ms after the exit starts', async () => {
    const popup = mountPopup({ content: '每日限领一次' })
    // The confirm callback returns a promise that the test settles by hand, which holds the popup
    // between the tap and the end of the callback.
    const running = deferred()
    const confirm = vi.fn(() => running.promise)

    popup.vm.open({ confirm })
    await flushPromises()
    expect(isShown(popup)).toBe(true)
    // Already displayed but still at scale 0: the dialog is on the page before it grows, and the
    // change to 1 follows within the next 16 ms.
    expect(scale(popup)).toBe('0')
    await advance(16)
    expect(scale(popup)).toBe('1')

    await tap(popup, CONFIRM)
    // One second is far longer than the 300 ms exit, so a scale still at 1 shows that the popup
    // waits for the promise and not for a timer.
    await advance(1000)
    expect(scale(popup)).toBe('1')
    running.resolve()
    await flushPromises()
    // Resolving the promise starts the exit at once, but hiding and the close event come later.
    // The steps of 299 ms and 1 ms pin that moment to exactly 300 ms.
    expect(scale(popup)).toBe('0')
    await advance(299)
    expect(popup.emitted('close')).toBeUndefined()
    await advance(1)
    expect(isShown(popup)).toBe(false)
    expect(popup.emitted('close')).toHaveLength(1)
    expect(confirm).toHaveBeenCalledTimes(1)
  })

  it('offers only "我知道啦" by default; a cancel button asked for runs cancel and closes', async () => {
    // Neither popup is opened here: the buttons are rendered from the props alone, so the defaults
    // can be read right after mounting.
    expect(mountPopup().find(CANCEL).exists()).toBe(false)
    expect(mountPopup().find(CONFIRM).text()).toBe('我知道啦')

    const popup = mountPopup({ cancel: true, cancelText: '再想想', confirmText: '去发货' })
    const cancel = vi.fn()
    // Only cancel is passed, so the single close event below comes from the cancel path, without
    // any confirm callback.
    popup.vm.open({ cancel })
    await advance(16)
    expect(popup.find(CONFIRM).text()).toBe('去发货')
    await tap(popup, CANCEL)
    expect(popup.find(CANCEL).text()).toBe('再想想')
    await advance(300)
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('with autoClose false stays open after its confirm button until close()', async () => {
    const popup = mountPopup({ autoClose: false })
    const confirm = vi.fn()
    popup.vm.open({ confirm })
    await advance(16)
    await tap(popup, CONFIRM)
    // The callback has run, yet the dialog is still at scale 1 after more than three times the
    // exit time, so no exit was started by the button.
    await advance(1000)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(scale(popup)).toBe('1')

    // Closing from outside takes the same 300 ms exit and emits the same single close event as a
    // button does.
    popup.vm.close()
    await advance(300)
    expect(isShown(popup)).toBe(false)
    expect(popup.emitted('close')).toHaveLength(1)
  })

  it('ignores taps on the mask', async () => {
    const popup = mountPopup()
    popup.vm.open()
    await advance(16)
    await tap(popup, MASK)
    await advance(1000)
    expect(scale(popup)).toBe('1')
  })

  it('keeps a callback that a later opening does not give, and closes as usual when one throws', async () => {
    const popup = mountPopup({ cancel: true })
    // Throws synchronously, unlike the pending promise in the first test; the popup must still
    // reach its hidden state 300 ms after the tap.
    const confirm = vi.fn(() => {
      throw new Error('boom')
    })
    popup.vm.open({ confirm })
    await advance(16)
    await tap(popup, CONFIRM)
    await advance(300)
    expect(isShown(popup)).toBe(false)

    // This opening names only cancel, so the confirm given at the first opening must still be in
    // place. The tap calls it a second time, it throws again, and each of the two openings ends
    // with one close event.
    popup.vm.open({ cancel: vi.fn() })
    await advance(16)
    await tap(popup, CONFIRM)
    await advance(300)
    expect(confirm).toHaveBeenCalledTimes(2)
    expect(popup.emitted('close')).toHaveLength(2)
  })
})

describe('text-rule popup: the text', () => {
  it('shows the two lines of a content split by "<br>" and ignores the rule list', () => {
    // Content and rules are both given, and content wins: one paragraph comes out instead of two.
    // The break is also normalised from "<br>" to "<br/>".
    const popup = mountPopup({ content: '活动时间：即日起<br>每人限参与3次', ruleList: ['第一条', '第二条'] })
    expect(paragraphs(popup)).toEqual(['活动时间：即日起<br/>每人限参与3次'])
  })

  // CR LF must count as one break, not two, while two LF keep the blank line and give two breaks.
  it.each([
    ['a CR LF pair', '第一行\r\n第二行', '第一行<br/>第二行'],
    ['a lone CR', '第一行\r第二行', '第一行<br/>第二行'],
    ['two LF', '第一行\n\n第二行', '第一行<br/><br/>第二行'],
  ])('breaks the content once at %s', (_, content, markup) => {
    expect(paragraphs(mountPopup({ content }))).toEqual([markup])
  })

  it('with an empty content shows one paragraph per rule, and nothing without rules', () => {
    // Harmless markup in a rule survives, here the span with its class, and each rule keeps its
    // place in the list.
    expect(paragraphs(mountPopup({ ruleList: ['1. 盲盒售出不退不换', '2. <span class="red">隐藏款</span>随机掉落'] }))).toEqual([
      '1. 盲盒售出不退不换',
      '2. <span class="red">隐藏款</span>随机掉落',
    ])
    expect(paragraphs(mountPopup())).toEqual([])
  })

  // The same markup enters once as content and once as a rule, because the two reach the
  // paragraphs from different props and both need cleaning.
  it.each([
    ['the content', { content: '规则<img src="x" onerror="alert(1)"><script>alert(2)</script>' }],
    ['a rule', { ruleList: ['规则<img src="x" onerror="alert(1)"><script>alert(2)</script>'] }],
  ])('sanitises the markup of %s', (_, props) => {
    const [markup] = paragraphs(mountPopup(props))
    // Without this check, a sanitiser that threw the whole text away would pass too.
    expect(markup).toContain('规则')
    expect(markup).not.toMatch(/onerror|<script/i)
  })

  it('puts the title line over the text, the title image in a 60rpx top area, and passes further attributes on to the centre popup', () => {
    const popup = mountPopup({ title: '活动规则', content: '规则' }, { textAlign: 'left' })
    expect(popup.find('.text-rule-popup__title').text()).toBe('活动规则')
    // The title belongs to an element of this popup's own; the centre popup must not draw a second
    // one.
    expect(popup.find('.center-popup__title').exists()).toBe(false)
    expect(boundStyle(popup.find('.center-popup__top'))).toMatchObject({ height: '60rpx' })
    expect(popup.find('.center-popup__title-image').attributes('src')).toMatch(/tavik_box\/popup_title_bg\.png$/)
    // textAlign is mounted as an attribute, not as a prop of the rule popup, and has to arrive as
    // a prop of the centre popup inside it.
    expect(popup.findComponent(CenterPopup).props('textAlign')).toBe('left')
    expect(mountPopup().find('.text-rule-popup__title').exists()).toBe(false)
  })
})
