import { isRecord } from '@/util/is-record'

export const WEB_VIEW_PAGE = '/pages/common/web-view'
const AGREEMENT_KEY = 'MP_TAVIK_BOX_AGREEMENT_APP'

export interface Agreements {
  userAgreements: string
  privacyAgreement: string
}

/** The agreement addresses of the configuration; a missing entry counts as an empty record. */
export function agreementsOf(config: Record<string, unknown>): Agreements {
  const entry = config[AGREEMENT_KEY]
  const record = isRecord(entry) ? entry : {}
  const text = (value: unknown): string => (typeof value === 'string' ? value : '')
  return { userAgreements: text(record.userAgreements), privacyAgreement: text(record.privacyAgreement) }
}

/** The web view's `url`: the address with the time, so the page is never a cached copy. */
export function agreementUrl(address: string, time: number): string {
  return encodeURIComponent(`${address}?t=${time}`)
}
