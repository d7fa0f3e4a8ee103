import type { GroupBuy } from '../records/activity'
import type { Area } from '../register'
import type { SandboxState, SandboxUser } from '../state'
import { formatTime, nowOf } from '../clock'
import { nextCode } from '../codes'
import { page, pageOf, record, text } from '../fields'
import { groupOf, heldPlaces, placeRefusal } from '../group-places'
import { groupSheetView } from '../group-sheets'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { otherUserNamed, runningActivity } from './activity-helpers'

const GROUP_BUYING = 'group_buying'
/** groups a page when the caller sends no size */
const LIST_PAGE_SIZE = 10

function groupView(state: SandboxState, group: GroupBuy, userId: string): Record<string, unknown> {
  const shareObj = runningActivity(state, group.activityCode)?.template?.shareObj
  return { ...group, ...groupSheetView(state, group), memberCount: group.members.length, heldCount: heldPlaces(state, group), leftCount: group.groupSize - group.members.length, joined: group.members.some(member => member.userId === userId), shareObj }
}

/**
 * The caller asks to join a running group that has a place for them: the answer names the
 * group, and the group-buying trade that follows holds the place until it is paid.
 */
function join(state: SandboxState, user: SandboxUser, sheetCode: unknown): Record<string, unknown> {
  const group = groupOf(state, sheetCode)
  const refusal = placeRefusal(state, group, user.userId)
  return refusal || !group ? fail(refusal ?? '拼团不存在') : ok(groupView(state, group, user.userId))
}

/** Group buys: a group's detail, starting or joining a group, and the groups of a user or of an item. */
export const activityGroupBuying: Area = (app) => {
  common(app, '/user/groupBuying/activity/getUserActivityDetail', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const sheetCode = text(param.sheetCode)
    const itemSuitCode = text(param.itemSuitCode)
    const group = sheetCode
      ? context.state.groupBuys.find(entry => entry.sheetCode === sheetCode)
      : context.state.groupBuys.filter(entry => entry.itemSuitCode === itemSuitCode && entry.members.some(member => member.userId === user.userId)).at(-1)
    return group ? ok(groupView(context.state, group, user.userId)) : fail('拼团不存在')
  })

  // With a sheet code this joins that group; otherwise the caller leads a new one, or gets back
  // the one they lead. The leader becomes its first member by paying their own trade.
  common(app, '/user/groupBuying/activity/createUserActivity', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    if (text(param.sheetCode))
      return join(context.state, user, param.sheetCode)
    const activity = runningActivity(context.state, param.activityCode)
    const config = activity?.activityCode === GROUP_BUYING ? activity.configs?.find(entry => entry.activityConfigId === text(param.activityConfigId)) : undefined
    if (!activity || !config)
      return fail('拼团活动不存在或已结束')
    if (text(param.itemSuitCode) !== config.itemSuitCode)
      return fail('商品不参与拼团')
    const led = context.state.groupBuys.find(group => group.leaderId === user.userId && group.activityConfigId === config.activityConfigId && group.status === 'IN_PROGRESS')
    // a start answers the sheet code alone, as the purchase sheet reads it
    if (led)
      return ok(led.sheetCode)
    const group: GroupBuy = {
      sheetCode: nextCode(context.state, 'GB'),
      activityCode: GROUP_BUYING,
      activityConfigId: config.activityConfigId,
      itemSuitCode: config.itemSuitCode,
      itemSkuCode: text(param.itemSkuCode) || config.itemSkuCode || '',
      sellMode: text(param.sellMode) || config.sellMode || '',
      leaderId: user.userId,
      groupSize: config.groupSize ?? 3,
      groupPrice: config.groupPrice ?? 0,
      status: 'IN_PROGRESS',
      endTime: formatTime(nowOf(context.state) + 86400000),
      members: [],
    }
    context.state.groupBuys.push(group)
    return ok(group.sheetCode)
  })

  common(app, '/user/groupBuying/activity/joinGroupBuying', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    return refusal ? fail(refusal) : join(context.state, user, param.sheetCode)
  })

  // A user id lists that user's groups and must be the caller; without one, the running groups of an item.
  common(app, '/user/groupBuying/activity/getUserGroupBuyingActivityList', (context) => {
    const param = record(context.envelope.reqParam)
    const userId = text(param.userId)
    let groups: GroupBuy[]
    if (userId) {
      const user = requireUser(context)
      const refusal = otherUserNamed(param, user.userId)
      if (refusal)
        return fail(refusal)
      // the record page names the lists "CREATE_LIST" and "JOIN_LIST"
      const operationType = text(param.operationType).replace(/_LIST$/, '')
      const status = text(param.status)
      groups = context.state.groupBuys.filter(group => !status || group.status === status).filter((group) => {
        const member = group.members.some(entry => entry.userId === user.userId)
        if (operationType === 'CREATE')
          return group.leaderId === user.userId
        if (operationType === 'JOIN')
          return member && group.leaderId !== user.userId
        return member
      })
    }
    else {
      const itemSuitCode = text(param.itemSuitCode)
      // a group shows once its leader has paid
      groups = context.state.groupBuys.filter(group => group.status === 'IN_PROGRESS' && group.members.length > 0 && (!itemSuitCode || group.itemSuitCode === itemSuitCode))
    }
    const activityCode = text(param.activityCode)
    const listed = groups.filter(group => !activityCode || group.activityCode === activityCode)
    const paging = page(context.envelope, LIST_PAGE_SIZE)
    return ok(pageOf(listed, paging).map(group => groupView(context.state, group, userId)), { totalCount: listed.length, ...paging })
  })
}
