import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { ActivityConfigEntry, ItemDetail } from '@/service/item/records'
import type { StyleMark } from '@/util/style-marks'
import { ItemService } from '@/service/item/item-service'
import { clearStyleMarks, markStyle } from '@/util/style-marks'

export interface ItemSuitState {
  itemDetailPrefetch: boolean
  itemDetail: Partial<ItemDetail>
  /** style code → the activity that rewards that style, merged with its rule and reward */
  skuActivity: Record<string, Record<string, unknown>>
  /** activity code → an activity of the whole item */
  roomActivity: Record<string, ActivityConfigEntry>
  /** style code → the prop-card activity that style joins */
  sku: Record<string, Record<string, unknown>>
}

export interface ItemDetailQuery {
  code: string
  prefetch?: boolean
  /** a request that got no answer rejects with its `RequestFailure` instead of answering false */
  rejectFailure?: boolean
}

export default {
  state: (): ItemSuitState => ({ itemDetailPrefetch: false, itemDetail: {}, skuActivity: {}, roomActivity: {}, sku: {} }),
  mutations: {
    setItemDetailPrefetch(s, flag: boolean) {
      s.itemDetailPrefetch = flag
    },
    setItemDetail(s, detail: Partial<ItemDetail>) {
      s.itemDetail = detail
    },
    /** Marks the style of that code and brings it to the front; the order stays until the item is loaded again. */
    markItemStyle(s, { code, mark }: { code: string | undefined, mark: StyleMark }) {
      markStyle(s.itemDetail.skus ?? [], code, mark)
    },
    clearItemStyleMarks(s) {
      clearStyleMarks(s.itemDetail.skus ?? [])
    },
    // Filled on top of what the maps hold: an earlier item's entries stay unless overwritten.
    mergeItemActivities(s, detail: ItemDetail) {
      for (const entry of detail.ACTIVITY_CONFIG ?? []) {
        const skuCode = entry.rewardConfig?.skuCode
        if (skuCode)
          s.skuActivity[skuCode] = { ...entry, ...entry.ruleConfig, ...entry.rewardConfig }
        else if (entry.activityCode)
          s.roomActivity[entry.activityCode] = entry
      }
      for (const entry of detail.PROP_CARD_CONFIG ?? []) {
        if (entry.joinActivitySkuCode)
          s.sku[entry.joinActivitySkuCode] = { ...entry, ...entry.processConfig?.[0] }
      }
    },
    clearItemActivities(s) {
      s.skuActivity = {}
      s.roomActivity = {}
    },
  },
  actions: {
    /** True when the item suit is in the store; a prefetched record of this code answers once without a request. */
    async queryItemDetail({ state, commit }, { code, prefetch = false, rejectFailure = false }: ItemDetailQuery): Promise<boolean> {
      if (prefetch && state.itemDetailPrefetch && String(state.itemDetail.code) === String(code)) {
        commit('setItemDetailPrefetch', false)
        return true
      }
      const detail = await ItemService.loadItemDetail(code).catch((error: unknown) => {
        if (rejectFailure)
          throw error
        console.error(error)
        return null
      })
      if (!detail)
        return false
      commit('setItemDetailPrefetch', true)
      commit('setItemDetail', detail)
      commit('mergeItemActivities', detail)
      return true
    },
    /** The perspective-task map `sku` is kept. */
    clearItemDetail({ commit }) {
      commit('setItemDetail', {})
      commit('clearItemActivities')
      commit('setItemDetailPrefetch', false)
    },
  },
} satisfies Module<ItemSuitState, RootState>
