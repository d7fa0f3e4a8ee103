import type { FastifyInstance } from 'fastify'
import type { Envelope, Kind, ParsedCall } from './envelope'
import type { Session } from './records/sessions'
import type { ReplyBody } from './reply'
import type { Role } from './servers'
import type { SandboxState, SandboxUser } from './state'
import { malformed, missing, notSignedIn } from './reply'
import { serverPrefixes } from './servers'
import { sessionOf, userOf } from './sessions'

export interface EndpointContext {
  role: Role
  kind: Kind
  envelope: Envelope
  /** the raw query fields; for a get the envelope is already parsed out of them */
  query: Record<string, unknown>
  state: SandboxState
  /** the session of the envelope's userToken (a guest session has no user) */
  session: () => Session | undefined
  /** the signed-in user of the envelope's userToken; see requireUser */
  user: () => SandboxUser | undefined
}

export type Handler = (context: EndpointContext) => ReplyBody | Promise<ReplyBody>

/** One business area: a function that registers its endpoints with the helpers below. */
export type Area = (app: FastifyInstance) => void

class Refusal extends Error {
  constructor(readonly body: ReplyBody) {
    super('refused')
  }
}

/** The signed-in user; without one the call ends here with the not-signed-in reply. */
export function requireUser(context: EndpointContext): SandboxUser {
  const user = context.user()
  if (!user)
    throw new Refusal(notSignedIn())
  return user
}

function contextOf(call: ParsedCall, query: unknown, state: SandboxState): EndpointContext {
  return {
    ...call,
    query: { ...query as Record<string, unknown> },
    state,
    session: () => sessionOf(state, call.envelope),
    user: () => userOf(state, call.envelope),
  }
}

function endpoint(app: FastifyInstance, role: Role, url: string, handler: Handler): void {
  app.route({
    method: ['GET', 'POST'],
    url,
    config: { role },
    async handler(request, reply) {
      if (!request.call)
        return reply.code(400).send(malformed())
      try {
        return await handler(contextOf(request.call, request.query, app.sandboxState))
      }
      catch (error) {
        if (error instanceof Refusal)
          return error.body
        throw error
      }
    },
  })
}

export function shop(app: FastifyInstance, path: string, handler: Handler): void {
  endpoint(app, 'shop', `/tavik${path}`, handler)
}

export function blindbox(app: FastifyInstance, path: string, handler: Handler): void {
  endpoint(app, 'shop', `/blindbox${path}`, handler)
}

/** Answer with yifanshangOk and yifanshangFail: this prefix speaks in `code`. */
export function yifanshang(app: FastifyInstance, path: string, handler: Handler): void {
  endpoint(app, 'shop', `/yifanshang${path}`, handler)
}

export function common(app: FastifyInstance, path: string, handler: Handler): void {
  endpoint(app, 'common', `/vennr${path}`, handler)
}

export function statistics(app: FastifyInstance, path: string, handler: Handler): void {
  endpoint(app, 'statistics', `/quarnel${path}`, handler)
}

/** A path of the constants host, which has no prefix; its requests carry bare fields. */
export function constants(app: FastifyInstance, path: string, handler: Handler): void {
  endpoint(app, 'constants', path, handler)
}

/** The browser build's stand-in for the WeChat platform, on the page's own origin. */
export function platform(app: FastifyInstance, path: string, handler: Handler): void {
  endpoint(app, 'platform', `/platform-h5${path}`, handler)
}

/** Every other path under a server prefix is an unknown endpoint. */
export function registerUnknownEndpoints(app: FastifyInstance): void {
  for (const [prefix, role] of Object.entries(serverPrefixes)) {
    app.route({
      method: ['GET', 'POST'],
      url: `${prefix}/*`,
      config: { role },
      handler: (_request, reply) => reply.code(404).send(missing()),
    })
  }
}
