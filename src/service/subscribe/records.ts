import type { SubscribeEntry } from '@/service/subscribe/types'

/** A single kind's record: `subscribeResult` is false or 0 while the user has not subscribed. */
export interface SubscribeInfo {
  partyType?: string
  partyId?: string
  subscribeResult?: boolean | number
  /** the WeChat message template id */
  subscribeCode?: string
}

/** A group's record: one entry per asked sub kind. */
export interface SubscribeGroupInfo {
  partyType?: string
  partyId?: string
  subscribeDTOList?: SubscribeEntry[]
}

/** One accepted sub kind to record. */
export interface SubSubscribeRequest {
  extend: string
  partyId?: string
  subPartyType: string
}
