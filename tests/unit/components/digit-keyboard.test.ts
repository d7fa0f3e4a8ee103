// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DigitKeyboard from '@/components/common/DigitKeyboard.vue'

type Keypad = VueWrapper<InstanceType<typeof DigitKeyboard>>

function mountKeypad(props: Record<string, unknown> = {}): Keypad {
  return mount(DigitKeyboard, { props })
}

/**
 * Finds a key by its exact label and throws when there is none, so a wrong label fails with its
 * name instead of as an error on undefined.
 */
function key(keypad: Keypad, label: string) {
  const found = keypad.findAll('.digit-keyboard__key').find(entry => entry.text() === label)
  if (!found)
    throw new Error(`no key ${label}`)
  return found
}

function rows(keypad: Keypad): string[][] {
  // The close key carries no text, so an empty label is written as 'close' to keep it visible in
  // the compared rows.
  return keypad.findAll('.digit-keyboard__row').map(row => row.findAll('.digit-keyboard__key').map(entry => entry.text() || 'close'))
}

function isOpen(keypad: Keypad): boolean {
  // Open and closed differ by a class alone; the keyboard's root element is there in both states.
  return keypad.find('.digit-keyboard').classes().includes('is-open')
}

describe('digit keyboard: keys', () => {
  it('lays the digits out in rows of three, then ".", "0" and the close key, beside delete and "确定"', () => {
    const keypad = mountKeypad()
    expect(rows(keypad)).toEqual([['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['.', '0', 'close']])
    // Delete is told by its class, and the order matters: delete stands above confirm.
    expect(keypad.findAll('.digit-keyboard__side .digit-keyboard__key').map(entry => entry.classes())).toEqual([
      expect.arrayContaining(['digit-keyboard__key--delete']),
      expect.arrayContaining(['digit-keyboard__key--confirm']),
    ])
    expect(keypad.find('.digit-keyboard__key--confirm').text()).toBe('确定')
  })

  it('with hasClose false has no close key', () => {
    const keypad = mountKeypad({ hasClose: false })
    expect(keypad.find('.digit-keyboard__key--close').exists()).toBe(false)
    // The last row shrinks to two keys; no blank entry takes the place of the close key.
    expect(rows(keypad)[3]).toEqual(['.', '0'])
  })

  // Digits are reported as numbers and the point as a text. 0 is among the cases because a check
  // for a truthy value would lose it.
  it.each([
    ['0', 0],
    ['1', 1],
    ['5', 5],
    ['9', 9],
    ['.', '.'],
  ])('"%s" emits change with %o', async (label, value) => {
    const keypad = mountKeypad()
    await key(keypad, label).trigger('tap')
    expect(keypad.emitted('change')).toEqual([[value]])
    expect(typeof keypad.emitted('change')?.[0][0]).toBe(typeof value)
  })

  it('reports each key in the order tapped and keeps no text of its own', async () => {
    const keypad = mountKeypad()
    for (const label of ['1', '.', '5'])
      await key(keypad, label).trigger('tap')
    await keypad.find('.digit-keyboard__key--delete').trigger('tap')
    await keypad.find('.digit-keyboard__key--confirm').trigger('tap')

    expect(keypad.emitted('change')).toEqual([[1], ['.'], [5]])
    // One event without arguments: the outer list counts the events, the inner one holds what each
    // carried.
    expect(keypad.emitted('delete')).toEqual([[]])
    expect(keypad.emitted('confirm')).toEqual([[]])
  })
})

describe('digit keyboard: opening and closing', () => {
  it('is closed at first, opens on open(), and shuts on the close key and on close()', async () => {
    const keypad = mountKeypad()
    expect(isOpen(keypad)).toBe(false)

    keypad.vm.open()
    // open() is called from outside and returns before Vue has updated the DOM, so the class can
    // be read only after a tick. The awaited trigger() below already includes that wait.
    await keypad.vm.$nextTick()
    expect(isOpen(keypad)).toBe(true)
    await keypad.find('.digit-keyboard__key--close').trigger('tap')
    expect(isOpen(keypad)).toBe(false)

    keypad.vm.open()
    await keypad.vm.$nextTick()
    keypad.vm.close()
    await keypad.vm.$nextTick()
    expect(isOpen(keypad)).toBe(false)
    // Neither opening nor closing, by key or by call, may be reported as a typed key.
    expect(keypad.emitted('change')).toBeUndefined()
  })
})
