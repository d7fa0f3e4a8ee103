import type { ItemDetail } from '@/service/item/records'

/** the item statuses in which a draw-box room can be used */
export const ON_SALE_STATUSES = ['ON_SALE', 'ON_PRE'] as const

export const SALE_TEXT = {
  SIGN_IN_FIRST: '请先登录哦~',
  STOPPED: '当前房间已停售',
  NO_BATCH: '当前盒子暂不可用，请稍后再试',
  ROOM_GONE: '此房间已下架',
} as const

export function isOnSale(status: string | undefined): boolean {
  return (ON_SALE_STATUSES as readonly string[]).includes(status ?? '')
}

/** Why the box may not be used now, as the toast to show; '' when it may, null when the page is busy and says nothing. */
export function saleRefusal(item: Partial<ItemDetail>, { isLogin, isActing }: { isLogin: boolean, isActing: boolean }): string | null {
  if (!isLogin)
    return SALE_TEXT.SIGN_IN_FIRST
  if (isActing)
    return null
  if (!isOnSale(item.status))
    return SALE_TEXT.STOPPED
  // every card use and purchase names the batch: without one there is no box to use
  if (!item.planOrder?.code)
    return SALE_TEXT.NO_BATCH
  return ''
}
