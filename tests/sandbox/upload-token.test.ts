/*
 * Asks the sandbox for an upload token by form post and decodes the policy inside it, to check
 * whom the token names and how long it lasts. Callers without a user session must get a 401 and no
 * token.
 */
import { Buffer } from 'node:buffer'
import { describe, expect, it } from 'vitest'
import { clientEnvelope, formPost, guestToken, signIn, useSandbox } from './client'

const context = useSandbox()

const PATH = '/blindbox/getQiNiuUploadToken.json'

async function askToken(userToken: string): Promise<any> {
  return (await formPost(context.url, PATH, { ...clientEnvelope, userToken })).json()
}

function policyOf(token: string): Record<string, unknown> {
  // The policy is the third colon-separated part, JSON in base64url; the two parts before it are
  // not examined.
  return JSON.parse(Buffer.from(token.split(':')[2], 'base64url').toString())
}

describe('the upload token', () => {
  it('is a token text in the object store\'s form for the signed-in user of the token, valid for an hour', async () => {
    // Taken before the request and rounded down, so the deadline cannot fall below it plus 3600: a
    // start of 1000 needs at least 4600.
    const before = Math.floor(Date.now() / 1000)
    const reply = await askToken(await signIn(context.url, '20481037'))
    expect(reply).toMatchObject({ success: true, data: expect.stringMatching(/^[\w-]+:[\w-]+:[\w-]+$/) })
    const policy = policyOf(reply.data)
    expect(policy).toMatchObject({ scope: 'rezurova', endUser: '20481037' })
    expect(policy.deadline).toBeGreaterThanOrEqual(before + 3600)
  })

  it('names only the user of the token, whatever the body says', async () => {
    const reply = await askToken(await signIn(context.url, '20481152'))
    expect(policyOf(reply.data).endUser).toBe('20481152')
    // The token belongs to one user and the body names another; the policy must follow the token.
    const forged = await (await formPost(context.url, PATH, { ...clientEnvelope, userToken: await signIn(context.url, '20481152'), userId: '20481037' })).json()
    expect(policyOf(forged.data).endUser).toBe('20481152')
  })

  // Rows hold functions because the table is built before the tests run, while a guest token has
  // to be requested from a running sandbox.
  it.each([
    ['no token', async () => ''],
    ['a guest token', () => guestToken(context.url)],
    ['a token the sandbox never issued', async () => 'ffffffffffffffffffffffffffffffff'],
  ])('is refused with %s', async (_name, tokenFor) => {
    const reply = await askToken(await tokenFor())
    expect(reply).toMatchObject({ success: false, code: 401, message: '请先登录' })
    expect(reply.data).toBeUndefined()
  })
})
