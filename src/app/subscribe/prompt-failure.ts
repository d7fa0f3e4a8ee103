const NETWORK = '订阅失败，网络不佳，请稍后重试'
const SWITCHED_OFF = '订阅失败，请检查小程序 设置->订阅消息->接收通知'
const OTHER = '订阅失败'

// 10002 and 10003: WeChat could not load or send the subscription; 20004: the user
// switched off the mini program's notices.
const BY_CODE: Record<number, string> = {
  10002: NETWORK,
  10003: NETWORK,
  20004: SWITCHED_OFF,
}

/** The toast for a failed subscription prompt, by its error code. */
export function promptFailureText(errCode: number | undefined): string {
  return (errCode !== undefined && BY_CODE[errCode]) || OTHER
}
