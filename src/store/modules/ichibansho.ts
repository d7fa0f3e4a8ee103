import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface IchibanshoState {
  roomDetailPrefetch: boolean
  roomInfo: Record<string, unknown>
  giftList: unknown[]
  buyResults: unknown[]
  isTry: boolean
  orderNo: string
}

export default {
  state: (): IchibanshoState => ({ roomDetailPrefetch: false, roomInfo: {}, giftList: [], buyResults: [], isTry: false, orderNo: '' }),
} satisfies Module<IchibanshoState, RootState>
