import type { WechatProfile } from './records'
import type { Fixtures, SandboxState } from './state'
import { createHash, randomBytes, randomInt } from 'node:crypto'

/** A WeChat account as the platform knows it; its open id may or may not belong to a user. */
export interface WechatUser {
  openid: string
  unionid: string
  nickName: string
  avatarUrl: string
}

export interface WechatState {
  /** who is signed in to WeChat on the phone */
  current: WechatUser
  /** login codes the stand-in issued that no exchange has used yet */
  codes: Map<string, WechatUser>
  /** open id → bindings the mini program's code exchange allows, one per exchange */
  bindingGrants: Map<string, number>
  /** access token → its WeChat user, from the phone app's authorisation; each signs in once */
  accessTokens: Map<string, WechatUser>
}

type Known = Pick<Fixtures, 'users' | 'wechatProfiles'>

function unionidOf(openid: string): string {
  return `oU${createHash('sha256').update(openid).digest('base64url').slice(0, 26)}`
}

function freshOpenid(): string {
  return `oQx3v5${randomBytes(16).toString('base64url').slice(0, 22)}`
}

function secret(): string {
  return randomBytes(16).toString('hex')
}

/** The WeChat account of an open id, with its user's profile when it has one, else a made-up one. */
export function wechatUser(known: Known, openid: string, profile: Partial<WechatProfile> = {}): WechatUser {
  const fallback = known.users.find(user => user.openid === openid)
    ?? known.wechatProfiles[randomInt(known.wechatProfiles.length)]
  return {
    openid,
    unionid: unionidOf(openid),
    nickName: profile.nickName ?? fallback.nickName,
    avatarUrl: profile.avatarUrl ?? fallback.avatarUrl,
  }
}

// By default the person on the phone has never used the shop, so signing in registers them.
export function freshWechat(known: Known): WechatState {
  return { current: wechatUser(known, freshOpenid()), codes: new Map(), bindingGrants: new Map(), accessTokens: new Map() }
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
