/*
 * Asks the page's origin for a profile and rejects unless the reply says 'getUserProfile:ok' and
 * holds a `userInfo` record.
 */
import type { WechatUserInfo } from '@/platform/wechat-login'
import { askStandIn, textOf } from '@/platform/stand-in/ask'
import { isRecord } from '@/util/is-record'

export async function askUserProfile(desc: string): Promise<WechatUserInfo> {
  const reply = await askStandIn('/userProfile', { desc })
  if (!reply || textOf(reply.errMsg) !== 'getUserProfile:ok' || !isRecord(reply.userInfo))
    throw new Error(textOf(reply?.errMsg) || 'getUserProfile:fail')
  // A name or address that is not text becomes an empty string.
  return { nickName: textOf(reply.userInfo.nickName), avatarUrl: textOf(reply.userInfo.avatarUrl) }
}
