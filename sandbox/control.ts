import type { FastifyInstance } from 'fastify'
import type { SandboxState } from './state'
import { registerClockControl } from './clock-control'
import { boxesLeft, soldOf, styleOfBox } from './draw-boxes'
import { isRecord } from './envelope'
import { wechatUser } from './records/wechat'
import { logEntries } from './request-log'
import { readScenario } from './scenarios'
import { CONTROL_PREFIX } from './servers'
import { guestToken, signIn } from './sessions'
import { resetState } from './state'

function isOptionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string'
}

export type RecordRead = (state: SandboxState, code: string, query: Record<string, string | undefined>) => object | undefined

/**
 * Registers `GET /__sandbox/<kind>/:code`, the one way a test reads the state of a seeded record
 * (what is left, what is sold, who holds it): `read` gives the record's state as JSON, or
 * undefined for a code it does not know, which answers 404 `{ error }`. `kind` is the record's
 * kind in kebab case ("draw-box", "blind-box"), the code the one the app itself sends.
 */
export function recordRead(app: FastifyInstance, kind: string, read: RecordRead): void {
  app.get<{ Params: { code: string }, Querystring: Record<string, string | undefined> }>(`${CONTROL_PREFIX}/${kind}/:code`, async (request, reply) => {
    const found = read(app.sandboxState, request.params.code, request.query)
    return found ?? reply.code(404).send({ error: `No ${kind} ${JSON.stringify(request.params.code)}` })
  })
}

export type RecordChange = (state: SandboxState, body: Record<string, unknown>) => { record?: object, error?: string, status?: number }

const recordChanges = new WeakMap<FastifyInstance, Map<string, RecordChange>>()

/**
 * Registers a `kind` of `POST /__sandbox/record {kind, code, ...}`, the one way a test moves a
 * seeded record's status or deadline: `change` answers the changed record, or an error with
 * its HTTP status (400 unless told). Each area adds its kinds beside its routes.
 */
export function recordChange(app: FastifyInstance, kind: string, change: RecordChange): void {
  let kinds = recordChanges.get(app)
  if (!kinds) {
    const registered = new Map<string, RecordChange>()
    kinds = registered
    recordChanges.set(app, registered)
    app.post(`${CONTROL_PREFIX}/record`, async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {}
      const found = registered.get(String(body.kind))
      if (!found)
        return reply.code(400).send({ error: `kind must be one of ${[...registered.keys()].map(name => JSON.stringify(name)).join(', ')}` })
      const { record, error, status } = found(app.sandboxState, body)
      return error ? reply.code(status ?? 400).send({ error }) : record
    })
  }
  kinds.set(kind, change)
}

/**
 * The test's handle on the sandbox, JSON in and out; these requests are neither logged nor
 * subject to scenarios. Mistakes answer 400 or 404 with `{ error }`.
 *
 * The endpoints an area adds follow the same forms, registered beside the area's own routes:
 * `POST /__sandbox/<what>` steers how the sandbox answers from then on (`/reset` undoes every
 * steering), and a seeded record's state is read through `recordRead`.
 */
export function registerControl(app: FastifyInstance): void {
  const state = app.sandboxState

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    resetState(state)
    return { ok: true }
  })

  // `{ userId }` signs a seed user in → `{ userToken, user }`; `{ guest: true }` → `{ userToken }`.
  app.post(`${CONTROL_PREFIX}/session`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    if (body.guest === true)
      return { userToken: guestToken(state) }
    const user = state.users.find(candidate => candidate.userId === String(body.userId))
    if (!user)
      return reply.code(404).send({ error: `No seed user with userId ${JSON.stringify(body.userId)}` })
    return { userToken: signIn(state, user.userId), user }
  })

  app.get<{ Querystring: { path?: string } }>(`${CONTROL_PREFIX}/log`, async request => logEntries(state, request.query.path))

  app.delete(`${CONTROL_PREFIX}/log`, async () => {
    state.log.length = 0
    return { ok: true }
  })

  app.get(`${CONTROL_PREFIX}/statistics`, async () => state.statistics)

  app.get(`${CONTROL_PREFIX}/wechat`, async () => state.wechat.current)

  // `{ openid, nickName?, avatarUrl? }` chooses who is signed in to WeChat on the phone;
  // a seed user's open id brings that user's profile.
  app.post(`${CONTROL_PREFIX}/wechat`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const { openid, nickName, avatarUrl } = body
    if (typeof openid !== 'string' || !openid.trim())
      return reply.code(400).send({ error: 'openid must be a non-empty text' })
    if (!isOptionalText(nickName) || !isOptionalText(avatarUrl))
      return reply.code(400).send({ error: 'nickName and avatarUrl must be texts' })
    state.wechat.current = wechatUser(state, openid.trim(), { nickName, avatarUrl })
    return state.wechat.current
  })

  // The boxes of a draw-box item suit: how many are left (null: no limit) and how many are sold;
  // with `boxCode` also the style that box holds.
  recordRead(app, 'draw-box', (current, itemSuitCode, { boxCode }) => {
    const suit = current.itemSuits.find(entry => entry.code === itemSuitCode && entry.tradeMode === 'DRAW_BOX')
    if (!suit)
      return undefined
    const left = boxesLeft(current, suit)
    return {
      stock: Number.isFinite(left) ? left : null,
      sold: soldOf(current, suit).length,
      ...(boxCode ? { style: styleOfBox(suit, boxCode)?.code ?? null } : {}),
    }
  })

  registerClockControl(app)

  app.post(`${CONTROL_PREFIX}/scenario`, async (request, reply) => {
    const scenario = readScenario(request.body)
    if (typeof scenario === 'string')
      return reply.code(400).send({ error: scenario })
    state.scenarios.push(scenario)
    return { ok: true, scenario }
  })

  app.delete(`${CONTROL_PREFIX}/scenario`, async () => {
    state.scenarios.length = 0
    return { ok: true }
  })
}
