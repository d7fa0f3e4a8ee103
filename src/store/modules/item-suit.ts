import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface ItemSuitState {
  itemDetailPrefetch: boolean
  itemDetail: Record<string, unknown>
  skuActivity: Record<string, unknown>
  roomActivity: Record<string, unknown>
  sku: Record<string, unknown>
}

export default {
  state: (): ItemSuitState => ({ itemDetailPrefetch: false, itemDetail: {}, skuActivity: {}, roomActivity: {}, sku: {} }),
} satisfies Module<ItemSuitState, RootState>
