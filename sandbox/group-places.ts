import type { GroupBuy } from './records/activity'
import type { SandboxTrade, TradeItem } from './records/trades'
import type { SandboxState, SandboxUser } from './state'
import { timeText } from './clock'
import { record, text } from './fields'
import { closeLapsedTrades } from './item-stock'

// A group's places: starting or joining a group makes a group-buying trade that holds one
// place from its creation; only paying it makes the buyer a member, and its trade-fail
// report or its lapse frees the place. Places are counted from the trades themselves, so a
// group never takes more buyers than it needs.

const GROUP_TRADE = 'GROUP_BUYING'

export const GROUP_REFUSALS = {
  UNKNOWN: '拼团不存在',
  OVER: '拼团已结束',
  JOINED: '您已在团中',
  FULL: '此拼团人数已满，试试其他拼团吧～',
  GROUP_UNITS_ONLY: '拼团价仅限拼团购买',
} as const

/** Whether a unit names one of the suit's group sell modes, which sell at the group price to group members only. */
export function buysGroupUnits(state: SandboxState, itemSuitCode: string, items: TradeItem[]): boolean {
  const suit = state.itemSuits.find(entry => entry.code === itemSuitCode)
  const modes = Array.isArray(suit?.groupBuySellModes) ? suit.groupBuySellModes as Array<{ id: number | string, code?: string }> : []
  return items.some(item => modes.some(mode => String(mode.id) === item.sellMode || mode.code === item.sellMode))
}

/** The group a trade's `activityReqs` names, when it is a group-buying trade. */
export function groupSheetOfTrade(param: Record<string, unknown>): string | undefined {
  if (param.tradeSubType !== GROUP_TRADE || !Array.isArray(param.activityReqs))
    return undefined
  return param.activityReqs.map(record).map(entry => text(entry.sheetCode)).find(Boolean) ?? ''
}

export function groupOf(state: SandboxState, sheetCode: unknown): GroupBuy | undefined {
  return state.groupBuys.find(group => group.sheetCode === text(sheetCode))
}

function isMember(group: GroupBuy, userId: string): boolean {
  return group.members.some(member => member.userId === userId)
}

/** Buyers other than `userId` whose unpaid trades hold a place in the group. */
export function heldPlaces(state: SandboxState, group: GroupBuy, userId = ''): number {
  closeLapsedTrades(state)
  const holders = state.trades
    .filter(trade => trade.groupSheetCode === group.sheetCode && trade.status === 'CREATED')
    .map(trade => trade.userId)
    .filter(holder => holder !== userId && !isMember(group, holder))
  return new Set(holders).size
}

/** Why the user cannot take a place in the group now, if they cannot. */
export function placeRefusal(state: SandboxState, group: GroupBuy | undefined, userId: string): string | undefined {
  if (!group)
    return GROUP_REFUSALS.UNKNOWN
  if (group.status !== 'IN_PROGRESS' || group.endTime < timeText(state))
    return GROUP_REFUSALS.OVER
  if (isMember(group, userId))
    return GROUP_REFUSALS.JOINED
  if (group.members.length + heldPlaces(state, group, userId) >= group.groupSize)
    return GROUP_REFUSALS.FULL
  return undefined
}

/** A paid group-buying trade makes its buyer a member; the last place completes the group. */
export function confirmPlace(state: SandboxState, trade: SandboxTrade, user: SandboxUser | undefined): void {
  const group = trade.groupSheetCode ? groupOf(state, trade.groupSheetCode) : undefined
  if (!group || !user || isMember(group, user.userId))
    return
  group.members.push({ userId: user.userId, nickName: user.nickName, avatarUrl: user.avatarUrl, joinTime: timeText(state) })
  if (group.members.length >= group.groupSize)
    group.status = 'COMPLETED'
}
