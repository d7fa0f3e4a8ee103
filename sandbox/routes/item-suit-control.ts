import type { Area } from '../register'
import { recordRead } from '../control'
import { isRecord } from '../envelope'
import { stockOf } from '../item-stock'
import { ACCOUNT_KINDS, accountOf, logsOf } from '../ledger'
import { CONTROL_PREFIX } from '../servers'

/**
 * Steering for the item pages: a test changes a seeded suit's fields (sell windows, plan order,
 * media, stock), reads the stock of its sell modes back, and sets or drops a configuration
 * entry that every configuration answer carries beside the ids asked for.
 */
export const itemSuitControl: Area = (app) => {
  // a user's cash balance and its ledger, to see that a purchase left them as they were
  recordRead(app, 'cash-account', (state, userId) => {
    if (!state.users.some(user => user.userId === userId))
      return undefined
    const account = accountOf(state, userId, ACCOUNT_KINDS.CASH)
    return { balance: account.balance, ledger: logsOf(state, userId, log => log.accountCode === account.code).length }
  })

  app.post<{ Params: { code: string } }>(`${CONTROL_PREFIX}/item-suit/:code`, async (request, reply) => {
    const suit = app.sandboxState.itemSuits.find(entry => entry.code === request.params.code)
    if (!suit)
      return reply.code(404).send({ error: `No item suit ${JSON.stringify(request.params.code)}` })
    if (!isRecord(request.body))
      return reply.code(400).send({ error: 'body must be an object of fields' })
    Object.assign(suit, request.body)
    return suit
  })

  app.get<{ Params: { code: string } }>(`${CONTROL_PREFIX}/item-suit/:code/stock`, async (request, reply) => {
    const suit = app.sandboxState.itemSuits.find(entry => entry.code === request.params.code)
    return suit ? stockOf(app.sandboxState, suit) : reply.code(404).send({ error: `No item suit ${JSON.stringify(request.params.code)}` })
  })

  // `configContent` null drops the entry
  app.post(`${CONTROL_PREFIX}/config`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const configId = typeof body.configId === 'string' ? body.configId : ''
    if (!configId)
      return reply.code(400).send({ error: 'configId is required' })
    const state = app.sandboxState
    state.systemConfigs = state.systemConfigs.filter(entry => entry.configId !== configId)
    if (body.configContent !== null && body.configContent !== undefined) {
      const configContent = typeof body.configContent === 'string' ? body.configContent : JSON.stringify(body.configContent)
      state.systemConfigs.push({ configId, configContent, sentBeside: true })
    }
    return { configId, set: body.configContent !== null && body.configContent !== undefined }
  })
}
