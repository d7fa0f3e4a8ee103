import type { RouteDescriptor } from '@/app/redirect'
import { buildTavikImagePath } from '@/util/filter'

/** What the popup reads of a purchase's prize or of a try's fake one. */
export interface BuyResultItem {
  image?: string
  imageCode?: string
  styleCode?: string
  description?: string
  styleName?: string
  count?: number
}

const DEFAULT_TAB = 'UNSEND'

export function resultImage(entry: BuyResultItem): string {
  return entry.image || buildTavikImagePath(`GM_box_${entry.imageCode || entry.styleCode || ''}`)
}

export function resultName(entry: BuyResultItem): string {
  const name = entry.description || entry.styleName || ''
  const times = Number(entry.count)
  return times > 1 ? `${name}（x ${times}）` : name
}

/** To the "my" tab, which opens the order centre on the tab given (the undelivered one by default). */
export function deliverRoute(tab?: string): RouteDescriptor {
  return {
    actionType: 'BOTTOM_TAB',
    foreign: 'HOME',
    activityType: { actionType: 'SOME_PAGE', foreign: 'ORDER_CENTER', activityType: { tab: tab || DEFAULT_TAB } },
  }
}
