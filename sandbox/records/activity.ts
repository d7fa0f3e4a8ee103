// The shapes of the activity and home seed data in fixtures/activity-*.json and
// fixtures/home-*.json, and of what the activity areas add to it.

import type { ActivitySheet, ActivityTaskDefinition } from './accounts'

/** A room attribute entry as the room query sends it: its payload is `value`, JSON text or plain. */
export interface RoomAttributeEntry {
  value: unknown
  status?: boolean
  single?: string
  gmtModify?: number
}

/** A room of the catalogue that the room queries answer: its record, its attributes and its items. */
export interface SandboxRoom {
  code: string
  name: string
  status: string
  attributes: Partial<Record<string, RoomAttributeEntry[] | RoomAttributeEntry>>
  items: Array<Record<string, unknown> & { code: string, tradeMode: string }>
}

export interface ActivityInstance {
  activityInstanceCode: string
  name: string
}

/** An offer of an activity bound to goods: a free take of a style, or a group buy. */
export interface ActivityConfig {
  activityConfigId: string
  itemSuitCode: string
  itemSkuCode?: string
  sellMode?: string
  /** members a group needs, the leader included */
  groupSize?: number
  /** yuan */
  groupPrice?: number
  tasks?: ActivityTaskDefinition[]
}

export interface DrawLotsPrize {
  prizeCode: string
  rewardType: string
  rewardName: string
  rewardAmount: number
  image?: string
  desc?: string
}

/** An activity as the activity list names it, with what its operations need. */
export interface ActivityDefinition {
  activityCode: string
  activityName: string
  /** "ON_SHELF" while it runs */
  status: string
  startTime: string
  endTime: string
  template?: Record<string, unknown>
  instances?: ActivityInstance[]
  configs?: ActivityConfig[]
  /** the tasks of a sheet of this activity, or the days of a sign sheet */
  tasks?: ActivityTaskDefinition[]
  /** drawing lots: what a draw hands out, in turn */
  prizes?: DrawLotsPrize[]
  /** offers of goods: the new sheets a user may open a day */
  dailyJoinLimit?: number
}

/** A user's sheet of any activity; the invite sheets need only the common part. */
export interface UserSheet extends ActivitySheet {
  activityInstanceCode?: string
  activityConfigId?: string
  itemSuitCode?: string
  planOrderCode?: string
  /** the user has seen the sheet's result */
  read?: boolean
  /** "yyyy-MM-dd" of the last sign of a sign sheet */
  lastSignDate?: string
  /** a sign sheet's day statuses ("COMPLETED", "IN_PROGRESS": today's open day, "TO_START", ...) */
  processStatuses?: string[]
  /** a turntable sheet: its spins beside one a friend's help (may run below 0 once helps are spent) */
  spins?: number
  /** a turntable sheet: how many spins it has had, which picks the next reward in turn */
  turn?: number
}

export interface CouponReward {
  rewardCode: string
  couponName: string
  /** yuan */
  couponPrice: number
  /** yuan; 0 for no threshold */
  thresholdPrice: number
  desc: string
  /** days the coupon lasts once received */
  validDays: number
  /** coupons left to hand out */
  stock: number
}

export interface CouponArea {
  areaCode: string
  areaName: string
  areaImage: string
  rewardList: CouponReward[]
}

/** A coupon activity: its areas of coupons, received once a user ("USER") or once a day ("DAY"). */
export interface CouponActivity {
  activityCode: string
  once: 'USER' | 'DAY'
  /** channels that may take part */
  channels: string[]
  areas: CouponArea[]
}

/** A coupon a user received from a coupon activity. */
export interface CouponGrant {
  userCouponCode: string
  userId: string
  activityCode: string
  rewardCode: string
  /** "yyyy-MM-dd" */
  day: string
  channel: string
  gmtCreate: string
}

export interface GroupMember {
  userId: string
  nickName: string
  avatarUrl: string
  joinTime: string
}

/** A running or finished group of a group buy. */
export interface GroupBuy {
  sheetCode: string
  activityCode: string
  activityConfigId: string
  itemSuitCode: string
  itemSkuCode: string
  sellMode: string
  leaderId: string
  groupSize: number
  /** yuan */
  groupPrice: number
  status: 'IN_PROGRESS' | 'COMPLETED' | 'EXPIRED' | 'CANCELED'
  endTime: string
  /** when a cancelled group was called off */
  finishTime?: string
  members: GroupMember[]
}

/** A reward of the turntable's wheel, in sector order; `stock` null: no limit. */
export interface TurntableReward {
  rewardCode: string
  /** "MISS": nothing won */
  equityType: string
  image: string
  title: string
  name: string
  description: string
  count: number
  stock: number | null
}

export interface TurntableActivity {
  turntableImage: string
  ruleDescription: string
  shareTitle: string
  shareImg: string
  /** what a new sheet starts with */
  startSpins: number
  rewards: TurntableReward[]
}
