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

/**
 * A dialog's confirm and cancel taps: the stored callback of the moment runs to its end, then
 * the dialog closes when it closes itself on an answer.
 */
export function dialogAnswers(stored: Pick<PopupCallbacks, 'confirm' | 'cancel'>, autoClose: () => boolean, close: () => void) {
  async function answer(callback: PopupCallback | undefined): Promise<void> {
    await runCallback(callback)
    if (autoClose())
      close()
  }
  return {
    onConfirm: () => answer(stored.confirm),
    onCancel: () => answer(stored.cancel),
  }
}
