import type { Area } from '../register'
import { appendBounded } from '../bounded'
import { isRecord } from '../envelope'
import { redact } from '../redact'
import { statistics } from '../register'
import { fail, ok } from '../reply'

/** Page and tap events; each report carries one. Kept without their tokens, as the log keeps calls. */
export const statisticsReports: Area = (app) => {
  statistics(app, '/data/reportEvent.json', (context) => {
    const events = context.envelope.reqParam
    if (!Array.isArray(events) || events.length !== 1 || !isRecord(events[0]))
      return fail('事件格式错误')
    appendBounded(context.state.statistics, redact(events[0]) as Record<string, unknown>)
    return ok()
  })
}
