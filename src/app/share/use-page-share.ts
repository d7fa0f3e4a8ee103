import type { PageShareCard, ShareSource } from '@/platform/wechat-share'
import { onHide, onShow, onUnload } from '@dcloudio/uni-app'
import { menuShareAllowed } from '@/platform/share-menu'
import { answerPageShare, pageShareByHand } from '@/platform/wechat-share'
import { showToast } from '@/util/loading-mask'
import { SHARE_FAILED } from './app-share'

/** The name of the window event that plays the page menu's share where WeChat is absent. */
export const SHARE_MENU_EVENT = 'wechat-share-menu'
/** How long WeChat waits for a hook's promise. */
export const HOOK_WAIT_MS = 3000

export type ShareBuilder = (from: ShareSource) => PageShareCard | Promise<PageShareCard>

function sourceOf(options: unknown): ShareSource {
  return (options as { from?: string } | undefined)?.from === 'button' ? 'button' : 'menu'
}

/** A card that must wait: the error's message, and no card of ours. */
function settled(card: Promise<PageShareCard>): Promise<PageShareCard> {
  const late = new Promise<PageShareCard>((_resolve, reject) => setTimeout(reject, HOOK_WAIT_MS, new Error(SHARE_FAILED)))
  return Promise.race([card, late]).catch((error: unknown) => {
    showToast((error instanceof Error && error.message) || SHARE_FAILED)
    return {}
  })
}

/** What WeChat takes from a page's share hook: the card, or a promise of it in its own form. */
export type ShareHookAnswer = PageShareCard | { promise: Promise<PageShareCard> }

export interface PageShare {
  /**
   * The page's share hook, for the page file itself to register with `onShareAppMessage`:
   * the mini-program build turns a page's share menu on only where its own file names that hook.
   */
  shareHook: (options?: unknown) => ShareHookAnswer
  shareFromButton: () => Promise<void>
}

/**
 * The page's share: a builder that must wait answers in WeChat's promise form. Where there
 * is no WeChat share sheet, a share button and the page menu hand the card over by hand
 * (`shareFromButton`, and the window event for the menu while the page shows).
 */
export function usePageShare(build: ShareBuilder): PageShare {
  function shareHook(options?: unknown): ShareHookAnswer {
    const card = build(sourceOf(options))
    return card instanceof Promise ? { promise: settled(card) } : card
  }

  async function handOver(from: ShareSource): Promise<void> {
    const card = build(from)
    answerPageShare(card instanceof Promise ? await settled(card) : card, from)
  }
  // a page that hid its share menu offers no menu share
  const onMenu = (): void => {
    if (menuShareAllowed())
      void handOver('menu')
  }
  if (pageShareByHand && typeof window !== 'undefined') {
    onShow(() => window.addEventListener(SHARE_MENU_EVENT, onMenu))
    onHide(() => window.removeEventListener(SHARE_MENU_EVENT, onMenu))
    onUnload(() => window.removeEventListener(SHARE_MENU_EVENT, onMenu))
  }
  return {
    shareHook,
    shareFromButton: () => (pageShareByHand ? handOver('button') : Promise.resolve()),
  }
}
