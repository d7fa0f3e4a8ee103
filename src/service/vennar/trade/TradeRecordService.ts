import { isRecord } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'
import { requestContext } from '@/service/base/request-context'
import { TIMEOUT } from '@/service/base/types'

/** One trade of the bill. */
export interface TradeRecord {
  image?: string
  name?: string
  /** "REPLACE": a paid redraw; "BE_REPLACED": a trade a redraw replaced */
  subTradeType?: string
  description?: string
  code?: string
  /** yuan */
  cashPrice?: number | string
  /** ms */
  gmtCreate?: number
}

/** A page of trades as the reply's `data` carries it; a time-out reply carries none of these. */
export interface TradeRecordPage {
  data?: TradeRecord[]
  pageNo?: number
  pageSize?: number
  totalCount?: number
}

export interface TradeRecordQuery {
  tradeTypes: string[]
  pageNo: number
  pageSize?: number
}

/** The signed-in user's successful trades, on the common platform server in the mini-program identity. */
export class TradeRecordService extends CommonBaseService {
  static async queryTradeRecord({ tradeTypes, pageNo, pageSize = 20 }: TradeRecordQuery): Promise<TradeRecordPage | false> {
    const { userId } = requestContext().session()
    const reply = await this.doPost<TradeRecordPage>('/trade/queryMyTradeRecords.json', {
      reqParam: { status: 'SUCCESS', userId, tradeTypes },
      pageNo,
      pageSize,
    }, false, 0, TIMEOUT.COMMON)
    return isRecord(reply) && isRecord(reply.data) ? reply.data as TradeRecordPage : false
  }
}
