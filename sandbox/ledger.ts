import type { AccountLog, BalanceAccount } from './records/accounts'
import type { SandboxState } from './state'
import { timeText } from './clock'
import { nextCode } from './codes'
import { centsOf, yuanOf } from './money'

/** The two balance accounts of every user; a user without them gets both, empty, when first asked. */
export const ACCOUNT_KINDS = {
  CASH: { type: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT', codePrefix: 'CA', codeSuffix: '01' },
  RESELL: { type: 'RESELL_ACCOUNT', bizType: 'RESELL', codePrefix: 'RA', codeSuffix: '02' },
} as const

export type AccountKind = (typeof ACCOUNT_KINDS)[keyof typeof ACCOUNT_KINDS]

export function kindOf(type: unknown, bizType: unknown): AccountKind | undefined {
  return Object.values(ACCOUNT_KINDS).find(kind => kind.type === type && kind.bizType === bizType)
}

export function accountOf(state: SandboxState, userId: string, kind: AccountKind): BalanceAccount {
  let account = state.balanceAccounts.find(entry => entry.userId === userId && entry.type === kind.type && entry.bizType === kind.bizType)
  if (!account) {
    account = { code: `${kind.codePrefix}${userId}${kind.codeSuffix}`, userId, type: kind.type, bizType: kind.bizType, balance: 0 }
    state.balanceAccounts.push(account)
  }
  return account
}

/** The account as the balance query answers it. */
export function accountView({ code, type, bizType, balance }: BalanceAccount): Record<string, unknown> {
  return { code, type, bizType, balance }
}

/** Changes the balance by a signed number of cents and writes the log entry of it. */
export function book(state: SandboxState, account: BalanceAccount, entry: { operateType: string, cents: number, bizId: string, remark: string }): AccountLog {
  account.balance = yuanOf(centsOf(account.balance) + entry.cents)
  const log: AccountLog = {
    logCode: nextCode(state, 'AL'),
    userId: account.userId,
    accountCode: account.code,
    accountType: account.type,
    bizType: account.bizType,
    operateType: entry.operateType,
    quantity: yuanOf(Math.abs(entry.cents)),
    balance: account.balance,
    bizId: entry.bizId,
    planOrderCode: '',
    remark: entry.remark,
    gmtCreate: timeText(state),
  }
  state.accountLogs.push(log)
  return log
}

/** The user's log entries that pass the filter, newest first; of one second, the later written first. */
export function logsOf(state: SandboxState, userId: string, keep: (log: AccountLog) => boolean): Array<Omit<AccountLog, 'userId'>> {
  return state.accountLogs
    .filter(log => log.userId === userId && keep(log))
    .reverse()
    .sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate))
    .map(({ userId: _owner, ...log }) => log)
}
