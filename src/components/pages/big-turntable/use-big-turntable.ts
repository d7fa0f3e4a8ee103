/*
 * Loads the user's turntable sheet, draws a reward on the server and turns the wheel to it, then
 * opens the matching popup. The server's answer comes first and the animation follows it: the
 * random draw here only varies where inside the sector the wheel rests. `busy` locks both spinning
 * and inviting, from the request until shortly after the popup. The sheet code gates sharing, so
 * `init` has to succeed before a card can go out.
 */
import type { SpinOutcome, TurntableDetail, TurntableRecord, TurntableReward } from './turntable-records'
import type { WheelStyle } from './wheel'
import type { MaskedReply } from '@/service/base'
import { computed, ref, shallowRef, watch } from 'vue'
import { appShare } from '@/app/share/app-share'
import { pageShareCard } from '@/app/share/invite-card'
import { usePageShare } from '@/app/share/use-page-share'
import { signInFirst } from '@/app/sign-in-first'
import { useActivityPage } from '@/components/pages/activity/use-activity-page'
import { hideShareMenu, showShareMenu } from '@/platform/share-menu'
import { ActivityListService } from '@/service/activity/activity-list-service'
import { isSuccess, replyMessage } from '@/service/base'
import { buildTavikImagePath } from '@/util/filter'
import { isRecord } from '@/util/is-record'
import { showToast } from '@/util/loading-mask'
import { INVITE_WRITERS } from '@/util/share/invite-link'
import { usePageTimers } from './page-timers'
import { restingAngle, restingStyle, sectorOf, SETTLE_MS, spinningStyle, TURN_MS, WHEEL_AT_REST } from './wheel'

const WRITER = INVITE_WRITERS.bigTurntable
const FAILED = '网络请求失败，请稍后重试'
export const DEFAULT_SHARE_TITLE = '来“塔维”，新人注册领取大额优惠券'
const DEFAULT_SHARE_IMAGE = buildTavikImagePath('mp/activity/turntable/share')

/**
 * A settled spin calls exactly one of the two: `miss` when the first outcome is a MISS, otherwise
 * `prizes` with the whole list.
 */
export interface TurntablePopups {
  miss: () => void
  prizes: (outcome: SpinOutcome[]) => void
}

/** The big turntable: the user's sheet, spins that turn the wheel to the drawn reward, and the invite card. */
export function useBigTurntable(popups: TurntablePopups) {
  const page = useActivityPage({ pageName: '幸运大转盘', functionPoint: 'BIG_TURNTABLE', functionPointName: '幸运大转盘' })
  const { store } = page
  const busy = ref(false)
  const sheetCode = ref('')
  const luckDrawCount = ref(0)
  const rewardList = shallowRef<TurntableReward[]>([])
  const turntableImage = ref('')
  const ruleDescription = ref('')
  const shareTitle = ref('')
  const shareImg = ref('')
  const rewardRecord = shallowRef<TurntableRecord[]>([])
  const wheel = ref<WheelStyle>(WHEEL_AT_REST)
  const { later } = usePageTimers()

  async function init(mask = true): Promise<void> {
    if (!page.isLogin.value)
      return
    const reply = await store.dispatch('queryBigTurntableActivityDetail', { mask }) as MaskedReply
    // A failed read leaves the earlier sheet, count and pictures on the page.
    if (!isSuccess(reply) || !isRecord(reply.data)) {
      showToast(replyMessage(reply, FAILED))
      return
    }
    const data = reply.data as TurntableDetail
    const config = data.activityConfig ?? {}
    sheetCode.value = data.sheetCode ?? ''
    // A missing count or one that is no number becomes 0, which `spin` refuses.
    luckDrawCount.value = Number(data.luckDrawCount) || 0
    rewardList.value = config.rewardList ?? []
    turntableImage.value = config.turntableImage ?? ''
    ruleDescription.value = config.ruleDescription ?? ''
    shareTitle.value = config.shareTitle ?? ''
    shareImg.value = config.shareImg ?? ''
    rewardRecord.value = data.receiveRewardRecordList ?? []
  }

  function load(): void {
    if (page.isMiniProgram.value)
      hideShareMenu()
    void init()
  }

  // the mini program may share the page only once its sheet is known
  watch(sheetCode, (now, before) => {
    // Acts when the code goes from empty to known, so a later refresh does not show the menu
    // again.
    if (now && !before && page.isMiniProgram.value)
      showShareMenu()
  })
  page.onSignIn(() => void init())
  page.onRefresh(() => init())

  function turnTo(position: number, settled: () => void): void {
    // Sector 2 with a draw of 0.5 rests at 360 − (90 + 6 + 17) = 247 degrees, so the wheel is
    // first sent to 1800 + 247 = 2047.
    const rest = restingAngle(position, Math.random())
    wheel.value = spinningStyle(rest)
    // TURN_MS (2800) outlasts the 2.5 s transition, so the wheel stands still when 2047 is swapped
    // for the same picture at 247. Without the swap the next target, again 1800 plus a rest, could
    // lie behind the current angle and turn the wheel backwards.
    later(TURN_MS, () => {
      wheel.value = restingStyle(rest)
      settled()
    })
  }

  async function spin(): Promise<void> {
    if (!store.state.auth.userToken)
      return
    if (luckDrawCount.value <= 0) {
      showToast('没有抽奖次数了，快去邀请好友吧~')
      return
    }
    if (busy.value)
      return
    busy.value = true
    const reply = await ActivityListService.getActivityReward(store.state.auth.userId, store.state.activity.BIG_TURNTABLE.code)
    const outcome = isSuccess(reply) && Array.isArray(reply.data) ? reply.data as SpinOutcome[] : []
    // The first outcome alone decides the sector and the kind of popup.
    const first = outcome[0]
    if (!first) {
      showToast(replyMessage(reply, FAILED))
      busy.value = false
      return
    }
    // Looked up before the reload below, which may replace `rewardList`.
    const position = sectorOf(first.rewardCode, rewardList.value)
    if (position < 0)
      console.warn('a reward off the wheel', first.rewardCode)
    // Not awaited and without the mask: the count and the records refresh while the wheel turns in
    // view.
    void init(false)
    turnTo(position, () => {
      if (first.equityType === 'MISS')
        popups.miss()
      else
        popups.prizes(outcome)
      // Holds the lock 400 ms past the popup, 3200 ms after the turn began.
      later(SETTLE_MS, () => {
        busy.value = false
      })
    })
  }

  // A function, so each share reads the current sheet. `||` is needed because `init` stores a
  // missing title or image as an empty text, which `??` would let through.
  const card = () => ({ writer: WRITER, sheetCode: sheetCode.value, title: shareTitle.value || DEFAULT_SHARE_TITLE, imageUrl: shareImg.value || DEFAULT_SHARE_IMAGE })
  const { shareFromButton, shareHook } = usePageShare(() => pageShareCard(card()))

  function share(): void {
    if (!sheetCode.value)
      return
    if (page.isMiniProgram.value)
      void shareFromButton()
    else
      void appShare(card())
  }

  // Doubles as the sign-in button while no sheet is known.
  async function invite(): Promise<void> {
    if (busy.value)
      return
    if (!sheetCode.value) {
      busy.value = true
      const release = (): void => {
        busy.value = false
      }
      if (page.isLogin.value) {
        // Signed in but without a sheet, the tap retries the read; if that fails too, `init` has
        // shown its toast and `share` does nothing.
        await init()
        release()
      }
      else {
        // the app opens its sign-in page; the mini program signs in under the mask, which
        // success and failure both take away
        signInFirst(release, { mask: true, failure: release })
        if (!page.isMiniProgram.value)
          release()
        // No share follows a sign-in: `onSignIn` loads the sheet, and the user taps again.
        return
      }
    }
    share()
  }

  return {
    shareHook,
    busy,
    sheetCode,
    luckDrawCount,
    turntableImage,
    ruleDescription,
    rewardRecord,
    wheel,
    load,
    spin,
    invite,
    inviteLabel: computed(() => (sheetCode.value ? '去邀请' : '登录')),
    customerService: () => void store.dispatch('appCustomer'),
  }
}
