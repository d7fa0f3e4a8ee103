// The shapes of the seed data in fixtures/ and of what handlers add to it. Amounts are yuan
// with at most two decimals; times are "yyyy-MM-dd HH:mm:ss" texts, as the servers write them.

export interface BindingTag {
  tagKey: string
  tagValue: string
  userUnionId: string
}

export interface SandboxUser {
  userId: string
  nickName: string
  avatarUrl: string
  phoneNum: string
  openid: string
  /** the build the account was made in: 66 the mini program, 68 the phone app */
  platformType: number
  gmtCreate: string
  /** the server's grey tags of the user */
  grayTags: string[]
  /** where the user came from, as the first binding said */
  tagList: BindingTag[]
  inviterUserId: string
  activityCode: string
}

export interface UserAssets {
  userId: string
  points: number
  couponTotal: number
  /** every other field is a count of one kind of prop card and ends in "CardCount" */
  [cardCount: string]: number | string
}

export interface BalanceAccount {
  code: string
  userId: string
  type: string
  bizType: string
  balance: number
}

export interface AccountLog {
  logCode: string
  userId: string
  accountCode: string
  accountType: string
  bizType: string
  operateType: string
  quantity: number
  /** the account's balance after the entry */
  balance: number
  bizId: string
  planOrderCode: string
  remark: string
  gmtCreate: string
  /** what the user reads of the entry, and its count, where the account shows them (lucky codes) */
  title?: string
  amount?: number
}

export interface SystemConfig {
  configId: string
  configContent: string
  /** answered with every request, beside the ids asked for */
  sentBeside?: boolean
}

export interface ActivityReward {
  rewardType: string
  rewardName: string
  rewardAmount: number
}

export interface ActivityTaskDefinition {
  taskCode: string
  taskName: string
  /** invitees needed */
  targetCount: number
  rewards: ActivityReward[]
}

export interface InviteActivity {
  activityCode: string
  activityName: string
  startTime: string
  endTime: string
  tasks: ActivityTaskDefinition[]
}

export interface SheetTask extends ActivityTaskDefinition {
  finishCount: number
  status: 'IN_PROGRESS' | 'COMPLETED'
  rewardStatus: 'UNRECEIVED' | 'RECEIVED'
}

export interface ReceivedReward extends ActivityReward {
  taskCode: string
  receiveTime: string
}

export interface ActivitySheet {
  code: string
  activityCode: string
  userId: string
  status: 'TO_START' | 'IN_PROGRESS' | 'COMPLETED' | 'EXPIRED' | 'CANCELED'
  startTime: string
  endTime: string
  inviteCount: number
  tasks: SheetTask[]
  rewards: ReceivedReward[]
}

export interface InviteRecord {
  code: string
  activityCode: string
  inviterId: string
  beInviterId: string
  sourceType: string
  sourceCode: string
  gmtCreate: string
}

/** A WeChat profile the stand-in gives a WeChat user who is nobody's account yet. */
export interface WechatProfile {
  nickName: string
  avatarUrl: string
}

export interface Feedback {
  userId: string
  foreignType: string
  /** the problem type, which the app sends as `userQQ` */
  problemType: string
  phone: string
  reason: string
  gmtCreate: string
}

export interface Registration {
  userId: string
  packageName: string
  channelType: string
  thirdUid: string
  withPhone: boolean
  gmtCreate: string
}

export interface AdClick {
  userId: string
  clickId: string
  gmtCreate: string
}
