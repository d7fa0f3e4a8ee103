import type { SubscribeOutcome } from './types'
import { isRecord } from '@/util/is-record'

// Without WeChat the page's origin plays the prompt and says how the user answers each
// template. When it cannot be reached the prompt fails as WeChat's does when it cannot
// load the message list.
const PROMPT_PATH = '/platform-h5/wechat/subscribe'
const UNREACHABLE: SubscribeOutcome = { errMsg: 'requestSubscribeMessage:fail network error', errCode: 10002 }

function isOutcome(value: unknown): value is SubscribeOutcome {
  return isRecord(value) && typeof value.errMsg === 'string'
}

export function requestSubscribeMessage(tmplIds: string[]): Promise<SubscribeOutcome> {
  return new Promise((resolve) => {
    uni.request({
      url: PROMPT_PATH,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: JSON.stringify({ tmplIds }),
      success: res => resolve(isOutcome(res.data) ? res.data : { ...UNREACHABLE }),
      fail: () => resolve({ ...UNREACHABLE }),
    })
  })
}
