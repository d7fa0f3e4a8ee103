import type { AppShareTarget, HookShare, ShareCard } from './types'

// The mini program shares through its own share buttons, which run the page's share hook.
export function shareMiniProgramToChat(_card: ShareCard, _target: AppShareTarget): void {}

export function runShareButton(_hook: (from: 'button') => HookShare): void {}
