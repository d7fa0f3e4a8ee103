/*
 * Walks both WeChat sign-in roads against the sandbox and checks what each step accepts, returns
 * and stores. In the mini program a login code is exchanged for an open id, which is then bound;
 * in the phone app a guest token and a WeChat access token are bound together. Login codes,
 * exchanged open ids and access tokens each work once, so a test that needs another sign-in has to
 * start again from a new login code. The account that a login speaks for is sandbox state: it
 * stays the same until it is chosen anew or the sandbox is reset. The last group covers changing
 * the profile of a signed-in user.
 */
import { describe, expect, it } from 'vitest'
import { control, guestToken, shopCall, signIn, useSandbox } from './client'
import { appBinding, authorise, bindOpenid, chooseWechatUser, exchangeCode, loginCode, platformCall, signInByWechat } from './wechat-client'

const context = useSandbox()

/**
 * Must agree with the sandbox's seed data, because replies are compared with these values and the
 * open id selects this user's WeChat account.
 */
const QING = { userId: '20481037', openid: 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU', nickName: '盒子猎人阿青', phoneNum: '13916042785' }
/**
 * Date and time without a zone, separated by a space; the newcomer test reads it as local time.
 */
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Asks the sandbox whose session a token opens. A user's token gives data.userId, a guest's gives
 * success false with code 401.
 */
async function whoami(userToken: string): Promise<any> {
  return shopCall(context.url, '/whoami.json', { userToken })
}

describe('the browser build\'s WeChat stand-in', () => {
  it('issues a fresh code on every login and is logged under the platform role', async () => {
    const first = await loginCode(context.url)
    const second = await loginCode(context.url)
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(second).not.toBe(first)
    const log = await control(context.url, 'GET', '/log?path=/platform-h5/wechat/login')
    // Exactly two entries, one for each loginCode call. They carry token "none" because the
    // platform call sends an empty record and no session.
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({ role: 'platform', kind: 'bare', token: 'none' })
  })

  it('is by default someone who is no user yet, another one after each reset', async () => {
    const before = await control(context.url, 'GET', '/wechat')
    // Guards the starting point of the newcomer tests: if the default account belonged to a seed
    // user, their first binding would answer newUser "F".
    expect(context.sandbox.state.users.map(user => user.openid)).not.toContain(before.openid)
    // toEqual, not toMatchObject: the profile reply carries these two fields and must not give
    // away the open id.
    expect((await platformCall(context.url, '/userInfo')).userInfo).toEqual({ nickName: before.nickName, avatarUrl: before.avatarUrl })
    await control(context.url, 'POST', '/reset')
    expect((await control(context.url, 'GET', '/wechat')).openid).not.toBe(before.openid)
  })

  it('speaks for a seed user with that user\'s profile once chosen, unless told another', async () => {
    await chooseWechatUser(context.url, { openid: QING.openid })
    expect((await platformCall(context.url, '/userInfo')).userInfo).toMatchObject({ nickName: QING.nickName })
    // With the open id alone the nick name comes from the user's record; a nick name sent along
    // with it wins over that record.
    await chooseWechatUser(context.url, { openid: QING.openid, nickName: '阿青的小号' })
    expect((await platformCall(context.url, '/userInfo')).userInfo.nickName).toBe('阿青的小号')
  })

  it.each([{}, { openid: '' }, { openid: 7 }, { openid: 'o1', nickName: 3 }])('refuses to choose %j', async (body) => {
    // Uses fetch directly because the assertion is on the HTTP status. The bodies cover a missing,
    // an empty and a non-text open id, and a valid open id with a nick name that is not a text.
    const response = await fetch(`${context.url}/__sandbox/wechat`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(response.status).toBe(400)
  })
})

describe('the mini program\'s code exchange', () => {
  it('gives the open id of the code\'s WeChat account, once', async () => {
    const code = await loginCode(context.url)
    const { openid } = await control(context.url, 'GET', '/wechat')
    expect(await exchangeCode(context.url, code)).toMatchObject({ success: true, openid })
    // The first exchange uses the code up, so repeating it fails although the code was genuine.
    expect(await exchangeCode(context.url, code)).toMatchObject({ success: false })
  })

  it('keeps the WeChat account a code was issued for, even after another is chosen', async () => {
    // The order matters: the code is issued before the other account is chosen. The exchange must
    // follow the account at the time of issue, not the current one.
    const code = await loginCode(context.url)
    const { openid } = await control(context.url, 'GET', '/wechat')
    await chooseWechatUser(context.url, { openid: QING.openid })
    expect((await exchangeCode(context.url, code)).openid).toBe(openid)
  })

  it.each([
    ['a code the stand-in never issued', async () => exchangeCode(context.url, 'f00dfeedf00dfeedf00dfeedf00dfeed')],
    ['no code', async () => exchangeCode(context.url, '')],
    ['another grant type', async () => exchangeCode(context.url, await loginCode(context.url), 'client_credential')],
  ])('refuses %s', async (_name, exchange) => {
    // The cases are functions because the table is built while the tests are collected;
    // context.url and a fresh login code are only asked for when the test runs.
    expect(await exchange()).toMatchObject({ success: false })
  })
})

describe('binding a WeChat account in the mini program', () => {
  it('accepts only an open id the code exchange issued, one binding per exchange', async () => {
    // The open id belongs to an existing user, but no exchange has issued it yet, so knowing it is
    // not enough. After one exchange the first binding succeeds and uses that permission up, and
    // the second is refused.
    expect(await bindOpenid(context.url, QING.openid)).toMatchObject({ success: false })
    await chooseWechatUser(context.url, { openid: QING.openid })
    await exchangeCode(context.url, await loginCode(context.url))
    expect(await bindOpenid(context.url, QING.openid)).toMatchObject({ success: true })
    expect(await bindOpenid(context.url, QING.openid)).toMatchObject({ success: false })
  })

  it('registers a newcomer with a session, the time of creation and where they came from', async () => {
    const tagList = [{ tagKey: 'comefrom_self', tagValue: 'shareingPage_boost', userUnionId: QING.userId }]
    const reply = await signInByWechat(context.url, { tagList, inviterUserId: QING.userId, activityCode: 'Gifts_of_inviting' })
    const model = reply.bindingUserModel
    // newUser is the text "T" or "F", not a boolean, so a plain truth test on it would take both
    // for true.
    expect(reply).toMatchObject({ success: true, newUser: 'T', phoneNum: '' })
    expect(model.gmtCreate).toMatch(TIME_TEXT)
    // Slashes in place of dashes make Date read the text as local time. The text has no
    // milliseconds, so it can lie almost a second before currentTime even when both come from the
    // same moment; 2000 ms leaves room for that.
    expect(Math.abs(new Date(model.gmtCreate.replace(/-/g, '/')).getTime() - reply.currentTime)).toBeLessThan(2000)
    // bindOpenid sends an empty thirdName, yet the reply must have a name.
    expect(model.thirdName).toBeTruthy()
    expect(await whoami(model.userToken)).toMatchObject({ success: true, data: { userId: model.userId } })
    // Where the newcomer came from is kept on the user record. The platform type is 66 on this
    // road and 68 on the phone app's.
    expect(context.sandbox.state.users.find(user => user.userId === model.userId)).toMatchObject({ tagList, inviterUserId: QING.userId, activityCode: 'Gifts_of_inviting', platformType: 66 })
  })

  it('signs the same user in again with a new token, keeping what the first binding recorded', async () => {
    const first = await signInByWechat(context.url, { tagList: [{ tagKey: 'comefrom', tagValue: 'moments', userUnionId: '' }] })
    // No reset or choice lies between the two calls, so both speak for the same WeChat account.
    // The second sends an empty tag list and an inviter; the record must still show the "moments"
    // tag and an empty inviter, as a later sign-in does not rewrite the origin.
    const again = await signInByWechat(context.url, { tagList: [], inviterUserId: QING.userId, activityCode: 'Gifts_of_inviting' })
    expect(again).toMatchObject({ success: true, newUser: 'F', bindingUserModel: { userId: first.bindingUserModel.userId } })
    expect(again.bindingUserModel.userToken).not.toBe(first.bindingUserModel.userToken)
    expect(context.sandbox.state.users.find(user => user.userId === first.bindingUserModel.userId))
      .toMatchObject({ tagList: [{ tagKey: 'comefrom', tagValue: 'moments' }], inviterUserId: '' })
  })

  it('signs a seed user in with their profile and phone number', async () => {
    await chooseWechatUser(context.url, { openid: QING.openid })
    // Sends a grey default picture on purpose. The reply must show the picture on record,
    // recognised by the user id in its address, so a sign-in does not overwrite an existing
    // avatar.
    const reply = await signInByWechat(context.url, { thirdPic: '/cdn/hotcache/rezurova/avatar/wechat_grey.png' })
    expect(reply).toMatchObject({ newUser: 'F', phoneNum: QING.phoneNum, bindingUserModel: { userId: QING.userId, thirdName: QING.nickName } })
    expect(reply.bindingUserModel.thirdPic).toContain(QING.userId)
  })
})

describe('the phone app\'s sign-in', () => {
  it('authorises with WeChat\'s token and profile replies as JSON texts, without looking at the secret', async () => {
    const { openid, nickName, unionid } = await control(context.url, 'GET', '/wechat')
    // Calls authorise with its default empty secret, so success here shows that the secret is not
    // checked. authorise parses the two JSON texts; the nick name is spelled nickname in WeChat's
    // profile and nickName in the sandbox's own record.
    const { reply, token, profile } = await authorise(context.url)
    expect(reply).toMatchObject({ success: true })
    expect(token).toMatchObject({ openid, unionid, expires_in: 7200 })
    expect(token.access_token).toEqual(expect.any(String))
    expect(profile).toMatchObject({ openid, unionid, nickname: nickName })
  })

  it('keeps the secret out of the log', async () => {
    await authorise(context.url, '9f8e7d6c5b4a39281706f5e4d3c2b1a0')
    const [entry] = await control(context.url, 'GET', '/log?path=/tavik/corsWXUserInfo.json')
    // The logged envelope keeps the field but not its value, so the log still shows that a secret
    // was sent.
    expect(entry.envelope.secret).toBe('[redacted]')
  })

  it('turns a guest into a user with a token of their own; the guest token stays a guest\'s', async () => {
    const guest = await guestToken(context.url)
    const { token, profile } = await authorise(context.url)
    const reply = await shopCall(context.url, '/tokenBindingUser.json', appBinding(token, profile, guest))
    const model = reply.bindingUserModel
    // The list repeats the single model, so both fields must describe the same user and token.
    expect(reply).toMatchObject({ success: true, newUser: 'T', bindingUserModelList: [model] })
    expect(model).toMatchObject({ openid: profile.openid, thirdName: profile.nickname, platformType: 68 })
    expect(model.userToken).not.toBe(guest)
    expect(await whoami(model.userToken)).toMatchObject({ data: { userId: model.userId } })
    // The binding issues a new token and does not upgrade the old one. A client that went on using
    // the guest token would still get 401.
    expect(await whoami(guest)).toMatchObject({ success: false, code: 401 })
  })

  // Builds a binding from a real authorisation, with the session token supplied by the caller.
  // Each refusal below thus starts from a complete record and spoils one aspect of it, so that
  // aspect is what the refusal is about.
  async function bindingWith(url: string, userToken: (url: string) => Promise<string>): Promise<Record<string, unknown>> {
    const { token, profile } = await authorise(url)
    return appBinding(token, profile, await userToken(url))
  }

  // Pairs of a title and a builder. The builders take the url as an argument because the sandbox's
  // address is read only when the test runs.
  const refusals: Array<[string, (url: string) => Promise<Record<string, unknown>>]> = [
    ['without a guest token', url => bindingWith(url, async () => '')],
    ['with a token the sandbox never issued', url => bindingWith(url, async () => 'ffffffffffffffffffffffffffffffff')],
    ['with a user\'s token in place of the guest token', url => bindingWith(url, url => signIn(url, QING.userId))],
    ['with an access token WeChat never issued', async url => ({ ...await bindingWith(url, guestToken), accessToken: 'not-issued' })],
    ['with an access token issued for another open id', async url => ({ ...await bindingWith(url, guestToken), thirdUid: QING.openid, openid: QING.openid })],
  ]

  it.each(refusals)('refuses a binding %s', async (_name, build) => {
    // Counted before the binding is built, so neither the preparation nor the refused call may add
    // a user.
    const users = context.sandbox.state.users.length
    expect(await shopCall(context.url, '/tokenBindingUser.json', await build(context.url))).toMatchObject({ success: false })
    expect(context.sandbox.state.users).toHaveLength(users)
  })

  it('lets an access token sign in once', async () => {
    const { token, profile } = await authorise(context.url)
    // Sends the identical record twice; the first success uses the access token up.
    const binding = appBinding(token, profile, await guestToken(context.url))
    expect(await shopCall(context.url, '/tokenBindingUser.json', binding)).toMatchObject({ success: true })
    expect(await shopCall(context.url, '/tokenBindingUser.json', binding)).toMatchObject({ success: false })
  })
})

describe('the profile update', () => {
  it('changes the token\'s user\'s nick name and avatar, each only when given', async () => {
    const userToken = await signIn(context.url, QING.userId)
    // Holds the live record, which the update changes in place, so the last assertion sees the new
    // name without another lookup. The avatar is copied out first for the comparison.
    const user = context.sandbox.state.users.find(entry => entry.userId === QING.userId)!
    const avatar = user.avatarUrl
    // An empty thirdPic means "not given" and must not erase the picture.
    expect(await shopCall(context.url, '/updateBindingUser.json', { userToken, thirdUid: QING.openid, thirdName: '阿青不猎盒', thirdPic: '' })).toMatchObject({ success: true })
    expect(user).toMatchObject({ nickName: '阿青不猎盒', avatarUrl: avatar })
  })

  it.each([
    ['another user\'s open id', { thirdUid: 'oQx3v5Pw1eH8jGkN3uVc6yDsZ9aL', thirdName: '冒名' }, '用户信息不匹配，请重新登录'],
    ['neither a nick name nor an avatar', { thirdUid: QING.openid, thirdName: ' ', thirdPic: '' }, '昵称和头像不能都为空'],
    ['a nick name of 21 characters', { thirdUid: QING.openid, thirdName: '盒'.repeat(21) }, '昵称不能超过20个字'],
  ])('refuses %s with a resultView and changes nothing', async (_name, fields, resultView) => {
    // The token is valid in all three cases, so the refusal comes from the fields: a foreign open
    // id, a blank name with no picture, and 21 characters where 20 are allowed. resultView is
    // compared word for word.
    const userToken = await signIn(context.url, QING.userId)
    expect(await shopCall(context.url, '/updateBindingUser.json', { userToken, ...fields })).toMatchObject({ success: false, resultView })
    expect(context.sandbox.state.users.find(entry => entry.userId === QING.userId)!.nickName).toBe(QING.nickName)
  })
})
