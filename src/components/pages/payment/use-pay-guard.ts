import { onBeforeUnmount } from 'vue'

export const PAY_GUARD_MS = 1500

/**
 * A pay tap takes the guard, which frees itself after `PAY_GUARD_MS`: a quick second tap
 * starts no second purchase. The timer ends with the component.
 */
export function usePayGuard(): { raiseGuard: () => boolean } {
  let raised = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function raiseGuard(): boolean {
    if (raised)
      return false
    raised = true
    clearTimeout(timer)
    timer = setTimeout(() => {
      raised = false
    }, PAY_GUARD_MS)
    return true
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return { raiseGuard }
}
