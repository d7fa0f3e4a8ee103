import type { BlindBoxSeries, BlindBoxStyle, CustomerDetail, PerspectiveResult, PointMessage } from './records'
import type { Fields, MaskedReply, ServerResult } from '@/service/base'
import { BaseService, isSuccess } from '@/service/base'

/** The series query: the styles in `data`, the series in `payload`. */
export type SeriesReply = ServerResult<BlindBoxStyle[]> & { payload?: BlindBoxSeries }

export type SeriesResult = Exclude<MaskedReply, ServerResult> | SeriesReply

/** The reserved box of a blind-box series, its prop cards, and the customer-service address. */
export class BlindBoxService extends BaseService {
  static getBlindboxListBySeriesCode(userToken: string, seriesCode: string): Promise<SeriesResult> {
    return this.myPost<BlindBoxStyle[]>('/getBlindBoxListV2.json', { blindBoxSeriesCode: seriesCode, userToken }) as Promise<SeriesResult>
  }

  /** Reserving a box shows the mask; refreshing one the user holds (with its `pointNo`) does not. */
  static getPointMessage(userToken: string, seriesCode: string, pointNo?: string): Promise<MaskedReply<PointMessage>> {
    return this.myPost<PointMessage>('/getBlindBoxPointMessageList.json', { blindBoxSeriesCode: seriesCode, userToken, pointNo }, !pointNo)
  }

  static useBlindBoxCueCard(userToken: string, pointNo: string): Promise<MaskedReply> {
    return this.myPost('/useBlindBoxCueCard.json', { userToken, pointNo }, true)
  }

  static getBlindBoxStyleByItemCard(cardType: string, userToken: string, seriesCode: string, blindBoxPointNo: string): Promise<MaskedReply<PerspectiveResult>> {
    return this.myPost<PerspectiveResult>('/getBlindBoxStyleByItemCard.json', { cardType, userToken, seriesCode, blindBoxPointNo }, true)
  }

  /** Gives the reserved box back. */
  static cancelPointMessage(userToken: string, seriesCode: string, blindBoxPointNo: string): Promise<MaskedReply> {
    return this.myPost('/updatePerspectiveCard.json', { userToken, seriesCode, blindBoxPointNo })
  }

  static async getCustomerDetail(info: Fields): Promise<CustomerDetail | undefined> {
    const reply = await this.myPost<CustomerDetail>('/getCustomerDetail.json', info, true)
    return isSuccess(reply) ? reply.data : undefined
  }
}
