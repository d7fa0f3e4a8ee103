/*
 * Runs a shake, started by the icon or by moving the phone, that rules out one style of the box.
 * useShake takes the lock, checks for a refusal, reserves the box if needed and starts the
 * countdown; settle then marks the style when the animation ends and releases the lock.
 */
import type { SeriesPageContext } from './page-context'
import type { MotionReading } from '@/platform/accelerometer'
import { signInFirst } from '@/app/sign-in-first'
import { BUY_TYPE } from '@/service/vennar/trade/buy-type'
import { showToast } from '@/util/loading-mask'
import { isShakeReading } from '@/util/shake-reading'
import { ANIMATION_MS, scrollStylesToStart, SHAKES_PER_BOX } from './box-page-state'
import { hasPerspective, seriesStore } from './page-context'
import { secondsOrDefault } from './series-texts'

export function useShake({ page, timers, report }: SeriesPageContext) {
  const store = seriesStore()

  // Also releases the lock, so it is meant for use after useShake has taken it.
  function refuse(text: string): void {
    page.isActing = false
    showToast(text)
  }

  // Checked before the reservation, so a refused shake reserves nothing.
  function refusalBeforeReserving(): string {
    const box = store.state.blindbox
    if (box.seriesData.isCanCue === '0')
      return '此系列无法使用摇一摇~'
    if (hasPerspective())
      return '已经透视过没有提示的必要了~'
    if (page.shakeTimes >= SHAKES_PER_BOX)
      return store.state.assets.cardCount.cueCard > 0 ? '摇一摇的次数已经没了,可以去用提示卡~' : '再摇下去盒子就要被摇坏啦~'
    return ''
  }

  /** Rules out the next style of the reserved box once the shake animation is over. */
  function settle(): void {
    scrollStylesToStart(page, timers)
    page.animationName = ''
    // Indexed by the shakes already done: the first shake rules out codeList[0], the second
    // codeList[1]. The count goes up only after this read.
    const code = store.state.blindbox.codeList[page.shakeTimes]
    page.shakeTimes += 1
    store.commit('markBoxStyle', { code, mark: 'notMe' })
    page.isActing = false
  }

  async function useShake(): Promise<void> {
    if (page.isActing)
      return
    // Taken before the first await, so further motion readings that arrive during the reservation
    // are dropped.
    page.isActing = true
    const refusal = refusalBeforeReserving()
    if (refusal) {
      refuse(refusal)
      return
    }
    const box = store.state.blindbox
    if (!box.pointNo && !await store.dispatch('getPointMessage', { seriesCode: box.seriesData.seriesCode })) {
      refuse('摇一摇请求失败，请稍后重试~')
      return
    }
    store.dispatch('startCountDown', secondsOrDefault(box.seriesData.shakeTime))
    store.commit('setBuyType', BUY_TYPE.NARROWED_BOX)
    page.animationName = 'shake'
    // The lock stays held through the animation; settle lets it go.
    timers.after(ANIMATION_MS, settle)
  }

  /** The shake icon: a signed-out user signs in first, and in the mini program the shake then runs. */
  function handleClickShake(): void {
    if (!signInFirst(handleClickShake))
      return
    report({ eventType: 'CLICK_SHARK', eventName: '点击摇一摇', eventSubPartyType: 'CLICK_SHARK', eventSubPartyIdName: '点击摇一摇按钮' })
    void useShake()
  }

  /** A shaken phone; nobody is asked to sign in by a motion, so a signed-out one is ignored. */
  function handleMotion(reading: MotionReading): void {
    // Ordinary movement is filtered out here too, before anything is reported.
    if (!store.getters.isLogin || !isShakeReading(reading))
      return
    report({ eventType: 'CLICK_SHARK', eventName: '点击摇一摇', eventSubPartyType: 'PHONE_SHARK', eventSubPartyIdName: '晃动手机触发摇一摇' })
    void useShake()
  }

  return { useShake, handleClickShake, handleMotion }
}
