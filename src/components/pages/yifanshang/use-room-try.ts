import type { StatisticsEvent } from '@/app/statistics'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import { useAppStore } from '@/store/handle'
import { maskFor } from '@/util/loading-mask'

const TRY_MASK_MS = 100

/** What a try shows of the prize it picked. */
export interface TryResult {
  styleCode?: string
  seriesCode?: string
  styleName?: string
  imageCode?: string
  levelTag?: string
}

/** A free fake draw: one entry picked on the phone, each alike; nothing is sent or delivered. */
export function useRoomTry(timers: PageTimers, report: (event: StatisticsEvent) => void, openResult: () => void) {
  const store = useAppStore()
  return function haveTry(entries: readonly TryResult[]): void {
    report({ eventType: 'CLICK_TRY', eventName: '点击试一试' })
    maskFor(TRY_MASK_MS)
    const picked = entries[Math.floor(Math.random() * entries.length)]
    if (picked)
      void store.dispatch('setBuyResults', { resultList: [picked], isTry: true })
    timers.after(TRY_MASK_MS, () => {
      if (picked)
        openResult()
    })
  }
}
