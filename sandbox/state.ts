import type { SavedPicture } from './album'
import type { AccountLog, AdClick, BalanceAccount, Feedback, InviteActivity, InviteRecord, Registration, SandboxUser, SystemConfig, UserAssets, WechatProfile } from './records/accounts'
import type { ActivityDefinition, CouponActivity, CouponGrant, GroupBuy, SandboxRoom, TurntableActivity, UserSheet } from './records/activity'
import type { PageAssist, ShareAnswer, SharedCard } from './records/activity-pages'
import type { AreaTab, Banner, BlindBoxSeries, CatalogItemSuit, IchibanshoRoom, YifanshangSets } from './records/catalog'
import type { CommunityListing, CouponTemplate, InventoryItem, RedeemCode } from './records/community'
import type { DailyRewardActivity, DailyRewardGrant } from './records/daily-reward'
import type { SandboxDelivery } from './records/deliveries'
import type { DrawBoxDesk } from './records/draw-boxes'
import type { HomePage } from './records/home-page'
import type { LegacyCoupon, LegacyDelivery, LegacyOrder, QueuePlace } from './records/legacy'
import type { LogEntry } from './records/log'
import type { LuckyDesk } from './records/lucky'
import type { StoredObject } from './records/objects'
import type { PostageRules } from './records/orders'
import type { PaymentDesk, PrepayPlan, SandboxCoupon } from './records/payment'
import type { SandboxPropCard } from './records/prop-cards'
import type { RegionProvince } from './records/regions'
import type { Scenario } from './records/scenarios'
import type { Session } from './records/sessions'
import type { PromptAnswers, SandboxSubscription, SubscribeTemplates } from './records/subscribe'
import type { TimedSale } from './records/timed-sale'
import type { SandboxTrade } from './records/trades'
import type { WechatState } from './records/wechat'
import { SHELF } from './community-shelf'
import accountLogs from './fixtures/account-logs.json'
import activityCouponGrants from './fixtures/activity-coupon-grants.json'
import activityCoupons from './fixtures/activity-coupons.json'
import activityEntrance from './fixtures/activity-entrance.json'
import activityGroupBuys from './fixtures/activity-group-buys.json'
import activityList from './fixtures/activity-list.json'
import activityPageAssists from './fixtures/activity-page-assists.json'
import activityPageSheets from './fixtures/activity-page-sheets.json'
import activityRooms from './fixtures/activity-rooms.json'
import activitySheets from './fixtures/activity-sheets.json'
import activityTurntable from './fixtures/activity-turntable.json'
import backpackItems from './fixtures/backpack-items.json'
import balanceAccounts from './fixtures/balance-accounts.json'
import catalogAreaGoods from './fixtures/catalog-area-goods.json'
import catalogBanners from './fixtures/catalog-banners.json'
import catalogBlindBoxSeries from './fixtures/catalog-blind-box-series.json'
import catalogIchibanshoRoomsMore from './fixtures/catalog-ichibansho-rooms-more.json'
import catalogIchibanshoRooms from './fixtures/catalog-ichibansho-rooms.json'
import catalogItemSuits from './fixtures/catalog-item-suits.json'
import catalogYifanshangRoomSets from './fixtures/catalog-yifanshang-room-sets.json'
import catalogYifanshangRooms from './fixtures/catalog-yifanshang-rooms.json'
import catalogYifanshangSets from './fixtures/catalog-yifanshang-sets.json'
import communityGoods from './fixtures/community-goods.json'
import communityInventory from './fixtures/community-inventory.json'
import communityRooms from './fixtures/community-rooms.json'
import communitySearchGoods from './fixtures/community-search-goods.json'
import couponTemplates from './fixtures/coupon-templates.json'
import coupons from './fixtures/coupons.json'
import dailyRewardGrants from './fixtures/daily-reward-grants.json'
import dailyRewards from './fixtures/daily-rewards.json'
import deliveries from './fixtures/deliveries.json'
import homeAreas from './fixtures/home-areas.json'
import homePage from './fixtures/home-page.json'
import inviteActivity from './fixtures/invite-activity.json'
import inviteRecords from './fixtures/invite-records.json'
import legacyCoupons from './fixtures/legacy-coupons.json'
import legacyDeliveries from './fixtures/legacy-deliveries.json'
import orderPostage from './fixtures/order-postage.json'
import propCards from './fixtures/prop-cards.json'
import redeemCodes from './fixtures/redeem-codes.json'
import regions from './fixtures/regions.json'
import subscribeSubscriptions from './fixtures/subscribe-subscriptions.json'
import subscribeTemplates from './fixtures/subscribe-templates.json'
import systemConfigs from './fixtures/system-configs.json'
import timedSale from './fixtures/timed-sale.json'
import tradeHistory from './fixtures/trade-history.json'
import tradeRecords from './fixtures/trade-records.json'
import userAssets from './fixtures/user-assets.json'
import users from './fixtures/users.json'
import wechatProfiles from './fixtures/wechat-profiles.json'
import { freshDrawBoxes } from './records/draw-boxes'
import { freshLuckyDesk } from './records/lucky'
import { freshPaymentDesk } from './records/payment'
import { acceptAll } from './records/subscribe'
import { freshWechat } from './records/wechat'

export type { SandboxUser } from './records/accounts'

// One entry per file in fixtures/: its state field and the file's typed content.
const fixtures = {
  users: users as SandboxUser[],
  userAssets: userAssets as UserAssets[],
  balanceAccounts: balanceAccounts as BalanceAccount[],
  accountLogs: accountLogs as AccountLog[],
  systemConfigs: systemConfigs as SystemConfig[],
  inviteActivity: inviteActivity as InviteActivity,
  activitySheets: [...activitySheets, ...activityPageSheets] as UserSheet[],
  inviteRecords: inviteRecords as InviteRecord[],
  pageAssists: activityPageAssists as PageAssist[],
  wechatProfiles: wechatProfiles as WechatProfile[],
  trades: [...tradeRecords, ...tradeHistory] as SandboxTrade[],
  postage: orderPostage as PostageRules,
  itemSuits: [...catalogItemSuits, ...catalogYifanshangRooms] as CatalogItemSuit[],
  yifanshangSets: [...catalogYifanshangSets, ...catalogYifanshangRoomSets] as YifanshangSets[],
  blindBoxSeries: catalogBlindBoxSeries as BlindBoxSeries[],
  ichibanshoRooms: [...catalogIchibanshoRooms, ...catalogIchibanshoRoomsMore] as IchibanshoRoom[],
  banners: catalogBanners as Banner[],
  areaGoods: catalogAreaGoods as AreaTab[],
  activities: activityList as ActivityDefinition[],
  activityEntrance: activityEntrance as SandboxRoom,
  couponActivities: activityCoupons as CouponActivity[],
  couponGrants: activityCouponGrants as CouponGrant[],
  dailyRewards: dailyRewards as DailyRewardActivity,
  dailyRewardGrants: dailyRewardGrants as DailyRewardGrant[],
  groupBuys: activityGroupBuys as GroupBuy[],
  homeAreas: homeAreas as SandboxRoom[],
  activityRooms: [...activityRooms, ...communityRooms] as SandboxRoom[],
  turntable: activityTurntable as TurntableActivity,
  homePage: homePage as HomePage,
  subscribeTemplates: subscribeTemplates as SubscribeTemplates,
  subscriptions: subscribeSubscriptions as SandboxSubscription[],
  regions: regions as RegionProvince[],
  legacyCoupons: legacyCoupons as LegacyCoupon[],
  legacyDeliveries: legacyDeliveries as LegacyDelivery[],
  coupons: coupons as SandboxCoupon[],
  communityGoods: [...communityGoods, ...communitySearchGoods, ...SHELF] as CommunityListing[],
  communityInventory: [...communityInventory, ...backpackItems] as InventoryItem[],
  deliveries: deliveries as SandboxDelivery[],
  redeemCodes: redeemCodes as RedeemCode[],
  couponTemplates: couponTemplates as CouponTemplate[],
  propCards: propCards as SandboxPropCard[],
  timedSale: timedSale as TimedSale,
}

export type Fixtures = typeof fixtures

/** What the sandbox gathers while it runs; every start and reset begins it empty. */
interface Gathered {
  /** ms the sandbox's clock runs ahead of real time (behind when negative); 0 follows real time */
  clockOffsetMs: number
  /** ms the sandbox's clock stands still at, for tests that compare times to the ms; null while it runs */
  clockHeldMs: number | null
  /** userToken → session; the sandbox mints every token itself */
  sessions: Map<string, Session>
  log: LogEntry[]
  scenarios: Scenario[]
  wechat: WechatState
  /** the reported statistics events, token fields redacted */
  statistics: Record<string, unknown>[]
  feedback: Feedback[]
  registrations: Registration[]
  adClicks: AdClick[]
  /** how the browser build's WeChat subscription prompt answers */
  subscribePrompt: PromptAnswers
  /** how the pre-pay query answers for the trades a test set it for */
  prepayPlans: PrepayPlan[]
  /** the last number used in a code the sandbox made up */
  sequence: number
  /** the shop server's WeChat Pay orders of legacy purchases */
  legacyOrders: LegacyOrder[]
  /** places taken in the rooms' purchase queues */
  queuePlaces: QueuePlace[]
  /** pay types, phone payments and buy results */
  payment: PaymentDesk
  /** the draw boxes sold and the prop-card records of their boxes */
  drawBoxes: DrawBoxDesk
  /** the Lucky draws of the newer yifanshang rooms and the share cards */
  lucky: LuckyDesk
  /** the cards handed to the browser's WeChat share, and how it answers */
  shares: SharedCard[]
  /** the pictures the browser build saved to its album */
  album: SavedPicture[]
  shareAnswer: ShareAnswer
  /** the object store's files by key: the uploaded avatars */
  objects: Map<string, StoredObject>
}

export interface SandboxState extends Fixtures, Gathered {}

// Handlers mutate the data freely, so every start and reset gets its own copy.
function seed(): Fixtures {
  return structuredClone(fixtures)
}

function gathered(seeded: Fixtures): Gathered {
  return {
    clockOffsetMs: 0,
    clockHeldMs: null,
    sessions: new Map(),
    log: [],
    scenarios: [],
    wechat: freshWechat(seeded),
    statistics: [],
    feedback: [],
    registrations: [],
    adClicks: [],
    subscribePrompt: acceptAll(),
    prepayPlans: [],
    sequence: 0,
    legacyOrders: [],
    queuePlaces: [],
    payment: freshPaymentDesk(),
    drawBoxes: freshDrawBoxes(),
    lucky: freshLuckyDesk(),
    shares: [],
    album: [],
    shareAnswer: { answer: 'ok' },
    objects: new Map(),
  }
}

export function createState(): SandboxState {
  const seeded = seed()
  return { ...seeded, ...gathered(seeded) }
}

/** Back to the seed data with nothing gathered; the object itself is kept. */
export function resetState(state: SandboxState): void {
  const seeded = seed()
  Object.assign(state, seeded, gathered(seeded))
}
