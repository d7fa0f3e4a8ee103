import type { DrawLotsDetail, LotsReward, WinRecord } from './lots-records'
import type { PageShareCard } from '@/platform/wechat-share'
import type { MaskedReply } from '@/service/base'
import { onUnload } from '@dcloudio/uni-app'
import { computed, ref, shallowRef, watch } from 'vue'
import { appShare } from '@/app/share/app-share'
import { currentInviteLink } from '@/app/share/invite-card'
import { reportClickShare } from '@/app/share/share-report'
import { usePageShare } from '@/app/share/use-page-share'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { useActivityPage } from '@/components/pages/activity/use-activity-page'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess } from '@/service/base'
import { isRecord } from '@/util/is-record'
import { showToast } from '@/util/loading-mask'
import { INVITE_WRITERS } from '@/util/share/invite-link'
import { LOTS_IMAGE } from './lots-records'

const WRITER = INVITE_WRITERS.drawLots
const SHARE_NAME = '抽签助力分享'
export const APP_SHARE_TITLE = '来“塔维”，抽好运'
const PAGE_SIZE = 20
const SHAKE_MS = 2000

/** A refusal's own message; one without it adds nothing to what the request layer showed. */
function toastRefusal(reply: MaskedReply, fallback = ''): void {
  const message = isRecord(reply) && typeof reply.message === 'string' ? reply.message : ''
  if (message || fallback)
    showToast(message || fallback)
}

/** Drawing lots: the user's sheet (made at the first draw or share), draws, records and the invite card. */
export function useDrawLots() {
  const page = useActivityPage({ pageName: '幸运抽签福利' })
  const { store } = page
  const detail = ref<DrawLotsDetail | null>(null)
  const shaking = ref(false)
  const overlay = ref(false)
  const result = shallowRef<LotsReward | undefined>()
  let drawing = false
  let shakeTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(shakeTimer))

  const sheetCode = computed(() => detail.value?.sheetCode ?? '')
  const luckyDrawCount = computed(() => Number(detail.value?.luckyDrawCount) || 0)

  const records = usePagedList<WinRecord>(async (pageNo) => {
    const reply = await VennarActivityService.getUserLuckyDrawLogList(pageNo, sheetCode.value, PAGE_SIZE)
    if (!isSuccess(reply))
      return undefined
    const rows = Array.isArray(reply.data) ? reply.data as WinRecord[] : []
    return { rows, hasNext: pageNo * PAGE_SIZE < (Number(reply.totalCount) || 0) }
  })

  async function loadDetail(): Promise<void> {
    if (!store.state.auth.userToken)
      return
    const reply = await VennarActivityService.drawLotsDetail()
    if (isSuccess(reply) && isRecord(reply.data))
      detail.value = reply.data as DrawLotsDetail
    else
      toastRefusal(reply)
  }

  /** Makes the user's sheet when none is known, and waits until its code is. */
  async function sheetStep(): Promise<void> {
    if (sheetCode.value)
      return
    const reply = await VennarActivityService.createDrawLots()
    if (!isSuccess(reply) || !reply.data) {
      toastRefusal(reply, '创建活动单失败')
      return
    }
    await loadDetail()
  }

  watch(sheetCode, (code) => {
    if (code)
      void records.reload()
  })
  watch(() => store.state.auth.userToken, (token, before) => {
    if (token && !before)
      void loadDetail()
  })
  page.host.on('pullDownRefresh', () => {
    void loadDetail()
    uni.stopPullDownRefresh()
  })

  async function draw(): Promise<void> {
    // the counter drops while the lot still rocks: a tap then is told the draw is on
    if (shaking.value) {
      showToast('正在抽签中~')
      return
    }
    if (luckyDrawCount.value <= 0) {
      showToast('暂无抽奖机会~')
      return
    }
    if (drawing)
      return
    drawing = true
    try {
      await sheetStep()
      // without a sheet there is nothing to draw on
      if (!sheetCode.value)
        return
      const reply = await VennarActivityService.makeDrawLots(sheetCode.value)
      if (!isSuccess(reply)) {
        toastRefusal(reply)
        return
      }
      result.value = Array.isArray(reply.data) ? reply.data[0] as LotsReward | undefined : undefined
      void loadDetail()
      void records.reload()
      shaking.value = true
      shakeTimer = setTimeout(() => {
        shaking.value = false
        overlay.value = true
      }, SHAKE_MS)
    }
    finally {
      drawing = false
    }
  }

  // the hook makes the sheet first and answers in WeChat's promise form; its card has no title of its own
  const { shareFromButton, shareHook } = usePageShare(async (): Promise<PageShareCard> => {
    await sheetStep()
    const card = { imageUrl: LOTS_IMAGE.share, path: currentInviteLink({ writer: WRITER, sheetCode: sheetCode.value }) }
    reportClickShare(WRITER, SHARE_NAME)
    return card
  })

  async function share(): Promise<void> {
    if (page.isMiniProgram.value) {
      await shareFromButton()
      return
    }
    // a new user has neither a draw nor a sheet: the share makes the sheet, as the hook does
    await sheetStep()
    if (!sheetCode.value)
      return
    await appShare({ writer: WRITER, sheetCode: sheetCode.value, title: APP_SHARE_TITLE, imageUrl: LOTS_IMAGE.share, reportName: SHARE_NAME, toastFailure: true })
  }

  return {
    shareHook,
    page,
    detail,
    sheetCode,
    luckyDrawCount,
    rewardList: computed(() => detail.value?.rewardList ?? []),
    ruleList: computed(() => detail.value?.showAttribute?.ruleList ?? []),
    shaking,
    overlay,
    result,
    records,
    loadDetail,
    draw,
    share,
    closeOverlay: () => {
      overlay.value = false
    },
    customerService: () => void store.dispatch('appCustomer'),
  }
}
