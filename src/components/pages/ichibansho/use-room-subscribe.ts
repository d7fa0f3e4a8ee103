/*
 * Holds the user's subscription to one room's notice and takes it from unknown through open to
 * subscribed. `getSubscribeStatus` fills `status` and `templateIds` from the server, and the three
 * computed flags follow `status`. A tap runs `askUserSubscribe`, which shows the platform's prompt
 * and passes the outcome to `settle`; an accepted answer goes on to `accepted`. The status has to
 * be read first, because the prompt is offered only while `open` is true.
 */
import type { RoomContext } from './room-context'
import type { SubscribeOutcome } from '@/platform/wechat-subscribe'
import { computed, ref, watch } from 'vue'
import { SUBSCRIBE_KEY } from '@/app/subscribe'
import { promptFailureText } from '@/app/subscribe/prompt-failure'
import { requestSubscribeMessage, SUBSCRIBE_OK } from '@/platform/wechat-subscribe'
import { isRecord, isSuccess } from '@/service/base/result'
import { SubscribeService } from '@/service/subscribe/subscribe-service'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { isSubscribed, isUnsubscribed } from './room-texts'

const SUBSCRIBE_KEY_OF_ROOM = SUBSCRIBE_KEY.ICHIBANSHO_SURPLUS_NUMBER
const SUB_NAME = '一番赏即将售罄订阅'
// the user closed the prompt: this page says nothing, unlike the order prompts
const PROMPT_DISMISSED = 20001

const ANSWER_TOAST: Record<string, string> = {
  reject: '取消授权',
  ban: '已被后台封禁',
}

/** The room's "soon sold out" notice: asked once per page while signed in, and again at sign-in. */
export function useRoomSubscribe({ seriesCode, report }: RoomContext) {
  const store = useAppStore()
  /** null until the server answers; false or 0 while not subscribed */
  const status = ref<unknown>(null)
  const templateIds = ref<string[]>([])

  const known = computed(() => status.value !== null && status.value !== undefined)
  const subscribed = computed(() => isSubscribed(status.value))
  const open = computed(() => isUnsubscribed(status.value))

  async function getSubscribeStatus(): Promise<void> {
    // Once a status is known, later calls send nothing. An unsuccessful reply leaves it null, so
    // the next call asks again.
    if (!store.state.auth.userToken || known.value)
      return
    const reply = await SubscribeService.getUserSubscribeStatus({ subscribeKey: SUBSCRIBE_KEY_OF_ROOM, partyId: seriesCode.value })
    if (!isSuccess(reply) || !isRecord(reply.data))
      return
    status.value = reply.data.subscribeResult
    // The prompt takes a list of ids, and `settle` looks up the answer under the first one.
    templateIds.value = [String(reply.data.subscribeCode ?? '')]
  }

  // Only going from no token to a token counts; signing out or swapping tokens asks nothing. The
  // watcher does not run at setup, so a user already signed in is covered by the page calling
  // `getSubscribeStatus`.
  watch(() => store.state.auth.userToken, (token, before) => {
    if (token && !before)
      void getSubscribeStatus()
  })

  function accepted(): void {
    report({ eventType: 'CALLBACK_SUBSCRIBE_SUCCESS', eventName: '订阅同意', eventSubPartyType: SUBSCRIBE_KEY_OF_ROOM, eventSubPartyIdName: SUB_NAME, eventSubPartyId: templateIds.value[0] })
    showToast('授权成功')
    // This turns `open` false, so a further tap brings no second prompt. The save below is not
    // waited for.
    status.value = true
    void SubscribeService.saveUserSubscribeStatus({ subscribeKey: SUBSCRIBE_KEY_OF_ROOM, partyId: seriesCode.value })
  }

  function settle(outcome: SubscribeOutcome): void {
    if (outcome.errMsg !== SUBSCRIBE_OK) {
      if (outcome.errCode !== PROMPT_DISMISSED)
        showToast(promptFailureText(outcome.errCode))
      return
    }
    // The outcome carries the answer under the template's own id: for id "T1", `outcome.T1` of
    // "accept" subscribes, "reject" only toasts, and a text without a row in `ANSWER_TOAST` does
    // nothing.
    const answer = String(outcome[templateIds.value[0]] ?? '')
    if (answer === 'accept')
      accepted()
    else if (ANSWER_TOAST[answer])
      showToast(ANSWER_TOAST[answer])
  }

  async function askUserSubscribe(): Promise<void> {
    // A status still null is not open either, so a tap before the server has answered does
    // nothing.
    if (!open.value)
      return
    report({ eventType: 'CLICK_SUBSCRIBE', eventName: '点击订阅', eventSubPartyType: SUBSCRIBE_KEY_OF_ROOM, eventSubPartyIdName: SUB_NAME, eventSubPartyId: templateIds.value.join(',') })
    settle(await requestSubscribeMessage(templateIds.value))
  }

  return { known, subscribed, open, getSubscribeStatus, askUserSubscribe }
}
