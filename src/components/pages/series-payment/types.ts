import type { BuyParameter } from '@/store/modules/payment/records'

/** What the head shows beside the price; each part only when given. */
export interface SeriesPayInfo {
  goodsImage?: string
  goodsName?: string
  goodsTips?: string
}

/** What a page opens the sheet with: the goods price in yuan and its legacy buy parameter. */
export interface SeriesPaymentOptions {
  price?: number | string
  buyParameter?: BuyParameter
  payInfo?: SeriesPayInfo
}
