import type { Ref } from 'vue'
import type { StatisticsEvent } from '@/app/statistics'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import { reactive } from 'vue'
import { promptFailureText } from '@/app/subscribe/prompt-failure'
import { requestSubscribeMessage, SUBSCRIBE_OK } from '@/platform/wechat-subscribe'
import { isSuccess } from '@/service/base/result'
import { SUBSCRIBE_KEY } from '@/service/subscribe/keys'
import { SubscribeGroupService } from '@/service/subscribe/subscribe-group-service'
import { showToast } from '@/util/loading-mask'

const PARTY_TYPE = SUBSCRIBE_KEY.TAVIK_YFS_LUCKY
const SUB_KEYS = ['SUB_YFS_LUCKY_START', 'SUB_YFS_LUCKY_GIFT', 'SUB_YFS_LUCKY_STOCK_ALARM']
const TYPE = SUBSCRIBE_KEY.WECHAT_PUSH_SUBSCRIBE_GROUP
// the user closed the prompt: nothing to say
const PROMPT_DISMISSED = 20001
const CALLBACK_DELAY_MS = 800

export interface SubEntry {
  key: string
  /** none until known; the server's result, then the prompt's answer; any true value counts as done */
  status: unknown
  templateId: string
}

/**
 * The room's three Lucky notices, asked on the set's plan order. An answer of any kind counts
 * as done, so a notice the user refused is not asked again on this page.
 */
export function useGroupSubscribe(planOrderCode: Ref<string | false>, report: (event: StatisticsEvent) => void, timers: PageTimers) {
  const entries = reactive<SubEntry[]>(SUB_KEYS.map(key => ({ key, status: undefined, templateId: '' })))

  async function queryStatus(): Promise<void> {
    const partyId = planOrderCode.value
    if (!partyId)
      return
    const info = await SubscribeGroupService.getUserSubscribeGroupInfo({ partyType: PARTY_TYPE, partyId, subPartyTypeList: SUB_KEYS, type: TYPE })
    for (const answer of info?.subscribeDTOList ?? []) {
      const entry = entries.find(candidate => candidate.key === answer.partyType)
      if (entry) {
        entry.status = answer.subscribeResult
        entry.templateId = answer.subscribeCode ?? ''
      }
    }
  }

  async function prompt(pending: SubEntry[], ids: string[]): Promise<void> {
    report({ eventType: 'CLICK_SUBSCRIBE', eventName: '点击订阅', eventSubPartyType: PARTY_TYPE, eventSubPartyIdName: '一番赏订阅', eventSubPartyId: ids.join(',') })
    const outcome = await requestSubscribeMessage(ids)
    if (outcome.errMsg !== SUBSCRIBE_OK) {
      if (outcome.errCode !== PROMPT_DISMISSED)
        showToast(promptFailureText(outcome.errCode), { mask: true })
      return
    }
    for (const entry of pending)
      entry.status = outcome[entry.templateId] ?? entry.status
    const accepted = pending.filter(entry => entry.status === 'accept')
    if (accepted.length === 0)
      return
    const partyId = planOrderCode.value || undefined
    const reply = await SubscribeGroupService.addSubscribeGroup({
      addSubSubscribeRequests: accepted.map(entry => ({ extend: '', partyId, subPartyType: entry.key })),
      partyType: PARTY_TYPE,
      type: TYPE,
    })
    if (isSuccess(reply))
      showToast('订阅成功', { mask: true })
  }

  /** `callback` runs 800 ms after the request ends, whichever way it ended. */
  async function request(callback?: () => void): Promise<void> {
    const pending = entries.filter(entry => !entry.status)
    if (pending.length === 0) {
      showToast('已经订阅过了哦~', { mask: true })
      callback?.()
      return
    }
    const ids = pending.map(entry => entry.templateId).filter(Boolean)
    if (ids.length === 0) {
      callback?.()
      return
    }
    try {
      await prompt(pending, ids)
    }
    finally {
      if (callback)
        timers.after(CALLBACK_DELAY_MS, callback)
    }
  }

  return { entries, queryStatus, request }
}
