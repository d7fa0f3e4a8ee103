import type { ActionContext } from 'vuex'
import type { RootState } from '../../types'
import type { PaymentState } from './index'
import { PaymentService } from '@/service/payment/PaymentService'

type Context = ActionContext<PaymentState, RootState>

const ICHIBANSHO_BUY = 'ICHIBANSHO_BUY'

/** Joins the purchase queue of an ichibansho series. */
export function queryIchibanshoQueue({ rootState }: Context, { seriesCode }: { seriesCode: string }) {
  const { userId } = rootState.auth
  if (!userId)
    return false
  return PaymentService.queryIchibanshoQueue({ partyType: ICHIBANSHO_BUY, partyId: seriesCode, userId })
}

export interface QueueRelease {
  seriesCode: string
  cancelQueueStatus: string
  /** the place a purchase was granted ("" for none); without it the oldest held place goes back */
  uuid?: string
}

/**
 * Gives back a place this client holds: the one named, else the oldest. The place leaves
 * the list at the dispatch, so a second release cannot send it again.
 */
export function cancelIchibanshoQueue({ commit, state, rootState }: Context, { seriesCode, cancelQueueStatus, uuid: named }: QueueRelease) {
  const { userId } = rootState.auth
  if (!userId)
    return false
  const uuid = named ?? state.queue.ichibansho.uuid[0] ?? ''
  if (uuid)
    commit('removeIchibanshoQueueUuid', uuid)
  return PaymentService.cancelIchibanshoQueue({ partyId: seriesCode, cancelQueueStatus, userId, uuid })
}
