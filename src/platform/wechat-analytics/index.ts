/*
 * Sends a report to WeChat in the mini program and to session storage in the browser; the app
 * drops it.
 */
import { reportWechatAnalytics as app } from './app'
import { reportWechatAnalytics as h5 } from './h5'
import { reportWechatAnalytics as weixin } from './weixin'

let pick: (reportId: string, reportData: Record<string, unknown>) => void = app
// #ifdef MP-WEIXIN
pick = weixin
// #endif
// #ifdef H5
pick = h5
// #endif

export const reportWechatAnalytics = pick
