import type { PromptAnswers, SubscribeAnswer } from '../records/subscribe'
import type { Area } from '../register'
import { isRecord } from '../envelope'
import { text } from '../fields'
import { platform } from '../register'
import { CONTROL_PREFIX } from '../servers'

const OK = 'requestSubscribeMessage:ok'
// WeChat refuses a prompt without template ids with this code.
const EMPTY_LIST = 10001
const ANSWERS: readonly string[] = ['accept', 'reject', 'ban'] satisfies SubscribeAnswer[]

function failure(errCode: number): Record<string, unknown> {
  return { errMsg: `requestSubscribeMessage:fail errCode ${errCode}`, errCode }
}

/** The control body's `answers`, or the text of what is wrong with it. */
function readAnswers(input: unknown): PromptAnswers | string {
  if (!isRecord(input))
    return 'answers must be a record of template ids, or { errCode }'
  if ('errCode' in input) {
    const { errCode } = input
    if (Object.keys(input).length !== 1 || typeof errCode !== 'number' || !Number.isInteger(errCode))
      return 'errCode must be a whole number, alone in answers'
    return { errCode }
  }
  const wrong = Object.entries(input).find(([, answer]) => typeof answer !== 'string' || !ANSWERS.includes(answer))
  if (wrong)
    return `the answer for ${wrong[0]} must be one of ${ANSWERS.join(', ')}`
  return { byTemplate: input as Record<string, SubscribeAnswer> }
}

/**
 * The browser build's WeChat subscription prompt: it answers every template id as the
 * test chose (accept by default), in the shape WeChat's own prompt gives.
 */
export const subscribePrompt: Area = (app) => {
  platform(app, '/wechat/subscribe', (context) => {
    const { tmplIds } = context.envelope
    const ids = Array.isArray(tmplIds) ? tmplIds.map(text).filter(Boolean) : []
    const answers = context.state.subscribePrompt
    if ('errCode' in answers)
      return failure(answers.errCode)
    if (ids.length === 0)
      return failure(EMPTY_LIST)
    return { errMsg: OK, ...Object.fromEntries(ids.map(id => [id, answers.byTemplate[id] ?? 'accept'])) }
  })

  // `{ answers: { [templateId]: 'accept' | 'reject' | 'ban' } | { errCode } }`; a reset brings back accept-all.
  app.post(`${CONTROL_PREFIX}/wechat/subscribe`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const answers = readAnswers(body.answers)
    if (typeof answers === 'string')
      return reply.code(400).send({ error: answers })
    app.sandboxState.subscribePrompt = answers
    return { ok: true, answers: body.answers }
  })
}
