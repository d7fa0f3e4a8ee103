/** What a server-driven entry asks the router to do; each value is its key but one. */
export const ACTION_TYPE = {
  BLIND_BOX: 'BLIND_BOX',
  YI_FAN_SHANG: 'YI_FAN_SHANG',
  DRAW_BOX: 'DRAW_BOX',
  YIFANSHANG: 'YIFANSHANG',
  FUDAI: 'FUDAI',
  DIRECT_BUY: 'DIRECT_BUY',
  VIRTUAL_TRADE: 'VIRTUAL_TRADE',
  COMMON_ITEMS: 'COMMON_ITEMS',
  BOTTOM_TAB: 'BOTTOM_TAB',
  SOME_PAGE: 'SOME_PAGE',
  REDIRECT_PAGE: 'REDIRECT_PAGE',
  NAVIGATE_PAGE: 'NAVIGATE_PAGE',
  WEB_VIEW: 'WEB_VIEW',
  CUSTOMER_CENTER: 'CUSTOMER_CENTER',
  NOTICE: 'NOTICE',
  DETAIL_PAGE: 'DETAIL_PAGE',
  ITEM_PAGE: 'ITEM_PAGE',
  CUSTOM: 'CUSTOM',
  OTHER_MINIPRO: 'OTHER_MINIPRO',
  SUBJECT_EVENT: 'SUBJECT_EVENT',
  SUBJECT_EVENT_NEW: 'SUBJECT_EVENT_NEW',
  ACTIVITY: 'ACTIVITY',
  ACTIVITY_DETAIL: 'ACTIVITY_DETAIL',
  MAKE_SIGN: 'MAKE_SIGN',
  EXCHANGE_TOY: 'EXCHANGE_TOY_DETAIL',
} as const

export type ActionType = (typeof ACTION_TYPE)[keyof typeof ACTION_TYPE]

export const PAGE_PATH = {
  INDEX: '/pages/index/index',
  HOME: '/pages/tabbar/home',
  GIFT_CENTER: '/pages/tabbar/gift-center',
  EXCHANGE_TOYS: '/pages/tabbar/exchange-toys',
  ACTIVITY_PLACEHOLDER: '/pages/tabbar/activity',
  BLIND_BOX: '/pages/item/blind-box',
  YIFANSHANG: '/pages/item/ichibansho',
  DRAW_BOX: '/pages/item/draw-box',
  YI_FAN_SHANG: '/pages/item/yifanshang',
  ICB_YFS: '/pages/item/icb-yfs',
  FUDAI: '/pages/item/fudai',
  DIRECT_BUY: '/pages/item/direct-buy',
  VIRTUAL_TRADE: '/pages/item/virtual-trade',
  WEB_VIEW: '/pages/common/web-view',
  CUSTOMER_CENTER: '/pages/common/web-view',
  NOTICE_PAGE: '/pages/common/text-page',
  DETAIL_PAGE: '/pages/common/img-page',
  AREA_MORE: '/pages/common/area-more',
  COMMON_ITEMS: '/pages/common/common-items',
  SHARING_PAGE: '/pages/activity/sharing-page',
  SCHOOL_OPENS: '/pages/activity/school-opens',
  BIG_TURNTABLE: '/pages/activity/big-turntable',
  FREE_TAKING: '/pages/activity/free-taking',
  TAKING_DETAIL: '/pages/activity/taking-detail',
  ORDER_CENTER: '/pages/order/order-center',
  ORDER_EXCHANGE: '/pages/order/order-exchange',
  ORDER_DETAIL: '/pages/order/order-detail',
  POST_ADDRESS: '/pages/order/post-address',
  ACTIVITY_RECORD: '/pages/order/activity-record',
  COUPON_CENTER: '/pages/coupon/coupon-center',
  PROPCARD_RECORD: '/pages/home/card-record',
  BILL_PAGE: '/pages/order/bill',
  EXCHANGE: '/pages/home/exchange',
  ABOUT_US: '/pages/home/about-us',
  SUGGESTION: '/pages/home/suggestion',
  ICHIBANSHO_LIST: '/pages/list/ichibansho-list',
  EXCHANGE_TOY: '/pages/exchange/toy-detail',
  USER_ASSETS: '/pages/home/assets',
  ASSETS_RECORD: '/pages/home/assets-record',
  TRANSFER_RECORD: '/pages/exchange/transfer-record',
  TIMING_SELL_LIST: '/pages/list/timing-sell-list',
  GROUP_BUY_RECORD: '/pages/home/group-buy-record',
  FESTIVAL_CHRISTMAS: '/pages/activity/festival-christmas',
  PERSPECTIVE_TASK: '/pages/activity/perspective-task',
  DRAW_LOTS: '/pages/activity/draw-lots',
  GROUP_BUYING_DETAIL: '/pages/activity/grouping-detail',
  PRIVATE_COUPON: '/pages/activity/private-coupon',
} as const

export type PageKey = keyof typeof PAGE_PATH

export const PAGE_KEY = Object.fromEntries(Object.keys(PAGE_PATH).map(key => [key, key])) as { [Key in PageKey]: Key }

export const TAB_PAGE_PATHS = ['/pages/index/index', '/pages/tabbar/exchange-toys', '/pages/tabbar/gift-center', '/pages/tabbar/home'] as const

export interface TradeModeEntry {
  tradeMode: string
  classify: string
}

export const TRADE_MODE: Record<string, TradeModeEntry> = {
  BLIND_BOX: { tradeMode: 'BLIND_BOX', classify: 'BLIND_BOX' },
  DRAW_BOX: { tradeMode: 'DRAW_BOX', classify: 'BLIND_BOX' },
  YI_FAN_SHANG: { tradeMode: 'YI_FAN_SHANG', classify: 'YI_FAN_SHANG' },
  YIFANSHANG: { tradeMode: 'YIFANSHANG', classify: 'YI_FAN_SHANG' },
  DIRECT_BUY: { tradeMode: 'DIRECT_BUY', classify: 'SHOU_XIN_PRODUCT_V2' },
  FUDAI: { tradeMode: 'FUDAI', classify: 'FUDAI' },
  VIRTUAL_TRADE: { tradeMode: 'VIRTUAL_TRADE', classify: 'VIRTUAL_TRADE' },
  null: { tradeMode: 'DEFAULT', classify: 'DEFAULT' },
}

export function pagePathOf(key: unknown): string | undefined {
  return typeof key === 'string' && key in PAGE_PATH ? PAGE_PATH[key as PageKey] : undefined
}
