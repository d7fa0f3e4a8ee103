import { config } from '@vue/test-utils'
import { vi } from 'vitest'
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

/** A promise the test resolves by hand, to hold a callback open. */
export function deferred(): { promise: Promise<void>, resolve: () => void } {
  let resolve!: () => void
  const promise = new Promise<void>((settle) => {
    resolve = settle
  })
  return { promise, resolve }
}
