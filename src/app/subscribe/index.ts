import type { SubscribeOutcome } from '@/platform/wechat-subscribe'
import type { SubscribeGroupInfo } from '@/service/subscribe/records'
import type { SubscribeEntry, SubscribeParty } from '@/service/subscribe/types'
import { requestSubscribeMessage, SUBSCRIBE_OK } from '@/platform/wechat-subscribe'
import { isSuccess } from '@/service/base/result'
import { SubscribeGroupService } from '@/service/subscribe/subscribe-group-service'
import { showToast } from '@/util/loading-mask'
import { promptFailureText } from './prompt-failure'

export { SINGLE_SUBSCRIBE_TYPE, SUBSCRIBE_KEY } from '@/service/subscribe/keys'
export type { SubscribeKey } from '@/service/subscribe/keys'
export type { SubscribeEntry, SubscribeParty } from '@/service/subscribe/types'

const ACCEPT = 'accept'

const TEXT = {
  FETCH_FAILED: '订阅模版获取失败',
  NO_TEMPLATE: '暂无可订阅模版',
  SUBSCRIBED: '订阅成功',
} as const

export interface GroupStatusQuery {
  partyType: string
  partyId: string
  subPartyTypeList: SubscribeParty[]
}

export interface GroupSubscribeRequest {
  partyType: string
  /** the entries `getSubscribeStatus` gave */
  subPartyTypeList: SubscribeEntry[]
}

function answerFor(outcome: SubscribeOutcome, templateId: string | undefined): string | undefined {
  const answer = templateId ? outcome[templateId] : undefined
  return typeof answer === 'string' ? answer : undefined
}

/** Records the accepted kinds; a refused or failed record shows nothing, the answers stay in the entries. */
async function recordAccepted(partyType: string, accepted: SubscribeEntry[]): Promise<void> {
  try {
    const reply = await SubscribeGroupService.addSubscribeGroup({
      addSubSubscribeRequests: accepted.map(entry => ({ extend: '', partyId: entry.partyId, subPartyType: entry.partyType })),
      partyType,
    })
    if (isSuccess(reply))
      showToast(TEXT.SUBSCRIBED)
  }
  catch (error) {
    console.error('addSubscribeGroup failed', error)
  }
}

async function settle(partyType: string, open: SubscribeEntry[], outcome: SubscribeOutcome): Promise<void> {
  if (outcome.errMsg !== SUBSCRIBE_OK) {
    console.error('subscription prompt failed', outcome)
    showToast(promptFailureText(outcome.errCode))
    return
  }
  for (const entry of open)
    entry.status = answerFor(outcome, entry.subscribeCode)
  const accepted = open.filter(entry => entry.status === ACCEPT)
  if (accepted.length > 0)
    await recordAccepted(partyType, accepted)
}

/** The WeChat subscription prompts of a group of message kinds under one parent kind. */
export class SubscribeUtil {
  /** The group's entries, each with the party id of its requested sub kind; an empty list when none come back. */
  static async getSubscribeStatus({ partyType, partyId, subPartyTypeList }: GroupStatusQuery): Promise<SubscribeEntry[]> {
    let data: SubscribeGroupInfo | null = null
    try {
      data = await SubscribeGroupService.getUserSubscribeGroupInfo({ partyType, partyId, subPartyTypeList: subPartyTypeList.map(sub => sub.partyType) })
    }
    catch (error) {
      console.error('getUserSubscribeGroupInfo failed', error)
    }
    if (!data) {
      showToast(TEXT.FETCH_FAILED)
      return []
    }
    const list = Array.isArray(data.subscribeDTOList) ? data.subscribeDTOList : []
    return list.map(entry => ({ ...entry, partyId: subPartyTypeList.find(sub => sub.partyType === entry.partyType)?.partyId }))
  }

  /**
   * Prompts for the kinds still open and records the accepted ones. The prompt is asked in
   * the same turn as the call, as WeChat wants it from the user's tap; the outcome shows only
   * in toasts, so callers need not wait for the returned promise, which never rejects.
   */
  static requestSubscribe({ partyType, subPartyTypeList }: GroupSubscribeRequest): Promise<void> {
    const open = subPartyTypeList.filter(entry => entry.subscribeResult === false)
    if (open.length === 0)
      return Promise.resolve()
    const tmplIds = open.map(entry => entry.subscribeCode).filter((code): code is string => !!code)
    if (tmplIds.length === 0) {
      showToast(TEXT.NO_TEMPLATE)
      return Promise.resolve()
    }
    return requestSubscribeMessage(tmplIds).then(outcome => settle(partyType, open, outcome))
  }
}
