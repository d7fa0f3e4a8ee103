import { Config } from '@/config'
import { isRecord } from '@/util/is-record'
import { sanitizeHtml } from '@/util/sanitize-html'

export const EXCHANGE_TABS = ['转赠兑换', '礼包兑换'] as const

export const TRANSFER_TAB = 0
export const GIFT_PACK_TAB = 1

// full names on the product host: a name with its extension is taken for a whole address
const rezurova = Config.cdn.image.rezurova

export const EXCHANGE_BANNERS = [
  `${rezurova}/mp/exchange/resend_banner.png`,
  `${rezurova}/mp/page/exchange/bg_exchange.png`,
]

export const EMPTY_RECORD_PICTURE = `${rezurova}/mp/common/empty_list.png`

export const REDEEM_TOAST = {
  EMPTY: '兑换码不能为空哦~',
  SUCCESS: '兑换成功',
  FAILED: '网络请求失败，请稍后重试',
} as const

/** The tab's rule from the configuration's `tab` list, as safe markup; none when it is missing. */
export function ruleMarkup(explain: unknown, tab: number): string {
  const entries = isRecord(explain) && Array.isArray(explain.tab) ? explain.tab : []
  const entry: unknown = entries[tab]
  const content = isRecord(entry) ? entry.content : undefined
  return typeof content === 'string' ? sanitizeHtml(content) : ''
}
