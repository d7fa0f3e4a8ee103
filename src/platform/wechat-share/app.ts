import type { AppShareTarget, HookShare, ShareCard } from './types'

// The phone app shares a mini-program card to a WeChat chat; the outcome is only logged.
export function shareMiniProgramToChat(card: ShareCard, target: AppShareTarget): void {
  uni.share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: card.title,
    imageUrl: card.imageUrl,
    miniProgram: { id: target.accountId, path: card.path, type: 0, webUrl: target.webUrl },
    success: result => console.info('share', result),
    fail: error => console.warn('share', error),
  })
}

/** The app has no share buttons: the page's hook is never asked. */
export function runShareButton(_hook: (from: 'button') => HookShare): void {}
