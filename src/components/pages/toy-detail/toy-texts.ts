import { formatDateTime } from '@/util/filter'

const IN_STOCK = '现货'

/** "12" and ".00" for 12, "12" and ".5" for 12.5; nothing before a price is known. */
export function priceParts(price: unknown): { whole: string, fraction: string } {
  if (price === undefined || price === null || price === '')
    return { whole: '', fraction: '' }
  const [whole, fraction] = String(price).split('.')
  return { whole, fraction: `.${fraction || '00'}` }
}

/**
 * The delivery line: the time while it is ahead of `now`, "现货" once it is not or when it is
 * empty or 0, and nothing while the field is missing.
 */
export function deliveryText(deliveryTime: unknown, now: number): string {
  if (deliveryTime === undefined)
    return ''
  const time = Number(deliveryTime)
  return deliveryTime !== null && deliveryTime !== '' && time > now ? formatDateTime(time) : IN_STOCK
}

/**
 * The digits that find listings of the same toy: those of the image code, or of an address's
 * file name, never of its host.
 */
export function sameToyDigits(image: unknown): string {
  const text = typeof image === 'string' ? image : String(image ?? '')
  const name = text.split('?')[0].split('/').pop() ?? ''
  return name.replace(/\D/g, '')
}

const STATUS_TAGS: Record<string, string> = {
  SALE: 'mp/exchange/icon_sell',
  SELL_OUT: 'mp/exchange/icon_sell_out',
  OFF_SHELF: 'mp/exchange/icon_off_shelf',
}

/** The tag picture's name on the product host, for the statuses that have one. */
export function statusTagName(status: unknown): string {
  return STATUS_TAGS[String(status)] ?? ''
}
