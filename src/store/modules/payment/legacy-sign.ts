import { Secrets } from '@/config'
import { md5 } from '@/util/md5'

// The merchant key signs WeChat Pay calls for the merchant; shipped inside an app anyone can
// unpack, it would let anyone do so. So the shop server's own signature is used whenever it
// sends one, and the app signs only when a build is configured with a key.

export interface PaySignFields {
  appId: string
  nonceStr: string
  prePayId: string
  signType: string
  timeStamp: string
}

/** Read at each purchase, so a key configured for a build is honoured and none is kept. */
export function merchantSigningKey(): string {
  return Secrets.paySignKey
}

/** WeChat Pay's MD5 signature of the mini program's payment call, 32 upper-case hex digits. */
export function paySignOf({ appId, nonceStr, prePayId, signType, timeStamp }: PaySignFields, key: string): string {
  return md5(`appId=${appId}&nonceStr=${nonceStr}&package=prepay_id=${prePayId}&signType=${signType}&timeStamp=${timeStamp}&key=${key}`).toUpperCase()
}
