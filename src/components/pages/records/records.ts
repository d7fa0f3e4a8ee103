// The record pages' entries as they read them; the servers send more.

/** A change of the cash balance. */
export interface CashLogEntry {
  memo?: string
  /** ms */
  gmtCreate?: number
  /** "MINUS" for money going out; anything else came in */
  operateType?: string
  /** yuan */
  amount?: number | string
}

export interface GroupBuyRecord {
  activitySheetInfo?: { sheetStatus?: string, sheetCode?: string }
  activityInfo?: { activityCode?: string }
  groupBuyingConfig?: { rewardSkuInfo?: { itemSkuImage?: string, itemSkuName?: string, itemSuitName?: string } }
}

export interface PropCardRecord {
  cardType?: string
  name?: string
  status?: string
  /** ms, possibly as text */
  gmtModify?: number | string
  endTime?: number | string
  description?: string
}

export interface PropCardGroup {
  cardType?: string
  count?: number
}

export interface PropCardPage {
  data?: PropCardRecord[]
  pageNo?: number
  pageSize?: number
  totalCount?: number
}
