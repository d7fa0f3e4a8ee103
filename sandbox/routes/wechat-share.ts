/*
 * Share calls and test controls meet only in the sandbox state. A share appends to `shares` and is
 * answered from `shareAnswer`, which a control post replaces and a state reset returns to ok.
 * Tests read the gathered cards back through a second control route. The sheet control changes a
 * seeded activity sheet in place, found by its code.
 */
import type { FastifyInstance } from 'fastify'
import type { PageSheet, ShareAnswer } from '../records/activity-pages'
import type { Area } from '../register'
import { formatTime, nowOf } from '../clock'
import { recordChange, recordRead } from '../control'
import { isRecord } from '../envelope'
import { platform } from '../register'
import { CONTROL_PREFIX } from '../servers'

// The browser's WeChat share: it keeps each card it is handed and answers as a test told
// it; and the control that moves a seeded sheet's status or deadline.

function readAnswer(body: unknown): ShareAnswer | undefined {
  if (!isRecord(body) || (body.answer !== 'ok' && body.answer !== 'fail'))
    return undefined
  if (body.errMsg !== undefined && typeof body.errMsg !== 'string')
    return undefined
  return { answer: body.answer, errMsg: body.errMsg }
}

const STATUSES = new Set(['TO_START', 'IN_PROGRESS', 'COMPLETED', 'EXPIRED', 'CANCELED'])

function sheetControl(app: FastifyInstance): void {
  // `{ kind: "sheet", code, status?, endInMs? }`: the deadline `endInMs` from the sandbox's now.
  recordChange(app, 'sheet', (state, body) => {
    const sheet = state.activitySheets.find(entry => entry.code === body.code) as PageSheet | undefined
    if (!sheet)
      return { error: `No sheet ${JSON.stringify(body.code)}`, status: 404 }
    // Both checks come before the first write, so a change with a good status but a bad `endInMs`
    // leaves the sheet as it was.
    if (body.status !== undefined && (typeof body.status !== 'string' || !STATUSES.has(body.status)))
      return { error: 'status must be a sheet status' }
    // `Number.isFinite` converts nothing: the text "60000" and null are refused, while -1000
    // passes and puts the deadline one second in the past.
    if (body.endInMs !== undefined && !Number.isFinite(body.endInMs))
      return { error: 'endInMs must be a number' }
    if (typeof body.status === 'string')
      sheet.status = body.status as PageSheet['status']
    if (typeof body.endInMs === 'number')
      sheet.endTime = formatTime(nowOf(state) + body.endInMs)
    return { record: sheet }
  })

  recordRead(app, 'sheet', (state, code) => {
    const sheet = state.activitySheets.find(entry => entry.code === code) as PageSheet | undefined
    return sheet && { code: sheet.code, userId: sheet.userId, status: sheet.status, endTime: sheet.endTime, couponTasks: sheet.couponTasks, tasks: sheet.tasks }
  })
}

export const wechatShare: Area = (app) => {
  platform(app, '/wechat/share', (context) => {
    const body = isRecord(context.envelope) ? context.envelope : {}
    const { state } = context
    // Recorded before the answer is chosen, so a share told to fail is still listed. Malformed
    // fields fall back to defaults instead of being rejected.
    state.shares.push({
      kind: body.kind === 'page' ? 'page' : 'app',
      from: typeof body.from === 'string' ? body.from : undefined,
      card: isRecord(body.card) ? body.card : {},
      time: nowOf(state),
    })
    return state.shareAnswer.answer === 'ok' ? { ok: true } : { ok: false, errMsg: state.shareAnswer.errMsg }
  })

  app.post(`${CONTROL_PREFIX}/wechat/share`, async (request, reply) => {
    const answer = readAnswer(request.body)
    if (!answer)
      return reply.code(400).send({ error: 'answer must be "ok" or "fail", errMsg a text' })
    // The whole object is swapped, so an earlier `errMsg` does not outlive its answer.
    app.sandboxState.shareAnswer = answer
    return answer
  })

  app.get(`${CONTROL_PREFIX}/wechat/shares`, async () => app.sandboxState.shares)

  sheetControl(app)
}
