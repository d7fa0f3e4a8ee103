import type { FastifyInstance } from 'fastify'
import { parseCall } from './envelope'
import { recordCall } from './request-log'
import { playScenario, takeScenario } from './scenarios'
import { isControlPath, pathOf } from './servers'

/**
 * Before any handler: read and log the envelope of a server call, then play the scenario
 * of the path, if any. Logging comes first so that a hung or dropped call is still seen.
 */
export function registerIntake(app: FastifyInstance): void {
  app.decorateRequest('call', null)
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url)
    if (isControlPath(path))
      return
    const state = app.sandboxState
    const role = request.routeOptions.config.role
    if (role) {
      const contentType = request.headers['content-type'] ?? ''
      request.call = parseCall(role, { method: request.method, contentType, body: request.body, query: request.query }) ?? null
      if (request.call)
        recordCall(state, { method: request.method, path, contentType, call: request.call })
    }
    const scenario = takeScenario(state, path)
    if (scenario && await playScenario(scenario, request, reply))
      return reply
  })
}
