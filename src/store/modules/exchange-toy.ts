import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { InventoryItem } from './order'

/** The transfer reply's data, kept whole for the transfer-share page. */
export interface ExchangeCode {
  code: string
  exchangeCode: string
  expireTime: string | number
  [field: string]: unknown
}

export interface ExchangeToyState {
  /** the inventory item being transferred; empty text before the first */
  exchangeItem: InventoryItem | ''
  exchangeCode: ExchangeCode | null
}

export default {
  state: (): ExchangeToyState => ({ exchangeItem: '', exchangeCode: null }),
  mutations: {
    setExchangeItem(s, item: InventoryItem) {
      s.exchangeItem = item
    },
    setExchangeCode(s, data: ExchangeCode) {
      s.exchangeCode = data
    },
  },
  actions: {
    setExchangeItem({ commit }, item: InventoryItem) {
      console.info('设置', item)
      commit('setExchangeItem', item)
    },
    setExchangeCode({ commit }, data: ExchangeCode) {
      commit('setExchangeCode', data)
    },
  },
} satisfies Module<ExchangeToyState, RootState>
