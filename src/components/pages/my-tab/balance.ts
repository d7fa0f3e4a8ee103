import type { BalanceEntry } from '@/service/account/user-account-service'

function cents(entry: BalanceEntry | undefined): number {
  const balance = Number(entry?.balance)
  return Number.isFinite(balance) ? Math.round(balance * 100) : 0
}

/** Cash plus the frozen resale income, added in cents; a missing account counts as 0. */
export function balanceText(account: Record<string, BalanceEntry>): string {
  return ((cents(account.CASH_ACCOUNT) + cents(account.RESELL)) / 100).toFixed(2)
}
