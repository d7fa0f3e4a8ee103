import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { YifanshangInventoryPage, YifanshangInventoryQuery } from '@/service/vennar/trade/YifanshangTradeService'
import { YifanshangTradeService } from '@/service/vennar/trade/YifanshangTradeService'

export interface YifanshangState {
  /** the current set of the yifanshang item on show, one inventory page */
  inventorys: Partial<YifanshangInventoryPage>
}

export default {
  state: (): YifanshangState => ({ inventorys: {} }),
  mutations: {
    setInventorys(s, page: YifanshangInventoryPage) {
      s.inventorys = page
    },
    /** a room of another item suit lets go of the set it was shown */
    clearInventorys(s) {
      s.inventorys = {}
    },
  },
  actions: {
    /** A set that does not load leaves the one on show. */
    async queryYifanshangInventorys({ commit }, query: YifanshangInventoryQuery) {
      const page = await YifanshangTradeService.queryYifanshangInventorys(query).catch((error: unknown) => {
        console.error(error)
        return null
      })
      if (page)
        commit('setInventorys', page)
    },
  },
} satisfies Module<YifanshangState, RootState>
