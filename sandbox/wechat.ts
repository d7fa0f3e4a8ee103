import type { WechatUser } from './records/wechat'
import type { SandboxState } from './state'
import { randomBytes } from 'node:crypto'

function secret(): string {
  return randomBytes(16).toString('hex')
}

export function issueLoginCode(state: SandboxState): string {
  const code = secret()
  state.wechat.codes.set(code, { ...state.wechat.current })
  return code
}

/** The WeChat account a code was issued for; the first exchange uses the code up. */
export function redeemLoginCode(state: SandboxState, code: string): WechatUser | undefined {
  const user = state.wechat.codes.get(code)
  state.wechat.codes.delete(code)
  return user
}

export function allowBinding(state: SandboxState, openid: string): void {
  const grants = state.wechat.bindingGrants
  grants.set(openid, (grants.get(openid) ?? 0) + 1)
}

/** Uses one binding the code exchange allowed for the open id; false when there is none left. */
export function takeBinding(state: SandboxState, openid: string): boolean {
  const grants = state.wechat.bindingGrants
  const left = grants.get(openid) ?? 0
  if (left <= 1)
    grants.delete(openid)
  else
    grants.set(openid, left - 1)
  return left > 0
}

export function issueAccessToken(state: SandboxState, user: WechatUser): string {
  const token = secret()
  state.wechat.accessTokens.set(token, user)
  return token
}

/** The WeChat account of an access token that was issued for this open id; a token signs in once. */
export function takeAccessToken(state: SandboxState, token: string, openid: string): WechatUser | undefined {
  const user = state.wechat.accessTokens.get(token)
  if (!user || user.openid !== openid)
    return undefined
  state.wechat.accessTokens.delete(token)
  return user
}
