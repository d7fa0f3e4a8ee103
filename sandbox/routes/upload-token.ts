import type { Area } from '../register'
import { Buffer } from 'node:buffer'
import { createHmac } from 'node:crypto'
import { nowOf } from '../clock'
import { blindbox, requireUser } from '../register'
import { ok } from '../reply'

// The object store's own keys, as the stand-in signs with them; nothing real.
const ACCESS_KEY = 'sandbox-rezurova-ak'
const SECRET_KEY = 'sandbox-rezurova-sk'
const BUCKET = 'rezurova'
const LIFETIME_SECONDS = 3600

function base64Url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url')
}

/** An upload token in the object store's form: access key, signature and policy, joined by ":". */
function uploadToken(userId: string, now: number): string {
  const policy = base64Url(JSON.stringify({ scope: BUCKET, deadline: Math.floor(now / 1000) + LIFETIME_SECONDS, endUser: userId }))
  const signature = base64Url(createHmac('sha1', SECRET_KEY).update(policy).digest())
  return `${ACCESS_KEY}:${signature}:${policy}`
}

/** Avatar uploads need a token; only a signed-in user gets one, in `data`. */
export const uploadTokens: Area = (app) => {
  blindbox(app, '/getQiNiuUploadToken.json', context => ok(uploadToken(requireUser(context).userId, nowOf(context.state))))
}
