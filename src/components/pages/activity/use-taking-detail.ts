/*
 * Reads a free-take sheet and the room that holds its rules and share card, and hands the page
 * refs plus its click handlers. `load` stores the two codes from the page query; sign-in, refresh
 * and reaching the bottom then work from those stored codes. Each sheet read replaces `detail`,
 * from which the reward, the running state and the reported party are derived, and restarts the
 * countdown for a running sheet. Abandoning reads the sheet again rather than editing `detail`
 * locally.
 */
import type { FreeTakeDetail } from './records'
import type { PageShareCard, ShareSource } from '@/platform/wechat-share'
import { computed, ref } from 'vue'
import { appShare } from '@/app/share/app-share'
import { pageShareCard } from '@/app/share/invite-card'
import { reportClickShare } from '@/app/share/share-report'
import { usePageShare } from '@/app/share/use-page-share'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess, replyMessage } from '@/service/base'
import { ItemService } from '@/service/item/item-service'
import { showToast } from '@/util/loading-mask'
import { INVITE_WRITERS } from '@/util/share/invite-link'
import { attributeList, attributeText } from './room-attributes'
import { useActivityPage } from './use-activity-page'
import { useAssistLog } from './use-assist-log'
import { useSheetCountdown } from './use-sheet-countdown'

export const FREE_TAKING_ROOM = 'FREE_TAKING_221111'
const WRITER = INVITE_WRITERS.freeTaking

/** The free-take detail: one sheet, its two tasks, the log, abandoning and inviting. */
export function useTakingDetail() {
  const page = useActivityPage({ pageName: '双11活动详情页', eventPartyType: 'ACTIVITY_DETAIL', eventPartyIdName: '双11活动详情页' })
  const sheetCode = ref('')
  const activityCode = ref('')
  const detail = ref<FreeTakeDetail>({ task: {} })
  const ruleList = ref<string[]>([])
  const shareTitle = ref('')
  const shareImage = ref('')
  const countdown = useSheetCountdown()
  const log = useAssistLog()

  const inProgress = computed(() => detail.value.status === 'IN_PROGRESS')
  const reward = computed(() => detail.value.reward ?? {})
  // Computed, so an event reports the reward of the sheet held at that moment; before the first
  // read both sku fields are undefined.
  const party = computed(() => ({ eventPartyType: 'DIRECT_BUY', eventPartyId: reward.value.skuCode, eventPartyIdName: reward.value.skuName }))

  async function readSheet(): Promise<void> {
    const found = await VennarActivityService.queryActivityDetail<FreeTakeDetail>({ activityCode: activityCode.value, sheetCode: sheetCode.value })
    if (!found)
      return
    // `task` is filled in when the reply lacks it, so readers of `detail.task` need no check of
    // their own.
    detail.value = { ...found, task: found.task ?? {} }
    if (found.status === 'IN_PROGRESS')
      countdown.start(found)
    // Awaited, so a caller waiting for `readSheet` also waits for the log's first page; `abandon`
    // relies on that for its toast.
    await log.read(sheetCode.value, 1)
  }

  async function readRoom(): Promise<void> {
    const room = await ItemService.queryRoom(FREE_TAKING_ROOM)
    if (!room)
      return
    // A room without a rule list keeps the rules already shown, while the share image and title
    // below are overwritten on each read.
    ruleList.value = attributeList(room, 'ruleList') ?? ruleList.value
    shareImage.value = attributeText(room, 'shareImage')
    shareTitle.value = attributeText(room, 'shareTitle')
  }

  // The page events below can come before `load` has stored the codes, or after it refused the
  // query.
  const ready = (): boolean => Boolean(sheetCode.value && activityCode.value)

  function load(query: Record<string, string | undefined>): void {
    if (!query.code || !query.activityCode)
      return
    sheetCode.value = query.code
    activityCode.value = query.activityCode
    // The room is read signed in or not; a signed-out user's sheet waits for `onSignIn` below.
    if (page.isLogin.value)
      void readSheet()
    void readRoom()
  }

  page.onSignIn(() => ready() && void readSheet())
  page.onRefresh(() => (ready() && page.isLogin.value ? readSheet() : undefined))
  page.host.on('reachBottom', () => ready() && void log.readNext(sheetCode.value))

  function card(): PageShareCard {
    return pageShareCard({ writer: WRITER, sheetCode: sheetCode.value, title: shareTitle.value, imageUrl: shareImage.value })
  }
  // Passed as a function because the title, image and sheet code are still empty at setup and
  // arrive with later replies.
  const { shareFromButton, shareHook } = usePageShare((_from: ShareSource) => {
    const built = card()
    reportClickShare(WRITER, '系统分享', { skuCode: reward.value.skuCode, skuName: reward.value.skuName })
    return built
  })

  function invite(): void {
    if (!inProgress.value) {
      showToast('当前任务已结束')
      return
    }
    if (page.isMiniProgram.value)
      void shareFromButton()
    else
      void appShare({ writer: WRITER, sheetCode: sheetCode.value, title: shareTitle.value, imageUrl: shareImage.value })
  }

  function clickCancel(): void {
    page.report({ eventType: 'CLICK_CANCEL', eventName: '点击放弃任务', ...party.value, eventSubPartyType: 'ACTIVITY', eventSubPartyId: activityCode.value, eventSubPartyIdName: '免费领取盲盒' })
  }

  function popupEvent(eventType: string, eventName: string): void {
    page.report({ eventType, eventName, ...party.value, eventSubPartyType: 'ACTIVITY', eventSubPartyId: activityCode.value, eventSubPartyIdName: '免费领取盲盒', functionPoint: 'COMPONENT_POP_WINDOW', functionPointName: '确认组件' })
  }

  async function abandon(): Promise<void> {
    popupEvent('CONFIRM_ABANDON', '确认放弃')
    const reply = await VennarActivityService.cancelSheet(sheetCode.value)
    if (isSuccess(reply)) {
      // Stopped before the reload, which starts it again if the sheet still comes back as
      // IN_PROGRESS.
      countdown.stop()
      // the reload first: the log's loading mask would cover the toast
      await readSheet()
      showToast('任务放弃成功')
    }
    else {
      showToast(replyMessage(reply, '任务放弃失败'))
    }
  }

  return {
    shareHook,
    page,
    sheetCode,
    detail,
    reward,
    inProgress,
    ruleList,
    countdown: countdown.left,
    logList: log.logList,
    load,
    invite,
    clickCancel,
    keep: () => popupEvent('CANCEL_ABANDON', '取消放弃'),
    abandon,
    clickRule: () => page.report({ eventType: 'CLICK_RULE', eventName: '点击规则按钮' }),
  }
}
