import type { InnerLink, SaleUnit } from './sale-unit'
import type { ReportData, StatisticsEvent } from '@/app/statistics'
import { handleRedirectRouter, navigatorTo, roomClassifyChange } from '@/app/redirect'
import { sendPageStatisticsData } from '@/app/statistics'
import { isRecord } from '@/util/is-record'
import { appPagePath } from './page-routes'
import { attributeValue } from './sale-unit'

export const SHOW_BLOCK = 'SHOW_BLOCK'

function isInnerLink(value: unknown): value is InnerLink {
  return isRecord(value) && value.type === 'INNER_LINK'
}

/** The second object of a goods tap: the record itself. */
function subParty(unit: SaleUnit): StatisticsEvent {
  return {
    eventSubPartyType: unit.tradeMode || unit.type || unit.classify,
    eventSubPartyIdName: unit.name,
    eventSubPartyId: unit.code || unit.seriesCode,
  }
}

/** Opens where a show-window block links to; a block without a link only reports. */
function followShowWindow(unit: SaleUnit): void {
  const link = attributeValue(unit.redirectLink)
  if (isInnerLink(link)) {
    const path = appPagePath(link.value)
    if (path)
      void navigatorTo(link.value)
    else
      console.warn('show-window link is not a page of the app', link.value)
    return
  }
  if (isRecord(link))
    void handleRedirectRouter(link)
}

/** A show-window block: the owner's context wins over the block's own fields. */
export function tapShowWindow(unit: SaleUnit, reportData: ReportData): void {
  sendPageStatisticsData({
    eventType: 'CLICK_RECOMMENDS',
    eventName: '点击橱窗推荐',
    eventPartyType: 'ITEM_SUIT',
    eventPartyId: unit.code,
    ...subParty(unit),
    extend: unit,
    ...reportData,
  })
  followShowWindow(unit)
}

/** A recommend picture among the goods reports as itself, without the owner's context. */
export function tapRecommend(unit: SaleUnit): void {
  sendPageStatisticsData({
    eventType: 'CLICK_RECOMMENDS',
    eventName: '点击推荐位',
    eventPartyType: unit.actionType,
    eventSubPartyType: typeof unit.foreign === 'string' ? unit.foreign : undefined,
    extend: unit,
  })
  void handleRedirectRouter(unit)
}

/** A sale unit, community listing or timed-sale item opens the page of its sale format. */
export function tapSaleUnit(unit: SaleUnit, reportData: ReportData): void {
  sendPageStatisticsData({
    eventType: 'CLICK_ITEM_SUIT',
    eventName: '点击销售单元',
    ...subParty(unit),
    extend: unit,
    ...reportData,
  })
  void roomClassifyChange(unit)
}

/** A block of the goods list: show window, recommend picture, or anything else sold. */
export function tapListGoods(unit: SaleUnit, reportData: ReportData): void {
  if (unit.type === SHOW_BLOCK)
    tapShowWindow(unit, reportData)
  else if (unit.actionType)
    tapRecommend(unit)
  else
    tapSaleUnit(unit, reportData)
}

/** A good of a home area: show window, or anything else sold. */
export function tapAreaGoods(unit: SaleUnit, reportData: ReportData): void {
  if (unit.type === SHOW_BLOCK)
    tapShowWindow(unit, reportData)
  else
    tapSaleUnit(unit, reportData)
}
