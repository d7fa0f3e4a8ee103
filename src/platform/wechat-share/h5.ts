import type { AppShareTarget, HookShare, ShareCard } from './types'

// Without WeChat the page's origin keeps each card, and a share button runs the page's
// hook as WeChat would, with `from` "button".
const SHARE_PATH = '/platform-h5/wechat/share'

function keep(card: ShareCard, channel: string): void {
  uni.request({
    url: SHARE_PATH,
    method: 'POST',
    header: { 'content-type': 'application/json' },
    data: JSON.stringify({ ...card, channel }),
    fail: error => console.warn('share', error),
  })
}

export function shareMiniProgramToChat(card: ShareCard, _target: AppShareTarget): void {
  keep(card, 'app')
}

export function runShareButton(hook: (from: 'button') => HookShare): void {
  const { promise, ...card } = hook('button')
  void (promise ?? Promise.resolve(card)).then(shared => keep(shared, 'button'))
}
