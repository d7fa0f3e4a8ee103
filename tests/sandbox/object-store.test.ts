/*
 * Checks avatar uploads from the token request to the served bytes, then the account binding of a
 * WeChat user with two accounts. `uploadToken` gets a token for a signed-in user and `upload`
 * posts it with a key and a file. The control surface shows what was stored and moves the clock.
 */
import { describe, expect, it } from 'vitest'
import { clientEnvelope, control, formPost, guestToken, shopCall, signIn, useSandbox } from './client'
import { appBinding, authorise, chooseWechatUser } from './wechat-client'

const context = useSandbox()

const PNG = new Uint8Array([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A, 1, 2, 3])

/**
 * `formPost` gives the raw response, so the body is parsed here; the token is the whole of `data`.
 */
async function uploadToken(userId: string): Promise<string> {
  const reply = await (await formPost(context.url, '/blindbox/getQiNiuUploadToken.json', { ...clientEnvelope, userToken: await signIn(context.url, userId) })).json()
  return reply.data
}

/**
 * Pass null to send no file, since undefined would bring back the default image. No content type
 * is set, because fetch writes the multipart boundary itself from the form.
 */
async function upload(fields: Record<string, string>, file: Uint8Array | null = PNG): Promise<{ status: number, body: any }> {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields))
    form.append(name, value)
  if (file)
    form.append('file', new Blob([file], { type: 'image/png' }), 'avatar.png')
  const response = await fetch(`${context.url}/object-store/upload`, { method: 'POST', body: form })
  return { status: response.status, body: await response.json() }
}

describe('the object store', () => {
  // The key carries the user's id before the underscore, and it must match the token's user. The
  // object list is compared whole, so exactly one object may be stored.
  it('keeps an avatar under the key the token\'s user names and serves its bytes on the hot-cache host', async () => {
    const key = 'rezurova/avatar/20481037_1735372800000.png'
    const reply = await upload({ token: await uploadToken('20481037'), key })
    expect(reply).toMatchObject({ status: 200, body: { key } })
    const served = await fetch(`${context.url}/cdn/hotcache/${key}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    expect(await control(context.url, 'GET', '/objects')).toEqual([{ key, userId: '20481037', contentType: 'image/png', size: PNG.length, storedAt: expect.any(Number) }])
    // a seeded avatar that was never uploaded is still a placeholder
    expect((await fetch(`${context.url}/cdn/hotcache/rezurova/avatar/20481152_1.png`)).headers.get('content-type')).toContain('svg')
  })

  // The tokens are given as functions because the table is built while the file loads, before a
  // test can call the sandbox. The forged one changes only the part between the first two colons.
  // A bad token answers 401, a key the user may not write 403.
  it.each([
    ['no token', async () => '', 'rezurova/avatar/20481037_1.png', 401],
    ['a forged token', async () => (await uploadToken('20481037')).replace(/:[^:]+:/, ':forged:'), 'rezurova/avatar/20481037_1.png', 401],
    ['a key naming another user', () => uploadToken('20481037'), 'rezurova/avatar/20481152_1.png', 403],
    ['a key outside the avatars', () => uploadToken('20481037'), 'rezurova/other/20481037_1.png', 403],
  ])('refuses %s and stores nothing', async (_name, token, key, status) => {
    expect((await upload({ token: await token(), key })).status).toBe(status)
    expect(await control(context.url, 'GET', '/objects')).toEqual([])
  })

  it('refuses a token past its hour by the sandbox\'s clock', async () => {
    // The token must be issued before the clock moves: 3601 seconds is one second past its hour.
    const token = await uploadToken('20481037')
    await control(context.url, 'POST', '/clock', { offsetMs: 3601_000 })
    expect(await upload({ token, key: 'rezurova/avatar/20481037_2.png' })).toMatchObject({ status: 401, body: { error: 'expired token' } })
  })

  it('refuses an upload without a file', async () => {
    // Token and key are both valid, so the 400 comes from the missing file.
    expect((await upload({ token: await uploadToken('20481037'), key: 'rezurova/avatar/20481037_3.png' }, null)).status).toBe(400)
  })
})

describe('the phone app\'s binding of a person with two accounts', () => {
  it('lists the mini program\'s account and the phone app\'s, which share the union id, and signs in with the phone app\'s', async () => {
    // The WeChat user has to be chosen before `authorise`, whose token and profile then go into
    // the binding request.
    await chooseWechatUser(context.url, { openid: 'oAp9k2Hc7XwQe3LmZt5Vb1RyN8sU' })
    const { token, profile } = await authorise(context.url)
    const reply = await shopCall(context.url, '/tokenBindingUser.json', appBinding(token, profile, await guestToken(context.url)))
    expect(reply.bindingUserModel).toMatchObject({ userId: '20510048', platformType: 68 })
    expect(reply.bindingUserModelList.map((model: any) => [model.userId, model.platformType])).toEqual([['20510011', 66], ['20510048', 68]])
    const [mini] = reply.bindingUserModelList
    // The account that was not signed in with also gets a working token in the list.
    expect(await shopCall(context.url, '/queryBlindBoxUserAssets.json', { userToken: mini.userToken })).toMatchObject({ success: true })
  })

  it('reads a user\'s profile through the control surface', async () => {
    expect(await control(context.url, 'GET', '/users/20510011')).toMatchObject({ userId: '20510011', nickName: '柚子汽水', platformType: 66 })
    // Uses fetch directly, because the status is what matters here.
    expect((await fetch(`${context.url}/__sandbox/users/nobody`)).status).toBe(404)
  })
})
