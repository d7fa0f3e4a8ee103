import type { SubscribeOutcome } from './types'

/** WeChat's own prompt; it answers through one callback or the other, never both. */
export function requestSubscribeMessage(tmplIds: string[]): Promise<SubscribeOutcome> {
  return new Promise((resolve) => {
    uni.requestSubscribeMessage({
      tmplIds,
      success: result => resolve({ ...result }),
      fail: failure => resolve({ ...failure }),
    })
  })
}
