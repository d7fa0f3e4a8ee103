import type { RouteDescriptor } from '@/app/redirect'
import { ACTION_TYPE } from '@/app/redirect'
import { buildTavikImagePath } from '@/util/filter'

/** An entry of the tab's two menus: a route for the tab's guard, with its icon. */
export interface MenuEntry extends RouteDescriptor {
  name: string
  icon: string
  /** "customer" opens the customer-service notice instead of a route */
  key?: string
}

export const ABOUT_US = 'ABOUT_US'
export const COUPON_CENTER = 'COUPON_CENTER'
export const CUSTOMER_KEY = 'customer'

function icon(name: string): string {
  return buildTavikImagePath(`mp/home/menu_${name}`)
}

function page(name: string, foreign: string, iconName: string, activityType: Record<string, string> = {}): MenuEntry {
  return { name, actionType: ACTION_TYPE.SOME_PAGE, foreign, activityType, icon: icon(iconName) }
}

/** "我的塔维": the inventory by its tabs, and the community orders. */
export const INVENTORY_MENU: readonly MenuEntry[] = [
  page('预售款', 'ORDER_CENTER', 'presell', { tab: 'PRESELL' }),
  // the community orders page has no such tab and opens on its first one
  page('塔维屋', 'ORDER_EXCHANGE', 'exchange', { tab: 'POST' }),
  page('待发货', 'ORDER_CENTER', 'unsend', { tab: 'UNSEND' }),
  page('待收货', 'ORDER_CENTER', 'post', { tab: 'POST' }),
]

/** "功能列表" */
export const FUNCTION_MENU: readonly MenuEntry[] = [
  page('活动记录', 'ACTIVITY_RECORD', 'activity_record'),
  page('交易记录', 'BILL_PAGE', 'bill'),
  page('拼团记录', 'GROUP_BUY_RECORD', 'group_buy'),
  page('转赠记录', 'TRANSFER_RECORD', 'transfer'),
  page('兑换中心', 'EXCHANGE', 'redeem'),
  { name: '联系客服', actionType: ACTION_TYPE.WEB_VIEW, foreign: '', activityType: {}, key: CUSTOMER_KEY, icon: icon('customer') },
  page('意见反馈', 'SUGGESTION', 'suggestion'),
  page('设置', ABOUT_US, 'setting'),
]

export const CUSTOMER_NOTICE = '客服小姐姐在线时间为09:00-12:00  13:30-18:00，请您不要着急咩，有可能会存在进线用户较多的情况，如果忙碌无法进线，建议您换个时间再尝试下哈'
