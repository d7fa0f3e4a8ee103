import type { AppShareCard, PageShareCard, ShareSource } from './types'
import { isRecord } from '@/util/is-record'
import { ShareFailure } from './types'

// Without WeChat the page's origin plays it: it keeps every card it is handed and answers
// as it was told to, so both the phone app's share and the mini program's share hook run.
const SHARE_PATH = '/platform-h5/wechat/share'
const UNREACHABLE = { errMsg: 'share:fail network error' }

function post(body: Record<string, unknown>): Promise<{ ok: boolean, errMsg?: string }> {
  return new Promise((resolve) => {
    uni.request({
      url: SHARE_PATH,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: JSON.stringify(body),
      success: res => resolve(isRecord(res.data) && typeof res.data.ok === 'boolean'
        ? { ok: res.data.ok, errMsg: typeof res.data.errMsg === 'string' ? res.data.errMsg : undefined }
        : { ok: false, ...UNREACHABLE }),
      fail: () => resolve({ ok: false, ...UNREACHABLE }),
    })
  })
}

export async function shareToChat(card: AppShareCard): Promise<void> {
  const answer = await post({ kind: 'app', card })
  if (!answer.ok)
    throw new ShareFailure(answer.errMsg)
}

/** The mini program's share sheet: the card the hook answered, and who opened it. */
export function answerPageShare(card: PageShareCard, from: ShareSource): void {
  void post({ kind: 'page', from, card })
}

export const pageShareByHand: boolean = true
