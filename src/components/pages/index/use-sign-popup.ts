/*
 * Carries out the daily sign-in: it creates or joins the user's sheet, reads its steps, opens the
 * popup and signs today's step in the background if it is in progress. A tap in the popup may play
 * the stamp, may ask for a reminder, and then closes. The busy flag spans the whole run, so
 * close() must be reached before another sign-in can start.
 */
import type { Ref } from 'vue'
import type { SignProcess } from './sign-days'
import { onBeforeUnmount, ref } from 'vue'
import { WECHAT_PLATFORM } from '@/config'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess, replyMessage } from '@/service/base/result'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { COMPLETED, IN_PROGRESS, signDays } from './sign-days'
import { useSignReminder } from './sign-reminder'

const SIGN_INSTANCE = 'DAILY_SIGN'
/** the stamp plays this long before the popup goes */
const STAMP_MS = 1500
const REPORT_DATA = { functionPoint: 'SIGN_POPUP', functionPointName: '签到弹窗' }

export interface SignPopupHandle {
  open: () => void
  close: () => void
}

/** The daily sign-in: finds today's step of the user's sheet, signs it, shows today's and tomorrow's rewards. */
export function useSignPopup(popup: Ref<SignPopupHandle | undefined>) {
  const store = useAppStore()
  const reminder = useSignReminder(REPORT_DATA)
  const todaySign = ref<SignProcess>({})
  const nextDaySign = ref<SignProcess>({})
  const isReceived = ref(false)
  const signRewarded = ref(false)
  const showSignDone = ref(false)
  // from the first request until the popup closes; a second "MAKE_SIGN" meanwhile is ignored
  let busy = false
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  async function signToday(sheetCode: string, today: SignProcess): Promise<void> {
    // The caller does not await this, so a rejected request becomes false here and ends in the
    // failure toast instead of an unhandled rejection.
    const reply = await VennarActivityService.makeSign({ activityProcessCode: today.activityProcessCode ?? '', taskCode: today.task?.code ?? '', sheetCode }).catch(() => false as const)
    if (isSuccess(reply))
      isReceived.value = true
    else
      showToast(replyMessage(reply, '领取失败，请稍后再试'))
  }

  // Resolves to true once the popup has been told to open; false tells makeSign to release the
  // busy flag.
  async function openSheet(): Promise<boolean> {
    const created = await VennarActivityService.createSign(SIGN_INSTANCE).catch(() => false as const)
    if (!isSuccess(created) || !created.data) {
      showToast(replyMessage(created, '活动参加失败，请稍后再试'))
      return false
    }
    const sheetCode = String(created.data)
    const detail = await VennarActivityService.signDetail<{ processList?: SignProcess[] }>(sheetCode).catch(() => null)
    const list = Array.isArray(detail?.processList) ? detail.processList : []
    // An empty or unreadable step list ends without a toast, unlike the other failures here.
    if (list.length === 0)
      return false
    const days = signDays(list)
    if (!days) {
      showToast('签到任务异常，请稍后再试')
      return false
    }
    isReceived.value = false
    showSignDone.value = false
    // True when today was already signed before this opening, which keeps the stamp from playing
    // again on a tap.
    signRewarded.value = days.today.processStatus === COMPLETED
    todaySign.value = days.today
    nextDaySign.value = days.next
    // Not awaited, so the popup opens while the signing request is still under way.
    if (days.today.processStatus === IN_PROGRESS)
      void signToday(sheetCode, days.today)
    popup.value?.open()
    return true
  }

  async function makeSign(): Promise<void> {
    if (busy)
      return
    busy = true
    const opened = await openSheet().catch((error: unknown) => {
      console.error('sign-in popup failed', error)
      return false
    })
    // After a successful opening the flag stays set, and close() clears it.
    if (!opened)
      busy = false
  }

  function close(): void {
    clearTimeout(closeTimer)
    showSignDone.value = false
    signRewarded.value = false
    isReceived.value = false
    popup.value?.close()
    busy = false
  }

  function closeAfterStamp(): void {
    // A second tap during the stamp restarts the 1500 ms wait instead of leaving two timers
    // running.
    clearTimeout(closeTimer)
    if (showSignDone.value)
      closeTimer = setTimeout(close, STAMP_MS)
    else
      close()
  }

  async function handleClickSign(): Promise<void> {
    // The stamp needs a signing that succeeded during this opening; if the reply is not in yet,
    // the popup closes without it.
    if (!signRewarded.value && isReceived.value)
      showSignDone.value = true
    if (store.state.platform !== WECHAT_PLATFORM) {
      closeAfterStamp()
      return
    }
    await reminder.getUserSubscribeStatus()
    // Closing is handed over as a callback, so in the mini program it is the reminder that decides
    // when the popup goes.
    await reminder.askUserSubscribe(closeAfterStamp)
  }

  onBeforeUnmount(() => {
    clearTimeout(closeTimer)
    reminder.stop()
  })

  return { todaySign, nextDaySign, signRewarded, showSignDone, makeSign, close, handleClickSign }
}
