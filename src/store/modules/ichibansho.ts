/*
 * Holds the ichibansho room on show and the outcome of the last purchase or try. A room is loaded
 * by its series code and replaces the earlier one as a whole. A load marked as prefetch also
 * raises a flag, which the next prefetch call for the same code uses up instead of sending a
 * request. Leaving the room clears both room and flag, while the buy results stay until they are
 * set again.
 */
import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { IchibanshoGift, IchibanshoRoom, IchibanshoRoomDetail } from '@/service/catalog/records'
import { isCodeSuccess, isRecord } from '@/service/base'
import { IchibanshoRoomService } from '@/service/catalog/ichibansho-room-service'
import { showToast } from '@/util/loading-mask'

/** A prize of the last purchase, or the fake prize of a try, as the buy-result popup shows it. */
export type BuyResultEntry = Record<string, unknown>

export interface IchibanshoState {
  roomDetailPrefetch: boolean
  roomInfo: Partial<IchibanshoRoom>
  giftList: IchibanshoGift[]
  buyResults: BuyResultEntry[]
  isTry: boolean
  orderNo: string
}

export interface RoomDetailQuery {
  seriesCode: string
  seriesCurrent?: number | null
  /** 1 asks the set after `seriesCurrent`; none asks that set */
  type?: number | null
  prefetch?: boolean
}

export interface BuyResults {
  resultList?: BuyResultEntry[]
  isTry?: boolean
  orderNo?: string
}

export default {
  state: (): IchibanshoState => ({ roomDetailPrefetch: false, roomInfo: {}, giftList: [], buyResults: [], isTry: false, orderNo: '' }),
  mutations: {
    setIchibanshoRoomDetail(s, { roomInfo, giftList }: Partial<IchibanshoRoomDetail>) {
      // Copies are stored, and a missing part becomes empty instead of keeping the earlier room's
      // data.
      s.roomInfo = { ...roomInfo }
      s.giftList = [...giftList ?? []]
    },
    setRoomDetailPrefetch(s, flag: boolean) {
      s.roomDetailPrefetch = flag
    },
    setBuyResults(s, { resultList, isTry, orderNo }: BuyResults) {
      // Missing fields fall back to their defaults, so nothing of an earlier purchase is left
      // beside the new results.
      s.buyResults = Array.isArray(resultList) ? [...resultList] : []
      s.isTry = isTry ?? false
      s.orderNo = orderNo ?? ''
    },
  },
  actions: {
    /** True when the room is in the store; a prefetched room of this code answers once without a request. */
    async getIchibanshoRoomDetail({ state, commit, rootState }, { seriesCode, seriesCurrent, type, prefetch = false }: RoomDetailQuery): Promise<boolean> {
      if (!seriesCode) {
        showToast('没有获取到房间号~')
        return false
      }
      // Both codes are compared as text, so 12 matches '12'. Three prefetch calls for one code run
      // as request, store, request, because the hit lowers the flag.
      if (prefetch && state.roomDetailPrefetch && String(state.roomInfo.seriesCode) === String(seriesCode)) {
        commit('setRoomDetailPrefetch', false)
        return true
      }
      // Signed out, an empty token is sent and the room is still asked for. A rejected request is
      // not caught here and reaches the caller.
      const reply = await IchibanshoRoomService.getRoomDetail(rootState.auth.userToken || '', seriesCode, seriesCurrent, type)
      if (!isCodeSuccess(reply) || !isRecord(reply.data)) {
        showToast('该房间已下架')
        // The room loaded before stays in the store, so callers must go by the returned false.
        return false
      }
      commit('setIchibanshoRoomDetail', reply.data)
      // Raised after the room is stored, so the flag does not vouch for a room that failed to
      // load.
      if (prefetch)
        commit('setRoomDetailPrefetch', true)
      return true
    },
    clearIchibanshoRoomDetail({ commit }) {
      commit('setIchibanshoRoomDetail', { roomInfo: {}, giftList: [] })
      commit('setRoomDetailPrefetch', false)
    },
    setBuyResults({ commit }, results: BuyResults) {
      commit('setBuyResults', results)
    },
  },
} satisfies Module<IchibanshoState, RootState>
