import type { PageSheet } from '../records/activity-pages'
import type { EndpointContext } from '../register'
import type { ReplyBody } from '../reply'
import type { SandboxState } from '../state'
import { nowOf } from '../clock'
import { page, pageOf, record, text } from '../fields'
import { requireUser } from '../register'
import { fail, ok } from '../reply'
import { newSheet, otherUserNamed, runningActivity } from './activity-helpers'

// The activity sheets as the sheet pages read them: the free take, the perspective-card
// task and the private coupon (the invite activity keeps its own area). Each answer is
// worked out from the sheet, the friends who assisted it and their purchases.

export const FREE_TAKE = 'tavik_free_item_sku'
export const PERSPECTIVE = 'perspective_card_activity'
export const PRIVATE_COUPON = 'private_domain_invite'
const PAGE_ACTIVITIES = new Set([FREE_TAKE, PERSPECTIVE, PRIVATE_COUPON])
const DEFAULT_AVATAR = '/cdn/hotcache/rezurova/avatar/default.png'

// A new perspective-card sheet (made with a purchase) runs these tasks.
const PERSPECTIVE_TASKS = [
  { name: '好友消费助力', desc: '邀请好友在小程序内消费满50元', subType: 'PAY', needAmount: 50 },
  { name: '邀请好友助力', desc: '邀请2位好友为你助力', subType: 'COUNT', needCount: 2 },
]

/** A server time text as ms. */
export function msOf(time: string): number {
  return new Date(time.replace(' ', 'T')).getTime()
}

function friend(state: SandboxState, userId: string): { thirdPic: string, userId: string, thirdName: string } {
  const user = state.users.find(entry => entry.userId === userId)
  return { thirdPic: user?.avatarUrl || DEFAULT_AVATAR, userId, thirdName: user?.nickName ?? `用户${userId.slice(-4)}` }
}

/** Who assisted a sheet, first come first: seeded help, then the invite records of the landing. */
export function assists(state: SandboxState, code: string): Array<{ userId: string, time: string }> {
  return [
    ...state.pageAssists.filter(entry => entry.sourceCode === code).map(entry => ({ userId: entry.userId, time: entry.gmtCreate })),
    ...state.inviteRecords.filter(entry => entry.sourceCode === code).map(entry => ({ userId: entry.beInviterId, time: entry.gmtCreate })),
  ]
}

function assistants(state: SandboxState, sheet: PageSheet): string[] {
  return assists(state, sheet.code).map(entry => entry.userId)
}

function paidBy(sheet: PageSheet): number {
  return Math.round((sheet.payRecords ?? []).reduce((sum, entry) => sum + entry.payAmount * 100, 0)) / 100
}

/** A running sheet past its deadline has expired; one whose tasks are met is completed. */
export function settle(state: SandboxState, sheet: PageSheet): void {
  if (sheet.status !== 'IN_PROGRESS')
    return
  if (msOf(sheet.endTime) <= nowOf(state)) {
    sheet.status = 'EXPIRED'
    return
  }
  if (sheet.activityCode === FREE_TAKE && sheet.needInviteNewUserCount
    && assistants(state, sheet).length >= sheet.needInviteNewUserCount && paidBy(sheet) >= (sheet.needInviteUserPayAmount ?? 0)) {
    sheet.status = 'COMPLETED'
  }
}

function activityInfo(state: SandboxState, activityCode: string): Record<string, unknown> {
  const activity = state.activities.find(entry => entry.activityCode === activityCode)
  return { activityCode, activityName: activity?.activityName ?? '', status: activity?.status ?? '' }
}

function freeTakeReward(state: SandboxState, sheet: PageSheet) {
  if (sheet.reward)
    return sheet.reward
  const config = state.activities.find(entry => entry.activityCode === FREE_TAKE)?.configs?.find(entry => entry.activityConfigId === sheet.activityConfigId)
  const suit = state.itemSuits.find(entry => entry.code === sheet.itemSuitCode)
  return { skuName: sheet.tasks[0]?.rewards[0]?.rewardName ?? '', skuCode: config?.itemSkuCode ?? '', skuImage: '', spuName: suit?.name ?? '' }
}

/** The sheet in the list form: deadline in ms, the configuration snapshot as JSON text. */
export function listForm(state: SandboxState, sheet: PageSheet): Record<string, unknown> {
  const reward = sheet.activityCode === FREE_TAKE ? freeTakeReward(state, sheet) : undefined
  return {
    ...sheet,
    endTime: msOf(sheet.endTime),
    configSnapshot: JSON.stringify({ activityCode: sheet.activityCode, rewardConfig: reward ?? {} }),
    extendData: { name: reward?.skuName ?? '', image: '', description: reward?.spuName ?? '' },
  }
}

function detailForm(state: SandboxState, sheet: PageSheet): Record<string, unknown> {
  const common = { ...sheet, sheetCode: sheet.code, status: sheet.status, endTime: msOf(sheet.endTime), activityInfo: activityInfo(state, sheet.activityCode) }
  const helped = assistants(state, sheet).map(userId => friend(state, userId))
  if (sheet.activityCode === FREE_TAKE) {
    return {
      ...common,
      reward: freeTakeReward(state, sheet),
      task: {
        needInviteNewUserCount: sheet.needInviteNewUserCount ?? sheet.tasks[0]?.targetCount ?? 0,
        currentInviteNewUserCount: helped.length,
        newUserList: helped,
        needInviteUserPayAmount: sheet.needInviteUserPayAmount ?? 0,
        currentInviteUserPayAmount: paidBy(sheet),
      },
    }
  }
  if (sheet.activityCode === PERSPECTIVE) {
    const pay = (sheet.payRecords ?? []).map(entry => ({ ...friend(state, entry.userId), payAmount: entry.payAmount }))
    return {
      ...common,
      rewardList: [{ image: '/cdn/rezurova/prop/new_perspective_card.png', name: '心透卡', description: '透视当前盒子中的一款' }],
      taskList: (sheet.perspectiveTasks ?? PERSPECTIVE_TASKS).map(task => ({ ...task, recordList: task.subType === 'PAY' ? pay : helped })),
      showAttribute: sheet.showAttribute ?? {
        ruleConfig: { ruleList: ['<p>限时内完成全部任务即可获得心透卡。</p>'] },
        shareConfig: { shareTitle: '帮我助力，一起透视隐藏款', shareImage: '/cdn/rezurova/share/perspective_task.png' },
      },
    }
  }
  return {
    ...common,
    taskList: (sheet.couponTasks ?? []).map(({ taskCode, status, isReceive, userId }) => ({ taskCode, status, isReceive, userInfo: friend(state, userId) })),
  }
}

interface PageCall {
  param: Record<string, unknown>
  userId: string
  refused?: ReplyBody
}

/** A call about a sheet page's activity: undefined for other activities. */
function pageCall(context: EndpointContext): PageCall | undefined {
  const param = record(context.envelope.reqParam)
  if (!PAGE_ACTIVITIES.has(text(param.activityCode)))
    return undefined
  const user = requireUser(context)
  const refusal = otherUserNamed(param, user.userId)
  return { param, userId: user.userId, refused: refusal ? fail(refusal) : undefined }
}

/** The caller's own sheet by code; another user's sheet is refused like a missing one. */
function ownPageSheet(context: EndpointContext, userId: string, code: unknown, activityCode: string): PageSheet | undefined {
  const sheet = context.state.activitySheets.find(entry => entry.code === text(code)) as PageSheet | undefined
  return sheet && sheet.userId === userId && sheet.activityCode === activityCode ? sheet : undefined
}

/**
 * The detail of a sheet page's sheet; a perspective-card sheet named by the order it came
 * with is made at its first reading (by the task area), so that call is handed on.
 */
export function sheetPageDetail(context: EndpointContext, orderSheet: () => ReplyBody | undefined): ReplyBody | undefined {
  const call = pageCall(context)
  if (!call || call.refused)
    return call?.refused
  const activityCode = text(call.param.activityCode)
  let sheet = ownPageSheet(context, call.userId, call.param.sheetCode, activityCode)
  if (!sheet && activityCode === PERSPECTIVE) {
    orderSheet()
    sheet = ownPageSheet(context, call.userId, call.param.sheetCode, activityCode)
  }
  if (!sheet)
    return fail('活动单不存在')
  settle(context.state, sheet)
  return ok(detailForm(context.state, sheet))
}

/** A private-coupon task's rewards, once, when it is completed; undefined for other activities. */
export function sheetPageReward(context: EndpointContext): ReplyBody | undefined {
  if (text(record(context.envelope.reqParam).activityCode) !== PRIVATE_COUPON)
    return undefined
  const call = pageCall(context)
  if (!call || call.refused)
    return call?.refused
  const sheet = ownPageSheet(context, call.userId, call.param.sheetCode, text(call.param.activityCode))
  if (!sheet)
    return fail('活动单不存在')
  const task = sheet.couponTasks?.find(entry => entry.taskCode === text(call.param.taskCode))
  if (!task)
    return fail('任务不存在')
  if (task.status !== 'COMPLETED')
    return fail('任务尚未完成')
  if (task.isReceive)
    return fail('奖励已领取')
  task.isReceive = true
  return ok(task.rewards)
}

/** Joining the private coupon: the caller's running sheet, or a new one; the reply is its code. */
export function privateCouponJoin(context: EndpointContext): ReplyBody | undefined {
  const param = record(context.envelope.reqParam)
  if (text(param.activityCode) !== PRIVATE_COUPON)
    return undefined
  const user = requireUser(context)
  const refusal = otherUserNamed(param, user.userId)
  if (refusal)
    return fail(refusal)
  const activity = runningActivity(context.state, PRIVATE_COUPON)
  if (!activity)
    return fail('活动不存在或已结束')
  const held = context.state.activitySheets.find(sheet => sheet.userId === user.userId && sheet.activityCode === PRIVATE_COUPON && sheet.status === 'IN_PROGRESS')
  return ok((held ?? newSheet(context.state, activity, user.userId, [], { couponTasks: [] } as Partial<PageSheet>)).code)
}

/** A sheet's own assistance log, when the source code names a sheet: undefined otherwise. */
export function sheetLogPage(context: EndpointContext, userId: string, sourceCode: string): ReplyBody | undefined {
  const sheet = context.state.activitySheets.find(entry => entry.code === sourceCode) as PageSheet | undefined
  if (!sheet)
    return undefined
  if (sheet.userId !== userId)
    return fail('活动单不存在')
  const helped = assists(context.state, sheet.code).map(entry => ({ logDesc: `好友${entry.userId}为你助力成功`, createTime: entry.time }))
  const stored = sheet.logs ?? helped
  const lines = [...stored].sort((a, b) => b.createTime.localeCompare(a.createTime)).map(line => ({ logDesc: line.logDesc, createTime: msOf(line.createTime) }))
  const paging = page(context.envelope)
  return ok(pageOf(lines, paging), { totalCount: lines.length, ...paging })
}
