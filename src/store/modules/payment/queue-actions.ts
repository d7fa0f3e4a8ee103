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

/**
 * Gives back the oldest place this client holds. The place leaves the list at the dispatch,
 * so a release dispatched before the payment state is cleared still sends it.
 */
export function cancelIchibanshoQueue({ commit, state, rootState }: Context, { seriesCode, cancelQueueStatus }: { seriesCode: string, cancelQueueStatus: string }) {
  const { userId } = rootState.auth
  if (!userId)
    return false
  const uuid = state.queue.ichibansho.uuid[0] ?? ''
  if (uuid)
    commit('removeIchibanshoQueueUuid', uuid)
  return PaymentService.cancelIchibanshoQueue({ partyId: seriesCode, cancelQueueStatus, userId, uuid })
}
