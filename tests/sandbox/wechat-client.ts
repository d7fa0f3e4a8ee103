import { control, shopCall } from './client'

// The sign-in roads of both builds, as the app walks them against the sandbox.

export async function platformCall(url: string, path: string): Promise<any> {
  const response = await fetch(`${url}/platform-h5/wechat${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  return response.json()
}

export async function loginCode(url: string): Promise<string> {
  return (await platformCall(url, '/login')).code
}

export function exchangeCode(url: string, code: string, grantType = 'authorization_code'): Promise<any> {
  return shopCall(url, '/corsWexinGetMPOpenid.json', { code, appid: '', grant_type: grantType })
}

export function bindOpenid(url: string, openid: string, fields: Record<string, unknown> = {}): Promise<any> {
  return shopCall(url, '/bindingUser.json', { thirdUid: openid, thirdName: '', thirdPic: '', tagList: [], ...fields })
}

/** The mini program's chain: a login code, its open id, the binding. */
export async function signInByWechat(url: string, fields: Record<string, unknown> = {}): Promise<any> {
  const { openid } = await exchangeCode(url, await loginCode(url))
  return bindOpenid(url, openid, fields)
}

/** A user who did not exist before, with a session. */
export async function newUser(url: string): Promise<{ userToken: string, userId: string }> {
  const { bindingUserModel } = await signInByWechat(url)
  return { userToken: bindingUserModel.userToken, userId: bindingUserModel.userId }
}

/** The phone app's WeChat authorisation: WeChat's token and profile replies, parsed. */
export async function authorise(url: string, secret = ''): Promise<{ reply: any, token: any, profile: any }> {
  const reply = await shopCall(url, '/corsWXUserInfo.json', { code: await loginCode(url), appid: '', secret, grant_type: 'authorization_code' })
  return { reply, token: reply.success ? JSON.parse(reply.tokenRet) : undefined, profile: reply.success ? JSON.parse(reply.userInfoRet) : undefined }
}

/** The binding record the phone app's sign-in page builds from the authorisation. */
export function appBinding(token: any, profile: any, userToken: string): Record<string, unknown> {
  return {
    accessToken: token.access_token,
    thirdName: profile.nickname,
    thirdPic: profile.headimgurl,
    thirdUid: profile.openid,
    clientVersion: '1.0.15',
    expiration: token.expires_in,
    refreshToken: token.refresh_token,
    openid: profile.openid,
    packageName: 'tavik_box_android',
    platform: 'Android',
    platformType: 68,
    userToken,
    unionid: profile.unionid,
  }
}

export function chooseWechatUser(url: string, body: Record<string, unknown>): Promise<any> {
  return control(url, 'POST', '/wechat', body)
}
