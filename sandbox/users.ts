import type { BindingTag, SandboxUser } from './records/accounts'
import type { SandboxState } from './state'
import { createHash } from 'node:crypto'
import { timeText } from './clock'
import { record, text } from './fields'
import { signIn } from './sessions'

const DEFAULT_AVATAR = '/cdn/hotcache/rezurova/avatar/default_avatar.png'
const MOBILE_PREFIXES = ['135', '136', '138', '139', '150', '158', '186', '188']

/** What a first binding tells about a new user. */
export interface Newcomer {
  openid: string
  nickName: string
  avatarUrl: string
  platformType: number
  tagList: BindingTag[]
  inviterUserId: string
  activityCode: string
}

export function tagsOf(value: unknown): BindingTag[] {
  if (!Array.isArray(value))
    return []
  return value.map(record).map(tag => ({ tagKey: text(tag.tagKey), tagValue: text(tag.tagValue), userUnionId: text(tag.userUnionId) }))
}

function nextUserId(state: SandboxState): string {
  const ids = state.users.map(user => Number(user.userId)).filter(Number.isFinite)
  return String(Math.max(20480000, ...ids) + 1)
}

function createUser(state: SandboxState, newcomer: Newcomer): SandboxUser {
  const userId = nextUserId(state)
  const user: SandboxUser = {
    ...newcomer,
    userId,
    nickName: newcomer.nickName || `塔维玩家${userId.slice(-4)}`,
    avatarUrl: newcomer.avatarUrl || DEFAULT_AVATAR,
    phoneNum: '',
    gmtCreate: timeText(state),
    grayTags: ['tavik_new_user'],
  }
  state.users.push(user)
  return user
}

/**
 * The user of the open id, made on its first binding. Where the user came from belongs to
 * that registration: a later binding changes neither the profile nor the tags or inviter.
 */
export function bindUser(state: SandboxState, newcomer: Newcomer): { user: SandboxUser, isNew: boolean } {
  const known = state.users.find(user => user.openid === newcomer.openid)
  return known ? { user: known, isNew: false } : { user: createUser(state, newcomer), isNew: true }
}

/** The account record of a binding reply, with a new session token for the user. */
export function bindingModel(state: SandboxState, user: SandboxUser): Record<string, unknown> {
  return {
    userToken: signIn(state, user.userId),
    userId: user.userId,
    thirdName: user.nickName,
    thirdPic: user.avatarUrl,
    thirdUid: user.openid,
    openid: user.openid,
    phoneNum: user.phoneNum,
    platformType: user.platformType,
    gmtCreate: user.gmtCreate,
  }
}

/** The phone number WeChat would hand over for the user: the same one every time. */
export function phoneOf(userId: string): string {
  const hash = createHash('sha256').update(userId).digest()
  const digits = [...hash.subarray(1, 9)].map(byte => byte % 10).join('')
  return `${MOBILE_PREFIXES[hash[0] % MOBILE_PREFIXES.length]}${digits}`
}
