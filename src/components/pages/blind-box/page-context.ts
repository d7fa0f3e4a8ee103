import type { Store } from 'vuex'
import type { BoxPageState } from './box-page-state'
import type { StatisticsEvent } from '@/app/statistics'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import type { AppState } from '@/store'
import { useAppStore } from '@/store/handle'

/** What the series page's handlers share: its own state, its timers and its statistics. */
export interface SeriesPageContext {
  page: BoxPageState
  timers: PageTimers
  report: (event: StatisticsEvent) => void
}

export function seriesStore(): Store<AppState> {
  return useAppStore()
}

/** The carton number names the box: when it changed, a reply that was asked for the old box is stale. */
export function currentCarton(): string | undefined {
  return useAppStore().state.blindbox.seriesData.cartonNo
}

export function hasPerspective(): boolean {
  return Boolean(useAppStore().state.blindbox.perspectiveObj.styleCode)
}
