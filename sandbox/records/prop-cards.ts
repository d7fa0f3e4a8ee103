/** A prop card of a seed user. */
export interface SandboxPropCard {
  cardCode: string
  cardType: string
  userId: string
  name: string
  status: 'UNUSED' | 'USED'
  gmtCreate: number
  /** ms of the last change: when it was used, for a used card */
  gmtModify: number
  /** ms; an unused card past it has expired */
  endTime: number
  description: string
}
