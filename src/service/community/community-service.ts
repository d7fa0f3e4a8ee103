/*
 * Turns typed arguments into community calls: they go under `reqParam`, paging goes beside it, and
 * `myJson` hands both to the inherited JSON operation, which adds the common envelope. Calls that
 * pass `true` run under the mask and yield false after a toast when the request fails on the way;
 * the others run silently and reject on a transport failure. A reply that reports a failure comes
 * back like any other, so a result other than false does not prove success.
 */
import type { CommunityGoods, ExchangeTrade, PageQuery } from './records'
import type { MaskedReply } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'

const USER_PAGE_SIZE = 20

export interface KeywordQuery {
  keywords: string
  pageNo?: number
  pageSize?: number
}

export interface SameGoodsQuery extends PageQuery {
  /** the digits of the listing's image code */
  coverImage?: string
  /** the owner's user id */
  partyId?: string
  code?: string
}

export interface PublishRequest {
  orderNo: string
  /** yuan */
  amount: number | string
  orderItemCode: string
  publishSource: string
  /**
   * Further fields reach the server too, because `publishGoods` passes the whole object on.
   */
  [field: string]: unknown
}

export interface ResendRequest {
  orderNo: string
  orderItemCode: string
  publishSource: string
  [field: string]: unknown
}

export interface PriceChange {
  code: string
  /** yuan */
  amount: number | string
  [field: string]: unknown
}

/**
 * The community of toy listings on the common platform server. Every call is a JSON post
 * speaking for the running build; the server takes the user from the token.
 */
export class CommunityService extends CommonBaseService {
  static getExchangeList({ pageNo, pageSize, ...reqParam }: PageQuery): Promise<MaskedReply<CommunityGoods[]>> {
    // The rest pattern keeps paging out of the filters: `pageNo` 2, `pageSize` 10 and a `code` of
    // "A" become `reqParam: { code: "A" }` with the two paging values beside it.
    return this.myJson('/community/queryGoodsPage', { reqParam, pageNo, pageSize })
  }

  static getKeyExchangeList({ keywords, pageNo, pageSize }: KeywordQuery): Promise<MaskedReply<CommunityGoods[]>> {
    // Paging the caller leaves out is undefined here, and `JSON.stringify` drops such keys, so the
    // body then carries no paging at all.
    return this.myJson('/community/searchGoodsByKeywords', { reqParam: { keywords }, pageNo, pageSize }, true)
  }

  /**
   * The default replaces only an undefined `pageSize`; a 0 goes out as given.
   */
  static queryMoreSameGoods({ pageNo, pageSize = USER_PAGE_SIZE, ...reqParam }: SameGoodsQuery): Promise<MaskedReply<CommunityGoods[]>> {
    return this.myJson('/community/queryMoreSameGoods', { reqParam, pageNo, pageSize }, true)
  }

  static getToyDetail(code: string): Promise<MaskedReply<CommunityGoods>> {
    return this.myJson('/community/queryGoodsDetail', { reqParam: { code } }, true)
  }

  static publishGoods(request: PublishRequest): Promise<MaskedReply<CommunityGoods>> {
    return this.myJson('/community/user/publish', { reqParam: request }, true)
  }

  /** Starts the transfer of an inventory item: the reply carries the code to hand on. */
  static resend(request: ResendRequest): Promise<MaskedReply<CommunityGoods>> {
    return this.myJson('/community/user/resend', { reqParam: request }, true)
  }

  static offShelfGoods(code: string): Promise<MaskedReply> {
    return this.myJson('/community/user/offShelf', { reqParam: { code } }, true)
  }

  static cancelResend(code: string): Promise<MaskedReply> {
    return this.myJson('/community/user/cancelResend', { reqParam: { code } }, true)
  }

  static updateCode(code: string): Promise<MaskedReply<CommunityGoods>> {
    return this.myJson('/community/user/updateExchangeCode', { reqParam: { code } }, true)
  }

  static redeemCode({ exchangeCode }: { exchangeCode: string }): Promise<MaskedReply<ExchangeTrade>> {
    // Only `exchangeCode` is picked from the argument, so other properties on the object passed in
    // are not sent.
    return this.myJson('/trade/community/exchangeGoods/createTrade.json', { reqParam: { exchangeCode } }, true)
  }

  static updatePrice({ code, amount, ...further }: PriceChange): Promise<MaskedReply<CommunityGoods>> {
    // `further` cannot hold `code` or `amount`, as the pattern has taken both out; the spread
    // overwrites nothing.
    return this.myJson('/community/user/updatePrice', { reqParam: { ...further, code, amount } }, true)
  }

  /**
   * Called without arguments, this sends an empty `reqParam` and a `pageSize` of 20, with no
   * `pageNo`.
   */
  static queryUserGoodsList({ pageNo, pageSize = USER_PAGE_SIZE, ...reqParam }: PageQuery = {}): Promise<MaskedReply<CommunityGoods[]>> {
    return this.myJson('/community/user/queryUserGoodsPage', { reqParam, pageNo, pageSize }, true)
  }

  static queryUserReceiveItems({ pageNo, pageSize = USER_PAGE_SIZE, ...reqParam }: PageQuery = {}): Promise<MaskedReply<CommunityGoods[]>> {
    return this.myJson('/community/user/queryUserReceiveItems', { reqParam, pageNo, pageSize }, true)
  }

  /** The want button: the listing's code itself is the whole `reqParam`. */
  static like(code: string): Promise<MaskedReply> {
    // `reqParam` is a plain string here, not an object as in the other calls. With no mask there
    // is no failure toast either, so the caller handles the rejection.
    return this.myJson('/community/addGoodsWant', { reqParam: code })
  }
}
