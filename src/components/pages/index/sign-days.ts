/** One reward of a sign-in day. */
export interface SignReward {
  type?: string
  /** a picture address ending in ".png", or a short text such as an amount */
  title?: string
  name?: string
  count?: number | string
  /** hours, for prop cards */
  validTime?: number | string
}

/** One day of the sign-in sheet. */
export interface SignProcess {
  /** "IN_PROGRESS": today's open step; "COMPLETED": a signed day */
  processStatus?: string
  activityProcessCode?: string
  task?: { code?: string }
  rewardList?: SignReward[]
}

export const IN_PROGRESS = 'IN_PROGRESS'
export const COMPLETED = 'COMPLETED'

/**
 * Today is the open step, else the last signed day; the next day follows it, the first
 * day after the last. No such day: undefined.
 */
export function signDays(list: readonly SignProcess[]): { today: SignProcess, next: SignProcess } | undefined {
  let index = list.findIndex(process => process.processStatus === IN_PROGRESS)
  if (index < 0)
    index = list.map(process => process.processStatus).lastIndexOf(COMPLETED)
  if (index < 0)
    return undefined
  return { today: list[index], next: list[(index + 1) % list.length] }
}

export function isPicture(title: unknown): title is string {
  return typeof title === 'string' && title.endsWith('.png')
}

/** The line under a reward's top: "24h 透视卡x1" for a timed prop card, else "name" + "x" + count. */
export function rewardLine(reward: SignReward): string {
  const amount = `${reward.name ?? ''}x${reward.count ?? ''}`
  return reward.type === 'PROP_CARD' && reward.validTime ? `${reward.validTime}h ${amount}` : amount
}
