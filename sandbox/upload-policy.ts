import { Buffer } from 'node:buffer'
import { createHmac, timingSafeEqual } from 'node:crypto'

// The object store's own keys, as the stand-in signs with them; nothing real.
const ACCESS_KEY = 'sandbox-rezurova-ak'
const SECRET_KEY = 'sandbox-rezurova-sk'
export const BUCKET = 'rezurova'
const LIFETIME_SECONDS = 3600

function base64Url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url')
}

function sign(policy: string): string {
  return base64Url(createHmac('sha1', SECRET_KEY).update(policy).digest())
}

/** An upload token in the object store's form: access key, signature and policy, joined by ":". */
export function uploadToken(userId: string, now: number): string {
  const policy = base64Url(JSON.stringify({ scope: BUCKET, deadline: Math.floor(now / 1000) + LIFETIME_SECONDS, endUser: userId }))
  return `${ACCESS_KEY}:${sign(policy)}:${policy}`
}

export interface UploadPolicy {
  userId: string
  /** seconds */
  deadline: number
}

/** The policy of a token this store signed, or the reason it is refused. */
export function readUploadToken(token: string, now: number): UploadPolicy | string {
  const [accessKey, signature, policy, ...rest] = token.split(':')
  if (accessKey !== ACCESS_KEY || !signature || !policy || rest.length > 0)
    return 'bad token'
  const expected = Buffer.from(sign(policy))
  const given = Buffer.from(signature)
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return 'bad token'
  let parsed: { scope?: unknown, deadline?: unknown, endUser?: unknown }
  try {
    parsed = JSON.parse(Buffer.from(policy, 'base64url').toString())
  }
  catch {
    return 'bad token'
  }
  if (parsed.scope !== BUCKET || typeof parsed.deadline !== 'number' || typeof parsed.endUser !== 'string')
    return 'bad token'
  if (parsed.deadline * 1000 < now)
    return 'expired token'
  return { userId: parsed.endUser, deadline: parsed.deadline }
}
