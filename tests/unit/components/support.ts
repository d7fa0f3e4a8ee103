import type { VueWrapper } from '@vue/test-utils'
import { config, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// The kit's built-in tags under the DOM compiler: `view`, `text` and `image` are also SVG
// tag names and `button` is HTML's, so they stay plain elements that keep attributes and
// listeners (`@tap` becomes a "tap" listener that `trigger('tap')` reaches). Only
// `rich-text` needs a stand-in: it shows its `nodes` markup as the kit does.
const RichText = defineComponent({
  props: { nodes: { type: String, default: '' } },
  render() {
    return h('div', { 'class': 'rich-text', 'data-nodes': this.nodes, 'innerHTML': this.nodes })
  },
})

config.global.components = { 'rich-text': RichText }

/** Fakes only the timers the popups use, so promises and the test runner keep real time. */
export function useFakePopupTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/** Fake popup timers around every test of the file. */
export function usePopupClock(): void {
  beforeEach(() => {
    useFakePopupTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** Moves the fake clock and lets the popup's awaited callbacks settle. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Taps an element of a mounted component and lets what it starts settle. */
export async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('tap')
  await flushPromises()
}

/** A promise the test resolves by hand, to hold a callback open. */
export function deferred(): { promise: Promise<void>, resolve: () => void } {
  let resolve!: () => void
  const promise = new Promise<void>((settle) => {
    resolve = settle
  })
  return { promise, resolve }
}
