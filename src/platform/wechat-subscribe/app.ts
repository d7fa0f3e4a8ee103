import type { SubscribeOutcome } from './types'
import { SUBSCRIBE_OK } from './types'

// The phone app has no WeChat subscription messages: every template stays unsubscribed
// and the user is asked nothing.
export async function requestSubscribeMessage(tmplIds: string[]): Promise<SubscribeOutcome> {
  return { errMsg: SUBSCRIBE_OK, ...Object.fromEntries(tmplIds.map(id => [id, 'reject'])) }
}
