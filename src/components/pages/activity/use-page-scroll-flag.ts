import { onUnload } from '@dcloudio/uni-app'
import { ref } from 'vue'

const SETTLE_MS = 300

/** True while the page scrolls, false 300 ms after the last scroll event. */
export function usePageScrollFlag() {
  const scrolling = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return {
    scrolling,
    touch(): void {
      scrolling.value = true
      clearTimeout(timer)
      timer = setTimeout(() => {
        scrolling.value = false
      }, SETTLE_MS)
    },
  }
}
