import type { Store } from 'vuex'
import type { AppState } from '@/store'

export interface LaunchOptions {
  query?: Record<string, unknown>
  scene?: number | string
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Keeps the launch query with its scene, the ad click (only with both of its keys) and the inviter. */
export function saveLaunchData(store: Store<AppState>, options: LaunchOptions = {}): void {
  const query: Record<string, unknown> = { ...options.query, scene: options.scene }
  if (filled(query.advSeriesCode))
    void store.dispatch('setAdvSeriesCode', query.advSeriesCode)
  if (filled(query.gdt_vid) && filled(query.ad_source)) {
    query.MPAdvId = query.gdt_vid
    query.ADSource = query.ad_source
  }
  if (filled(query.inviter))
    void store.dispatch('setInviter', { userId: query.inviter, pages: query.page, func: query.func, timeKey: query.timeKey })
  void store.dispatch('setLaunchData', query)
}
