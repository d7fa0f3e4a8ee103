/*
 * Replaces the box on the page with another one, holding isActing until the leaving animation is
 * over so that no other action starts on a box in motion. If the current box was narrowed, the
 * user has to confirm the loss first.
 */
import type { SeriesPageContext } from './page-context'
import { showToast } from '@/util/loading-mask'
import { ANIMATION_MS, resetBoxCounters } from './box-page-state'
import { confirmLosingNarrowing, isNarrowed } from './box-warning'
import { seriesStore } from './page-context'

export function useBoxChange({ page, timers, report }: SeriesPageContext) {
  const store = seriesStore()

  function changeBox(): void {
    page.isActing = true
    page.showStyles = false
    page.animationName = 'bounceOutLeft'
    store.dispatch('changeOne')
    resetBoxCounters(page)
    timers.after(ANIMATION_MS, () => {
      page.animationName = ''
      showToast('已经为您换了一盒')
      page.isActing = false
    })
  }

  /** A narrowed box is changed only on confirm; the lock is held while the user decides. */
  async function handleClickChange(): Promise<void> {
    report({ eventType: 'CLICK_CHANGE_BOX', eventName: '点击换一盒' })
    if (page.isActing)
      return
    if (!isNarrowed(store.state.blindbox.buyType)) {
      changeBox()
      return
    }
    page.isActing = true
    const confirmed = await confirmLosingNarrowing()
    // Released before the second pass below, which would otherwise return at once.
    page.isActing = false
    if (!confirmed)
      return
    // Without this the second pass would ask again.
    store.commit('setBuyType', '')
    await handleClickChange()
  }

  return { handleClickChange }
}
