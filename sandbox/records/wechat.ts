import type { SandboxUser, WechatProfile } from './accounts'
import { createHash, randomBytes, randomInt } from 'node:crypto'
import unions from '../fixtures/wechat-unions.json'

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

interface Known {
  users: SandboxUser[]
  wechatProfiles: WechatProfile[]
}

/** One person's union id across the mini program and the phone app, whose open ids differ. */
export function unionidOf(openid: string): string {
  const shared = unions.find(union => union.openids.includes(openid))
  if (shared)
    return shared.unionid
  return `oU${createHash('sha256').update(openid).digest('base64url').slice(0, 26)}`
}

function freshOpenid(): string {
  return `oQx3v5${randomBytes(16).toString('base64url').slice(0, 22)}`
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
