import type { InjectionKey, Ref } from 'vue'

/** "" until the page knows it; the server's answer (0: not subscribed) or true once accepted. */
export type SubscribeStatus = '' | number | boolean

/** What the page holding a normal area lends it: the new-arrivals subscription and its prompt. */
export interface SubscribeContext {
  subscribeStatus: Ref<SubscribeStatus>
  askUserSubscribe: () => unknown
}

export const SUBSCRIBE_CONTEXT: InjectionKey<SubscribeContext> = Symbol('subscribe-context')

export function isSubscribeKnown(status: SubscribeStatus | undefined | null): boolean {
  return status !== '' && status !== undefined && status !== null
}

/** Whether the server's answer means "not subscribed": false or 0. */
export function isNotSubscribed(status: SubscribeStatus | undefined | null): boolean {
  return status === false || status === 0
}
