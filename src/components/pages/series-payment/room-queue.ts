import type { Store } from 'vuex'
import type { MaskedReply } from '@/service/base'
import type { QueueData } from '@/service/payment/PaymentService'
import type { AppState } from '@/store'
import type { BuyParameter } from '@/store/modules/payment/records'
import { isRecord, isSuccess, replyMessage } from '@/service/base/result'

const ROOM_TICKET = 'YI_FAN_SHANG_'
const GRANTED = 0
const UNREACHABLE = '请求失败，请稍后再试~'
const BUSY = '有人正在支付，剩余赏品可能会改变，请稍后再试~'
export const FAIL_QUEUE = 'fail_queue'

/** Ichibansho tickets are shared stock, bought only while this client holds the room's place. */
export function isRoomTicket(buyParameter: BuyParameter): boolean {
  return typeof buyParameter.productId === 'string' && buyParameter.productId.startsWith(ROOM_TICKET)
}

/** Held: the place granted, also kept in the payment module. Otherwise the text to show, and whether the room refused. */
export type QueueOutcome = { held: true, uuid: string } | { held: false, message: string, refused: boolean }

/**
 * Joins the room's queue before paying. A refusal gives its place straight back; an
 * answer that cannot be read holds nothing, so there is nothing to give back.
 */
export async function holdRoomPlace(store: Store<AppState>, seriesCode: string): Promise<QueueOutcome> {
  const reply: unknown = await store.dispatch('queryIchibanshoQueue', { seriesCode })
  if (!isRecord(reply) || !isSuccess(reply) || !isRecord(reply.data))
    return { held: false, message: replyMessage(reply as MaskedReply, UNREACHABLE), refused: false }
  const data = reply.data as QueueData
  if (data.queueUpResult !== GRANTED || !data.uuid) {
    // nothing was granted: an older place this client still holds is not this purchase's to give back
    void store.dispatch('cancelIchibanshoQueue', { seriesCode, cancelQueueStatus: FAIL_QUEUE, uuid: '' })
    return { held: false, message: data.alertMessage || BUSY, refused: true }
  }
  store.commit('setIchibanshoQueueUuid', data.uuid)
  return { held: true, uuid: data.uuid }
}
