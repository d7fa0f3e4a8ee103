import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface OrderState {
  selectedGoods: unknown[]
  freePostPrice: number
  freePostCount: number
  orderDetail: Record<string, unknown>
  tollPostList: unknown[]
}

export default {
  state: (): OrderState => ({ selectedGoods: [], freePostPrice: 200, freePostCount: 3, orderDetail: {}, tollPostList: [] }),
} satisfies Module<OrderState, RootState>
