import type { AppShareCard, PageShareCard } from '@/platform/wechat-share'
import type { InviteWriter } from '@/util/share/invite-link'
import { Config } from '@/config'
import { useAppStore } from '@/store/handle'
import { inviteLink, sharerOf } from '@/util/share/invite-link'

/** What a sharing page puts on its card. */
export interface InviteCard {
  writer: InviteWriter
  sheetCode?: string
  title?: string
  imageUrl?: string
}

/** The invite link of the signed-in sharer, built now: every share has its own `timeKey`. */
export function currentInviteLink({ writer, sheetCode }: InviteCard): string {
  return inviteLink({ writer, sharer: sharerOf(useAppStore().state.auth), timeKey: Date.now(), sheetCode })
}

/** The card of pages that share nothing of their own: the index page, under the configured title and image. */
export function defaultShareCard(): PageShareCard {
  return { title: Config.share.shareTitle, path: '/pages/index/index', imageUrl: Config.share.shareImg }
}

/** The share hook's card; a missing title or image falls back to the configured default card. */
export function pageShareCard(card: InviteCard): PageShareCard {
  return {
    title: card.title || Config.share.shareTitle,
    imageUrl: card.imageUrl || Config.share.shareImg,
    path: currentInviteLink(card),
  }
}

export function appShareCard(card: InviteCard): AppShareCard {
  const { title = '', imageUrl = '', path = '' } = pageShareCard(card)
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title,
    imageUrl,
    miniProgram: { id: Config.wechat.accountId, path, webUrl: Config.wechat.shareFallbackPage, type: 0 },
  }
}
