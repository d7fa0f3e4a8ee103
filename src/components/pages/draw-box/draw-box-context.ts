import type { DrawBoxPageState } from './draw-box-state'
import type { StatisticsEvent } from '@/app/statistics'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import type { ItemDetail, ItemSku } from '@/service/item/records'
import type { PropCardUse } from '@/service/vennar/usePropCard'
import { sendPageStatisticsData } from '@/app/statistics'
import { createTapLock } from '@/components/pages/item-page/tap-lock'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { saleRefusal } from './sale-check'

/** What the page's handlers share: its data, its timers and the store's current box. */
export interface DrawBoxContext {
  page: DrawBoxPageState
  timers: PageTimers
  item: () => Partial<ItemDetail>
  skuList: () => ItemSku[]
  /** the last card use on the current box */
  lastUse: () => PropCardUse | undefined
  hasUsedCard: () => boolean
  report: (event: StatisticsEvent) => void
  /** Whether the box may be used now; says why not, except while the page is busy. */
  publicCheck: () => boolean
  /** Locks the box actions for `ms`, or until `unlock`. */
  lock: (ms: number) => void
  unlock: () => void
}

export function createDrawBoxContext(page: DrawBoxPageState, timers: PageTimers, report = sendPageStatisticsData): DrawBoxContext {
  const store = useAppStore()
  const tapLock = createTapLock(page, timers)
  const item = (): Partial<ItemDetail> => store.state.itemSuit.itemDetail

  return {
    page,
    timers,
    item,
    skuList: () => item().skus ?? [],
    lastUse: () => store.state.usePropCard.usedCard.at(-1),
    hasUsedCard: () => store.state.usePropCard.usedCard.length > 0,
    report,
    publicCheck() {
      const refusal = saleRefusal(item(), { isLogin: store.getters.isLogin, isActing: page.isActing })
      if (refusal)
        showToast(refusal)
      return refusal === ''
    },
    lock: tapLock.hold,
    unlock: tapLock.release,
  }
}
