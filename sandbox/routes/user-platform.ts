import type { Area } from '../register'
import { timeText } from '../clock'
import { record, text } from '../fields'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { phoneOf } from '../users'

/** The common platform's view of a user: grey tags and the registration, with the phone number. */
export const userPlatform: Area = (app) => {
  common(app, '/usergray/getUserGray.json', (context) => {
    const user = requireUser(context)
    return ok(user.grayTags.map(tagValue => ({ userId: user.userId, tagValue })))
  })

  // With a phone-number code the number WeChat vouches for becomes the user's.
  common(app, '/pedestal/user/registerUser', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const named = text(param.userId)
    if (named && named !== user.userId)
      return fail('用户信息不匹配')
    const withPhone = text(param.phoneCode) !== ''
    context.state.registrations.push({
      userId: user.userId,
      packageName: text(param.packageName),
      channelType: text(param.channelType),
      thirdUid: text(param.thirdUid),
      withPhone,
      gmtCreate: timeText(context.state),
    })
    if (!withPhone)
      return ok({ userId: user.userId })
    user.phoneNum ||= phoneOf(user.userId)
    return ok({ userId: user.userId, phone: user.phoneNum })
  })
}
