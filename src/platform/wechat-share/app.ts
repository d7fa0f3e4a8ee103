import type { AppShareCard, PageShareCard, ShareSource } from './types'
import { ShareFailure } from './types'

/** The phone's share sheet posts the card into a WeChat chat. */
export function shareToChat(card: AppShareCard): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.share({
      ...card,
      success: () => resolve(),
      fail: (failure: { errMsg?: string }) => reject(new ShareFailure(failure?.errMsg)),
    })
  })
}

/** The app has no page share hook of WeChat's. */
export function answerPageShare(_card: PageShareCard, _from: ShareSource): void {}

/** Whether a share button must hand the page's card over itself (no WeChat share sheet calls the hook). */
export const pageShareByHand: boolean = false
