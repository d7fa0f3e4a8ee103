import { isRecord } from '@/util/is-record'

/** A page theme's `ruleList` as a list of texts; a single text is one rule, anything else none. */
export function themeRules(theme: unknown): string[] {
  const rules = isRecord(theme) ? theme.ruleList : undefined
  if (Array.isArray(rules))
    return rules.map(rule => String(rule ?? ''))
  return typeof rules === 'string' && rules ? [rules] : []
}

/** The rule popup's text: lines joined with "<br/>", a text as it is, nothing as empty. */
export function themeRuleText(theme: unknown): string {
  const rules = isRecord(theme) ? theme.ruleList : undefined
  if (Array.isArray(rules))
    return rules.join('<br/>')
  return typeof rules === 'string' ? rules : ''
}
