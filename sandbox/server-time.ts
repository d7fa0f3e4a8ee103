import type { FastifyInstance } from 'fastify'
import type { Role } from './servers'
import { nowOf } from './clock'
import { isRecord } from './envelope'

/** The maker's own servers; the constants host and the WeChat stand-in send no server clock. */
const CLOCKED: Role[] = ['shop', 'common', 'statistics']

/**
 * Every reply body of the maker's servers carries the server clock as `systemCurrentTime`,
 * which the app reads; it is stamped here, from the sandbox's clock, as the body goes out.
 */
export function registerServerTime(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const role = request.routeOptions.config.role
    if (!role || !CLOCKED.includes(role) || !isRecord(payload))
      return payload
    return { ...payload, systemCurrentTime: nowOf(app.sandboxState) }
  })
}
