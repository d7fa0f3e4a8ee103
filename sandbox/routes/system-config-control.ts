import type { Area } from '../register'
import { isRecord } from '../envelope'
import { text } from '../fields'
import { CONTROL_PREFIX } from '../servers'

/**
 * `POST /__sandbox/system-config { configId, content }`: sets one configuration's content
 * from then on (a record or list is written as its JSON text, a text as it is); `content`
 * null takes the configuration away.
 */
export const systemConfigControl: Area = (app) => {
  app.post(`${CONTROL_PREFIX}/system-config`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const configId = text(body.configId)
    if (!configId || !('content' in body))
      return reply.code(400).send({ error: 'want { configId, content }' })
    const state = app.sandboxState
    state.systemConfigs = state.systemConfigs.filter(config => config.configId !== configId)
    if (body.content !== null) {
      const configContent = typeof body.content === 'string' ? body.content : JSON.stringify(body.content)
      state.systemConfigs.push({ configId, configContent })
    }
    return { configId, content: body.content }
  })
}
