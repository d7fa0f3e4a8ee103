/*
 * Item and room lookups are posted with the search value in `reqParam`. Most methods unwrap the
 * reply: a single record becomes its data or null, a room list becomes an array, so a refusal and
 * a missing payload look the same to the caller. QueryItemByCodes and queryRoomItems pass the
 * whole reply on and leave the success check to the caller.
 */
import type { ItemDetail, RoomItem, RoomItemsQuery, RoomListQuery, RoomQueryReply } from './records'
import type { MaskedReply } from '@/service/base'
import { isSuccess } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'
import { replyFailure, requestFailureOf } from '@/service/request-failure'

/** Item and room queries of the common platform server, all in the mini-program identity. */
export class ItemService extends CommonBaseService {
  static async queryItemDetail(code: string, pageNo = 1, pageSize = 20): Promise<ItemDetail | null> {
    const reply = await this.doPost<ItemDetail>('/item/queryItemDetail.json', { reqParam: code, pageNo, pageSize })
    return isSuccess(reply) ? reply.data ?? null : null
  }

  /** As `queryItemDetail`, but a request that got no answer rejects with a `RequestFailure`: null is the server's own "no such item". */
  static async loadItemDetail(code: string): Promise<ItemDetail | null> {
    // Covers an exchange that rejects; the error is replaced by a `RequestFailure` carrying the
    // request layer's text.
    const reply = await this.doPost<ItemDetail>('/item/queryItemDetail.json', { reqParam: code, pageNo: 1, pageSize: 20 }).catch((error: unknown) => {
      throw requestFailureOf(error)
    })
    // An exchange can also resolve without a server answer, such as a reply with no boolean
    // `success`. This has to be tested before the unwrapping below, which would turn it into null
    // and so into "no such item".
    const failure = replyFailure(reply)
    if (failure)
      throw failure
    return isSuccess(reply) ? reply.data ?? null : null
  }

  static QueryItemByCodes(codeList: string[]): Promise<MaskedReply<RoomItem[]>> {
    // The page is as long as the code list, so 35 codes ask for one page of 35.
    return this.doPost<RoomItem[]>('/room/queryItemByCodes.json', { reqParam: { codeList }, pageNo: 1, pageSize: codeList.length })
  }

  static async querySimpleItem(value: unknown): Promise<Record<string, unknown> | null> {
    const reply = await this.doPost<Record<string, unknown>>('/item/querySimpleItem.json', { reqParam: value })
    return isSuccess(reply) ? reply.data ?? null : null
  }

  static async queryRoomList({ typeList, type, bizTypeList, defaultTags, pageNo = 1, pageSize = 20 }: RoomListQuery): Promise<Array<Record<string, unknown>>> {
    const reply = await this.doPost<Array<Record<string, unknown>>>('/room/queryRoomList.json', { reqParam: { typeList, type, bizTypeList, defaultTags }, pageNo, pageSize })
    // A refusal gives an empty list too, so [] does not prove that there are no rooms.
    return isSuccess(reply) && Array.isArray(reply.data) ? reply.data : []
  }

  static async queryRoom(code: string): Promise<RoomQueryReply | null> {
    const reply = await this.doPost<RoomQueryReply>('/room/queryRoom.json', { reqParam: code })
    return isSuccess(reply) ? reply.data ?? null : null
  }

  static async queryRoomDetail(code: string, pageNo = 1, pageSize = 20): Promise<RoomItem[]> {
    const reply = await this.doPost<RoomItem[]>('/room/queryRoomDetail.json', { reqParam: code, pageNo, pageSize })
    return isSuccess(reply) && Array.isArray(reply.data) ? reply.data : []
  }

  static queryRoomItems({ pageNo = 1, pageSize = 20, mask = false, ...filter }: RoomItemsQuery): Promise<MaskedReply<RoomItem[]>> {
    // `filter` is what remains once paging and `mask` are taken out, so extra query fields reach
    // the server inside `reqParam`.
    return this.doPost<RoomItem[]>('/room/queryRoomItems.json', { reqParam: filter, pageNo, pageSize }, mask)
  }
}
