/*
 * Checks that the sandbox takes the caller's identity from the userToken alone, and how sessions
 * begin and end. The same table of four call forms runs once with a valid token and once for each
 * kind of token that stands for no signed-in user. The calls reach whoami endpoints that echo the
 * user found, so a reply naming MAN instead of QING would reveal that an id from the body was
 * used. Session tests go through the control endpoints, including reset.
 */
import { describe, expect, it } from 'vitest'
import { clientEnvelope, commonEnvelope, control, formPost, getCall, jsonPost, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const MAN = '20493368'

// Each call names the other user wherever a body could name one; only the token may count.
const calls = [
  ['form post', (url: string, token: string) => formPost(url, '/tavik/whoami.json', { ...clientEnvelope, userToken: token, userId: MAN, operatorId: MAN })],
  ['get', (url: string, token: string) => getCall(url, '/tavik/whoami.json', { ...clientEnvelope, userToken: token, userId: MAN, antiCache: 1 })],
  ['shop JSON post', (url: string, token: string) => jsonPost(url, '/tavik/whoami.json', { ...clientEnvelope, userToken: token, userId: MAN })],
  ['common platform post', (url: string, token: string) => jsonPost(url, '/vennr/pedestal/whoami', { ...commonEnvelope(token, MAN), reqParam: { userId: MAN } })],
] as const

describe('the calling user', () => {
  it.each(calls)('comes from the userToken of a %s, never from a user id in the body', async (_kind, call) => {
    const response = await call(context.url, await signIn(context.url, QING))
    expect(await response.json()).toMatchObject({ success: true, data: { userId: QING } })
  })

  // The tokens come from functions because a guest token has to be requested from the running
  // sandbox, whose URL is passed in when the test runs.
  const strangers = [
    ['no token', async () => ''],
    ['a guest token', async (url: string) => (await control(url, 'POST', '/session', { guest: true })).userToken],
    ['a token the sandbox never issued', async () => 'ffffffffffffffffffffffffffffffff'],
  ] as const

  // Combines three kinds of stranger with the four call forms, twelve tests in total.
  describe.each(strangers)('with %s', (_name, tokenFor) => {
    it.each(calls)('a %s gets the not-signed-in reply', async (_kind, call) => {
      const response = await call(context.url, await tokenFor(context.url))
      // The refusal lives in the body: the HTTP status stays 200 while code is 401.
      expect(response.status).toBe(200)
      expect(await response.json()).toMatchObject({ success: false, code: 401, message: '请先登录' })
    })
  })

  it('on the yifanshang prefix is answered in its own code dialect', async () => {
    const signedIn = await formPost(context.url, '/yifanshang/whoami.json', { ...clientEnvelope, userToken: await signIn(context.url, QING) })
    const body = await signedIn.json()
    expect(body).toMatchObject({ code: 200, data: { userId: QING } })
    // Success shows here as code 200 without a success property, so a client of this prefix has to
    // test the code instead.
    expect(body).not.toHaveProperty('success')
    const signedOut = await formPost(context.url, '/yifanshang/whoami.json', { ...clientEnvelope, userToken: '' })
    // Pins down just that the code differs from the success value 200.
    expect((await signedOut.json()).code).not.toBe(200)
  })
})

describe('sessions', () => {
  it('signs in a seed user with a fresh random token each time', async () => {
    const first = await control(context.url, 'POST', '/session', { userId: QING })
    const second = await control(context.url, 'POST', '/session', { userId: QING })
    // The token must be 32 lowercase hexadecimal digits, and a second sign-in of the same user
    // must give another one.
    expect(first.userToken).toMatch(/^[0-9a-f]{32}$/)
    expect(second.userToken).not.toBe(first.userToken)
    expect(first.user).toMatchObject({ userId: QING, nickName: '盒子猎人阿青' })
  })

  it('refuses a user id that is not in the seed data', async () => {
    const response = await fetch(`${context.url}/__sandbox/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '99999999' }),
    })
    expect(response.status).toBe(404)
    expect(await response.json()).toHaveProperty('error')
  })

  it('end at reset', async () => {
    // The token has to be issued before the reset, so that the later refusal shows the session was
    // dropped.
    const userToken = await signIn(context.url, QING)
    await control(context.url, 'POST', '/reset')
    const response = await formPost(context.url, '/tavik/whoami.json', { ...clientEnvelope, userToken })
    expect(await response.json()).toMatchObject({ success: false, message: '请先登录' })
  })
})
