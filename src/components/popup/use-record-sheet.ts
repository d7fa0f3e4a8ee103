import type BasePopup from './BasePopup.vue'
import type { PopupCallbacks, PopupChange } from './types'
import { computed, ref } from 'vue'
import { mergeCallbacks, runCallback } from './popup-callbacks'

export interface RecordSheetOptions {
  /** a later opening keeps what earlier ones stored and copied, as far as it gives nothing new */
  keep: boolean
}

/**
 * A sheet of records from the bottom: an opening's `rewardRecord` option stands for the given
 * records, and the stored `complete` runs once the sheet has closed.
 */
export function useRecordSheet<T>(given: () => T[], { keep }: RecordSheetOptions) {
  const base = ref<InstanceType<typeof BasePopup>>()
  const copied = ref<Record<string, unknown>>({})
  let stored: PopupCallbacks = {}

  const records = computed(() => (Array.isArray(copied.value.rewardRecord) ? copied.value.rewardRecord as T[] : given()))

  function open(callbacks?: PopupCallbacks, options?: Record<string, unknown>): void {
    if (keep) {
      if (callbacks)
        mergeCallbacks(stored, callbacks)
      copied.value = { ...copied.value, ...options }
    }
    else {
      stored = callbacks ?? {}
      copied.value = { ...options }
    }
    base.value?.open()
  }

  function close(): void {
    base.value?.close()
  }

  async function onChange(change: PopupChange): Promise<void> {
    if (change.show)
      return
    const finished = stored
    stored = {}
    await runCallback(finished.complete)
  }

  return { base, records, open, close, onChange }
}
