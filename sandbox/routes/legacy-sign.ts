import { createHash, randomBytes } from 'node:crypto'

// The shop server signs the mini program's payment itself, so no merchant key has to
// ship inside the app; this key is the sandbox's own and signs nothing real.
const SANDBOX_MERCHANT_KEY = 'SandboxMerchantKey0000000000000A'

export function md5Upper(textToSign: string): string {
  return createHash('md5').update(textToSign, 'utf8').digest('hex').toUpperCase()
}

export function nonce(): string {
  return randomBytes(16).toString('hex')
}

/** WeChat Pay's MD5 signature of the mini program's payment call, in its field order. */
export function miniProgramPaySign(fields: { appId: string, nonceStr: string, prePayId: string, signType: string, timeStamp: string }, key = SANDBOX_MERCHANT_KEY): string {
  const { appId, nonceStr, prePayId, signType, timeStamp } = fields
  return md5Upper(`appId=${appId}&nonceStr=${nonceStr}&package=prepay_id=${prePayId}&signType=${signType}&timeStamp=${timeStamp}&key=${key}`)
}

/** The order's own signature, as the pay order hands it on; the app passes it through. */
export function orderSign(fields: Record<string, string>): string {
  const textToSign = Object.keys(fields).sort().map(key => `${key}=${fields[key]}`).join('&')
  return md5Upper(`${textToSign}&key=${SANDBOX_MERCHANT_KEY}`)
}
