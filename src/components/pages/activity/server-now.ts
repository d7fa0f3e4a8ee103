import { useAppStore } from '@/store/handle'

/** The server clock; the phone's until a reply has set it. */
export function serverNow(): number {
  return useAppStore().state.serverTime.time ?? Date.now()
}
