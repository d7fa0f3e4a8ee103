// What the activity sheet pages read of a sheet beyond the common part, kept on the sheet
// itself in fixtures/activity-page-sheets.json, and what the browser's WeChat share keeps.

import type { UserSheet } from './activity'

/** A friend's assistance seeded on a sheet page's sheet, beside the invite records the landing makes. */
export interface PageAssist {
  sourceCode: string
  userId: string
  /** "yyyy-MM-dd HH:mm:ss" */
  gmtCreate: string
}

/** A line of a sheet's assistance log. */
export interface PageSheetLog {
  logDesc: string
  /** "yyyy-MM-dd HH:mm:ss" */
  createTime: string
}

/** A figure a free-take sheet hands out. */
export interface PageSheetReward {
  skuName: string
  skuCode: string
  skuImage?: string
  spuName?: string
}

/** A friend's purchase counted into a spending task, in yuan. */
export interface PagePayRecord {
  userId: string
  payAmount: number
}

/** A task of a perspective-card sheet: spending ("PAY") or counting invitees. */
export interface PagePerspectiveTask {
  name: string
  desc: string
  subType: string
  needAmount?: number
  needCount?: number
}

/** A task of a private-coupon sheet: one invited user. */
export interface PageCouponTask {
  taskCode: string
  status: string
  isReceive: boolean
  userId: string
  rewards: Array<Record<string, unknown>>
}

/** An invite-activity reward as the invite page shows it. */
export interface PageInviteReward {
  name: string
  count: number
  price: string
  desc: string
}

export interface PageSheetFields {
  reward?: PageSheetReward
  /** free take: new users to invite */
  needInviteNewUserCount?: number
  /** free take: yuan the invited users must spend */
  needInviteUserPayAmount?: number
  payRecords?: PagePayRecord[]
  perspectiveTasks?: PagePerspectiveTask[]
  couponTasks?: PageCouponTask[]
  logs?: PageSheetLog[]
  showAttribute?: Record<string, unknown>
  /** invite activity: each task's rewards as the page shows them, by task code */
  inviteRewards?: Record<string, PageInviteReward[]>
}

export type PageSheet = UserSheet & PageSheetFields

/** A card handed to the browser's WeChat: an app share, or what a page's share hook answered. */
export interface SharedCard {
  kind: 'app' | 'page'
  from?: string
  card: Record<string, unknown>
  /** sandbox ms */
  time: number
}

/** How the browser's WeChat share ends from now on. */
export interface ShareAnswer {
  answer: 'ok' | 'fail'
  errMsg?: string
}
