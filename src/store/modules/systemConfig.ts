import type { Module } from 'vuex'
import type { RootState } from '../types'

/** One key per system configuration id, filled at launch. */
export interface SystemConfigState {
  customerServiceUrl: string
  noticePage: string
  imgPage: string
  [configId: string]: unknown
}

export default {
  state: (): SystemConfigState => ({ customerServiceUrl: '', noticePage: '', imgPage: '' }),
} satisfies Module<SystemConfigState, RootState>
