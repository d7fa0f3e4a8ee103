import type { StatisticsEvent } from '@/app/statistics'
import type { PerspectiveResult } from '@/service/catalog/records'
import type { BuyType } from '@/service/vennar/trade/buy-type'
import type { SeriesData } from '@/store/modules/blindbox'
import type { BuyParameter } from '@/store/modules/payment/records'
import { BUY_TYPE } from '@/service/vennar/trade/buy-type'

export type BuyKind = 'one' | 'five' | 'all'

/** At this price a kind is not on sale. */
const NOT_ON_SALE = 9999

interface KindRule {
  priceField: 'price' | 'openFiveTimePrice' | 'multiOpenPrice'
  flagField: 'canBuy' | 'canBuyFive' | 'canBuyMulti'
  refusal: string
  buyType: BuyType
  subType: string
  subName: string
}

const RULES: Record<BuyKind, KindRule> = {
  one: { priceField: 'price', flagField: 'canBuy', refusal: '该系列暂时售罄~', buyType: BUY_TYPE.SINGLE_BOX, subType: 'SINGLE', subName: '单盒购买' },
  five: { priceField: 'openFiveTimePrice', flagField: 'canBuyFive', refusal: '该系列暂不支持五发不重购买~', buyType: BUY_TYPE.FIVE_WITHOUT_REPEATS, subType: 'BUYFIVE', subName: '五发不重' },
  all: { priceField: 'multiOpenPrice', flagField: 'canBuyMulti', refusal: '该系列暂不支持整盒购买~', buyType: BUY_TYPE.WHOLE_BOX, subType: 'WHOLE', subName: '整盒购买' },
}

/** What narrowing left on the box, as the buy parameter needs it. */
export interface BoxNarrowing {
  buyType: BuyType | ''
  pointNo: string
  perspectiveObj: Partial<PerspectiveResult>
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The server says "F"; the sandbox and newer replies say false. */
function isRefusedFlag(flag: unknown): boolean {
  return flag === 'F' || flag === false
}

/** "one" compares its price; the other kinds compare the price's whole-number part. */
function isOffSale(kind: BuyKind, price: unknown): boolean {
  const value = Number(price)
  return (kind === 'one' ? value : Math.trunc(value)) >= NOT_ON_SALE
}

export function kindPrice(series: SeriesData, kind: BuyKind): number | string | undefined {
  const price: unknown = series[RULES[kind].priceField]
  return typeof price === 'number' || typeof price === 'string' ? price : undefined
}

/** The button's price: "?" when missing, "--" when not a number or (but for "one") not on sale. */
export function kindPriceText(series: SeriesData, kind: BuyKind): string {
  const price = kindPrice(series, kind)
  if (isMissing(price))
    return '?'
  if (Number.isNaN(Number(price)) || (kind !== 'one' && isOffSale(kind, price)))
    return '--'
  return `￥${price}`
}

/** The toast that refuses the kind, or empty when it may be bought. */
export function kindRefusal(series: SeriesData, kind: BuyKind): string {
  const rule = RULES[kind]
  return isOffSale(kind, kindPrice(series, kind)) || isRefusedFlag(series[rule.flagField]) ? rule.refusal : ''
}

function kindCount(series: SeriesData, kind: BuyKind): number | undefined {
  if (kind === 'one')
    return 1
  return kind === 'five' ? 5 : series.multiOpenCount
}

/** A narrowed box is bought as a single box of the narrowed buy type, with its seen style and its reservation. */
export function seriesBuyParameter(series: SeriesData, kind: BuyKind, box: BoxNarrowing): BuyParameter {
  const buyType = box.buyType === '' ? RULES[kind].buyType : box.buyType
  return {
    seriesCode: series.seriesCode,
    price: kindPrice(series, kind),
    count: kindCount(series, kind),
    buyType,
    ...(buyType === BUY_TYPE.PERSPECTIVE_BOX ? { styleCode: box.perspectiveObj.styleCode ?? undefined } : {}),
    ...(box.pointNo ? { pointNo: box.pointNo } : {}),
  }
}

export function payClickEvent(kind: BuyKind, buyParameter: BuyParameter): StatisticsEvent {
  const rule = RULES[kind]
  return {
    eventType: 'CLICK_PAY',
    eventName: '点击支付按钮',
    eventSubPartyType: rule.subType,
    eventSubPartyIdName: rule.subName,
    eventSubPartyId: String(buyParameter.price ?? ''),
    extends: buyParameter,
  }
}
