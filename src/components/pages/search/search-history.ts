// The search histories kept on the phone: newest first, each keyword once.

export const GOODS_HISTORY_KEY = 'searchHistoryKeys'
export const GOODS_HISTORY_MAX = 100
export const TOYS_HISTORY_KEY = 'toysSearchHistoryKeys'
export const TOYS_HISTORY_MAX = 5

/** The history with `keyword` moved (or put) first, cut to `max` entries. */
export function withKeyword(history: readonly string[], keyword: string, max: number): string[] {
  return [keyword, ...history.filter(entry => entry !== keyword)].slice(0, max)
}

/** The stored history; anything but a list of texts reads as none. */
export function readHistory(key: string): string[] {
  const stored: unknown = uni.getStorageSync(key)
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
}

export function storeHistory(key: string, history: readonly string[]): void {
  uni.setStorageSync(key, [...history])
}

export function clearHistory(key: string): void {
  uni.removeStorageSync(key)
}
