// The statuses the server sends for activity sheets and community listings, with the
// names the pages show for them.

export interface StatusEntry<S extends string> {
  status: S
  name: string
}

/**
 * Both tables below are keyed by these unions, so a status added here without a table entry fails
 * to compile.
 */
export type ActivitySheetStatus = 'TO_START' | 'IN_PROGRESS' | 'COMPLETED' | 'EXPIRED' | 'CANCELED'

export type CommunityGoodsStatus = 'SALE' | 'OFF_SHELF' | 'SELL_OUT' | 'SENDING' | 'SEND'

/**
 * The mapped type ties each key to its own literal: an entry under EXPIRED whose status says
 * CANCELED is a type error. Object.freeze is shallow, so each entry is frozen as well as the
 * table.
 */
export const ACTIVITY_SHEET_STATUS: Readonly<{ [S in ActivitySheetStatus]: Readonly<StatusEntry<S>> }> = Object.freeze({
  TO_START: Object.freeze({ name: '待开始', status: 'TO_START' }),
  IN_PROGRESS: Object.freeze({ name: '进行中', status: 'IN_PROGRESS' }),
  COMPLETED: Object.freeze({ name: '已完成', status: 'COMPLETED' }),
  EXPIRED: Object.freeze({ name: '已过期', status: 'EXPIRED' }),
  CANCELED: Object.freeze({ name: '已取消', status: 'CANCELED' }),
})

/**
 * SENDING is a transfer still under way (转赠中), SEND one already done (已转赠).
 */
export const COMMUNITY_GOODS_STATUS: Readonly<{ [S in CommunityGoodsStatus]: Readonly<StatusEntry<S>> }> = Object.freeze({
  SALE: Object.freeze({ status: 'SALE', name: '上架中' }),
  OFF_SHELF: Object.freeze({ status: 'OFF_SHELF', name: '已下架' }),
  SELL_OUT: Object.freeze({ status: 'SELL_OUT', name: '已卖出' }),
  SENDING: Object.freeze({ status: 'SENDING', name: '转赠中' }),
  SEND: Object.freeze({ status: 'SEND', name: '已转赠' }),
})
