import type { WechatUser } from '../records/wechat'
import type { Area, EndpointContext } from '../register'
import { randomBytes } from 'node:crypto'
import { text } from '../fields'
import { shop } from '../register'
import { fail, ok } from '../reply'
import { allowBinding, issueAccessToken, redeemLoginCode } from '../wechat'

const GRANT_TYPE = 'authorization_code'

function redeem(context: EndpointContext): WechatUser | string {
  if (text(context.envelope.grant_type) !== GRANT_TYPE)
    return 'grant_type 错误'
  return redeemLoginCode(context.state, text(context.envelope.code)) ?? 'code 无效或已被使用'
}

/** The shop server's side of WeChat sign-in: login codes for open ids, each code once. */
export const wechatExchange: Area = (app) => {
  // The mini program: the open id, which the binding then accepts once.
  shop(app, '/corsWexinGetMPOpenid.json', (context) => {
    const user = redeem(context)
    if (typeof user === 'string')
      return fail(user)
    allowBinding(context.state, user.openid)
    return ok(undefined, { openid: user.openid })
  })

  // The phone app: WeChat's token and profile replies as JSON texts. The app secret is a
  // deployment setting, empty in the sandbox build, so its value is not checked.
  shop(app, '/corsWXUserInfo.json', (context) => {
    const user = redeem(context)
    if (typeof user === 'string')
      return fail(user)
    const { openid, unionid, nickName, avatarUrl } = user
    const tokenRet = {
      access_token: issueAccessToken(context.state, user),
      expires_in: 7200,
      refresh_token: randomBytes(16).toString('hex'),
      openid,
      scope: 'snsapi_userinfo',
      unionid,
    }
    const userInfoRet = { openid, nickname: nickName, sex: 0, province: '', city: '', country: '', headimgurl: avatarUrl, privilege: [], unionid }
    return ok(undefined, { tokenRet: JSON.stringify(tokenRet), userInfoRet: JSON.stringify(userInfoRet) })
  })
}
