/*
 * Drives the detail page of one perspective-card sheet. `load` takes the two codes from the page's
 * query, and `readSheet` then fills the detail, rules and share data, starts the countdown for a
 * running sheet and reads the first page of its log. Sign-in and pull-down repeat that read, and
 * reach-bottom continues the log. Inviting shares the sheet, while abandoning cancels it on the
 * server and reads it again.
 */
import type { PerspectiveDetail, PerspectiveTask } from './records'
import { computed, ref } from 'vue'
import { appShare } from '@/app/share/app-share'
import { pageShareCard } from '@/app/share/invite-card'
import { usePageShare } from '@/app/share/use-page-share'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess, replyMessage } from '@/service/base'
import { showToast } from '@/util/loading-mask'
import { INVITE_WRITERS } from '@/util/share/invite-link'
import { progressPercent, sumYuan } from './progress'
import { useActivityPage } from './use-activity-page'
import { useAssistLog } from './use-assist-log'
import { useSheetCountdown } from './use-sheet-countdown'

const WRITER = INVITE_WRITERS.perspectiveTask
/**
 * Counted from the end of the reload that follows a successful cancel.
 */
const ABANDONED_TOAST_DELAY_MS = 300

/** A task as its block shows it: progress against target, the bar's fill, and who assisted. */
export interface TaskView extends PerspectiveTask {
  progress: number
  target: number
  percent: number
  spending: boolean
}

/**
 * A PAY task is measured in money, its payments against `needAmount`; other tasks are measured in
 * assists, so 3 records against a `needCount` of 5 give progress 3 and target 5. Missing records
 * count as none and a missing need as 0.
 */
export function taskView(task: PerspectiveTask): TaskView {
  const spending = task.subType === 'PAY'
  const records = task.recordList ?? []
  const progress = spending ? sumYuan(records.map(record => record.payAmount)) : records.length
  const target = Number((spending ? task.needAmount : task.needCount) ?? 0)
  return { ...task, spending, progress, target, percent: progressPercent(progress, target) }
}

/** The perspective-card task of one sheet, whose code may be an order number. */
export function usePerspectiveTask() {
  const page = useActivityPage({ pageName: '心透卡详情页', eventPartyType: 'ACTIVITY_DETAIL', eventPartyIdName: '心透卡详情页' })
  const sheetCode = ref('')
  const activityCode = ref('')
  const detail = ref<PerspectiveDetail>({})
  const ruleList = ref<string[]>([])
  const shareObj = ref<{ shareTitle?: string, shareImage?: string }>({})
  const countdown = useSheetCountdown()
  const log = useAssistLog()

  const inProgress = computed(() => detail.value.status === 'IN_PROGRESS')
  const reward = computed(() => detail.value.rewardList?.[0] ?? {})
  const tasks = computed(() => (detail.value.taskList ?? []).map(taskView))

  async function readSheet(): Promise<void> {
    const found = await VennarActivityService.queryActivityDetail<PerspectiveDetail>({ activityCode: activityCode.value, sheetCode: sheetCode.value })
    // A failed read keeps what is on screen and leaves the countdown and the log alone.
    if (!found)
      return
    detail.value = found
    if (found.showAttribute) {
      ruleList.value = found.showAttribute.ruleConfig?.ruleList ?? []
      shareObj.value = found.showAttribute.shareConfig ?? {}
    }
    if (found.status === 'IN_PROGRESS')
      countdown.start(found)
    // Page 1 replaces the lines, so each reload of the sheet also starts its log from the top.
    await log.read(sheetCode.value, 1)
  }

  // Both codes are empty until `load` has stored them, and the sign-in, refresh and reach-bottom
  // handlers may fire before that or on a page opened without them.
  const ready = (): boolean => Boolean(sheetCode.value && activityCode.value)

  function load(query: Record<string, string | undefined>): void {
    // Both codes are stored or neither is, so a query lacking one leaves the page idle, even after
    // a later sign-in.
    if (!query.code || !query.activityCode)
      return
    sheetCode.value = query.code
    activityCode.value = query.activityCode
    if (page.isLogin.value)
      void readSheet()
  }

  page.onSignIn(() => ready() && void readSheet())
  // Returning undefined still ends the pull-down, since `onRefresh` wraps the result in a promise.
  page.onRefresh(() => (ready() && page.isLogin.value ? readSheet() : undefined))
  page.host.on('reachBottom', () => ready() && void log.readNext(sheetCode.value))

  // Built at the moment of sharing, so it carries the code, title and image as they are then.
  const card = () => ({ writer: WRITER, sheetCode: sheetCode.value, title: shareObj.value.shareTitle, imageUrl: shareObj.value.shareImage })
  const { shareFromButton, shareHook } = usePageShare(() => pageShareCard(card()))

  function invite(): void {
    if (!inProgress.value)
      return
    if (page.isMiniProgram.value)
      void shareFromButton()
    else
      void appShare({ ...card(), reportName: '抽签助力分享', toastFailure: true })
  }

  async function abandon(): Promise<void> {
    const { confirm } = await uni.showModal({ title: '温馨提示', content: '确认要放弃任务吗？此操作不可撤消哦~' })
    if (!confirm)
      return
    const reply = await VennarActivityService.cancelSheet(sheetCode.value)
    if (!isSuccess(reply)) {
      showToast(replyMessage(reply, '任务放弃失败'))
      return
    }
    // The reload starts a countdown only for a sheet in progress and does not stop an old one, so
    // the abandoned sheet's timer has to be stopped here.
    countdown.stop()
    await readSheet()
    setTimeout(() => showToast('任务放弃成功'), ABANDONED_TOAST_DELAY_MS)
  }

  return {
    shareHook,
    sheetCode,
    detail,
    reward,
    tasks,
    inProgress,
    ruleList,
    countdown: countdown.left,
    logList: log.logList,
    load,
    invite,
    abandon,
    clickRule: () => page.report({ eventType: 'CLICK_RULE', eventName: '点击规则按钮' }),
  }
}
