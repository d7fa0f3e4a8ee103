import type { AppShareCard, PageShareCard, ShareSource } from './types'
import { ShareFailure } from './types'

// In the mini program a share button of the share open type starts WeChat's own share,
// which asks the page's share hook: nothing is handed over by hand.

export function shareToChat(_card: AppShareCard): Promise<void> {
  return Promise.reject(new ShareFailure('share:fail not in app'))
}

export function answerPageShare(_card: PageShareCard, _from: ShareSource): void {}

/** Whether a share button must hand the page's card over itself (no WeChat share sheet calls the hook). */
export const pageShareByHand: boolean = false
