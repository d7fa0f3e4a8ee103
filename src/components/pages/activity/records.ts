// Activity sheets as the sheet pages read them; the server sends more.

/** The figure a free-take sheet hands out, from the sheet's configuration snapshot. */
export interface SheetReward {
  skuName?: string
  skuCode?: string
  /** an image name on the product image host */
  skuImage?: string
  spuName?: string
}

/** A sheet as the sheet list sends it. */
export interface ActivitySheet {
  code: string
  activityCode: string
  status: string
  /** server ms */
  endTime: number
  /** JSON text of the activity's configuration when the sheet was made */
  configSnapshot?: string
  extendData?: { image?: string, name?: string, description?: string }
}

/** A listed sheet with its reward read once from the snapshot. */
export interface ListedSheet extends ActivitySheet {
  reward?: SheetReward
}

/** A line of a sheet's assistance log. */
export interface ActivityLogEntry {
  logDesc: string
  /** ms */
  createTime: number
}

/** An assisting user as the tasks list them. */
export interface AssistUser {
  thirdPic?: string
  userId?: string
  thirdName?: string
  /** yuan, on spending tasks */
  payAmount?: number | string
}

/** The fields every detail form shares. */
export interface SheetDetailBase {
  status?: string
  endTime?: number
  activityInfo?: Record<string, unknown>
}

export interface FreeTakeTask {
  needInviteNewUserCount?: number
  currentInviteNewUserCount?: number
  newUserList?: AssistUser[]
  /** yuan */
  needInviteUserPayAmount?: number
  currentInviteUserPayAmount?: number
}

export interface FreeTakeDetail extends SheetDetailBase {
  reward?: SheetReward
  task?: FreeTakeTask
}

export interface PerspectiveTask {
  name?: string
  desc?: string
  /** "PAY": a spending task; any other a counting task */
  subType?: string
  needAmount?: number
  needCount?: number
  recordList?: AssistUser[]
}

export interface PerspectiveDetail extends SheetDetailBase {
  rewardList?: Array<{ image?: string, name?: string, description?: string }>
  taskList?: PerspectiveTask[]
  showAttribute?: {
    ruleConfig?: { ruleList?: string[] }
    shareConfig?: { shareTitle?: string, shareImage?: string }
  }
}

export interface CouponTask {
  taskCode: string
  status: string
  isReceive?: boolean
  userInfo?: AssistUser
}

export interface PrivateCouponDetail extends SheetDetailBase {
  taskList?: CouponTask[]
}
