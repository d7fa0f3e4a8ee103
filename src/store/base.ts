import type { ActionTree, GetterTree, MutationTree } from 'vuex'

export interface AuthState {
  openid: string
  userToken: string
  userId: string
  userInfo: { nickName: string, avatarUrl: string }
  phoneNum: string
}

export interface ServerTimeState {
  time: number | null
  needRefresh: boolean
  isUserLeave: boolean
  diffTime?: number
}

/** The launch query, with the ad fields that ride in every request envelope. */
export type LaunchData = Record<string, unknown> & {
  MPAdvId?: string
  ADSource?: string
  comefrom?: string
}

export type TraceData = Record<string, unknown>

export interface RootState {
  platform: string
  auth: AuthState
  serverTime: ServerTimeState
  launchData: LaunchData
  traceData: TraceData
}

export function initialAuth(): AuthState {
  return { openid: '', userToken: '', userId: '', userInfo: { nickName: '', avatarUrl: '' }, phoneNum: '' }
}

export function state(): RootState {
  return {
    platform: '',
    auth: initialAuth(),
    serverTime: { time: null, needRefresh: true, isUserLeave: true },
    launchData: {},
    traceData: {},
  }
}

export const getters: GetterTree<RootState, RootState> = {
  isLogin: s => Boolean(s.auth.userToken && s.auth.userId),
}

export const mutations: MutationTree<RootState> = {
  setPlatform(s, platform: string) {
    s.platform = platform
  },
  setLaunchData(s, data: LaunchData) {
    s.launchData = data
  },
  setTraceData(s, data: TraceData) {
    s.traceData = data
  },
  setAuth(s, auth: Partial<AuthState>) {
    s.auth = { ...s.auth, ...auth }
  },
  setServerTimeNeedRefresh(s, needRefresh: boolean) {
    s.serverTime.needRefresh = needRefresh
  },
  setServerTime(s, time: number) {
    s.serverTime.time = time
  },
  setDiffTime(s, serverMs: number) {
    s.serverTime.diffTime = Date.now() - serverMs
  },
}

export const actions: ActionTree<RootState, RootState> = {
  setServerTime({ commit }, serverMs: number | string) {
    const value = Number(serverMs)
    commit('setServerTimeNeedRefresh', false)
    commit('setServerTime', value)
    commit('setDiffTime', value)
  },
}
