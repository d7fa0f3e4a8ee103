import type { ActionContext } from 'vuex'
import type { RootState } from '../../types'
import type { PaymentState } from './index'
import type { CouponRecord } from './records'
import { isSuccess } from '@/service/base/result'
import { CouponService } from '@/service/coupon/CouponService'
import { PaymentService } from '@/service/payment/PaymentService'
import { carriesStyleCode } from '@/service/vennar/trade/buy-type'
import { TRADE_TYPE } from '@/service/vennar/trade/trade-type'

type Context = ActionContext<PaymentState, RootState>

const SHOP_PAGE_SIZE = 10
const POSTAGE = 'POSTAGE'
const POSTAGE_COUPON_TYPE = 7001
export const NO_COUPON_TEXT = '暂无可用优惠券'

// Each coupon query takes a number; a reply to anything but the latest one is stale.
let latestQuery = 0

/** The number 0 and the empty text both mean a purchase without a buy type. */
function hasBuyType(buyType: unknown): boolean {
  return buyType !== undefined && buyType !== null && buyType !== '' && buyType !== 0
}

/** One page of the shop server's coupons for a legacy purchase. */
export async function getCouponList({ commit, state, rootState }: Context, { pageNum }: { pageNum?: number } = {}): Promise<void> {
  const page = pageNum || 1
  const { buyType, seriesCode, productId, roomCode, styleCode } = state.buyParameter
  const query: Record<string, unknown> = {
    userToken: rootState.auth.userToken,
    couponStatus: 'UNUSED',
    pageNum: page,
    count: SHOP_PAGE_SIZE,
    price: state.price,
    seriesCode: seriesCode ?? '',
    buyType,
  }
  if (hasBuyType(buyType)) {
    query.productId = productId ?? ''
    query.buyParameter = { productId, roomCode: roomCode ?? '', ...(carriesStyleCode(buyType) && styleCode ? { styleCode } : {}) }
  }
  const queryNo = ++latestQuery
  const reply = await CouponService.getBlindBoxCoupon(query)
  if (queryNo !== latestQuery || !reply)
    return
  const list = Array.isArray(reply.data) ? reply.data as CouponRecord[] : []
  const total = Number(reply.total ?? 0)
  commit('setCouponList', { pageNum: page, hasNextPage: SHOP_PAGE_SIZE * (page - 1) + list.length < total, list })
}

/** The row text of a chosen coupon: its price, "元", then its name or description. */
export function couponText(coupon: Pick<CouponRecord, 'couponPrice' | 'name' | 'desc'>): string {
  return `${coupon.couponPrice}元${coupon.name || coupon.desc || ''}`
}

/**
 * One page of the usable coupons of a trade; the action does not wait for the reply. Only a
 * preselecting first page chooses a coupon (or clears the choice when there is none).
 */
export function queryCanUseCouponList({ commit, dispatch, state, rootState }: Context, { pageNo = 1, choseFirst = false }: { pageNo?: number, choseFirst?: boolean } = {}): false | undefined {
  if (!state.canUseCoupon)
    return false
  const { tradeType: ownType, itemSuitCode } = state.buyParameter
  const tradeType = ownType === TRADE_TYPE.POST_TRADE ? POSTAGE : ownType ?? ''
  const query = {
    userId: rootState.auth.userId,
    itemSuitCode,
    tradeType,
    couponType: tradeType === POSTAGE ? POSTAGE_COUPON_TYPE : null,
    cashAmount: state.price,
    pageNo,
  }
  const queryNo = ++latestQuery
  PaymentService.QueryCanUseCouponList(query).then((reply) => {
    if (queryNo !== latestQuery || !isSuccess(reply))
      return
    const list = Array.isArray(reply.data) ? reply.data as CouponRecord[] : []
    const pageSize = Number(reply.pageSize ?? 0)
    const totalCount = Number(reply.totalCount ?? 0)
    commit('setCouponList', { pageNum: pageNo, hasNextPage: (pageNo - 1) * pageSize + list.length < totalCount, list })
    if (!choseFirst || pageNo !== 1)
      return
    const [first] = list
    if (first?.code) {
      void dispatch('setCoupon', first)
      commit('setDiscountText', couponText(first))
    }
    else {
      void dispatch('setCoupon', {})
      commit('setDiscountText', NO_COUPON_TEXT)
    }
  }, (error: unknown) => console.error(error))
  return undefined
}
