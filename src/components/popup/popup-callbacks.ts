import type { PopupCallback, PopupCallbacks } from './types'

/** A field given replaces the stored one; a field left out keeps what an earlier opening stored. */
export function mergeCallbacks<C extends PopupCallbacks>(stored: C, given: C): void {
  for (const key of Object.keys(given) as Array<keyof C>) {
    if (given[key] !== undefined)
      stored[key] = given[key]
  }
}

/** Runs a stored callback to its end; a failing one must not keep the popup from going on. */
export async function runCallback(callback: PopupCallback | undefined): Promise<void> {
  if (typeof callback !== 'function')
    return
  try {
    await callback()
  }
  catch {}
}
