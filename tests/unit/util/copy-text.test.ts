/*
 * Checks what `copyText` hands to the clipboard and what the user then sees. Each test installs a
 * clipboard that accepts or refuses, calls `copyText`, and reads the recorded calls, the clipboard
 * text and the toasts of the `uni` double. Everything is made anew before each test, and
 * `useClipboard` has to run before the copy because the double has no clipboard of its own.
 */
import type { UniDouble } from '../support/uni-double'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { copyText } from '@/util/copy-text'
import { createUniDouble } from '../support/uni-double'

interface ClipboardCall {
  data: string
  showToast?: boolean
  success?: (result: unknown) => void
  fail?: (result: unknown) => void
}

let double: UniDouble
let clipboard: string | undefined
let calls: ClipboardCall[]

/** The phone's clipboard: it takes the text, or refuses when `refuse` is set. */
function useClipboard(refuse = false): void {
  // Added to the same object that is already stubbed as the global `uni`, so the code under test
  // sees it without a new stub.
  Object.assign(double.uni, {
    setClipboardData(options: ClipboardCall) {
      // Recorded before the refusal, so a refused copy still counts as an attempt.
      calls.push(options)
      if (refuse) {
        options.fail?.({ errMsg: 'setClipboardData:fail' })
        return
      }
      clipboard = options.data
      options.success?.({ errMsg: 'setClipboardData:ok' })
    },
  })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  double = createUniDouble('http://clipboard.invalid')
  vi.stubGlobal('uni', double.uni)
  clipboard = undefined
  calls = []
})

afterEach(() => {
  // A toast leaves a timer behind that clears the overlay, 1500 ms by default. It is run here
  // while the clock is still fake, so nothing is left pending for the next test.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('copyText', () => {
  it.each([
    ['a user id', '10086'],
    ['an order code', 'TD20241201153045880012'],
    ['an express code', 'SF1402937465821'],
  ])('puts %s on the clipboard and says "复制成功" without an icon', (_what, text) => {
    useClipboard()
    copyText(text)
    expect(clipboard).toBe(text)
    expect(double.toasts).toEqual(['复制成功'])
    expect(double.overlay()).toMatchObject({ kind: 'toast', title: '复制成功' })
  })

  it('keeps the kit\'s own copy toast from showing beside ours', () => {
    useClipboard()
    copyText('10086')
    expect(calls).toMatchObject([{ data: '10086', showToast: false }])
  })

  it('says nothing when the phone refuses the copy', () => {
    useClipboard(true)
    copyText('10086')
    expect(calls).toHaveLength(1)
    expect(double.toasts).toEqual([])
    expect(double.overlay()).toBeNull()
  })

  it('still tries the clipboard with an empty text', () => {
    useClipboard()
    copyText('')
    expect(calls).toMatchObject([{ data: '' }])
    expect(double.toasts).toEqual(['复制成功'])
  })
})
