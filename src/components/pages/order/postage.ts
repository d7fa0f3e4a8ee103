import type { TollPostRule } from '@/service/order/OrderPostService'
import type { InventoryItem } from '@/service/order/records'

/** The order store's postage state. */
export interface PostageRules {
  freePostPrice: number
  freePostCount: number
  tollPostList: TollPostRule[]
}

export interface Postage {
  /** items paid before amounts were kept are free by pieces */
  byPieces: boolean
  /** the paid total, two decimals */
  total: string
  /** yuan; 0 when free; null when not free and no toll is known */
  postPrice: number | null
}

function hasPaidAmount(item: Pick<InventoryItem, 'finalPrice'>): boolean {
  const paid = item.finalPrice as unknown
  return paid !== undefined && paid !== null && paid !== ''
}

function centsOf(value: unknown): number {
  const yuan = Number(value)
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0
}

/** The first toll entry's amount, or null without one. */
function tollOf(list: TollPostRule[]): number | null {
  const [toll] = list
  if (!toll)
    return null
  const amount = Number(toll.isDefault === 'YES' ? toll.firstAmount : toll.secondAmount)
  return Number.isFinite(amount) ? amount : null
}

/** The postage of a selection, counted in whole cents so that sums meet the threshold exactly. */
export function postageOf(selection: Array<Pick<InventoryItem, 'finalPrice'>>, rules: PostageRules): Postage {
  const byPieces = selection.length > 0 && selection.some(item => !hasPaidAmount(item))
  const totalCents = selection.reduce((sum, item) => sum + (hasPaidAmount(item) ? centsOf(item.finalPrice) : 0), 0)
  const free = byPieces ? selection.length >= Number(rules.freePostCount) : totalCents >= centsOf(rules.freePostPrice)
  return { byPieces, total: (totalCents / 100).toFixed(2), postPrice: free ? 0 : tollOf(rules.tollPostList) }
}

/** The note after the postage: the rule in force and its threshold. */
export function freePostNote(postage: Postage, rules: PostageRules): string {
  return postage.byPieces ? ` (满${rules.freePostCount}件包邮) ` : ` (满${rules.freePostPrice}包邮) `
}

export const PIECE_RULE_TITLE = '温馨提示'

export function pieceRuleTip(rules: PostageRules): string {
  return `您的商品属于满${rules.freePostCount}件包邮方式，已自动切换`
}

export const POSTAGE_UNKNOWN = '邮费获取失败，请稍后重试'
