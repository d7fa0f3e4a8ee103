import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { SeriesReply } from '@/service/catalog/blind-box-service'
import type { BlindBoxSeries, BlindBoxStyle, PerspectiveResult, PointMessage } from '@/service/catalog/records'
import type { BuyType } from '@/service/vennar/trade/buy-type'
import type { StyleMark } from '@/util/style-marks'
import { isRecord, isSuccess } from '@/service/base'
import { BlindBoxService } from '@/service/catalog/blind-box-service'
import { replyFailure } from '@/service/request-failure'
import { showToast } from '@/util/loading-mask'
import { clearStyleMarks, markStyle } from '@/util/style-marks'

const CARTON_RANGE = 100000000000
const CARTON_DIGITS = 11

export type SeriesData = Partial<BlindBoxSeries> & { cartonNo?: string }

export interface BlindboxState {
  prefetch: boolean
  infoList: BlindBoxStyle[]
  seriesData: SeriesData
  /** the legacy buy type narrowing set, or empty */
  buyType: BuyType | ''
  backupCodeList: string[]
  backupObjectList: BlindBoxStyle[]
  codeList: string[]
  baseObjectList: BlindBoxStyle[]
  pointNo: string
  /** seconds left on the box countdown */
  timestamp: number
  /** phone ms when the countdown started and when it ends */
  startTime: number | null
  endTime: number | null
  /** the tick of the page that shows the box, while it runs */
  countDownTimer: ReturnType<typeof setInterval> | null
  timeEnd: boolean
  perspectiveObj: Partial<PerspectiveResult>
}

export type { StyleMark }

export interface SeriesQuery {
  seriesCode: string
  prefetch?: boolean
  cartonNo?: string | number
  /** a request that got no answer rejects with its `RequestFailure` instead of toasting */
  rejectFailure?: boolean
}

export interface SeriesCardUse {
  cardType: 'cueCard' | 'perspectiveCard'
  seriesCode: string
}

function initial(): BlindboxState {
  return {
    prefetch: false,
    infoList: [],
    seriesData: {},
    buyType: '',
    backupCodeList: [],
    backupObjectList: [],
    codeList: [],
    baseObjectList: [],
    pointNo: '',
    timestamp: 0,
    startTime: null,
    endTime: null,
    countDownTimer: null,
    timeEnd: false,
    perspectiveObj: {},
  }
}

export default {
  state: initial,
  mutations: {
    setPrefetch(s, flag: boolean) {
      s.prefetch = flag
    },
    setBlindBoxInfo(s, reply: SeriesReply) {
      s.infoList = Array.isArray(reply.data) ? reply.data : []
      s.seriesData = reply.payload ?? {}
    },
    updateSeriesData(s, { key, value }: { key: string, value: unknown }) {
      s.seriesData = { ...s.seriesData, [key]: value }
    },
    setPointMessage(s, point: PointMessage) {
      s.backupCodeList = point.backupCodeList ?? []
      s.backupObjectList = point.backupObjectList ?? []
      s.codeList = point.codeList ?? []
      s.baseObjectList = point.baseObjectList ?? []
      s.pointNo = point.pointNo ?? ''
    },
    setPerspectiveObj(s, result: PerspectiveResult) {
      s.perspectiveObj = result
      s.pointNo = result.pointNo ?? ''
    },
    setBuyType(s, buyType: BuyType | '') {
      s.buyType = buyType
    },
    setTimestamp(s, seconds: number) {
      s.timestamp = seconds
    },
    setStartTime(s, ms: number | null) {
      s.startTime = ms
    },
    setEndTime(s, ms: number | null) {
      s.endTime = ms
    },
    setBoxTimeEnd(s, ended: boolean) {
      s.timeEnd = ended
    },
    setBoxCountDownTimer(s, timer: ReturnType<typeof setInterval> | null) {
      s.countDownTimer = timer
    },
    /** Marks the style of the box with that code and brings it to the front; no style has it: nothing changes. */
    markBoxStyle(s, { code, mark }: { code: string | null | undefined, mark: StyleMark }) {
      markStyle(s.infoList, code, mark)
    },
    clearBoxStyleMarks(s) {
      clearStyleMarks(s.infoList)
    },
    clearPointMessage(s) {
      s.buyType = ''
      s.backupCodeList = []
      s.backupObjectList = []
      s.codeList = []
      s.baseObjectList = []
      s.pointNo = ''
      s.timestamp = 0
      s.startTime = null
      s.endTime = null
      s.perspectiveObj.styleCode = null
    },
    clearPerspectiveObj(s) {
      s.perspectiveObj = {}
    },
  },
  actions: {
    /** True when the series is in the store; a prefetched series of this code answers once without a request. */
    async getBlindboxInfo({ state, commit, dispatch, rootState }, { seriesCode, prefetch = false, cartonNo, rejectFailure = false }: SeriesQuery): Promise<boolean> {
      if (prefetch && state.prefetch && String(state.seriesData.seriesCode) === String(seriesCode)) {
        commit('setPrefetch', false)
        return true
      }
      const reply = await BlindBoxService.getBlindboxListBySeriesCode(rootState.auth.userToken, seriesCode).catch((error: unknown) => {
        console.error(error)
        return null
      })
      // no answer is not "gone": only a reply may say the series is off sale
      const failure = replyFailure(reply || null)
      if (failure) {
        if (rejectFailure)
          throw failure
        showToast(failure.message)
        return false
      }
      if (!isSuccess(reply) || !reply.payload) {
        showToast('该房间已下架')
        return false
      }
      commit('setBlindBoxInfo', reply)
      dispatch('makeCartonNo', cartonNo)
      if (prefetch)
        commit('setPrefetch', true)
      return true
    },
    makeCartonNo({ commit }, cartonNo?: string | number) {
      const value = cartonNo === undefined
        ? String(Math.round(Math.random() * CARTON_RANGE)).padStart(CARTON_DIGITS, '0')
        : String(cartonNo)
      commit('updateSeriesData', { key: 'cartonNo', value })
    },
    /** Reserves a box unless the shakes and the cue card already have their styles. */
    async getPointMessage({ state, commit, rootState }, { seriesCode }: { seriesCode: string }): Promise<boolean> {
      if (state.backupCodeList.length > 0 && state.codeList.length > 0)
        return true
      const reply = await BlindBoxService.getPointMessage(rootState.auth.userToken, seriesCode)
      if (!isRecord(reply) || !reply.data)
        return false
      commit('setPointMessage', reply.data)
      return true
    },
    async usePropCard({ state, commit, rootState }, { cardType, seriesCode }: SeriesCardUse) {
      const { userToken } = rootState.auth
      if (cardType === 'cueCard')
        return BlindBoxService.useBlindBoxCueCard(userToken, state.pointNo)
      if (cardType !== 'perspectiveCard')
        return undefined
      const reply = await BlindBoxService.getBlindBoxStyleByItemCard('PERSPECTIVE_CARD', userToken, seriesCode, state.pointNo)
      if (isSuccess(reply) && reply.data)
        commit('setPerspectiveObj', reply.data)
      return reply
    },
    /** Gives the box back: the server is told without waiting; the page that showed the box fades its perspective result out. */
    clearPointMessage({ state, commit, dispatch, rootState }) {
      if (state.pointNo) {
        BlindBoxService.cancelPointMessage(rootState.auth.userToken, state.seriesData.seriesCode ?? '', state.pointNo)
          .catch((error: unknown) => console.error(error))
      }
      commit('clearPointMessage')
      dispatch('clearCountDownTimer')
    },
    /**
     * Records a countdown of `seconds` from now; the page showing the box ticks it (its box
     * countdown clock). Started with no seconds left, the box ends and changes at once.
     */
    startCountDown({ commit, dispatch }, seconds: number) {
      dispatch('clearCountDownTimer')
      if (seconds <= 0) {
        commit('setBoxTimeEnd', true)
        dispatch('changeOne')
        return
      }
      const now = Date.now()
      commit('setTimestamp', seconds)
      commit('setStartTime', now)
      commit('setEndTime', now + seconds * 1000)
    },
    /** Takes the seconds left from the server for a box the user holds. */
    async checkCountDown({ state, commit, rootState }) {
      const { seriesCode } = state.seriesData
      if (state.timestamp <= 0 || !state.pointNo || !seriesCode)
        return
      const reply = await BlindBoxService.getPointMessage(rootState.auth.userToken, seriesCode, state.pointNo).catch((error: unknown) => {
        console.error(error)
        return null
      })
      const seconds = Number(isRecord(reply) ? reply.data?.timestamp : undefined)
      if (seconds > 0)
        commit('setTimestamp', seconds)
    },
    /** Stops the tick; the page's clock lets its timer go as this runs. */
    clearCountDownTimer({ commit }) {
      commit('setBoxCountDownTimer', null)
    },
    changeOne({ commit, dispatch }) {
      commit('clearBoxStyleMarks')
      dispatch('makeCartonNo')
      dispatch('clearPointMessage')
    },
  },
} satisfies Module<BlindboxState, RootState>
