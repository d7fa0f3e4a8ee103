import type { TipRule } from './pay-tips'
import { reportPay } from './pay-report'

/** A rule that names an image opens it in the preview; `extend` goes with the report. */
export function previewTipRule(rule: TipRule, extend: unknown): void {
  if (!rule.image)
    return
  reportPay({
    eventType: 'CLICK_PREVIEW_IMAGE',
    eventName: '点击预览图片',
    eventSubPartyType: 'PAYTIPS_IMG',
    eventSubPartyIdName: rule.raw,
    eventSubPartyId: rule.image,
    extend,
  })
  uni.previewImage({ urls: [rule.image], current: rule.image })
}
