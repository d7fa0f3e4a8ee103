import type { Area } from '../register'
import { randomBytes } from 'node:crypto'
import { recordRead } from '../control'
import { platform } from '../register'
import { issueLoginCode } from '../wechat'

/**
 * The browser build's WeChat prompts, each answering as a granted prompt would; a test
 * steers a refusal with a scenario on the path. The authorisation code of the phone app's
 * sign-in: `{ errMsg, code }`, or `{ failure }` with the text of a call that failed.
 */
export const wechatPrompts: Area = (app) => {
  platform(app, '/wechat/authCode', context => ({ errMsg: 'login:ok', code: issueLoginCode(context.state) }))

  // the code the common platform's registration trades for the number WeChat vouches for
  platform(app, '/wechat/phoneNumber', () => ({ errMsg: 'getPhoneNumber:ok', code: randomBytes(16).toString('hex') }))

  platform(app, '/wechat/userProfile', (context) => {
    const { nickName, avatarUrl } = context.state.wechat.current
    return { errMsg: 'getUserProfile:ok', userInfo: { nickName, avatarUrl } }
  })

  platform(app, '/wechat/nicknameReview', () => ({ pass: true }))

  // `GET /__sandbox/users/:userId`: a user's profile as the shop server keeps it
  recordRead(app, 'users', (state, userId) => state.users.find(user => user.userId === userId))
}
