/*
 * Lets users join activities and list, read, cancel and review their sheets, and exports the
 * detail and reward answers for activities that have tasks. Some paths first offer the call to a
 * special handler, such as the lucky or private coupon one, and go on to the general code only
 * when it returns nothing. Sheets of all activities share state.activitySheets, so each lookup
 * narrows by user and mostly by activity as well. Refusals are returned before a sheet is made or
 * changed, apart from what settling a sheet may do before a cancel.
 */
import type { ActivityDefinition, UserSheet } from '../records/activity'
import type { Area, EndpointContext } from '../register'
import type { ReplyBody } from '../reply'
import type { SandboxState } from '../state'
import { timeText, todayOf } from '../clock'
import { page, pageOf, record, text } from '../fields'
import { receiveTask } from '../invite-sheets'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { tradeOf } from '../trades'
import { newSheet, otherUserNamed, ownSheet, runningActivity } from './activity-helpers'
import { listForm, privateCouponJoin, settle, sheetLogPage } from './activity-sheet-pages'
import { luckyJoin, luckyRead, luckyResults } from './lucky-activity'

/**
 * Statuses in which a sheet can still be cancelled, and in which joining the same instance returns
 * it instead of making another.
 */
const OPEN = new Set(['TO_START', 'IN_PROGRESS'])
const PERSPECTIVE_TASK = 'perspective_card_activity'
/** sheets a page of the list when the caller sends no size */
const LIST_PAGE_SIZE = 10

/** Activities whose sheets carry tasks of their own; the invite activity has an area of its own. */
function taskActivity(state: SandboxState, code: unknown): ActivityDefinition | undefined {
  const wanted = text(code)
  if (!wanted || wanted === state.inviteActivity.activityCode)
    return undefined
  // Tasks may sit on the activity itself or on one of its configs; either is enough. An activity
  // with neither gives undefined, so the exported functions leave it to their caller. Whether it
  // is running is not tested here.
  return state.activities.find(activity => activity.activityCode === wanted
    && (Boolean(activity.tasks?.length) || Boolean(activity.configs?.some(config => config.tasks?.length))))
}

function activityInfo({ activityCode, activityName, status, startTime, endTime }: ActivityDefinition): Record<string, unknown> {
  return { activityCode, activityName, status, startTime, endTime }
}

/** The sheets of the activity that the user opened today, cancelled ones too. */
function joinedToday(state: SandboxState, activity: ActivityDefinition, userId: string): number {
  // Start times are text that begins with the day, so a prefix test picks out today's sheets.
  const day = todayOf(state)
  return state.activitySheets.filter(sheet => sheet.userId === userId && sheet.activityCode === activity.activityCode && sheet.startTime.startsWith(day)).length
}

/**
 * Compares start times as text, which gives time order only while they share one format running
 * from the largest unit to the smallest. The copy keeps sort from reordering the caller's array,
 * and sheets with equal times keep their order.
 */
function newestFirst(sheets: UserSheet[]): UserSheet[] {
  return [...sheets].sort((a, b) => b.startTime.localeCompare(a.startTime))
}

/**
 * A paid draw-box order opens the buyer's perspective task, whose sheet takes the order's
 * number as its code: the first ask for it makes it.
 */
function orderTaskSheet(state: SandboxState, activity: ActivityDefinition, userId: string, orderNo: string): UserSheet | undefined {
  if (activity.activityCode !== PERSPECTIVE_TASK)
    return undefined
  // The trade is looked up for this user, and it must be a paid draw-box order; anything else
  // makes no sheet.
  const trade = tradeOf(state, userId, orderNo)
  if (!trade || trade.tradeType !== 'DRAW_BOX' || trade.status !== 'PAID')
    return undefined
  // Using the order number as the sheet code lets the detail call ask for the sheet by that same
  // number before it comes here.
  return newSheet(state, activity, userId, activity.tasks ?? [], { code: orderNo, itemSuitCode: trade.itemSuitCode })
}

/** The request of a task activity's own caller: undefined for other activities, a refusal when the body names someone else. */
function taskActivityCall(context: EndpointContext) {
  const param = record(context.envelope.reqParam)
  // The activity is settled before a user is required, so a call meant for another activity passes
  // through without a login check at this point.
  const activity = taskActivity(context.state, param.activityCode)
  if (!activity)
    return undefined
  const user = requireUser(context)
  const refusal = otherUserNamed(param, user.userId)
  return { param, activity, user, refused: refusal ? fail(refusal) : undefined }
}

/** The caller's sheet of a task activity (the one named, else the newest), with the activity; undefined for other activities. */
export function taskActivityDetail(context: EndpointContext): ReplyBody | undefined {
  const call = taskActivityCall(context)
  // One return serves two cases: undefined when the activity is not handled here, and the refusal
  // when the request names another user.
  if (!call || call.refused)
    return call?.refused
  const { param, activity, user } = call
  const sheetCode = text(param.sheetCode)
  const itemSuitCode = text(param.itemSuitCode)
  // With a code, the user's own sheet is tried first, and only when there is none may a paid order
  // create one. Without a code the newest sheet of the activity is taken, cancelled ones included,
  // narrowed by item when one is given.
  const sheet = sheetCode
    ? ownSheet(context.state, user.userId, sheetCode) ?? orderTaskSheet(context.state, activity, user.userId, sheetCode)
    : newestFirst(context.state.activitySheets.filter(entry => entry.userId === user.userId && entry.activityCode === activity.activityCode
      && (!itemSuitCode || entry.itemSuitCode === itemSuitCode)))[0]
  // Guards only the named case. A user who names no sheet and has none gets a successful reply
  // holding just activityInfo, since spreading undefined adds no fields.
  if (sheetCode && sheet?.activityCode !== activity.activityCode)
    return fail('活动单不存在')
  return ok({ activityInfo: activityInfo(activity), ...sheet })
}

/** A completed task's rewards of the caller's own sheet, once; undefined for other activities. */
export function taskActivityReward(context: EndpointContext): ReplyBody | undefined {
  const call = taskActivityCall(context)
  if (!call || call.refused)
    return call?.refused
  const { param, activity, user } = call
  // No order sheet is made on this path, so a perspective task has to be opened through the detail
  // before its reward can be taken.
  const sheet = ownSheet(context.state, user.userId, param.sheetCode)
  if (!sheet || sheet.activityCode !== activity.activityCode)
    return fail('活动单不存在')
  // A string is the reason for refusal and a task means success, so the type must be tested before
  // the task is used.
  const task = receiveTask(sheet, text(param.taskCode), timeText(context.state))
  if (typeof task === 'string')
    return fail(task)
  return ok({ sheetCode: sheet.code, taskCode: task.taskCode, rewards: task.rewards })
}

/** The caller's own activity sheets: joining, listing, cancelling, reading, their reward log and results. */
export const activityUserSheets: Area = (app) => {
  // Joining an instance again gives the sheet already open.
  common(app, '/user/activity/sheet/save', (context) => {
    // The special joins come first because each settles the whole reply for its own activities;
    // the general rules below apply only when both decline.
    const lucky = luckyJoin(context)
    if (lucky)
      return lucky
    const joined = privateCouponJoin(context)
    if (joined)
      return joined
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    const activity = runningActivity(context.state, param.activityCode)
    // An instance is required, so an activity without instances is refused here even while it
    // runs.
    const instance = activity?.instances?.find(entry => entry.activityInstanceCode === text(param.activityInstanceCode))
    if (!activity || !instance)
      return fail('活动不存在或已结束')
    // Empty text becomes undefined so that it equals the field of a sheet opened without an item.
    // Left as an empty string it would not match such a sheet, and each join would add another.
    const itemSuitCode = text(param.itemSuitCode) || undefined
    // The same item on the same instance has to match, and the sheet must still be open. After
    // completing or cancelling, a user can therefore join again and gets a new sheet. The plan
    // order code takes no part in the match, so a repeated join with another one still returns the
    // old sheet.
    const open = context.state.activitySheets.find(sheet => sheet.userId === user.userId && sheet.activityCode === activity.activityCode
      && sheet.activityInstanceCode === instance.activityInstanceCode && sheet.itemSuitCode === itemSuitCode && OPEN.has(sheet.status))
    return ok(open ?? newSheet(context.state, activity, user.userId, activity.tasks ?? [], {
      activityInstanceCode: instance.activityInstanceCode,
      itemSuitCode,
      planOrderCode: text(param.planOrderCode) || undefined,
    }))
  })

  // One sheet a user for each offer; asking again gives it back. The reply is the sheet's code.
  common(app, '/user/activity/sheet/item/save', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    const activity = runningActivity(context.state, param.activityCode)
    // Offers are the activity's configs. The tasks and the item of the new sheet come from the
    // config and not from the activity or the request.
    const config = activity?.configs?.find(entry => entry.activityConfigId === text(param.activityConfigId))
    if (!activity || !config)
      return fail('活动不存在或已结束')
    const itemSuitCode = text(param.itemSuitCode)
    // Naming the item is optional, but a named one must be the item of this offer.
    if (itemSuitCode && itemSuitCode !== config.itemSuitCode)
      return fail('商品不参与该活动')
    // Here a completed sheet also blocks a second one, unlike the join by instance; only
    // cancelling frees the offer.
    const held = context.state.activitySheets.find(sheet => sheet.userId === user.userId && sheet.activityConfigId === config.activityConfigId && sheet.status !== 'CANCELED')
    if (held)
      return ok(held.code)
    // Tested after the held sheet, so asking again for an offer already joined is not refused by
    // the limit. With a limit of 3, two sheets opened today let a third through and the next is
    // refused. Cancelled sheets count too, so cancelling does not win back a try. No limit set
    // means Infinity, while a limit of 0 refuses every new sheet.
    if (joinedToday(context.state, activity, user.userId) >= (activity.dailyJoinLimit ?? Infinity))
      return fail(`每天最多参加${activity.dailyJoinLimit}次，明天再来吧`)
    return ok(newSheet(context.state, activity, user.userId, config.tasks ?? [], {
      activityConfigId: config.activityConfigId,
      itemSuitCode: config.itemSuitCode,
      planOrderCode: text(param.planOrderCode) || undefined,
    }).code)
  })

  common(app, '/user/activity/sheet/list', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    // An empty or missing list means no filter by code, not an empty result. The list, the single
    // code and the status must all agree when they are given together.
    const codes = Array.isArray(param.activityCodeList) ? param.activityCodeList.map(text).filter(Boolean) : []
    const activityCode = text(param.activityCode)
    const status = text(param.status)
    const sheets = newestFirst(context.state.activitySheets.filter(sheet => sheet.userId === user.userId
      && (codes.length === 0 || codes.includes(sheet.activityCode))
      && (!activityCode || sheet.activityCode === activityCode)
      && (!status || sheet.status === status)))
    const paging = page(context.envelope, LIST_PAGE_SIZE)
    // The total counts the filtered sheets before the page is cut, so the app can tell whether
    // more follow. Only the sheets on the page are put into list form.
    return ok(pageOf(sheets, paging).map(sheet => listForm(context.state, sheet)), { totalCount: sheets.length, ...paging })
  })

  // The sheet's code bare, or in a record.
  common(app, '/user/activity/sheet/cancel', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const reqParam = context.envelope.reqParam
    // A bare string is the code itself. In a record, code is used only when sheetCode is null or
    // missing; an empty sheetCode does not fall through to it.
    const sheet = ownSheet(context.state, user.userId, typeof reqParam === 'string' ? reqParam : param.sheetCode ?? param.code)
    if (!sheet)
      return fail('活动单不存在')
    // Runs before the status test so that the test judges the status it leaves, not an outdated
    // one.
    settle(context.state, sheet)
    if (!OPEN.has(sheet.status))
      return fail('活动单已结束，不能取消')
    // The sheet is marked and kept, not removed, so it still appears in the list and in the count
    // of sheets joined today.
    sheet.status = 'CANCELED'
    return ok(sheet)
  })

  common(app, '/user/activity/sheet/read', (context) => {
    const lucky = luckyRead(context)
    if (lucky)
      return lucky
    const user = requireUser(context)
    // The request parameter is passed on whole as the sheet code, where the cancel path also looks
    // inside a record.
    const sheet = ownSheet(context.state, user.userId, context.envelope.reqParam)
    if (!sheet)
      return fail('活动单不存在')
    sheet.read = true
    return ok(true)
  })

  // The rewards the caller received: of task sheets and of the coupon activities.
  common(app, '/activity/log/paging', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    if (text(param.sourceType) !== 'ACTIVITY')
      return fail('来源类型不正确')
    const sourceCode = text(param.sourceCode)
    // Some source codes have a log of their own, which replaces the merged list below.
    const sheetLog = sheetLogPage(context, user.userId, sourceCode)
    if (sheetLog)
      return sheetLog
    // An empty source code lets every activity through, for sheets and coupons alike.
    const mine = (activityCode: string): boolean => !sourceCode || activityCode === sourceCode
    // Each received reward becomes a row carrying its sheet and activity code. The sign and
    // turntable routes add to the same rewards lists, so what was won there shows up here too.
    const fromSheets = context.state.activitySheets
      .filter(sheet => sheet.userId === user.userId && mine(sheet.activityCode))
      .flatMap(sheet => sheet.rewards.map(reward => ({ sheetCode: sheet.code, activityCode: sheet.activityCode, ...reward })))
    // Coupon grants are reshaped to fit beside the sheet rewards: the reward code stands in as
    // taskCode and gmtCreate as receiveTime, the field the merged list is sorted by.
    const fromCoupons = context.state.couponGrants
      .filter(grant => grant.userId === user.userId && mine(grant.activityCode))
      .map(grant => ({ activityCode: grant.activityCode, taskCode: grant.rewardCode, rewardType: 'COUPON', userCouponCode: grant.userCouponCode, receiveTime: grant.gmtCreate }))
    // Sorted after merging and before paging, so a page can mix both sources and the newest rows
    // come first. The comparison is by text, so both times need the same format.
    const logs = [...fromSheets, ...fromCoupons].sort((a, b) => b.receiveTime.localeCompare(a.receiveTime))
    const paging = page(context.envelope)
    return ok(pageOf(logs, paging), { totalCount: logs.length, ...paging })
  })

  common(app, '/activity/activityResultDetail', (context) => {
    const lucky = luckyResults(context)
    if (lucky)
      return lucky
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    const instance = text(param.activityInstanceCode)
    // Takes the newest sheet whatever its status, so an unfinished or cancelled one can be the
    // result. Without an instance code all instances of the activity compete.
    const [sheet] = newestFirst(context.state.activitySheets.filter(entry => entry.userId === user.userId
      && entry.activityCode === text(param.activityCode) && (!instance || entry.activityInstanceCode === instance)))
    if (!sheet)
      return fail('暂无活动结果')
    // Only these fields go into the reply, with code renamed to sheetCode; other sheet fields such
    // as the read mark stay out.
    const { code, activityCode, activityInstanceCode, status, tasks, rewards } = sheet
    return ok({ sheetCode: code, activityCode, activityInstanceCode, status, tasks, rewards })
  })
}
