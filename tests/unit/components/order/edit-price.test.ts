// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EditPrice from '@/components/common/EditPrice.vue'
import { priceTextOf, typedPrice } from '@/components/common/price-text'
import { useShellContext } from '../shell-context'
import { advance, usePopupClock } from '../support'
import '../popup-kit'

const ctx = useShellContext('android')
usePopupClock()

type Editor = VueWrapper<InstanceType<typeof EditPrice>>

function mountEditor(props: Record<string, unknown> = {}): Editor {
  return mount(EditPrice, { props })
}

/**
 * Taps the keys one after another, each awaited so that the next tap meets the updated text. A
 * label the keyboard doesn't show makes find return undefined, and the test throws there.
 */
async function press(editor: Editor, labels: string[]): Promise<void> {
  for (const label of labels) {
    if (label === 'del')
      await editor.find('.digit-keyboard__key--delete').trigger('tap')
    else if (label === 'ok')
      await editor.find('.digit-keyboard__key--confirm').trigger('tap')
    else
      await editor.findAll('.digit-keyboard__key').find(key => key.text() === label)!.trigger('tap')
  }
  await flushPromises()
}

function shown(editor: Editor): string {
  return editor.find('.edit-price__value').text()
}

function keyboardOpen(editor: Editor): boolean {
  return editor.find('.digit-keyboard').classes().includes('is-open')
}

describe('price editor: typing', () => {
  // The columns are the start price, the keys and the text left over. A digit replaces a lone 0,
  // but a point is added to it: '.', '5', '0', '1' goes 0. then 0.5 then 0.50, and the last 1 is
  // dropped as a third decimal.
  it.each<[string, number | undefined, string[], string]>([
    ['digits replace the 0', undefined, ['5', '2'], '52'],
    ['a point after 0 and two decimals, a third ignored', undefined, ['.', '5', '0', '1'], '0.50'],
    ['a second point is ignored', 1.2, ['.'], '1.2'],
    ['no third decimal', 12.34, ['5'], '12.34'],
    ['no limit before the point', 1234567, ['8', '9', '1'], '1234567891'],
    ['delete takes the last character and stops at empty', 12, ['del', 'del', 'del'], ''],
  ])('%s', async (_name, initPrice, keys, expected) => {
    const editor = mountEditor(initPrice === undefined ? {} : { initPrice })
    editor.vm.open()
    await press(editor, keys)
    // With nothing typed the template leaves a blank after the currency sign; text() trims what is
    // rendered, so the expected text is trimmed too.
    expect(shown(editor)).toBe(`￥ ${expected}`.trim())
  })

  it('starts from initPrice with at most two decimals, and each open starts again from it', async () => {
    // The sum is 0.30000000000000004 in floating point, so this shows the start text being cut to
    // two decimals. Of the two 5s typed next, the first makes 0.35 and the second would be a third
    // decimal.
    const editor = mountEditor({ initPrice: 0.1 + 0.2 })
    editor.vm.open()
    await flushPromises()
    expect(shown(editor)).toBe('￥ 0.3')
    await press(editor, ['5', '5'])
    expect(shown(editor)).toBe('￥ 0.35')
    // Opened again without a close in between: the typed 0.35 must give way to initPrice.
    editor.vm.open()
    await flushPromises()
    expect(shown(editor)).toBe('￥ 0.3')
  })
})

describe('price editor: confirming', () => {
  // Each key sequence ends in a text without a positive amount, so confirming must neither emit
  // nor close.
  it.each<[string, number, string[]]>([
    ['everything deleted', 5, ['del', 'ok']],
    ['0 and a point', 0, ['.', 'ok']],
    ['a lone 0', 0, ['ok']],
    ['a lone point', 5, ['del', '.', 'ok']],
  ])('%s is refused with a toast and the sheet stays', async (_name, initPrice, keys) => {
    const editor = mountEditor({ initPrice })
    editor.vm.open()
    await advance(16)
    await press(editor, keys)
    expect(ctx.uni.toasts).toEqual(['请输入正确的金额'])
    expect(editor.emitted('confirm')).toBeUndefined()
    expect(keyboardOpen(editor)).toBe(true)
  })

  it('sends the typed price as a number, then closes the sheet and the keyboard', async () => {
    const editor = mountEditor()
    editor.vm.open()
    await advance(16)
    await press(editor, ['1', '2', '.', '5', 'ok'])
    // The payload is the number 12.5, not the typed text, and the outer array shows that confirm
    // fired once.
    expect(editor.emitted('confirm')).toEqual([[12.5]])
    expect(keyboardOpen(editor)).toBe(false)
    // The keyboard has lost its open class right after the confirm, while the sheet's display is
    // checked after a further 300 on the popup clock.
    await advance(300)
    expect((editor.find('.bottom-popup').element as HTMLElement).style.display).toBe('none')
  })

  it('a tap on the mask closes without sending; a tap on the price row brings the hidden keyboard back', async () => {
    const editor = mountEditor({ initPrice: 8 })
    editor.vm.open()
    await advance(16)
    // This key hides the keyboard alone. The sheet stays, which is why its price row can still be
    // tapped to bring the keyboard back.
    await editor.find('.digit-keyboard__key--close').trigger('tap')
    expect(keyboardOpen(editor)).toBe(false)
    await editor.find('.edit-price__row').trigger('tap')
    expect(keyboardOpen(editor)).toBe(true)
    await editor.find('.bottom-popup__mask').trigger('tap')
    await advance(300)
    expect(editor.emitted('confirm')).toBeUndefined()
  })
})

describe('price texts', () => {
  // Missing, negative and NaN prices all start at 0. Others are rounded to two decimals without
  // trailing zeros, so 9.999 becomes 10.00 and shows as 10.
  it.each<[unknown, string]>([[0, '0'], [undefined, '0'], [-3, '0'], [Number.NaN, '0'], [12.5, '12.5'], [9.999, '10'], [0.5, '0.5']])('the editor starts %o as %s', (price, text) => {
    expect(priceTextOf(price)).toBe(text)
  })

  // Null marks a text that can't be confirmed, and zero in any spelling counts as that. Unfinished
  // forms such as '.5' and '12.' still read as numbers.
  it.each<[string, number | null]>([['', null], ['0', null], ['0.', null], ['.', null], ['0.00', null], ['0.5', 0.5], ['.5', 0.5], ['12.', 12]])('"%s" reads as %o', (text, price) => {
    expect(typedPrice(text)).toBe(price)
  })
})
