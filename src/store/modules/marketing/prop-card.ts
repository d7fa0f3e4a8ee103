/*
 * Releases prop-card records on the server and keeps the last reply. The box's card module
 * dispatches the action without waiting for it, so a failed request is logged and answered with
 * undefined instead of rejecting.
 */
import type { Module } from 'vuex'
import type { RootState } from '../../types'
import type { Fields, MaskedReply } from '@/service/base'
import { PropCardService } from '@/service/vennar/PropCardService'

export interface PropCardState {
  /** the last release reply */
  releasePropCardRecordResult: MaskedReply
}

export default {
  state: (): PropCardState => ({ releasePropCardRecordResult: null }),
  mutations: {
    setReleasePropCardRecordResult(s, reply: MaskedReply) {
      s.releasePropCardRecordResult = reply
    },
  },
  actions: {
    /** Gives a card record back; signed out there is nothing to give back. */
    async releasePropCardRecord({ commit, rootState }, payload: Fields): Promise<MaskedReply | undefined> {
      if (!rootState.auth.userToken)
        return undefined
      const reply = await PropCardService.releasePropCardRecord(payload).catch((error: unknown) => {
        console.error(error)
        return undefined
      })
      // An empty or failed answer leaves the earlier result in the store, though the caller still
      // receives it as it came.
      if (reply)
        commit('setReleasePropCardRecordResult', reply)
      return reply
    },
  },
} satisfies Module<PropCardState, RootState>
