/*
 * Order calls in two styles: the legacy ones use `myPost` and carry `userToken` in the body, while
 * queryOrderListV3 uses `doPost` with a status in `reqParam`. Refusals are reported differently:
 * the two list queries give false, getPostPayInfo gives null, and the detail and confirm calls
 * return the reply for the caller to judge.
 */
import type { MaskedReply, ServerResult } from '@/service/base'
import { BaseService, isSuccess } from '@/service/base'
import { withoutSecrets } from '@/service/payment/diagnostics'
import { carriesStyleCode } from '@/service/vennar/trade/buy-type'

/** A page of the shop server's delivery list. */
export interface DeliveryPage {
  list?: Record<string, unknown>[]
  hasNextPage?: boolean
  pageNum?: number
  [field: string]: unknown
}

/** The legacy pay information; the series sheet reads the recommended coupon. */
export interface PostPayInfo {
  recommendCoupon?: Record<string, unknown> | null
  [field: string]: unknown
}

export interface PostPayInfoQuery {
  userToken: string
  pageNum?: number
  buyType?: number
  productId?: string
  roomCode?: string
  price?: number | string
  seriesCode?: string
  userAddress?: unknown
  styleCode?: string
}

export interface ConfirmPostCall {
  userToken: string
  productId?: string
  cashAmount: number | string
  assetsAmount: number | string
  depositType: unknown
  pointNo?: string
  couponCode: string
}

/** The order form type 3 and "INIT" are both asked by the status the backpack knows them by. */
function backpackStatus(orderFormType: unknown): unknown {
  // Each input is mapped once: 3 becomes "INIT" and stops there, while an incoming "INIT" becomes
  // "WAIT_SUBMIT". Chaining the two steps would send 3 to the wrong list. The comparison is
  // strict, so the text "3" passes through unchanged.
  if (orderFormType === 3)
    return 'INIT'
  if (orderFormType === 'INIT')
    return 'WAIT_SUBMIT'
  return orderFormType
}

/** Legacy pay information and free confirmation on the shop server, and the delivery lists. */
export class OrderService extends BaseService {
  static async queryOrderList({ orderFormType, userToken, pageNum = 1, count = 10 }: { orderFormType: unknown, userToken: string, pageNum?: number, count?: number }): Promise<DeliveryPage | false | undefined> {
    const reply = await this.myPost<DeliveryPage>('/getBlindBoxPostList.json', { userToken, pageNum, count, type: orderFormType, code: null }, true)
    // Three outcomes: false for a refusal, undefined for a success without data, otherwise the
    // page. A plain falsy test merges the first two.
    return isSuccess(reply) ? reply.data : false
  }

  static async getPostPayInfo({ userToken, pageNum = 1, buyType = 3, productId, roomCode, price, seriesCode, userAddress, styleCode }: PostPayInfoQuery): Promise<PostPayInfo | null> {
    // The product and room travel nested in `buyParameter`, while `seriesCode` and `price` stay at
    // the top level of the body.
    const buyParameter: Record<string, unknown> = { productId, roomCode }
    // The key is left out altogether unless the buy type carries a style code and one was given;
    // an empty text counts as not given.
    if (carriesStyleCode(buyType) && styleCode)
      buyParameter.styleCode = styleCode
    const reply = await this.myPost<PostPayInfo>('/getBlindBoxPayInfo.json', { userToken, pageNum, buyType, price, seriesCode, userAddress, buyParameter }, true)
    return isSuccess(reply) && reply.data ? reply.data : null
  }

  static getBlindBoxPostDetail({ userToken, code }: { userToken: string, code: string }): Promise<MaskedReply> {
    return this.myPost('/getBlindBoxPostDetail.json', { userToken, code }, true)
  }

  /** The free purchase of postage. */
  static confirmPost(call: ConfirmPostCall): Promise<MaskedReply> {
    // Only the logged copy has `userToken` replaced by "***"; the request below sends the real
    // one.
    console.info('argument', withoutSecrets({ ...call }))
    const { userToken, productId, cashAmount, assetsAmount, depositType, pointNo, couponCode } = call
    // The body is built field by field, and `pointNo` goes out as `blindBoxPointNo`. A field added
    // to ConfirmPostCall reaches the server only if it is also named here.
    return this.myPost('/buy.json', { userToken, productId, cashAmount, assetsAmount, depositType, blindBoxPointNo: pointNo, couponCode }, true)
  }

  static async queryOrderListV3({ orderFormType, pageNo = 1, pageSize = 20 }: { orderFormType: unknown, pageNo?: number, pageSize?: number }): Promise<ServerResult<Record<string, unknown>[]> | false> {
    const reply = await this.doPost<Record<string, unknown>[]>('/order/queryBackpack', { reqParam: { status: backpackStatus(orderFormType) }, pageNo, pageSize }, true)
    // Returns the whole reply rather than its `data`, unlike queryOrderList, so callers of the two
    // cannot be swapped.
    return isSuccess(reply) ? reply : false
  }
}
