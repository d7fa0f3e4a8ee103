import type { SubscribeStatus } from '@/components/home-area/page-context'
import type { SubscribeOutcome } from '@/platform/wechat-subscribe'
import { computed, ref } from 'vue'
import { sendPageStatisticsData } from '@/app/statistics'
import { promptFailureText } from '@/app/subscribe/prompt-failure'
import { isNotSubscribed, isSubscribeKnown } from '@/components/home-area/page-context'
import { requestSubscribeMessage, SUBSCRIBE_OK } from '@/platform/wechat-subscribe'
import { isSuccess } from '@/service/base/result'
import { SubscribeService } from '@/service/subscribe/subscribe-service'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'

// WeChat answers 20001 when the user has never been offered a template: nothing to say.
const UNTOLD = 20001

const ANSWER_TEXT: Record<string, string> = {
  accept: '授权成功',
  reject: '取消授权',
  ban: '已被后台封禁',
}

/** The toast for a failed prompt of the home page's reminders; 20001 has none. */
export function homePromptFailureText(errCode: number | undefined): string {
  return errCode === UNTOLD ? '' : promptFailureText(errCode)
}

/** The first template's answer of a prompt that went through; the rest have none. */
export function firstAnswer(outcome: SubscribeOutcome, templateIds: readonly string[]): string | undefined {
  if (outcome.errMsg !== SUBSCRIBE_OK)
    return undefined
  const answer = templateIds[0] ? outcome[templateIds[0]] : undefined
  return typeof answer === 'string' ? answer : undefined
}

/** One reminder of one message kind: its status for the signed-in user and its prompt. */
export function useSingleSubscribe(subscribeKey: string, partyName: string) {
  const store = useAppStore()
  const subscribeStatus = ref<SubscribeStatus>('')
  const templateIds = ref<string[]>([])
  const notSubscribed = computed(() => isNotSubscribed(subscribeStatus.value))

  async function getSubscribeStatus(): Promise<void> {
    if (!store.state.auth.userToken || isSubscribeKnown(subscribeStatus.value))
      return
    const reply = await SubscribeService.getUserSubscribeStatus({ subscribeKey }).catch(() => false as const)
    if (!isSuccess(reply) || !reply.data)
      return
    subscribeStatus.value = reply.data.subscribeResult ?? ''
    templateIds.value = reply.data.subscribeCode ? [reply.data.subscribeCode] : []
  }

  function report(eventType: string, eventName: string, eventSubPartyId: string): void {
    sendPageStatisticsData({ eventType, eventName, eventSubPartyType: subscribeKey, eventSubPartyIdName: partyName, eventSubPartyId })
  }

  /** The prompt, asked in the turn of the user's tap; resolves once its outcome has been shown. */
  async function askUserSubscribe(): Promise<void> {
    const ids = [...templateIds.value]
    report('CLICK_SUBSCRIBE', '点击订阅', ids.join(','))
    const outcome = await requestSubscribeMessage(ids)
    if (outcome.errMsg !== SUBSCRIBE_OK) {
      const text = homePromptFailureText(outcome.errCode)
      if (text)
        showToast(text)
      return
    }
    const answer = firstAnswer(outcome, ids)
    if (answer === 'accept')
      report('CALLBACK_SUBSCRIBE_SUCCESS', '订阅同意', ids[0])
    if (answer && ANSWER_TEXT[answer])
      showToast(ANSWER_TEXT[answer])
    if (answer !== 'accept')
      return
    subscribeStatus.value = true
    void SubscribeService.saveUserSubscribeStatus({ subscribeKey }).catch(error => console.error(error))
  }

  return { subscribeStatus, templateIds, notSubscribed, getSubscribeStatus, askUserSubscribe }
}
