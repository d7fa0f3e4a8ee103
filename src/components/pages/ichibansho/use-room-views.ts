/*
 * Answers the room page's taps that lead to a popup, a scroll, a picture preview or another set.
 * The prizes are read from the shared context at the moment of the tap, and popups open through
 * the callbacks handed in. `haveTry` puts its made-up prize into the store with the action a real
 * purchase uses, marked `isTry`, before it opens the result popup.
 */
import type { RoomContext } from './room-context'
import type { IchibanshoGift } from '@/service/catalog/records'
import { useAppStore } from '@/store/handle'
import { buildImagePath } from '@/util/filter'
import { maskFor } from '@/util/loading-mask'
import { guideScrollTop, previewUrls, tryPickIndex } from './room-texts'

const GUIDE_SCROLL_MS = 300
const TRY_MASK_MS = 100

export interface RoomViewPopups {
  openRules: () => void
  openResult: (tab?: string) => void
}

/** The page's looks that ask nothing of the servers: rules, guide, pictures, the next set and the try. */
export function useRoomViews({ gifts, report, timers, loadRoom }: RoomContext, popups: RoomViewPopups) {
  const store = useAppStore()

  function showRules(): void {
    report({ eventType: 'CLICK_RULE', eventName: '点击规则按钮' })
    popups.openRules()
  }

  function showGuide(): void {
    report({ eventType: 'CLICK_GUIDE', eventName: '点击新手指引' })
    // The count includes the LAST prize: 7 entries make 3 rows, so the page scrolls to 468 + 350 *
    // 3 = 1518.
    uni.pageScrollTo({ scrollTop: guideScrollTop(gifts.value.length), duration: GUIDE_SCROLL_MS })
  }

  function nextSet(): void {
    report({ eventType: 'CLICK_REFRESH_NEXT', eventName: '点击刷新下一套' })
    void loadRoom(1)
  }

  function preview(index: number): void {
    // The addresses keep the order of the prizes, so `index` means the same prize in both lists.
    // An index outside the list is neither reported nor previewed.
    const urls = previewUrls(gifts.value)
    const gift: IchibanshoGift | undefined = gifts.value[index]
    if (!gift)
      return
    report({
      eventType: 'CLICK_PREVIEW_IMAGE',
      eventName: '点击预览图片',
      eventSubPartyType: `PREVIEW_IMAGE_${String(gift.level ?? '').toUpperCase()}`,
      eventSubPartyIdName: gift.name,
      eventSubPartyId: urls[index],
    })
    uni.previewImage({ urls, current: index })
  }

  /** A free fake draw of one prize, never the LAST one while the room has others; nothing is sent. */
  function haveTry(): void {
    report({ eventType: 'CLICK_TRY', eventName: '点击试一试' })
    const list = gifts.value
    // With no prizes the pick below would be undefined and reading its fields would throw.
    if (list.length === 0)
      return
    maskFor(TRY_MASK_MS)
    // With 5 prizes and a draw of 0.6 the index is 1 + floor(2.4) = 3.
    const gift = list[tryPickIndex(list.length, Math.random())]
    void store.dispatch('setBuyResults', {
      resultList: [{ styleCode: gift.styleCode, seriesCode: gift.seriesCode, styleName: gift.name, imageCode: gift.image, levelTag: gift.level }],
      isTry: true,
    })
    // The popup waits as long as the mask lasts. The wait runs on the page's timers, which are
    // cleared on unload, so it cannot open after the page has gone.
    timers.after(TRY_MASK_MS, () => popups.openResult())
  }

  function previewBloodEat(): void {
    uni.previewImage({ urls: [buildImagePath('feature/tavik_box/bloodEat')] })
  }

  return { showRules, showGuide, nextSet, preview, haveTry, previewBloodEat }
}
