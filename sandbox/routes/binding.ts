import type { SandboxUser } from '../records/accounts'
import type { Area, EndpointContext } from '../register'
import { nowOf } from '../clock'
import { text } from '../fields'
import { unionidOf } from '../records/wechat'
import { requireUser, shop } from '../register'
import { fail, ok } from '../reply'
import { guestToken } from '../sessions'
import { bindingModel, bindUser, tagsOf } from '../users'
import { takeAccessToken, takeBinding } from '../wechat'

const NICK_NAME_LIMIT = 20

interface Bound {
  user: SandboxUser
  isNew: boolean
}

function bind(context: EndpointContext, openid: string, platformType: number): Bound {
  const { envelope } = context
  return bindUser(context.state, {
    openid,
    nickName: text(envelope.thirdName),
    avatarUrl: text(envelope.thirdPic),
    platformType: Number(envelope.platformType) || platformType,
    tagList: tagsOf(envelope.tagList),
    inviterUserId: text(envelope.inviterUserId),
    activityCode: text(envelope.activityCode),
  })
}

/** Every account of the person behind the open id: the mini program's and the phone app's share a union id. */
function accountsOf(context: EndpointContext, user: SandboxUser, model: Record<string, unknown>): Record<string, unknown>[] {
  const unionid = unionidOf(user.openid)
  return context.state.users
    .filter(candidate => unionidOf(candidate.openid) === unionid)
    .map(candidate => candidate === user ? model : bindingModel(context.state, candidate))
}

/** The phone app also reads the list of every account of the WeChat identity. */
function reply(context: EndpointContext, { user, isNew }: Bound, withList = false): Record<string, unknown> {
  const model = bindingModel(context.state, user)
  return ok(undefined, {
    bindingUserModel: model,
    ...(withList ? { bindingUserModelList: accountsOf(context, user, model) } : {}),
    phoneNum: user.phoneNum,
    newUser: isNew ? 'T' : 'F',
    currentTime: nowOf(context.state),
  })
}

/** Guest sessions and binding a WeChat account to a user, who gets a session of their own. */
export const binding: Area = (app) => {
  shop(app, '/genUser.json', context => ok(undefined, { userToken: { tokenValue: guestToken(context.state) } }))

  // Only an open id that the code exchange just issued binds: the open id alone proves nothing.
  shop(app, '/bindingUser.json', (context) => {
    const openid = text(context.envelope.thirdUid)
    if (!openid || !takeBinding(context.state, openid))
      return fail('用户身份校验失败，请重新登录')
    return reply(context, bind(context, openid, 66))
  })

  // The phone app signs in from a guest session with WeChat's access token. The user gets a
  // new token and the guest token stays a guest's: the app keeps it after signing out.
  shop(app, '/tokenBindingUser.json', (context) => {
    const session = context.session()
    if (!session || session.userId !== null)
      return fail('游客身份已失效，请重启应用')
    const openid = text(context.envelope.thirdUid) || text(context.envelope.openid)
    if (!takeAccessToken(context.state, text(context.envelope.accessToken), openid))
      return fail('微信授权已失效，请重新授权')
    return reply(context, bind(context, openid, 68), true)
  })

  shop(app, '/updateBindingUser.json', (context) => {
    const user = requireUser(context)
    const refuse = (view: string): Record<string, unknown> => fail(view, { resultView: view })
    const thirdUid = text(context.envelope.thirdUid)
    if (thirdUid && thirdUid !== user.openid)
      return refuse('用户信息不匹配，请重新登录')
    const nickName = text(context.envelope.thirdName)
    const avatarUrl = text(context.envelope.thirdPic)
    if (!nickName && !avatarUrl)
      return refuse('昵称和头像不能都为空')
    if ([...nickName].length > NICK_NAME_LIMIT)
      return refuse(`昵称不能超过${NICK_NAME_LIMIT}个字`)
    user.nickName = nickName || user.nickName
    user.avatarUrl = avatarUrl || user.avatarUrl
    return ok()
  })
}
