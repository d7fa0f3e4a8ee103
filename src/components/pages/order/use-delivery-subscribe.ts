/*
 * Offers the delivery-notice subscription and records an acceptance. getStatus has to succeed
 * before askUserSubscribe can prompt, since it fills the status and the template id the prompt
 * needs. The outcome of the prompt goes to settle, which toasts, reports and saves according to
 * the answer. Statistics leave through the report function the caller passes in.
 */
import type { StatisticsEvent } from '@/app/statistics'
import type { SubscribeOutcome } from '@/platform/wechat-subscribe'
import { ref } from 'vue'
import { SUBSCRIBE_KEY } from '@/app/subscribe'
import { promptFailureText } from '@/app/subscribe/prompt-failure'
import { isSubscribed } from '@/components/pages/room-subscribe/use-room-subscribe'
import { requestSubscribeMessage, SUBSCRIBE_OK } from '@/platform/wechat-subscribe'
import { isRecord, isSuccess } from '@/service/base/result'
import { SubscribeService } from '@/service/subscribe/subscribe-service'
import { showToast } from '@/util/loading-mask'

const KEY = SUBSCRIBE_KEY.DELIVERY_NOTICE
const SUB_NAME = 'ERP更新物流单号订阅'
const PROMPT_DISMISSED = 20001

const ANSWER_TOAST: Record<string, string> = {
  reject: '取消授权',
  ban: '已被后台封禁',
}

/** The delivery-notice subscription the mini program offers after a paid delivery. */
export function useDeliverySubscribe(report: (event: StatisticsEvent) => void) {
  /** null: unknown (signed out or the query failed), which skips the prompt */
  const status = ref<unknown>(null)
  const templateIds = ref<string[]>([])

  async function getStatus(): Promise<void> {
    const reply = await SubscribeService.getUserSubscribeStatus({ subscribeKey: KEY })
    // A failed query leaves the status as it was, so a first failure keeps it null and no prompt
    // follows.
    if (!isSuccess(reply) || !isRecord(reply.data))
      return
    status.value = reply.data.subscribeResult
    templateIds.value = [String(reply.data.subscribeCode ?? '')]
  }

  function settle(outcome: SubscribeOutcome): void {
    if (outcome.errMsg !== SUBSCRIBE_OK) {
      // This one code ends silently; other failures are explained in a toast.
      if (outcome.errCode !== PROMPT_DISMISSED)
        showToast(promptFailureText(outcome.errCode))
      return
    }
    // The outcome holds the user's answer under the template id itself, so the id must be the one
    // that was requested.
    const answer = String(outcome[templateIds.value[0]] ?? '')
    if (answer === 'accept') {
      report({ eventType: 'CALLBACK_SUBSCRIBE_SUCCESS', eventName: '订阅同意', eventSubPartyType: KEY, eventSubPartyIdName: SUB_NAME, eventSubPartyId: templateIds.value[0] })
      showToast('授权成功')
      // Set locally without waiting for the save, so another ask in this session should find the
      // user subscribed.
      status.value = true
      void SubscribeService.saveUserSubscribeStatus({ subscribeKey: KEY, partyId: null })
    }
    else if (ANSWER_TOAST[answer]) {
      // An answer without an entry in the table, the empty text included, shows nothing.
      showToast(ANSWER_TOAST[answer])
    }
  }

  /** Prompts while not subscribed; true when the prompt ran. */
  async function askUserSubscribe(): Promise<boolean> {
    if (status.value === null || status.value === undefined || isSubscribed(status.value))
      return false
    report({ eventType: 'CLICK_SUBSCRIBE', eventName: '点击订阅', eventSubPartyType: KEY, eventSubPartyIdName: SUB_NAME, eventSubPartyId: templateIds.value.join(',') })
    // settle handles refusals and failures itself, so the caller gets true whatever the user
    // answered.
    settle(await requestSubscribeMessage(templateIds.value))
    return true
  }

  return { status, getStatus, askUserSubscribe }
}
