import type { ActionContext } from 'vuex'
import type { RootState } from './types'

export const TICK_MS = 1000
/** A drift above this, found on coming back to the foreground, asks for a new server time. */
export const DRIFT_LIMIT_MS = 3000

type Context = ActionContext<RootState, RootState>

/** Sets the clock from a reply: the server's phase is kept, each tick adds exactly one second. */
export function setServerTime({ commit }: Context, serverMs: number | string): void {
  const value = Number(serverMs)
  commit('setServerTimeNeedRefresh', false)
  commit('setServerTime', value)
  commit('setDiffTime', value)
  commit('starServerTimeCountDown')
}

/** The drift check runs when the app comes back; the clock keeps ticking until a reply sets it. */
export function setIsUserLeave({ commit, state }: Context, leaving: boolean): void {
  const { diffTime, isUserLeave, time } = state.serverTime
  if (diffTime !== undefined && isUserLeave && !leaving && time !== null) {
    const offset = Date.now() - time
    if (diffTime !== 0 && Math.abs(diffTime - offset) > DRIFT_LIMIT_MS) {
      console.info('时间不准了, 相差了:', diffTime - offset)
      commit('setServerTimeNeedRefresh', true)
    }
  }
  commit('setIsUserLeave', leaving)
}
