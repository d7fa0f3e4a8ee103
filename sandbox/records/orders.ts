// The delivery postage rules of the common platform server.

export interface TollPostRule {
  code: string
  name: string
  /** "YES" marks the rule the delivery page starts with */
  isDefault: 'YES' | 'NO'
  firstAmount: number
  firstWeight: number
  continueAmount: number
  continueWeight: number
  areaDesc: string
}

export interface PostageRules {
  /** postage is free from `amount` yuan or from `pieceno` items */
  freePost: { amount: number, pieceno: number }
  tollPostList: TollPostRule[]
}
