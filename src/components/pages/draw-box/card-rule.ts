import type { PropCardSetting } from '@/service/item/records'
import { isRecord } from '@/util/is-record'

const DEFAULT_SECONDS = 90
// the rule's own mark, not a template
// eslint-disable-next-line no-template-curly-in-string
const SECONDS_MARK = '${perspectiveTime}'

/**
 * The rule of a card kind from the prop-card rule configuration (a record by card kind),
 * with every seconds mark replaced by how long the kind's result holds in this room.
 */
export function cardRuleText(rules: unknown, cardType: string, setting: PropCardSetting | undefined): string {
  const rule = isRecord(rules) ? rules[cardType] : undefined
  if (typeof rule !== 'string')
    return ''
  return rule.split(SECONDS_MARK).join(String(setting?.expireTime ?? DEFAULT_SECONDS))
}
