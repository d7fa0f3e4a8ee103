/** The pay types the app can pay with; "WECHAT_MP_PAY" stands wherever a pay type is missing. */
export const PAY_TYPE = {
  WECHAT_MP_PAY: 'WECHAT_MP_PAY',
  ALI_PAY: 'ALI_PAY',
} as const

export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]

/** How the pay-type choice names each type. */
export const PAY_TYPE_LABEL: Record<PayType, string> = {
  WECHAT_MP_PAY: '微信支付',
  ALI_PAY: '支付宝支付',
}

/** The phone's payment provider of a pay type. */
export const PAY_PROVIDER = {
  WXPAY: 'wxpay',
  ALIPAY: 'alipay',
} as const

export type PayProvider = (typeof PAY_PROVIDER)[keyof typeof PAY_PROVIDER]

export function isPayType(value: unknown): value is PayType {
  return (Object.values(PAY_TYPE) as unknown[]).includes(value)
}

export function providerOf(payType: PayType): PayProvider {
  return payType === PAY_TYPE.ALI_PAY ? PAY_PROVIDER.ALIPAY : PAY_PROVIDER.WXPAY
}

/** The pay types of a list that the app can pay with, in the list's order and once each. */
export function supportedPayTypes(list: unknown): PayType[] {
  return Array.isArray(list) ? [...new Set(list.filter(isPayType))] : []
}
