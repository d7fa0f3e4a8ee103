// The invite activity's sheet as the invite-friends page reads it.

export interface InviteReward {
  name: string
  count: number
  /** an amount, or a word such as "包邮" */
  price: string
  desc?: string
}

export interface InviteTask {
  taskCode: string
  /** invitees the task needs */
  maxValue: number
  /** the reward may still be claimed */
  isCanReceive: boolean
  rewardList: InviteReward[]
}

export interface Invitee {
  userId: string
  thirdPic?: string
  /** ms */
  createTime?: number
}

export interface InviteSheetDetail {
  sheetCode: string
  taskList: InviteTask[]
  userList: Invitee[]
}

/** Each reward as its name, " * " and its count, joined by "+". */
export function rewardText(rewards: InviteReward[]): string {
  return rewards.map(reward => `${reward.name} * ${reward.count}`).join('+')
}

/** "￥" goes before a price that starts as a number, as an integer parse reads it. */
export function pricedWithYuan(price: string): boolean {
  return !Number.isNaN(Number.parseInt(price, 10))
}
