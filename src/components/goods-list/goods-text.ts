import type { SaleUnit } from './sale-unit'
import { SHOW_BLOCK } from './goods-tap'
import { attributeValue } from './sale-unit'

export const PRE_SALE = 'ON_PRE'
export const COMMUNITY_LISTING = 'EXCHANGE_TOY'
export const TIMING_SELL = 'TIMING_SELL'
const MOST_WANTS = 9999
const DEFAULT_OWNER = '塔维用户'

/** A price counts when it is a number or a text with something in it. */
export function hasPrice(price: unknown): price is number | string {
  return typeof price === 'number' || (typeof price === 'string' && price !== '')
}

export function minPriceOf(unit: SaleUnit): string | undefined {
  return unit.priceObject?.minPrice || undefined
}

/** "9999+人想要" above 9999 wants; nothing when nobody wants it. */
export function wantText(favorite: unknown): string {
  const count = Number(favorite)
  if (!count)
    return ''
  return `${count > MOST_WANTS ? `${MOST_WANTS}+` : count}人想要`
}

/** A blank nickname, spaces only included, shows as "塔维用户". */
export function ownerName(userName: unknown): string {
  return typeof userName === 'string' && userName.trim() ? userName : DEFAULT_OWNER
}

function titleText(title: SaleUnit['title']): string {
  if (typeof title === 'string')
    return title
  const value = attributeValue(title)
  if (typeof value === 'string')
    return value
  const inner = attributeValue(value)
  return typeof inner === 'string' ? inner : ''
}

/** A show-window block shows its title in place of the name. */
export function mainText(unit: SaleUnit): string {
  if (unit.type === SHOW_BLOCK && unit.title)
    return titleText(unit.title)
  return unit.name ?? ''
}

/** Whether a block has anything for its bottom area. */
export function hasBottom(unit: SaleUnit): boolean {
  return Boolean(mainText(unit)) || (unit.tagList?.length ?? 0) > 0 || hasPrice(unit.price)
}
