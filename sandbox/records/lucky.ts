// The Lucky draw of the newer yifanshang rooms: one sheet a user and set, the friends who
// helped a sheet, and the draw results a test hands out.

export const LUCKY_ACTIVITY = 'yi_fan_shang_lucky'
export const LUCKY_CODE = 'LUCKY_CODE'

export interface LuckyReward {
  type?: string
  name?: string
  image?: string
  imageCode?: string
  title?: string
  desc?: string
  count?: number
  unit?: string
  /** yuan */
  price?: number
}

export interface LuckySheet {
  sheetCode: string
  userId: string
  activityInstanceCode: string
  itemSuitCode: string
  planOrderCode: string
  /** the friends who helped, by user id */
  helpers: string[]
}

export interface LuckyResult {
  sheetCode: string
  userId: string
  activityInstanceCode: string
  isRead: boolean
  isLucky: boolean
  rewardList: LuckyReward[]
  luckyCodeCount: number
  ranking?: number
}

export interface LuckyDesk {
  sheets: LuckySheet[]
  results: LuckyResult[]
  /** the cards the browser build's WeChat share was handed */
  shares: Array<Record<string, unknown>>
}

export function freshLuckyDesk(): LuckyDesk {
  return { sheets: [], results: [], shares: [] }
}
