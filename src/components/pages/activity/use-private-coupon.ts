/*
 * Runs the page on which a user invites others and claims coupons. Joining the activity yields the
 * sheet code, which the task query, the claims and the invitation all depend on, so `readSheet`
 * comes before them. The room's texts and images are read separately and need no sign-in. A claim
 * is checked against the task's state, sent, and followed by a reload of the sheet before any
 * prizes are shown. Shares go through the mini program or the app, depending on the platform.
 */
import type { CouponTask, PrivateCouponDetail } from './records'
import type { EquityItem } from '@/components/popup/prize-rows'
import type { ShareSource } from '@/platform/wechat-share'
import { ref } from 'vue'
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
import { sheetStatusName } from './sheet-texts'
import { useActivityPage } from './use-activity-page'

export const PRIVATE_COUPON_ROOM = 'PRIVATE_COUPON_221115'
export const PRIVATE_COUPON_ACTIVITY = 'private_domain_invite'
const WRITER = INVITE_WRITERS.privateCoupon
const SHARE_NAME = '私域领券分享'

/** What a task's claim button says. */
export function claimLabel(task: CouponTask): string {
  // Tested before the status, because a claimed task may still be COMPLETED and would otherwise
  // offer its coupon again.
  if (task.isReceive)
    return '已领取'
  if (task.status === 'COMPLETED')
    return '点击领券'
  return sheetStatusName(task.status)
}

/** The invite-for-coupons page: its sheet (joined on every load), the room, claims and shares. */
export function usePrivateCoupon(openPrizes: (rewards: EquityItem[]) => void) {
  const page = useActivityPage({ pageName: '私域领券', eventPartyType: 'PRIVATE_COUPON', eventPartyId: PRIVATE_COUPON_ACTIVITY, eventPartyIdName: '私域领券' })
  const sheetCode = ref('')
  const taskList = ref<CouponTask[]>([])
  const ruleList = ref<string[]>([])
  const taskDescription = ref<string[]>([])
  const headImage = ref('')
  const recordTips = ref('')
  const shareImage = ref('')
  const shareTitle = ref('')

  async function readSheet(): Promise<void> {
    const joined = await VennarActivityService.joinActivity2({ activityCode: PRIVATE_COUPON_ACTIVITY })
    // Ends the pull-down as soon as the join has answered, without waiting for the task query.
    uni.stopPullDownRefresh()
    // Without a sheet code from the join there is nothing to query, so the earlier code and tasks
    // stay as they are.
    if (!isSuccess(joined) || !joined.data)
      return
    sheetCode.value = String(joined.data)
    const found = await VennarActivityService.queryActivityDetail<PrivateCouponDetail>({ activityCode: PRIVATE_COUPON_ACTIVITY, sheetCode: sheetCode.value })
    if (found)
      taskList.value = found.taskList ?? []
  }

  // Each attribute is read on its own: one that is missing or unreadable leaves only itself out.
  async function readRoom(): Promise<void> {
    const room = await ItemService.queryRoom(PRIVATE_COUPON_ROOM)
    if (!room)
      return
    // The two lists keep their current value only when the attribute does not parse; one the room
    // lacks gives [] and clears them. The texts below become empty when missing.
    ruleList.value = attributeList(room, 'ruleList') ?? ruleList.value
    taskDescription.value = attributeList(room, 'taskDescription') ?? taskDescription.value
    shareImage.value = attributeText(room, 'shareImage')
    shareTitle.value = attributeText(room, 'shareTitle')
    headImage.value = attributeText(room, 'headImage')
    recordTips.value = attributeText(room, 'recordTips')
  }

  function load(): void {
    if (page.isLogin.value)
      void readSheet()
    void readRoom()
  }

  page.onSignIn(() => void readSheet())
  // The room read runs alongside and is not waited for; the pull-down lasts as long as the sheet
  // read, or ends at once for a signed-out user.
  page.onRefresh(() => {
    void readRoom()
    if (page.isLogin.value)
      return readSheet()
    uni.stopPullDownRefresh()
  })

  async function claim(task: CouponTask): Promise<void> {
    // Sent before the check below, so taps on tasks that cannot be claimed are reported too.
    page.report({
      eventType: 'CLICK_RECEIVE',
      eventName: '点击领取按钮',
      eventPartyType: 'TASK',
      eventPartyId: task.taskCode,
      eventPartyIdName: sheetStatusName(task.status),
      eventSubPartyType: 'USER',
      eventSubPartyIdName: task.userInfo?.thirdName,
      eventSubPartyId: task.userInfo?.userId,
    })
    // Lets through exactly the tasks that `claimLabel` marks with 点击领券: completed and not yet
    // received.
    if (task.status !== 'COMPLETED' || task.isReceive) {
      showToast('未达到领取条件')
      return
    }
    const reply = await VennarActivityService.receiveReward<EquityItem[]>({ activityCode: PRIVATE_COUPON_ACTIVITY, taskCode: task.taskCode, sheetCode: sheetCode.value })
    if (!isSuccess(reply)) {
      showToast(replyMessage(reply, '领取失败'))
      return
    }
    // the reload first: its loading mask would cover the toast
    await readSheet()
    // A successful claim whose reply lists no prizes shows neither the toast nor the popup; the
    // reloaded tasks are then its only visible result.
    if (Array.isArray(reply.data) && reply.data.length) {
      showToast('领取成功')
      openPrizes(reply.data)
    }
  }

  // A missing share image is an empty text, not undefined, so `||` is what brings in the head
  // image.
  const card = () => ({ writer: WRITER, sheetCode: sheetCode.value, title: shareTitle.value, imageUrl: shareImage.value || headImage.value })
  // Runs for each share of the page and reports it under a name that tells the page's own button
  // from the system's share menu.
  const { shareFromButton, shareHook } = usePageShare((from: ShareSource) => {
    const built = pageShareCard(card())
    reportClickShare(WRITER, from === 'button' ? SHARE_NAME : '系统分享')
    return built
  })

  function invite(): void {
    // The code is empty until a join has succeeded, and an invitation needs a sheet to point to.
    if (!sheetCode.value)
      return
    if (page.isMiniProgram.value)
      void shareFromButton()
    else
      void appShare({ ...card(), reportName: SHARE_NAME, toastFailure: true })
  }

  return {
    shareHook,
    sheetCode,
    taskList,
    ruleList,
    taskDescription,
    headImage,
    recordTips,
    load,
    claim,
    invite,
    clickRule: () => page.report({ eventType: 'CLICK_RULE', eventName: '点击规则按钮' }),
  }
}
