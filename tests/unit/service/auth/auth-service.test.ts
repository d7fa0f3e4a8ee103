import type { LogEntry } from '../../support/sandbox-process'
import { describe, expect, it, vi } from 'vitest'
import { AuthService } from '@/service/auth/auth'
import { SignInService } from '@/service/auth/sign-in-service'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

// Distinct WeChat app ids per build, so the code exchange shows which build it speaks for.
vi.mock('@/config', async (original) => {
  const real = await original<typeof import('@/config')>()
  const { Config } = real
  return { ...real, Config: { ...Config, package: { ...Config.package, appid: 'wx-mini-program' }, appPackage: { ...Config.appPackage, appid: 'wx-phone-app' } } }
})

const ctx = useServerContext()

const QING = '20481037'
const QING_OPENID = 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU'
const APP = { platformType: 68, platform: 'Android', packageName: 'tavik_box_android', clientVersion: '1.0.15' }
const MP = { platformType: 66, platform: 'MP', packageName: 'tavik_box', clientVersion: '1.1.42' }

interface Sent {
  entry: LogEntry
  timeout: number
  masked: boolean
}

/** What one call put on the wire: the sandbox's log entry, the transport's time-out, whether a mask showed. */
async function sent(path: string, call: () => Promise<unknown>): Promise<Sent> {
  const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
  const before = ctx.uni.requests.length
  await call()
  expect(ctx.uni.requests.length - before).toBe(1)
  const entry = (await ctx.sandbox.log(path)).at(-1)!
  return { entry, timeout: ctx.uni.requests.at(-1)!.timeout, masked: showLoading.mock.calls.length > 0 }
}

/** The transport is given the operation's time-out and a small backstop beyond it. */
function expectTimeout(transport: number, timeout: number): void {
  expect(transport).toBeGreaterThanOrEqual(timeout)
  expect(transport).toBeLessThanOrEqual(timeout + 1000)
}

describe('what each operation sends', () => {
  const cases = [
    { name: 'getSystemConfig', platform: 'android', path: '/tavik/getSystemConfig.json', call: () => AuthService.getSystemConfig('tok-1', 'MP_TAVIK_BOX_TOTAL_SWITCH,MP_TAVIK_BOX_PAY_TIPS'), kind: 'form', fields: { ...APP, configIdArr: 'MP_TAVIK_BOX_TOTAL_SWITCH,MP_TAVIK_BOX_PAY_TIPS', userToken: '[redacted]' }, timeout: 10000 },
    { name: 'code2Session from the app', platform: 'android', path: '/tavik/corsWexinGetMPOpenid.json', call: () => AuthService.code2Session('code-1'), kind: 'form', fields: { ...APP, code: 'code-1', appid: 'wx-phone-app', grant_type: 'authorization_code' }, timeout: 10000 },
    { name: 'code2Session from the mini program', platform: 'wechat', path: '/tavik/corsWexinGetMPOpenid.json', call: () => AuthService.code2Session('code-1'), kind: 'form', fields: { ...MP, code: 'code-1', appid: 'wx-mini-program', grant_type: 'authorization_code' }, timeout: 10000 },
    { name: 'getWxUserInfo', platform: 'android', path: '/tavik/corsWXUserInfo.json', call: () => AuthService.getWxUserInfo('code-2', 'wx-given', 's3cr3t'), kind: 'form', fields: { ...APP, code: 'code-2', appid: 'wx-given', secret: '[redacted]', grant_type: 'authorization_code' }, timeout: 100000000 },
    { name: 'bindingUser', platform: 'wechat', path: '/tavik/bindingUser.json', call: () => AuthService.bindingUser({ thirdUid: 'o-1', thirdName: '', thirdPic: '/a.png', tagList: [] }), kind: 'form', fields: { ...MP, thirdUid: 'o-1', thirdName: '', thirdPic: '/a.png', tagList: [] }, timeout: 10000 },
    { name: 'appBindingUser', platform: 'android', path: '/tavik/tokenBindingUser.json', call: () => AuthService.appBindingUser({ thirdUid: 'o-1', accessToken: 'at-1', userToken: 'guest-1' }), kind: 'form', fields: { ...APP, thirdUid: 'o-1', accessToken: '[redacted]', userToken: '[redacted]' }, timeout: 10000 },
    { name: 'updateBindingUser', platform: 'wechat', path: '/tavik/updateBindingUser.json', call: () => AuthService.updateBindingUser({ thirdUid: 'o-1', thirdName: '阿青', thirdPic: '/b.png' }), kind: 'form', fields: { ...MP, thirdUid: 'o-1', thirdName: '阿青', thirdPic: '/b.png' }, timeout: 100000000 },
    { name: 'queryUserAssets', platform: 'android', path: '/tavik/queryBlindBoxUserAssets.json', call: () => AuthService.queryUserAssets('tok-1'), kind: 'form', fields: { ...APP, userToken: '[redacted]' }, timeout: 10000 },
    { name: 'makeSuggestion', platform: 'android', path: '/tavik/addAccusation.json', call: () => AuthService.makeSuggestion('tok-1', '开盒动画卡住了', '功能异常', '13916042785'), kind: 'form', fields: { ...APP, userToken: '[redacted]', foreignType: '塔维抽盒机', userQQ: '功能异常', userPhone: '13916042785', accusationReason: '开盒动画卡住了' }, timeout: 10000 },
    { name: 'makeSuggestion from the mini program', platform: 'wechat', path: '/tavik/addAccusation.json', call: () => AuthService.makeSuggestion('tok-1', '物流太慢', '物流问题', ''), kind: 'form', fields: { ...MP, foreignType: '塔维抽盒机', userQQ: '物流问题', userPhone: '', accusationReason: '物流太慢' }, timeout: 10000 },
    { name: 'getUserGray from the app speaks as the mini program', platform: 'android', path: '/vennr/usergray/getUserGray.json', call: () => AuthService.getUserGray(), kind: 'common', fields: { source: 'tavik_box', sourceVersion: '1.1.42', reqParam: {} }, timeout: 60000 },
    { name: 'GetUser', platform: 'android', path: '/tavik/genUser.json', call: () => SignInService.GetUser(), kind: 'form', fields: APP, timeout: 20000 },
    { name: 'GetUser from the mini program still speaks as the phone app', platform: 'wechat', path: '/tavik/genUser.json', call: () => SignInService.GetUser(), kind: 'form', fields: APP, timeout: 20000 },
  ]

  it.each(cases)('$name', async ({ platform, path, call, kind, fields, timeout }) => {
    appStore.commit('setPlatform', platform)
    const { entry, timeout: transport, masked } = await sent(path, call)
    expect(entry).toMatchObject({ method: 'POST', path, kind })
    expect(entry.envelope).toMatchObject(fields)
    expectTimeout(transport, timeout)
    expect(masked).toBe(false)
  })
})

describe('the system configuration', () => {
  it('is the list of entries the server has', async () => {
    const configs = await AuthService.getSystemConfig('', 'MP_TAVIK_BOX_WORK_WECHAT,MP_TAVIK_BOX_NOT_THERE') ?? []
    expect(configs.map(config => config.configId)).toEqual(['MP_TAVIK_BOX_WORK_WECHAT'])
    expect(JSON.parse(configs[0].configContent)).toMatchObject({ homePage: { isShow: true } })
  })

  it.each([
    ['a refusal that still carries a list', { status: 200, body: { success: false, systemConfigs: [{ configId: 'A', configContent: '1' }] } }],
    ['a reply whose list is no list', { status: 200, body: { success: true, systemConfigs: { configId: 'A' } } }],
    ['a reply that is no JSON', { status: 502, raw: 'Bad Gateway' }],
  ])('is no answer for %s', async (_name, scenario) => {
    await ctx.sandbox.scenario({ path: '/tavik/getSystemConfig.json', ...scenario })
    expect(await AuthService.getSystemConfig('', 'A')).toBeNull()
  })
})

describe('the WeChat steps', () => {
  it('log in through the browser stand-in and exchange the code for the chosen account\'s open id', async () => {
    await ctx.sandbox.wechatUser(QING_OPENID)
    const login = await AuthService.doLogin()
    expect(login).toEqual({ code: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(await AuthService.code2Session(login!.code)).toMatchObject({ success: true, openid: QING_OPENID })
    expect(await AuthService.getUserInfo()).toEqual({ nickName: '盒子猎人阿青', avatarUrl: expect.stringContaining(QING) })
  })

  it.each([
    ['an answer without a code', { status: 200, body: {} }],
    ['an empty code', { status: 200, body: { code: '' } }],
    ['a dropped connection', { drop: true }],
  ])('give no login for %s', async (_name, scenario) => {
    await ctx.sandbox.scenario({ path: '/platform-h5/wechat/login', ...scenario })
    expect(await AuthService.doLogin()).toBeNull()
  })

  it('give an empty profile when the platform has none', async () => {
    await ctx.sandbox.scenario({ path: '/platform-h5/wechat/userInfo', status: 200, body: {} })
    expect(await AuthService.getUserInfo()).toEqual({})
  })

  it.each([
    ['code2Session', '/tavik/corsWexinGetMPOpenid.json', () => AuthService.code2Session('code-x')],
    ['getWxUserInfo', '/tavik/corsWXUserInfo.json', () => AuthService.getWxUserInfo('code-x', 'wx-phone-app', 'top-secret-value')],
  ])('%s writes a transport failure to the console, without the secret, and gives null', async (_name, path, call) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await ctx.sandbox.scenario({ path, drop: true })
    await expect(call()).resolves.toBeNull()
    expect(errors).toHaveBeenCalled()
    expect(JSON.stringify(errors.mock.calls.map(args => args.map(String)))).not.toContain('top-secret-value')
  })

  it.each([
    ['code2Session', () => AuthService.code2Session('never-issued')],
    ['getWxUserInfo', () => AuthService.getWxUserInfo('never-issued', 'wx-phone-app', '')],
  ])('%s gives null for a refused code', async (_name, call) => {
    expect(await call()).toBeNull()
  })
})

describe('binding', () => {
  it('in the mini program gives the reply with the model once the open id came from the code exchange', async () => {
    appStore.commit('setPlatform', 'wechat')
    const { openid } = await ctx.sandbox.wechatUser()
    expect(await AuthService.bindingUser({ thirdUid: openid, thirdName: '', thirdPic: '', tagList: [] })).toBeNull()
    const session = await AuthService.code2Session((await AuthService.doLogin())!.code)
    const reply = await AuthService.bindingUser({ thirdUid: session!.openid, thirdName: '', thirdPic: '', tagList: [] })
    expect(reply).toMatchObject({ success: true, newUser: 'T', bindingUserModel: { userToken: expect.any(String), userId: expect.any(String) } })
  })

  it('in the phone app turns the guest token into a user\'s session', async () => {
    const guest = await SignInService.GetUser()
    const guestToken = (guest as { userToken: { tokenValue: string } }).userToken.tokenValue
    const wx = await AuthService.getWxUserInfo((await AuthService.doLogin())!.code, 'wx-phone-app', '')
    const token = JSON.parse(wx!.tokenRet)
    const profile = JSON.parse(wx!.userInfoRet)
    const reply = await AuthService.appBindingUser({ accessToken: token.access_token, thirdUid: profile.openid, openid: profile.openid, thirdName: profile.nickname, thirdPic: profile.headimgurl, unionid: profile.unionid, userToken: guestToken })
    expect(reply).toMatchObject({ success: true, bindingUserModel: { openid: profile.openid, thirdName: profile.nickname } })
    expect(reply!.bindingUserModel!.userToken).not.toBe(guestToken)
    expect(await AuthService.appBindingUser({ accessToken: token.access_token, thirdUid: profile.openid, userToken: guestToken })).toBeNull()
  })
})

describe('the signed-in user\'s calls', () => {
  it('answer for the token\'s user', async () => {
    const userToken = await ctx.sandbox.signIn(QING)
    appStore.commit('setUserInfo', { userToken, userId: QING })
    expect(await AuthService.queryUserAssets(userToken)).toMatchObject({ success: true, data: 12, couponTotal: 3, cueCardCount: 2 })
    expect(await AuthService.getUserGray()).toMatchObject({ success: true, data: [{ tagValue: 'tavik_draw_box_v2' }, { tagValue: 'community_seller' }] })
    expect(await AuthService.makeSuggestion(userToken, '希望多上新', '建议', '')).toBe(true)
    expect(await AuthService.updateBindingUser({ userToken, thirdUid: 'o-someone-else', thirdName: '冒名' })).toMatchObject({ success: false, resultView: '用户信息不匹配，请重新登录' })
  })

  it('the feedback is false when refused', async () => {
    const userToken = await ctx.sandbox.signIn(QING)
    expect(await AuthService.makeSuggestion(userToken, ' ', '建议', '')).toBe(false)
    expect(await AuthService.makeSuggestion('', '希望多上新', '建议', '')).toBe(false)
  })

  it('the profile update lets a transport failure through', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/updateBindingUser.json', drop: true })
    await expect(AuthService.updateBindingUser({ thirdUid: 'o-1' })).rejects.toThrow()
  })
})
