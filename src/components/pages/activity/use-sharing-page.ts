/*
 * Drives the invite-friends page around one `detail` object: the sheet code, the tasks and the
 * invited users. `refresh` loads it for the signed-in user and is run by `load`, by a sign-in, by
 * a pull-down and after each claim. The rules and share texts come from the store's configuration
 * instead, and sharing combines them with the sheet code.
 */
import type { InviteSheetDetail, InviteTask } from './invite-records'
import { computed, ref } from 'vue'
import { appShare } from '@/app/share/app-share'
import { pageShareCard } from '@/app/share/invite-card'
import { usePageShare } from '@/app/share/use-page-share'
import { signInFirst } from '@/app/sign-in-first'
import { InviteActivityService } from '@/service/activity/invite-activity-service'
import { isSuccess, replyMessage } from '@/service/base'
import { isRecord } from '@/util/is-record'
import { showToast } from '@/util/loading-mask'
import { INVITE_WRITERS } from '@/util/share/invite-link'
import { useActivityPage } from './use-activity-page'

const WRITER = INVITE_WRITERS.sharingPage
export const DEFAULT_SHARE_TITLE = '注册领取大额优惠券，快来小塔维帮我助力哦~'

/** What a task's button says, against the number of invitees. */
export function taskButton(task: InviteTask, invitees: number): '可领取' | '已领取' | '未完成' {
  // The number of invitees decides first: with a `maxValue` of 3, 2 invitees give 未完成 whatever the
  // flag says. From 3 on, a task that can no longer be received reads as claimed.
  if (invitees < task.maxValue)
    return '未完成'
  return task.isCanReceive ? '可领取' : '已领取'
}

interface ShareFission {
  rules?: string[]
  shareParam?: { title?: string, imageUrl?: string }
}

/** The invite-friends page: the user's invite sheet, its tasks and invitees, claims and the share. */
export function useSharingPage() {
  const page = useActivityPage({ pageName: '邀请领券' })
  const detail = ref<InviteSheetDetail>({ sheetCode: '', taskList: [], userList: [] })
  const claiming = ref(false)

  // A configuration value that is not an object gives an empty one, so the share falls back to the
  // default title.
  const fission = computed<ShareFission>(() => {
    const value = page.store.state.config.MP_TAVIK_BOX_SHARE_FISSION
    return isRecord(value) ? value as ShareFission : {}
  })

  async function refresh(): Promise<void> {
    if (!page.isLogin.value)
      return
    const reply = await InviteActivityService.ShareDetail(page.store.state.auth.userId)
    if (isSuccess(reply) && isRecord(reply.data)) {
      const data = reply.data as Partial<InviteSheetDetail>
      // Absent fields become empty ones, so the sheet code stays a text and both lists can be
      // looped over. On a failed reply the previous detail remains.
      detail.value = { sheetCode: data.sheetCode ?? '', taskList: data.taskList ?? [], userList: data.userList ?? [] }
    }
    else {
      showToast('详情请求失败')
    }
  }

  function load(): void {
    // Outside the mini program the load ends when `signInFirst` returns false. Inside it the load
    // goes on, and `refresh` does nothing until the user is signed in.
    if (!page.isMiniProgram.value && !signInFirst())
      return
    void refresh()
  }

  page.onSignIn(() => void refresh())
  page.onRefresh(refresh)

  /** Claims a task's reward, then shows the server's state of it; one claim at a time. */
  async function claim(taskCode: string): Promise<boolean> {
    // A second tap during a claim gets false without a request; the `finally` below frees the flag
    // even when a request throws.
    if (claiming.value)
      return false
    claiming.value = true
    try {
      const reply = await InviteActivityService.ReceivePrize(detail.value.sheetCode, taskCode, page.store.state.auth.userId)
      // Runs after a refused claim as well, so the buttons show the task's current state either
      // way.
      await refresh()
      // after the reload, whose loading mask would cover the toast
      if (!isSuccess(reply))
        showToast(replyMessage(reply, '领取失败'))
      return isSuccess(reply)
    }
    finally {
      claiming.value = false
    }
  }

  const card = () => ({
    writer: WRITER,
    sheetCode: detail.value.sheetCode,
    title: fission.value.shareParam?.title || DEFAULT_SHARE_TITLE,
    imageUrl: fission.value.shareParam?.imageUrl,
  })
  const { shareFromButton, shareHook } = usePageShare(() => pageShareCard(card()))

  function share(): void {
    if (page.isMiniProgram.value)
      void shareFromButton()
    else if (detail.value.sheetCode)
      void appShare(card())
  }

  return { shareHook, page, detail, fission, claiming, load, claim, share }
}
