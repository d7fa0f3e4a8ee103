import type { Module } from 'vuex'
import type { RootState } from '../../types'
import type { BuyCall, PurchaseOutcome } from './buy-call'
import type { BuyParameter, CouponRecord } from './records'
import type { PayTypeConfig } from '@/service/payment/PaymentService'
import { PaymentService } from '@/service/payment/PaymentService'
import { isTradeType } from '@/service/vennar/trade/trade-type'
import { answer } from './buy-call'
import { getCouponList, queryCanUseCouponList } from './coupon-actions'
import { cancelIchibanshoQueue, queryIchibanshoQueue } from './queue-actions'

export interface PaymentState {
  /** the price the sheet was opened with, yuan */
  price: number | string
  /** the very record the page built; the sheets extend it in place */
  buyParameter: BuyParameter
  discountText: string
  /** points applied, 1 point = 1 yuan */
  usedAssets: number
  usedAccount: number
  canUseCoupon: boolean | null
  /** the chosen coupon, or an empty record once cleared */
  useCoupon: Partial<CouponRecord>
  couponList: CouponRecord[]
  couponHasNextPage: boolean
  couponPageNum: number
  /** queue places held for ichibansho rooms, oldest first; a place outlives the sheet's clear until it is given back */
  queue: { ichibansho: { uuid: string[] } }
  /** asked once per purchase */
  payConfig: PayTypeConfig | null
  /** a purchase is running; it outlives the sheet's clear, which may come first */
  buying: boolean
}

export const BUSY_TEXT = '支付处理中，请稍候'
export const DISCOUNT_TEXT = '选择优惠'

function initial(): Omit<PaymentState, 'buying' | 'queue'> {
  return {
    price: '',
    buyParameter: {},
    discountText: DISCOUNT_TEXT,
    usedAssets: 0,
    usedAccount: 0,
    canUseCoupon: null,
    useCoupon: { couponStatus: '', code: '', name: '', couponPrice: 0 },
    couponList: [],
    couponHasNextPage: true,
    couponPageNum: 0,
    payConfig: null,
  }
}

/** null, false, 0 and the empty text leave the stored value; an empty record does replace it. */
function given<T>(value: T | null | false | 0 | '' | undefined): value is T {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

interface BuyParameterFields {
  buyParameter?: BuyParameter
  price?: number | string
  canUseCoupon?: boolean | null
}

interface CouponPage {
  pageNum: number
  hasNextPage: boolean
  list: CouponRecord[]
}

export default {
  state: (): PaymentState => ({ ...initial(), queue: { ichibansho: { uuid: [] } }, buying: false }),
  mutations: {
    setBuyParameter(s, { buyParameter, price, canUseCoupon }: BuyParameterFields) {
      if (given(buyParameter))
        s.buyParameter = buyParameter
      if (given(price))
        s.price = price
      if (given(canUseCoupon))
        s.canUseCoupon = canUseCoupon
    },
    setCoupon(s, coupon: Partial<CouponRecord>) {
      s.useCoupon = coupon
    },
    setUsedAssets(s, points: number) {
      s.usedAssets = points
    },
    setUsedAccount(s, amount: number) {
      s.usedAccount = amount
    },
    setDiscountText(s, text: string) {
      s.discountText = text
    },
    setPayConfig(s, config: PayTypeConfig | null) {
      s.payConfig = config
    },
    setCouponList(s, { pageNum, hasNextPage, list }: CouponPage) {
      s.couponPageNum = pageNum
      s.couponHasNextPage = hasNextPage
      s.couponList = pageNum === 1 ? list : [...s.couponList, ...list]
    },
    clearPayment(s) {
      Object.assign(s, initial())
    },
    setIchibanshoQueueUuid(s, uuid: string) {
      s.queue.ichibansho.uuid.push(uuid)
    },
    removeIchibanshoQueueUuid(s, uuid: string) {
      s.queue.ichibansho.uuid = s.queue.ichibansho.uuid.filter(held => held !== uuid)
    },
    setBuying(s, buying: boolean) {
      s.buying = buying
    },
  },
  actions: {
    async queryPayType({ commit, state }): Promise<PayTypeConfig | null> {
      if (state.payConfig)
        return state.payConfig
      const config = await PaymentService.queryPayType()
      if (config !== null)
        commit('setPayConfig', config)
      return config
    },
    /**
     * One purchase at a time: a double tap must not create a second trade, so a dispatch
     * while one runs is refused at once. Resolves with the one outcome of the purchase.
     */
    async buy(context, call: BuyCall): Promise<PurchaseOutcome> {
      if (context.state.buying)
        return answer(call, { failure: { message: BUSY_TEXT } })
      context.commit('setBuying', true)
      // the road extends the request it is given; the sheet's record stays as it was
      const request: BuyCall = { ...call, buyParameter: { ...call.buyParameter } }
      let outcome: PurchaseOutcome
      try {
        // the purchase roads and their payment modules load with the first purchase, not at start-up
        outcome = isTradeType(request.buyParameter.tradeType)
          ? await (await import('./trade-buy')).tradeBuy(context, request)
          : await (await import('./legacy-buy')).legacyBuy(context, request)
      }
      catch (error) {
        outcome = { failure: { message: error instanceof Error ? error.message : String(error) } }
      }
      finally {
        context.commit('setBuying', false)
      }
      return answer(call, outcome)
    },
    // plain: a sheet asks its coupons while it sets up, and reads the answer in the same turn
    getCouponList,
    queryCanUseCouponList,
    setBuyParameter({ commit }, fields: BuyParameterFields) {
      commit('setBuyParameter', fields)
    },
    setCoupon({ commit }, coupon: Partial<CouponRecord>) {
      commit('setCoupon', coupon)
    },
    setUsedAssets({ commit }, points: number) {
      commit('setUsedAssets', points)
    },
    setUsedAccount({ commit }, amount: number) {
      commit('setUsedAccount', amount)
    },
    clearPayment({ commit }) {
      commit('clearPayment')
    },
    // the queue's place leaves the list at the dispatch itself, so these stay at hand
    queryIchibanshoQueue,
    cancelIchibanshoQueue,
  },
} satisfies Module<PaymentState, RootState>
