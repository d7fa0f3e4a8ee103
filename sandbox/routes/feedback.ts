/*
 * Takes a signed-in user's complaint or suggestion and appends it to the state's feedback list,
 * refusing one without a reason.
 */
import type { Area } from '../register'
import { timeText } from '../clock'
import { text } from '../fields'
import { requireUser, shop } from '../register'
import { fail, ok } from '../reply'

/** The feedback page's complaints and suggestions. */
export const feedback: Area = (app) => {
  shop(app, '/addAccusation.json', (context) => {
    const user = requireUser(context)
    const { envelope } = context
    const reason = text(envelope.accusationReason)
    if (!reason)
      return fail('请填写反馈内容')
    // The user id comes from the token, not the body; the problem type arrives in the envelope's
    // `userQQ` field.
    context.state.feedback.push({
      userId: user.userId,
      foreignType: text(envelope.foreignType),
      problemType: text(envelope.userQQ),
      phone: text(envelope.userPhone),
      reason,
      gmtCreate: timeText(context.state),
    })
    return ok()
  })
}
