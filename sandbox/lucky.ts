import type { LuckySheet } from './records/lucky'
import type { SandboxTrade } from './records/trades'
import type { SandboxState } from './state'
import { timeText } from './clock'
import { nextCode } from './codes'
import { record, text } from './fields'
import { LUCKY_ACTIVITY, LUCKY_CODE } from './records/lucky'

// The Lucky draw's codes: one a ticket drawn in a purchase that named the draw, booked on the
// user's "LUCKY_CODE" log of the set, and one a friend who helped the user's sheet.

/** The Lucky draw of the suit, when it has one. */
export function luckyInstanceOfSuit(state: SandboxState, itemSuitCode: string): string | undefined {
  const suit = state.itemSuits.find(entry => entry.code === itemSuitCode)
  const configs = Array.isArray(suit?.ACTIVITY_CONFIG) ? suit.ACTIVITY_CONFIG.map(record) : []
  const lucky = configs.find(entry => entry.activityCode === LUCKY_ACTIVITY)
  return lucky ? text(lucky.activityInstanceCode) || undefined : undefined
}

/** The draw a yifanshang purchase names in `activityReqs`, when it is the suit's own. */
export function luckyInstanceOf(state: SandboxState, tradeType: string, param: Record<string, unknown>): string | undefined {
  if (tradeType !== 'YI_FAN_SHANG' || !Array.isArray(param.activityReqs))
    return undefined
  const own = luckyInstanceOfSuit(state, text(param.itemSuitCode))
  return param.activityReqs.map(record).some(entry => text(entry.activityInstanceCode) === own) ? own : undefined
}

export function grantLuckyCodes(state: SandboxState, trade: SandboxTrade, tickets: number): void {
  if (!trade.luckyInstance || tickets <= 0)
    return
  bookCodes(state, trade.userId, trade.luckyInstance, trade.planOrderCode ?? '', tickets, '抽赏获得抽奖码')
}

export function bookCodes(state: SandboxState, userId: string, instance: string, planOrderCode: string, amount: number, title: string): void {
  state.accountLogs.push({
    logCode: nextCode(state, 'LC'),
    userId,
    accountCode: `${LUCKY_CODE}_${userId}`,
    accountType: LUCKY_CODE,
    bizType: LUCKY_CODE,
    operateType: 'ADD',
    quantity: amount,
    amount,
    balance: 0,
    bizId: instance,
    planOrderCode,
    remark: title,
    title,
    gmtCreate: timeText(state),
  })
}

/** Codes of the set's draw: the user's, or all issued when no user is named. */
export function luckyCodes(state: SandboxState, instance: string, planOrderCode: string, userId?: string): number {
  return state.accountLogs
    .filter(log => log.accountType === LUCKY_CODE && log.bizId === instance && log.planOrderCode === planOrderCode && (!userId || log.userId === userId))
    .reduce((sum, log) => sum + log.quantity, 0)
}

export function luckySheetOf(state: SandboxState, userId: string, instance: string, planOrderCode: string): LuckySheet | undefined {
  return state.lucky.sheets.find(sheet => sheet.userId === userId && sheet.activityInstanceCode === instance && sheet.planOrderCode === planOrderCode)
}
