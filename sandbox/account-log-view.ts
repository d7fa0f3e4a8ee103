import type { AccountLog } from './records/accounts'
import { msOfTime } from './clock'

// The balance pages read an entry by its direction ("ADD" in, "MINUS" out), its title and
// memo, its amount and its time in ms; the ledger keeps the business operation beside them.

export type LogDirection = 'ADD' | 'MINUS'

/** Operations that bring money into the account; every other one takes it out. */
const INCOMING = new Set(['ADD', 'RESELL_INCOME', 'UNFREEZE_ADD', 'REFUND', 'RECHARGE'])

export function directionOf(operateType: string): LogDirection {
  return INCOMING.has(operateType) ? 'ADD' : 'MINUS'
}

export function logView(log: Omit<AccountLog, 'userId'>): Record<string, unknown> {
  return {
    ...log,
    logType: log.operateType,
    operateType: directionOf(log.operateType),
    title: log.title ?? log.remark,
    memo: log.remark,
    amount: log.amount ?? log.quantity,
    gmtCreate: msOfTime(log.gmtCreate),
  }
}
