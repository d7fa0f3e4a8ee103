import { isRecord } from '@/util/is-record'

/** What the phone's payment call receives: the server's parameters as a record, or its text as it came. */
export type PaymentParameters = Record<string, unknown> | string

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    return text
  }
}

/**
 * The server names the package `packageValue`; WeChat wants `package`. The phone app's
 * WeChat SDK also reads every name in lower case (`appid`, `partnerid`, `prepayid`, ...).
 * A text that reads as nothing (null, "", 0) gives the empty text; any other non-record
 * goes to the phone as the text it came as.
 */
export function readPaymentParameters(text: string, lowerCaseNames: boolean): PaymentParameters {
  const value = parsed(text)
  if (!isRecord(value))
    return typeof value === 'string' ? value : value ? text : ''
  const { packageValue, ...rest } = value
  const renamed: Record<string, unknown> = packageValue === undefined ? rest : { ...rest, package: packageValue }
  return lowerCaseNames
    ? Object.fromEntries(Object.entries(renamed).map(([name, field]) => [name.toLowerCase(), field]))
    : renamed
}
