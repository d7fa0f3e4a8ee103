import type { Area } from '../register'
import { accounts } from './accounts'
import { dailyRewardRecords } from './activity-daily-reward'
import { activityDrawLots } from './activity-draw-lots'
import { activityGroupBuying } from './activity-group-buying'
import { activityList } from './activity-list'
import { activitySign } from './activity-sign'
import { activityTurntable } from './activity-turntable'
import { activityUserSheets } from './activity-user-sheets'
import { ad } from './ad'
import { album } from './album'
import { backpack } from './backpack'
import { binding } from './binding'
import { catalogBlindBox } from './catalog-blind-box'
import { catalogCustomerService } from './catalog-customer-service'
import { catalogIchibansho } from './catalog-ichibansho'
import { catalogIndex } from './catalog-index'
import { community } from './community'
import { communityExchange } from './community-exchange'
import { regionTables } from './constants'
import { couponList } from './coupon-list'
import { couponRecords } from './coupon-records'
import { couponTemplates } from './coupon-templates'
import { feedback } from './feedback'
import { homeAreaControl } from './home-area-control'
import { homePage } from './home-page'
import { homeRooms } from './home-rooms'
import { ichibanshoControl } from './ichibansho-control'
import { inviteActivity } from './invite-activity'
import { itemSuitControl } from './item-suit-control'
import { items } from './items'
import { legacyCoupons } from './legacy-coupons'
import { legacyPayInfo } from './legacy-pay-info'
import { legacyPurchase } from './legacy-purchase'
import { legacyQueue } from './legacy-queue'
import { luckyActivity } from './lucky-activity'
import { objectStore } from './object-store'
import { orderPostage } from './order-postage'
import { orderRewards } from './order-rewards'
import { payType } from './pay-type'
import { paymentPhone } from './payment-phone'
import { paymentResult } from './payment-result'
import { propCards } from './prop-cards'
import { redeemCodes } from './redeem-codes'
import { statisticsReports } from './statistics'
import { subscriptions } from './subscribe'
import { subscribePrompt } from './subscribe-prompt'
import { systemConfig } from './system-config'
import { systemConfigControl } from './system-config-control'
import { timedSale } from './timed-sale'
import { trade } from './trade'
import { tradePrepay } from './trade-prepay'
import { tradeRecords } from './trade-records'
import { uploadTokens } from './upload-token'
import { userAssets } from './user-assets'
import { userPlatform } from './user-platform'
import { webPage } from './web-page'
import { wechatExchange } from './wechat-exchange'
import { wechatPlatform } from './wechat-platform'
import { wechatPrompts } from './wechat-prompts'
import { wechatShare } from './wechat-share'
import { yifanshangControl } from './yifanshang-control'

// Each business area is one file in this folder, listed here once.
export const areas: Area[] = [
  wechatPlatform,
  wechatPrompts,
  wechatShare,
  album,
  webPage,
  wechatExchange,
  subscribePrompt,
  binding,
  systemConfig,
  userAssets,
  feedback,
  userPlatform,
  accounts,
  inviteActivity,
  activityList,
  activityUserSheets,
  activityGroupBuying,
  activitySign,
  activityDrawLots,
  activityTurntable,
  systemConfigControl,
  dailyRewardRecords,
  homeRooms,
  homePage,
  homeAreaControl,
  ad,
  subscriptions,
  statisticsReports,
  trade,
  backpack,
  itemSuitControl,
  tradePrepay,
  tradeRecords,
  orderPostage,
  orderRewards,
  legacyPurchase,
  legacyCoupons,
  legacyPayInfo,
  legacyQueue,
  payType,
  paymentPhone,
  paymentResult,
  propCards,
  couponList,
  couponRecords,
  items,
  catalogBlindBox,
  catalogIchibansho,
  ichibanshoControl,
  yifanshangControl,
  luckyActivity,
  catalogIndex,
  catalogCustomerService,
  uploadTokens,
  objectStore,
  regionTables,
  community,
  communityExchange,
  redeemCodes,
  couponTemplates,
  timedSale,
]
