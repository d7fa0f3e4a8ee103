import type { ReportData } from '@/app/statistics'
import { sendPageStatisticsData } from '@/app/statistics'
import { promptFailureText } from '@/app/subscribe/prompt-failure'
import { requestSubscribeMessage, SUBSCRIBE_OK } from '@/platform/wechat-subscribe'
import { isSuccess } from '@/service/base/result'
import { SubscribeGroupService } from '@/service/subscribe/subscribe-group-service'
import { showToast } from '@/util/loading-mask'

// The WeChat notices of a free take: its start, and two about the new sheet (a task
// done, the sheet about to expire), which concern each join's own sheet.

export const FREE_PAY_BOX = 'FREE_PAY_BOX'
const START = 'SUB_FREE_PAY_ACTIVITY_START'
const NOTICE_KEYS = [START, 'SUB_FREE_PAY_ACTIVITY_TASK_SUCCESS', 'SUB_FREE_PAY_ACTIVITY_BE_ALMOST_EXPIRED'] as const
const ACCEPT = 'accept'
/** the user closed the prompt: nothing to say */
const PROMPT_DISMISSED = 20001
/** the prompt's own toast has its time before the page moves on */
export const AFTER_PROMPT_MS = 800

export interface FreeTakeNotice {
  key: string
  /** true once subscribed; after a prompt, the answer for its template */
  status?: boolean | string
  templateId: string
}

export function freeTakeNotices(): FreeTakeNotice[] {
  return NOTICE_KEYS.map(key => ({ key, templateId: '' }))
}

/** The templates and the start notice's state; the sheet notices are asked at every join. */
export async function readNoticeState(notices: FreeTakeNotice[]): Promise<void> {
  const info = await SubscribeGroupService.getUserSubscribeGroupInfo({ partyType: FREE_PAY_BOX, subPartyTypeList: [...NOTICE_KEYS] }).catch(() => null)
  for (const entry of info?.subscribeDTOList ?? []) {
    const notice = notices.find(item => item.key === entry.partyType)
    if (!notice)
      continue
    notice.templateId = entry.subscribeCode ?? ''
    notice.status = notice.key === START ? entry.subscribeResult : false
  }
}

function answerOf(outcome: Record<string, unknown>, templateId: string): string | undefined {
  const answer = outcome[templateId]
  return typeof answer === 'string' ? answer : undefined
}

async function saveAccepted(accepted: FreeTakeNotice[], sheetCode: string): Promise<void> {
  const reply = await SubscribeGroupService.addSubscribeGroup({
    addSubSubscribeRequests: accepted.map(notice => ({ extend: '', partyId: notice.key === START ? '' : sheetCode, subPartyType: notice.key })),
    partyType: FREE_PAY_BOX,
  }).catch(() => false as const)
  if (isSuccess(reply))
    showToast('订阅成功')
}

function afterPrompt(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, AFTER_PROMPT_MS))
}

/**
 * Asks for the notices not yet subscribed, for the sheet of this join, and saves the
 * accepted ones. Resolves when the page may go on: at once when there is nothing to
 * ask, else a moment after the prompt.
 */
export async function askFreeTakeNotices(notices: FreeTakeNotice[], sheetCode: string, reportData: ReportData): Promise<void> {
  const pending = notices.filter(notice => notice.status !== true)
  const templateIds = pending.map(notice => notice.templateId).filter(Boolean)
  if (templateIds.length === 0)
    return
  sendPageStatisticsData({
    ...reportData,
    eventType: 'CLICK_SUBSCRIBE',
    eventName: '点击订阅',
    eventSubPartyType: FREE_PAY_BOX,
    eventSubPartyIdName: '免费领盲盒',
    eventSubPartyId: templateIds.join(','),
  })
  const outcome = await requestSubscribeMessage(templateIds)
  if (outcome.errMsg === SUBSCRIBE_OK) {
    for (const notice of pending)
      notice.status = answerOf(outcome, notice.templateId)
    const accepted = pending.filter(notice => notice.status === ACCEPT)
    if (accepted.length > 0)
      void saveAccepted(accepted, sheetCode)
  }
  else if (outcome.errCode !== PROMPT_DISMISSED) {
    showToast(promptFailureText(outcome.errCode))
  }
  await afterPrompt()
}
