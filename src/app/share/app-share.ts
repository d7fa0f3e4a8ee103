import type { InviteCard } from './invite-card'
import type { SharedParty } from './share-report'
import { WECHAT_PLATFORM } from '@/config'
import { ShareFailure, shareToChat } from '@/platform/wechat-share'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { appShareCard } from './invite-card'
import { reportClickShare } from './share-report'

export const SHARE_FAILED = '出现问题，请退出重新尝试~'

export interface AppShareOptions extends InviteCard {
  /** the "CLICK_SHARE" name, on pages that report the app share */
  reportName?: string
  party?: SharedParty
  /** toast a failure; other pages only log it */
  toastFailure?: boolean
}

/**
 * The phone app's share of an invite card into a WeChat chat. The event goes out as soon
 * as the card is handed over, whatever the share's outcome. Nothing in the mini program,
 * where the share button opens WeChat's own share.
 */
export function appShare(options: AppShareOptions): Promise<void> {
  if (useAppStore().state.platform === WECHAT_PLATFORM)
    return Promise.resolve()
  const shared = shareToChat(appShareCard(options))
  if (options.reportName)
    reportClickShare(options.writer, options.reportName, options.party)
  return shared.catch((failure: unknown) => {
    const message = failure instanceof ShareFailure ? failure.errMsg : undefined
    if (options.toastFailure)
      showToast(message || SHARE_FAILED)
    else
      console.warn('app share failed', message)
  })
}
