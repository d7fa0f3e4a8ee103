/*
 * Offers the reminder's subscription prompt and afterwards runs the caller's `done`.
 * `getUserSubscribeStatus` has to come first: it copies the server's status and template id into
 * `list`, and without an id no prompt appears. `askUserSubscribe` then prompts for the entries
 * still open, writes the answers back, records the accepted ones on the server and starts the
 * timer for `done`. `stop` cancels that timer.
 */
import { ref } from 'vue'
import { sendPageStatisticsData } from '@/app/statistics'
import { requestSubscribeMessage, SUBSCRIBE_OK } from '@/platform/wechat-subscribe'
import { isSuccess } from '@/service/base/result'
import { SubscribeGroupService } from '@/service/subscribe/subscribe-group-service'
import { showToast } from '@/util/loading-mask'
import { homePromptFailureText } from './subscribe-prompt'

const PARTY_TYPE = 'DAILY_SIGN'
const REMINDER = 'DAILY_SIGN_REMIND'
/** the prompt's own toasts show before the popup goes */
const AFTER_PROMPT_MS = 800

interface ReminderEntry {
  key: string
  /** the server's subscribeResult or the prompt's answer; empty (null, false, 0) while open */
  status: string | number | boolean | null
  templateId: string
}

/**
 * Any other text closes the entry, so "reject" counts as answered just as "accept" does, and it is
 * not offered again until a new read of the server's status replaces it.
 */
function isOpen(entry: ReminderEntry): boolean {
  return entry.status === null || entry.status === false || entry.status === 0 || entry.status === ''
}

/** The daily sign-in reminder of the mini program, offered as the sign-in popup closes. */
export function useSignReminder(reportData: Record<string, string>) {
  const list = ref<ReminderEntry[]>([{ key: REMINDER, status: null, templateId: '' }])
  let timer: ReturnType<typeof setTimeout> | undefined

  async function getUserSubscribeStatus(): Promise<void> {
    // A failed request gives null, the loop then has nothing to go through, and the entries keep
    // what they had.
    const data = await SubscribeGroupService.getUserSubscribeGroupInfo({ partyType: PARTY_TYPE, subPartyTypeList: [REMINDER] }).catch(() => null)
    for (const entry of data?.subscribeDTOList ?? []) {
      // Server entries whose `partyType` matches no key in `list` are skipped.
      const own = list.value.find(item => item.key === entry.partyType)
      if (own) {
        own.status = entry.subscribeResult ?? null
        own.templateId = entry.subscribeCode ?? ''
      }
    }
  }

  async function recordAccepted(accepted: ReminderEntry[]): Promise<void> {
    // A rejection becomes false so that `askUserSubscribe` still reaches its timer; a failed save
    // costs only the toast.
    const reply = await SubscribeGroupService.addSubscribeGroup({
      partyType: PARTY_TYPE,
      addSubSubscribeRequests: accepted.map(entry => ({ extend: '', partyId: '', subPartyType: entry.key })),
    }).catch(() => false as const)
    if (isSuccess(reply))
      showToast('订阅成功')
  }

  /** Offers the open reminders, then runs `done`; with none open `done` runs at once. */
  async function askUserSubscribe(done: () => void): Promise<void> {
    const pending = list.value.filter(isOpen)
    // An open entry without a template id cannot be prompted for, so it drops out here.
    const ids = pending.map(entry => entry.templateId).filter(Boolean)
    if (ids.length === 0) {
      done()
      return
    }
    // `reportData` is spread last, so its values win over the ones set here under the same key.
    sendPageStatisticsData({ eventType: 'CLICK_SUBSCRIBE', eventName: '点击订阅', eventSubPartyType: PARTY_TYPE, eventSubPartyIdName: '每日签到', eventSubPartyId: ids.join(','), ...reportData })
    const outcome = await requestSubscribeMessage(ids)
    if (outcome.errMsg === SUBSCRIBE_OK) {
      // The outcome holds each answer under its template id. An entry without a text answer keeps
      // its status and stays open.
      for (const entry of pending)
        entry.status = typeof outcome[entry.templateId] === 'string' ? outcome[entry.templateId] as string : entry.status
      const accepted = pending.filter(entry => entry.status === 'accept')
      if (accepted.length > 0)
        await recordAccepted(accepted)
    }
    else {
      const text = homePromptFailureText(outcome.errCode)
      if (text)
        showToast(text)
    }
    // A second call replaces the wait of the first, so only one `done` stays pending. The wait
    // starts after the save has been answered, which leaves its toast time to show.
    clearTimeout(timer)
    timer = setTimeout(done, AFTER_PROMPT_MS)
  }

  // For a caller that goes away during the 800 ms wait: `done` then no longer runs.
  function stop(): void {
    clearTimeout(timer)
  }

  return { getUserSubscribeStatus, askUserSubscribe, stop }
}
