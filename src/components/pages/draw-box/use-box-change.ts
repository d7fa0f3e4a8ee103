/*
 * Replaces the draw-box page's current box with a fresh one. The bare reset, changeOne, is handed
 * out so that other steps of the page can run it without animation or question. A tap goes through
 * handleClickChange, which sets page.isActing and keeps it until the animation has ended or the
 * user declines, and asks first when a card was used on the box.
 */
import type { DrawBoxContext } from './draw-box-context'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { newBoxIndex } from './box-number'
import { BOX_CHANGED, CHANGE_WARNING } from './draw-box-texts'

const CHANGE_ANIMATION_MS = 1000

/** A new box: a new number, no marks, no held result, no card records on the server. */
export function useBoxChange(context: DrawBoxContext) {
  const store = useAppStore()
  const { page, timers } = context

  function changeOne(): void {
    page.boxIndex = newBoxIndex()
    // the marks go, the order into which they moved the styles stays
    store.commit('clearItemStyleMarks')
    page.perspectiveObj = {}
    void store.dispatch('clearCountDownTimer')
    store.commit('clearPointMessage')
    void store.dispatch('clearCardUseRecord')
  }

  function change(): void {
    page.showStyles = false
    page.animationName = 'bounceOutLeft'
    changeOne()
    timers.after(CHANGE_ANIMATION_MS, () => {
      page.animationName = ''
      showToast(BOX_CHANGED)
      page.isActing = false
    })
  }

  function handleClickChange(): void {
    if (!context.publicCheck())
      return
    page.isActing = true
    context.report({ eventType: 'CLICK_CHANGE_BOX', eventName: '点击换一盒' })
    if (!context.hasUsedCard()) {
      change()
      return
    }
    uni.showModal({
      title: '温馨提示',
      content: CHANGE_WARNING,
      success: ({ confirm }) => {
        if (confirm)
          change()
        else
          page.isActing = false
      },
      // A dialog that could not be shown brings no answer through success, so the flag is released
      // here as well; otherwise isActing would stay true.
      fail: () => {
        page.isActing = false
      },
    })
  }

  return { changeOne, handleClickChange }
}
