/** The phone app has no WeChat analytics; such events go nowhere. */
export function reportWechatAnalytics(): void {}
