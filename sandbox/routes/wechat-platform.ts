import type { Area } from '../register'
import { platform } from '../register'
import { issueLoginCode } from '../wechat'

/** The browser build's WeChat: login codes and the profile of whoever is signed in to it. */
export const wechatPlatform: Area = (app) => {
  platform(app, '/wechat/login', context => ({ code: issueLoginCode(context.state) }))

  platform(app, '/wechat/userInfo', (context) => {
    const { nickName, avatarUrl } = context.state.wechat.current
    return { userInfo: { nickName, avatarUrl } }
  })
}
