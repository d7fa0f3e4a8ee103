import { isRecord, isSuccess } from '@/service/base/result'
import { OrderPostService } from '@/service/order/OrderPostService'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'

const RECEIVED = '领取成功~'
const NOT_RECEIVED = '领取失败~'

/** Receives the rewards a trade gave; true once they are the user's. */
export async function claimRewards(tradeNo: string): Promise<boolean> {
  const reply = await OrderPostService.receiveReward(tradeNo).catch((error: unknown) => {
    console.error('receive reward failed', error)
    return false as const
  })
  if (isSuccess(reply)) {
    showToast(RECEIVED)
    // the rewards may be prop cards, whose counts the pages show
    void useAppStore().dispatch('refreshUsablePropCard')
    return true
  }
  const message = isRecord(reply) && typeof reply.message === 'string' ? reply.message : ''
  showToast(message || NOT_RECEIVED)
  return false
}
