import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface BlindboxState {
  prefetch: boolean
  infoList: unknown[]
  seriesData: Record<string, unknown>
  buyType: number | null
  backupCodeList: string[]
  backupObjectList: unknown[]
  codeList: string[]
  baseObjectList: unknown[]
  pointNo: string
  timestamp: number
  startTime: number
  endTime: number
  countDownTimer: ReturnType<typeof setInterval> | null
  timeEnd: boolean
  perspectiveObj: Record<string, unknown>
}

export default {
  state: (): BlindboxState => ({
    prefetch: false,
    infoList: [],
    seriesData: {},
    buyType: null,
    backupCodeList: [],
    backupObjectList: [],
    codeList: [],
    baseObjectList: [],
    pointNo: '',
    timestamp: 0,
    startTime: 0,
    endTime: 0,
    countDownTimer: null,
    timeEnd: false,
    perspectiveObj: {},
  }),
} satisfies Module<BlindboxState, RootState>
