import type { AccountKind } from '../ledger'
import type { Area } from '../register'
import { directionOf, logView } from '../account-log-view'
import { nextCode } from '../codes'
import { recordRead } from '../control'
import { page, pageOf, record, text } from '../fields'
import { ACCOUNT_KINDS, accountOf, accountView, book, kindOf, logsOf } from '../ledger'
import { centsOf, positiveCents, yuanOf } from '../money'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'

type Leg = Record<string, unknown>

function isLeg(entry: Leg, kind: AccountKind, operateType: string): boolean {
  return kindOf(entry.type, entry.bizType) === kind && entry.operateType === operateType
}

/** The two legs of a thaw, one onto the cash balance and one off the resale income, and nothing else. */
function thawLegs(value: unknown): { add: Leg, minus: Leg } | undefined {
  if (!Array.isArray(value) || value.length !== 2)
    return undefined
  const legs = value.map(record)
  const add = legs.find(entry => isLeg(entry, ACCOUNT_KINDS.CASH, 'UNFREEZE_ADD'))
  const minus = legs.find(entry => isLeg(entry, ACCOUNT_KINDS.RESELL, 'UNFREEZE_MINUS'))
  return add && minus ? { add, minus } : undefined
}

/** The cash balance and the resale income: balances, their logs, thawing and withdrawal. */
export const accounts: Area = (app) => {
  // a user's two balances and every entry of theirs, newest first
  recordRead(app, 'accounts', (state, userId) => {
    if (!state.users.some(user => user.userId === userId))
      return undefined
    const balances = Object.fromEntries(Object.values(ACCOUNT_KINDS).map(kind => [kind.bizType, accountOf(state, userId, kind).balance]))
    return { balances, logs: logsOf(state, userId, () => true).map(logView) }
  })

  common(app, '/account/queryMyAccountBalance', (context) => {
    const user = requireUser(context)
    const asked = context.envelope.reqParam
    if (!Array.isArray(asked))
      return fail('账户参数错误')
    const kinds = asked.map(record).map(entry => kindOf(entry.type, entry.bizType))
    if (kinds.includes(undefined))
      return fail('账户类型不存在')
    return ok(kinds.map(kind => accountView(accountOf(context.state, user.userId, kind!))))
  })

  // One account's entries, narrowed by whichever of the fields are given.
  common(app, '/account/queryMyAccountLog.json', (context) => {
    const user = requireUser(context)
    const filter = record(context.envelope.reqParam)
    const wanted = ['accountType', 'bizType', 'bizId', 'planOrderCode'] as const
    const logs = logsOf(context.state, user.userId, log => wanted.every(field => !text(filter[field]) || log[field] === text(filter[field])))
    const paging = page(context.envelope)
    return ok(pageOf(logs, paging).map(logView), { totalCount: logs.length, ...paging })
  })

  // Entries of any of the accounts asked for, each narrowed by its direction ("ADD", "MINUS") when one is given.
  common(app, '/account/queryMyAccountLogs', (context) => {
    const user = requireUser(context)
    const asked = context.envelope.reqParam
    if (!Array.isArray(asked))
      return fail('账户参数错误')
    const filters = asked.map(record)
    const logs = logsOf(context.state, user.userId, log => filters.some(filter =>
      filter.accountType === log.accountType && filter.bizType === log.bizType && (!text(filter.operateType) || filter.operateType === directionOf(log.operateType))))
    const paging = page(context.envelope)
    return ok(pageOf(logs, paging).map(logView), { totalCount: logs.length, ...paging })
  })

  // Both legs or nothing: the same amount, at most the resale income, leaves it for the cash balance.
  common(app, '/account/unfreezeMyAccountBalance', (context) => {
    const user = requireUser(context)
    const legs = thawLegs(context.envelope.reqParam)
    if (!legs)
      return fail('解冻参数错误')
    const cents = positiveCents(legs.add.quantity)
    if (cents === undefined || positiveCents(legs.minus.quantity) !== cents)
      return fail('解冻金额错误')
    const resell = accountOf(context.state, user.userId, ACCOUNT_KINDS.RESELL)
    if (cents > centsOf(resell.balance))
      return fail('可解冻金额不足')
    const cash = accountOf(context.state, user.userId, ACCOUNT_KINDS.CASH)
    const bizId = nextCode(context.state, 'UF')
    book(context.state, resell, { operateType: 'UNFREEZE_MINUS', cents: -cents, bizId, remark: '转卖收入解冻' })
    book(context.state, cash, { operateType: 'UNFREEZE_ADD', cents, bizId, remark: '转卖收入解冻' })
    return ok([accountView(cash), accountView(resell)], { bizId })
  })

  // Only the fields a withdrawal needs are read; whatever else the client sends is ignored.
  common(app, '/pay/withdraw', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const cash = accountOf(context.state, user.userId, ACCOUNT_KINDS.CASH)
    if (text(param.accountCode) !== cash.code)
      return fail('提现账户错误')
    if (!text(param.userName) || !text(param.userAccount))
      return fail('请填写收款人姓名和收款账号')
    const cents = positiveCents(param.amount)
    if (cents === undefined)
      return fail('提现金额错误')
    if (cents > centsOf(cash.balance))
      return fail('可提现余额不足')
    const withdrawNo = nextCode(context.state, 'WD')
    book(context.state, cash, { operateType: 'WITHDRAW', cents: -cents, bizId: withdrawNo, remark: '余额提现' })
    return ok({ withdrawNo, amount: yuanOf(cents), balance: cash.balance })
  })
}
