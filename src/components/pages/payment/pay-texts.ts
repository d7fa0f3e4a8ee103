/**
 * Fixed failure texts; `PAY_FAILED` stands in when a failure has no message.
 */
export const NO_PRICE = '获取支付价格失败，请退出重试哦~'
export const PAY_FAILED = '支付失败'
