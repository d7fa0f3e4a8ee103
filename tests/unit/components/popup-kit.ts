import type { UniDouble } from '../support/uni-double'
import { config } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
// its rich-text stand-in goes first, so the one below is added to it
import './support'

// The scrolling boxes of the rule and prize popups: a plain element that keeps its slot.
const ScrollView = defineComponent({
  setup(_, { slots }) {
    return () => h('div', { class: 'scroll-view' }, slots.default?.())
  },
})

config.global.components = { ...config.global.components, 'scroll-view': ScrollView }

type Listener = (...payload: unknown[]) => void

/**
 * The kit's app-wide event bus on the `uni` double: `$on` and `$off` by handler, and
 * `$emit` delivering to every listener in turn while still recording the event.
 */
export function installEventBus(double: UniDouble): { listenerCount: (name: string) => number } {
  const listeners = new Map<string, Listener[]>()
  Object.assign(double.uni, {
    $on(name: string, listener: Listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener])
    },
    $off(name: string, listener: Listener) {
      listeners.set(name, (listeners.get(name) ?? []).filter(entry => entry !== listener))
    },
    $emit(name: string, ...payload: unknown[]) {
      double.events.push({ name, payload: payload[0] })
      for (const listener of [...(listeners.get(name) ?? [])])
        listener(...payload)
    },
  })
  return { listenerCount: name => listeners.get(name)?.length ?? 0 }
}
