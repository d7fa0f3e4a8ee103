import { isRecord } from '@/util/is-record'
import { sanitizeHtml } from '@/util/sanitize-html'

/** One entry of the pay-tips configuration. */
export interface PayTips {
  title?: string
  /** HTML texts */
  rules?: string[]
}

export interface TipRule {
  /** the sanitised markup */
  html: string
  raw: string
  /** the image a tappable rule previews, when it names one */
  image?: string
}

/** The tips under `type` of the configuration, or none when it holds no such record. */
export function payTipsOf(config: unknown, type: string): PayTips | undefined {
  const entry = isRecord(config) ? config[type] : undefined
  return isRecord(entry) ? entry as PayTips : undefined
}

const IMAGE_ADDRESS = /url='([^']*)'/

/** Server markup is sanitised before it is shown; a rule that opens with a link may preview an image. */
export function tipRules(tips: PayTips | undefined): TipRule[] {
  const rules = Array.isArray(tips?.rules) ? tips.rules.filter(rule => typeof rule === 'string') : []
  return rules.map((raw) => {
    const image = raw.startsWith('<a') ? IMAGE_ADDRESS.exec(raw)?.[1] : undefined
    return { html: sanitizeHtml(raw), raw, ...(image ? { image } : {}) }
  })
}

/** Shown under the tips outside the mini program. */
export const PROBABILITY_LINES = ['盲盒类以12款式为例，隐藏款概率为0.64%，其余款是8.28%。', '商品抽奖存在概率性，付费请谨慎。']
