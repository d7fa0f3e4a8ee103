export const SINGLE_TYPE = 'WECHAT_PUSH_SUBSCRIBE'
export const GROUP_TYPE = 'WECHAT_PUSH_SUBSCRIBE_GROUP'

export type SubscriptionType = typeof SINGLE_TYPE | typeof GROUP_TYPE

/** The WeChat template of each message kind: single kinds by party type, group kinds by parent and sub kind. */
export interface SubscribeTemplates {
  single: Record<string, string>
  groups: Record<string, Record<string, string>>
}

/** One kind a user accepted; `subPartyType` is empty for a single kind. */
export interface SandboxSubscription {
  userId: string
  type: SubscriptionType
  partyType: string
  subPartyType: string
  partyId: string
  extend: string
  gmtCreate: string
}

export type SubscribeAnswer = 'accept' | 'reject' | 'ban'

/** How the person on the phone answers the WeChat prompt: per template (unnamed ones accept), or a failing prompt. */
export type PromptAnswers = { byTemplate: Record<string, SubscribeAnswer> } | { errCode: number }

export function acceptAll(): PromptAnswers {
  return { byTemplate: {} }
}
