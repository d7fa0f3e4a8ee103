import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface YifanshangState {
  inventorys: unknown[]
}

export default {
  state: (): YifanshangState => ({ inventorys: [] }),
} satisfies Module<YifanshangState, RootState>
