const DEFAULT_WAIT_MS = 800

/**
 * Limits how often `fn` runs. Leading (the default): the first call of a burst runs at
 * once and every call restarts the quiet wait, so the next run needs a full wait without
 * calls. Trailing: only the last call of a burst runs, a wait after it.
 */
export function debounce<This, Args extends unknown[]>(
  fn: (this: This, ...args: Args) => unknown,
  wait = DEFAULT_WAIT_MS,
  leading = true,
): (this: This, ...args: Args) => void {
  let timer: ReturnType<typeof setTimeout> | undefined

  return function (this: This, ...args: Args): void {
    const pending = timer !== undefined
    clearTimeout(timer)
    if (!leading) {
      timer = setTimeout(() => {
        timer = undefined
        fn.apply(this, args)
      }, wait)
      return
    }
    if (!pending)
      fn.apply(this, args)
    timer = setTimeout(() => {
      timer = undefined
    }, wait)
  }
}
