/*
 * Swaps `document.addEventListener` for a recording wrapper from setup until mount, then removes
 * the recorded mouse listeners on unmount. It must run synchronously in setup, where Vue can
 * attach the hooks.
 */
import { onBeforeUnmount, onMounted } from 'vue'

const TRACKED = new Set(['mousemove', 'mouseup'])

type Held = [type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions]

/** Notes the mouse listeners the component's children put on the document while they mount, and removes them on unmount. */
export function releaseTouchTrackers(): void {
  const held: Held[] = []
  const add = document.addEventListener
  document.addEventListener = function (this: Document, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    if (listener && TRACKED.has(type))
      held.push([type, listener, options])
    add.call(this, type, listener as EventListenerOrEventListenerObject, options)
  } as typeof document.addEventListener
  // Children mount before their parent, so listeners they add in their own mounted hooks are
  // already recorded here.
  onMounted(() => {
    document.addEventListener = add
  })
  onBeforeUnmount(() => {
    document.addEventListener = add
    // Removal matches on type, listener and capture flag, which is why the options are kept too.
    for (const [type, listener, options] of held.splice(0))
      document.removeEventListener(type, listener, options)
  })
}
