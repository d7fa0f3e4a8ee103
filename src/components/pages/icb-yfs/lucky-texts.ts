/*
 * Turns the Lucky draw's records into what the page shows: the prize entry, result lines, code log
 * rows and the invite count. The functions keep no state and change none of their inputs, so they
 * can be called again on any render. Missing fields give an empty text, a zero or undefined
 * instead of an error.
 */
import type { GroupItem } from './icb-lists'
import { formatDateTime } from '@/util/filter'

// What the Lucky draw's area, popups and sheet show; nothing here asks a server.

export const LUCKY_ACTIVITY = 'yi_fan_shang_lucky'
export const JOIN_FAILED = '出现问题，请退出重新~'

export interface LuckyReward {
  type?: string
  name?: string
  image?: string
  imageCode?: string
  title?: string
  desc?: string
  description?: string
  count?: number
  unit?: string
  price?: number | string
  [field: string]: unknown
}

export interface LuckyActivity {
  activityCode: string
  activityInstanceCode?: string
  sheetCode?: string
  luckCodeSumCount?: number
  luckCodeCount?: number
  luckDrawProcess?: { rewardList?: LuckyReward[] }
  inviteProcess?: {
    taskList?: Array<{ desc?: string, recordList?: unknown[] }>
    rewardList?: LuckyReward[]
  }
  showAttribute?: { ruleList?: string[] }
  [field: string]: unknown
}

export interface LuckyResult {
  isRead?: boolean
  sheetCode?: string
  isLucky?: boolean
  rewardList?: LuckyReward[]
  luckyCodeCount?: number
  ranking?: number
}

export interface CodeLogEntry {
  title?: string
  gmtCreate?: string | number
  operateType?: string
  amount?: number
}

/** The Lucky prize as the swiper shows it: its own fields over the level and reference price. */
export function luckyGift(activity: LuckyActivity): GroupItem | undefined {
  const [first] = activity.luckDrawProcess?.rewardList ?? []
  // The spread comes after the defaults, so a reward with its own `level` or `benchmarkPrice`
  // keeps it. An empty `image` becomes undefined, which leaves `itemImage` to build the path from
  // `imageCode`.
  return first ? { level: 'Lucky', benchmarkPrice: first.price, ...first, image: first.image || undefined } : undefined
}

/**
 * A result without `isRead` counts as unread; only an explicit true drops it.
 */
export function unread(results: readonly LuckyResult[] | undefined): LuckyResult[] {
  return (results ?? []).filter(result => result.isRead !== true)
}

export function firstSku(result: LuckyResult): LuckyReward | undefined {
  return result.rewardList?.find(reward => reward.type === 'SKU')
}

export function resultMainLine(result: LuckyResult): string {
  if (result.isLucky)
    return ' 您中奖了！恭喜获得此房间VIROVu品！ '
  // With 5 codes and ranking 2 the line ends in `5张，排名第2名`; without a numeric ranking the place is
  // left out.
  const place = typeof result.ranking === 'number' ? `，排名第${result.ranking}名` : ''
  return ` 您拥有抽奖码${result.luckyCodeCount ?? 0}张${place}`
}

export function resultSubLine(result: LuckyResult): string {
  // A win whose rewards hold no SKU gives an empty line.
  return result.isLucky ? firstSku(result)?.name ?? '' : ' 您与LUCKY擦肩而过 '
}

/** The servers write times as "yyyy-MM-dd HH:mm:ss" or as ms; the "/" form reads alike on every phone. */
function timeOf(value: string | number | undefined): string {
  if (value === undefined || value === '')
    return ''
  const date = typeof value === 'number' ? new Date(value) : new Date(value.replace(/-/g, '/'))
  // Text that does not parse as a date is shown as it came.
  return Number.isNaN(date.getTime()) ? String(value) : formatDateTime(date)
}

/**
 * Any type but ADD reads as a deduction: ADD with 3 gives `+3张`, another type with no amount gives
 * `-0张`.
 */
export function codeLogLine(entry: CodeLogEntry): { title: string, time: string, amount: string } {
  return {
    title: entry.title ?? '',
    time: timeOf(entry.gmtCreate),
    amount: `${entry.operateType === 'ADD' ? '+' : '-'}${entry.amount ?? 0}张`,
  }
}

export function isPicture(title: unknown): title is string {
  return typeof title === 'string' && title.endsWith('.png')
}

/** The invite count: friends recorded on the first invite task. */
export function invitedCount(activity: LuckyActivity): number {
  return activity.inviteProcess?.taskList?.[0]?.recordList?.length ?? 0
}
