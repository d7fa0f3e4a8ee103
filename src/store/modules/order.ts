import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { PostageInfo, TollPostRule } from '@/service/order/OrderPostService'
import { OrderPostService } from '@/service/order/OrderPostService'

/** An inventory item as the order pages hand it on; the server's record, read by those pages. */
export type InventoryItem = Record<string, unknown>

export interface OrderState {
  /** the inventory items chosen for delivery */
  selectedGoods: InventoryItem[]
  /** order value in yuan from which postage is free */
  freePostPrice: number
  /** number of items from which postage is free */
  freePostCount: number
  orderDetail: Record<string, unknown>
  tollPostList: TollPostRule[]
}

export default {
  state: (): OrderState => ({ selectedGoods: [], freePostPrice: 200, freePostCount: 3, orderDetail: {}, tollPostList: [] }),
  mutations: {
    updateSelectedGoods(s, list: InventoryItem[]) {
      s.selectedGoods = list
    },
    setFreePostPrice(s, amount: number) {
      s.freePostPrice = amount
    },
    setFreePostCount(s, count: number) {
      s.freePostCount = count
    },
    setTollPostList(s, list: TollPostRule[]) {
      s.tollPostList = list
    },
    setOrderDetail(s, detail: Record<string, unknown>) {
      s.orderDetail = detail
    },
  },
  actions: {
    updateSelectedGoods({ commit }, list: unknown) {
      if (Array.isArray(list))
        commit('updateSelectedGoods', list)
    },
    /** The postage rules; without a free-post rule in the answer the old limits stay. */
    async getFreePostInfo({ commit }, query: Record<string, unknown> = {}): Promise<PostageInfo | false | undefined> {
      console.info('getFreePostInfo', query)
      const info = await OrderPostService.queryPostagePrice(query).catch((error: unknown) => {
        console.error(error)
        return false as const
      })
      if (info && info.freePost) {
        commit('setFreePostPrice', info.freePost.amount)
        commit('setFreePostCount', info.freePost.pieceno)
      }
      if (info && info.tollPostList)
        commit('setTollPostList', info.tollPostList)
      return info
    },
    setOrderDetail({ commit }, detail: Record<string, unknown>) {
      commit('setOrderDetail', detail)
    },
  },
} satisfies Module<OrderState, RootState>
