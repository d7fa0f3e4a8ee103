/** The coupon centre's tabs, in order, with the status each asks. */
export const CENTER_TABS = [
  { text: '未使用', status: 'UNUSED' },
  { text: '已使用', status: 'USED' },
  { text: '已过期', status: 'EXPIRED' },
] as const

export const CENTER_PAGE_SIZE = 10
const EXPIRED_TAB = 2

/** A coupon of the shop server's list as the centre reads it. */
export interface CentreCoupon {
  couponPrice?: number | string
  name?: string
  /** for a "SWAP_COUPON" the order number */
  activityName?: string
  desc?: string
  /** "SWAP_COUPON" for a coupon swapped from an order */
  type?: string
  /** "7001" (text or number) for a postage coupon */
  couponType?: string | number
  startTime?: string
  expireTime?: string
  seriesCodeList?: Array<{ seriesCode?: string }>
  /** `startTime` in the form every phone reads as a local date-time */
  standardStartTime?: string
  [field: string]: unknown
}

export interface TabList {
  /** the last page loaded */
  pageNum: number
  hasNextPage: boolean
  list: CentreCoupon[]
}

export function emptyTab(): TabList {
  return { pageNum: 0, hasNextPage: true, list: [] }
}

/** Outer blanks off and the first blank a "T". */
export function standardStartTime(startTime: string): string {
  return startTime.trim().replace(' ', 'T')
}

/** A coupon with a start time after the server clock. */
export function notYetEffective(coupon: CentreCoupon, now: number): boolean {
  if (!coupon.startTime || !coupon.standardStartTime)
    return false
  const start = new Date(coupon.standardStartTime).getTime()
  return Number.isFinite(start) && start > now
}

export function timeLine(coupon: CentreCoupon, tab: number, now: number): string {
  if (notYetEffective(coupon, now))
    return `${coupon.startTime} 生效`
  return `${coupon.expireTime ?? ''} ${tab === EXPIRED_TAB ? '过期' : '到期'}`
}

/** The tab after a page arrived: page 1 replaces the list, later pages append. */
export function withPage(tab: TabList, page: number, data: CentreCoupon[], total: number): TabList {
  const coupons = data.map(coupon => (coupon.startTime ? { ...coupon, standardStartTime: standardStartTime(coupon.startTime) } : coupon))
  return {
    pageNum: page,
    hasNextPage: (page - 1) * CENTER_PAGE_SIZE + data.length < total,
    list: page === 1 ? coupons : [...tab.list, ...coupons],
  }
}
