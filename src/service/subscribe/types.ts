/** One entry of a group's `subscribeDTOList`, with what the client adds to it. */
export interface SubscribeEntry {
  /** the sub kind */
  partyType: string
  /** false while the kind is not subscribed */
  subscribeResult?: boolean
  /** the WeChat message template id */
  subscribeCode?: string
  /** the requested sub kind's party id, filled in on the client */
  partyId?: string
  /** the prompt's answer for the template; "accept" counts as accepted */
  status?: string
}

/** A sub kind asked for, with the party it concerns. */
export interface SubscribeParty {
  partyId: string
  partyType: string
}
