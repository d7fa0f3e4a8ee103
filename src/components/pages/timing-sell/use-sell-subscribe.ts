/*
 * Holds the reminder entry of one slot and puts the WeChat prompt to the user.
 * `getUserSubscribeStatus` has to run first: it sets the party id that `save` sends and the
 * template id that the prompt needs. `askUserSubscribe` then prompts for the entries still open,
 * marks the accepted ones and hands them to `save`.
 */
import type { ReportData } from '@/app/statistics'
import { reactive, ref } from 'vue'
import { sendPageStatisticsData } from '@/app/statistics'
import { promptFailureText } from '@/app/subscribe/prompt-failure'
import { requestSubscribeMessage, SUBSCRIBE_OK } from '@/platform/wechat-subscribe'
import { isSuccess } from '@/service/base/result'
import { SUBSCRIBE_KEY } from '@/service/subscribe/keys'
import { SubscribeGroupService } from '@/service/subscribe/subscribe-group-service'
import { showToast } from '@/util/loading-mask'

const PARTY_TYPE = SUBSCRIBE_KEY.MIAOSHA_SELL_ROOM
const SUB_KEY = 'MIAOSHA_SELL_ROOM_START'
const TYPE = SUBSCRIBE_KEY.WECHAT_PUSH_SUBSCRIBE_GROUP
const ACCEPT = 'accept'
// the user closed the prompt: nothing to say
const PROMPT_DISMISSED = 20001

export interface SellSubscribeEntry {
  key: string
  /** what the server or the prompt said; only a yes counts as subscribed */
  status: unknown
  templateId: string
}

/** The reminder of the next slot's start, a group subscription under the slot's party id. */
export function useSellSubscribe(reportData: ReportData) {
  const partyId = ref('')
  const subscribeList = reactive<SellSubscribeEntry[]>([{ key: SUB_KEY, status: null, templateId: '' }])

  async function getUserSubscribeStatus(id: string): Promise<void> {
    partyId.value = id
    const info = await SubscribeGroupService.getUserSubscribeGroupInfo({ partyType: PARTY_TYPE, partyId: id, subPartyTypeList: [SUB_KEY], type: TYPE })
      .catch((error: unknown) => {
        console.error(error)
        return null
      })
    // A failed query gives null, so the loop has nothing to run over and the entry keeps its
    // status and template id.
    for (const answer of info?.subscribeDTOList ?? []) {
      // The answer's `partyType` is matched with the key that the request sent in
      // `subPartyTypeList`, not with `PARTY_TYPE`.
      const entry = subscribeList.find(candidate => candidate.key === answer.partyType)
      if (entry) {
        // An empty result becomes null, which keeps the entry among the pending ones in
        // `askUserSubscribe`.
        entry.status = answer.subscribeResult || null
        entry.templateId = answer.subscribeCode ?? ''
      }
    }
  }

  async function save(accepted: SellSubscribeEntry[]): Promise<void> {
    const reply = await SubscribeGroupService.addSubscribeGroup({
      addSubSubscribeRequests: accepted.map(entry => ({ extend: '', partyId: partyId.value, subPartyType: entry.key })),
      partyType: PARTY_TYPE,
      type: TYPE,
    }).catch((error: unknown) => {
      console.error(error)
      return false as const
    })
    if (isSuccess(reply))
      showToast('订阅成功', { mask: true })
  }

  async function askUserSubscribe(): Promise<void> {
    const pending = subscribeList.filter(entry => !entry.status)
    if (pending.length === 0) {
      showToast('已经订阅过了哦～', { mask: true })
      return
    }
    // Until the status query has filled in a template id it is '' and drops out here; with none
    // left the tap ends before the click is reported or a prompt opens.
    const ids = pending.map(entry => entry.templateId).filter(Boolean)
    if (ids.length === 0)
      return
    // `reportData` is spread last, so its fields replace those of the same name set here.
    sendPageStatisticsData({ eventType: 'CLICK_SUBSCRIBE', eventName: '点击订阅', eventSubPartyType: PARTY_TYPE, eventSubPartyIdName: '秒杀专区', eventSubPartyId: ids.join(','), ...reportData })
    const outcome = await requestSubscribeMessage(ids)
    // A prompt that did not succeed marks nothing; the user gets the reason unless they closed the
    // prompt themselves.
    if (outcome.errMsg !== SUBSCRIBE_OK) {
      if (outcome.errCode !== PROMPT_DISMISSED)
        showToast(promptFailureText(outcome.errCode), { mask: true })
      return
    }
    // a refusal leaves the entry open, so the next tap asks again
    for (const entry of pending) {
      // The outcome carries the answer for a template under the template id itself.
      if (outcome[entry.templateId] === ACCEPT)
        entry.status = ACCEPT
    }
    const accepted = pending.filter(entry => entry.status === ACCEPT)
    if (accepted.length > 0)
      await save(accepted)
  }

  return { partyId, subscribeList, getUserSubscribeStatus, askUserSubscribe }
}
