import type { Area } from '../register'
import { nowOf } from '../clock'
import { record, text } from '../fields'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { timeOf } from './community-listings'

/** A body that names a user names the caller, or the call is refused. */
function otherUser(userId: unknown, caller: string): boolean {
  const named = text(userId)
  return named !== '' && named !== caller
}

/**
 * Gift-pack codes of the common platform server: each is used once, by anyone or by the one
 * user it was issued to; the log is the caller's own used codes, newest first.
 */
export const redeemCodes: Area = (app) => {
  common(app, '/redeem/code/use', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    if (otherUser(param.userId, user.userId))
      return fail('只能为自己兑换')
    const wanted = text(param.redeemCode)
    const code = wanted ? context.state.redeemCodes.find(entry => entry.redeemCode === wanted) : undefined
    if (!code || (code.userId && code.userId !== user.userId))
      return fail('兑换码不存在')
    if (code.usedBy)
      return fail('兑换码已被使用')
    if (!(timeOf(code.expireTime) > nowOf(context.state)))
      return fail('兑换码已过期')
    code.usedBy = user.userId
    code.usedTime = nowOf(context.state)
    return ok(code.rewards)
  })

  common(app, '/redeem/code/log/paging', (context) => {
    const user = requireUser(context)
    if (otherUser(context.envelope.reqParam, user.userId))
      return fail('只能查询自己的兑换记录')
    const used = context.state.redeemCodes.filter(code => code.usedBy === user.userId).sort((a, b) => b.usedTime - a.usedTime)
    return ok(used.map(code => ({ logDesc: `兑换${code.packName}：${code.rewards.map(reward => `${reward.name}×${reward.count}`).join('、')}`, createTime: code.usedTime })))
  })
}
