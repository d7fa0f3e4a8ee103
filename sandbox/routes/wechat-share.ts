import type { Area } from '../register'
import { platform } from '../register'
import { CONTROL_PREFIX } from '../servers'

/**
 * The browser build's WeChat share: each card the app hands it is kept in order, and a test
 * reads them with `GET /__sandbox/wechat/shares`.
 */
export const wechatShare: Area = (app) => {
  platform(app, '/wechat/share', (context) => {
    context.state.lucky.shares.push({ ...context.envelope })
    return { errMsg: 'share:ok' }
  })

  app.get(`${CONTROL_PREFIX}/wechat/shares`, async () => app.sandboxState.lucky.shares)
}
