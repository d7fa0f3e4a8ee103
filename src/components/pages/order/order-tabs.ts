import type { DeliveryEntry, DeliveryOrder, InventoryItem } from '@/service/order/records'
import { formatDate } from '@/util/filter'

export type TabType = 'PRESELL' | 'UNSEND' | 'POST'

export interface OrderTab {
  text: string
  type: TabType
  /** what the order service asks the tab by */
  orderFormType: 3 | 'INIT' | 'POSTED'
  pageSize: number
}

export const ORDER_TABS: readonly OrderTab[] = [
  { text: '预售款', type: 'PRESELL', orderFormType: 3, pageSize: 20 },
  { text: '待发货', type: 'UNSEND', orderFormType: 'INIT', pageSize: 20 },
  { text: '待收货', type: 'POST', orderFormType: 'POSTED', pageSize: 10 },
]

export const UNSEND_INDEX = 1

/** The tab of that type; a type no tab has selects the first. */
export function tabIndexOf(type: unknown): number {
  return Math.max(0, ORDER_TABS.findIndex(tab => tab.type === type))
}

export interface ShownItem extends InventoryItem {
  selected: boolean
  renderImage: string
}

export interface ShownEntry extends DeliveryEntry {
  renderImage: string
}

export interface ShownOrder extends DeliveryOrder {
  selected: boolean
  orderFormList: ShownEntry[]
}

export function prepareItem(item: InventoryItem): ShownItem {
  return { ...item, selected: false, renderImage: String(item.blindBoxStyleImg ?? '') }
}

export function prepareOrder(order: DeliveryOrder): ShownOrder {
  const entries = Array.isArray(order.orderFormDetails) ? order.orderFormDetails : []
  return { ...order, selected: false, orderFormList: entries.map(entry => ({ ...entry, renderImage: String(entry.image ?? '') })) }
}

/** A delivery can be asked for up to 90 days after the presale ends. */
const SUBMIT_WINDOW_MS = 7_776_000_000

export interface DateLine {
  tag: string
  date: string
  after: string
}

/** The card's presale or delivery-deadline line; none without a booking date. */
export function dateLineOf(item: InventoryItem, type: TabType): DateLine | null {
  const booking = Number(item.bookingDate)
  if (!item.bookingDate || !Number.isFinite(booking))
    return null
  if (type === 'PRESELL')
    return { tag: '预售期', date: formatDate(booking), after: '结束预售' }
  return { tag: '可发货', date: formatDate(booking + SUBMIT_WINDOW_MS), after: '前提交发货' }
}

export function hasPaidAmount(item: InventoryItem): boolean {
  return item.finalPrice !== undefined && item.finalPrice !== null && (item.finalPrice as unknown) !== ''
}

/** Tracking numbers that carriers really send are longer than 6 characters. */
export function canCopyExpress(code: unknown): boolean {
  return typeof code === 'string' && code.length > 6
}

export const RULE_STRIPS: Record<TabType, string> = {
  PRESELL: '我已阅读并知晓预售规则～',
  UNSEND: '我已阅读并知晓我的塔维规则～',
  POST: '我已阅读并知晓我的发货须知～',
}

export const RULE_CONFIG: Record<TabType, string> = {
  PRESELL: 'MP_TAVIK_BOX_PRESELL_RULE',
  UNSEND: 'MP_TAVIK_BOX_BACKPACK_RULE',
  POST: 'MP_TAVIK_BOX_SEND_TIPS',
}

/** A configured rule's `rules`: a text, or lines joined by breaks. */
export function ruleText(config: unknown): string {
  const rules = typeof config === 'object' && config !== null ? (config as Record<string, unknown>).rules : undefined
  if (Array.isArray(rules))
    return rules.map(String).join('<br/>')
  return typeof rules === 'string' ? rules : ''
}

function whole(value: unknown, fallback: number): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : fallback
}

/** The rule-change notice, its numbers coerced so the store's values cannot carry markup. */
export function entryTipsText(freePostPrice: unknown, freePostCount: unknown): string {
  return `亲爱的各位用户：<br/>&emsp;&emsp;由于运营需求调整， 塔维抽盒机已调整商品提交发货的包邮规则。<br/>&emsp;&emsp;2023年4月18日 00:00 起支付的订单商品，单次提交发货时实付总计金额满${whole(freePostPrice, 200)}元即可包邮，在此日期前支付的订单商品仍沿用满${whole(freePostCount, 3)}件包邮的结算方式。`
}
