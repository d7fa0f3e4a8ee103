/*
 * Answers the Lucky draw's detail, join, results and read calls, and adds control routes through
 * which a test changes the same state. Detail, join and results return undefined when the call's
 * activity code is not Lucky's, and read does so when no result has the code, so the caller can
 * tell "not mine" from a failure. Joining stores a sheet in `state.lucky.sheets`; the help route
 * adds a friend to that sheet and books its owner a code, and detail then shows both. Results come
 * only from the results route, and reading one sets its flag in place.
 */
import type { LuckyResult } from '../records/lucky'
import type { Area, EndpointContext } from '../register'
import type { ReplyBody } from '../reply'
import { nextCode } from '../codes'
import { isRecord } from '../envelope'
import { record, text } from '../fields'
import { bookCodes, luckyCodes, luckyInstanceOfSuit, luckySheetOf } from '../lucky'
import { LUCKY_ACTIVITY } from '../records/lucky'
import { requireUser } from '../register'
import { fail, ok } from '../reply'
import { CONTROL_PREFIX } from '../servers'

// The Lucky draw on the shared activity paths: the activity areas hand its calls over here.

const PRIZE = { type: 'SKU', name: 'VIROVu 月影 隐藏款', price: 2999, imageCode: 'yueying_lucky' }
const TASK_DESC = '<p>每邀请<b>1位</b>好友助力，可得<span style="color:#c0392b">1张</span>抽奖码</p><img src="x" onerror="alert(1)">'
const INVITE_REWARDS = [
  { title: '1', name: '抽奖码', description: '好友助力成功即得' },
  { title: '/cdn/rezurova/mp/lucky/code.png', name: '额外抽奖码', description: '邀请满3人再得', count: 2 },
]
const RULES = ['1. 每抽一次一番赏得一张抽奖码。', '2. 邀请好友助力可得更多抽奖码。', '3. 本套售罄后开奖。']

function isLucky(context: EndpointContext): boolean {
  return text(record(context.envelope.reqParam).activityCode) === LUCKY_ACTIVITY
}

/** The draw named by the call, when it is the suit's own. */
function drawOf(context: EndpointContext, param: Record<string, unknown>): string | undefined {
  // The instance must be the one the given suit maps to, so a real instance sent with another
  // suit's code gives undefined, as does an empty one.
  const instance = text(param.activityInstanceCode)
  return instance && instance === luckyInstanceOfSuit(context.state, text(param.itemSuitCode)) ? instance : undefined
}

/**
 * A user id in the parameters is optional and can only narrow the call: for caller "u1", none or
 * "u1" gives false and "u2" gives true. The identity used afterwards is still the signed-in
 * user's.
 */
function namesOther(param: Record<string, unknown>, userId: string): boolean {
  return Boolean(text(param.userId)) && text(param.userId) !== userId
}

export function luckyDetail(context: EndpointContext): ReplyBody | undefined {
  if (!isLucky(context))
    return undefined
  const user = requireUser(context)
  const param = record(context.envelope.reqParam)
  const instance = drawOf(context, param)
  if (!instance || namesOther(param, user.userId))
    return fail('活动不存在')
  // Unlike joining, the detail is answered without a set code or a sheet: `sheetCode` is then
  // undefined and the helper list empty.
  const planOrderCode = text(param.planOrderCode)
  const sheet = luckySheetOf(context.state, user.userId, instance, planOrderCode)
  // The two counts differ only in the last argument: without a user id the codes of the whole set
  // are counted, with it the caller's alone.
  return ok({
    activityCode: LUCKY_ACTIVITY,
    activityInstanceCode: instance,
    sheetCode: sheet?.sheetCode,
    luckCodeSumCount: luckyCodes(context.state, instance, planOrderCode),
    luckCodeCount: luckyCodes(context.state, instance, planOrderCode, user.userId),
    luckDrawProcess: { rewardList: [PRIZE] },
    inviteProcess: {
      taskList: [{ desc: TASK_DESC, recordList: (sheet?.helpers ?? []).map(userId => ({ userId })) }],
      rewardList: INVITE_REWARDS,
    },
    showAttribute: { ruleList: RULES },
  })
}

/** One sheet a user and set: joining again gives the same code. */
export function luckyJoin(context: EndpointContext): ReplyBody | undefined {
  if (!isLucky(context))
    return undefined
  const user = requireUser(context)
  const param = record(context.envelope.reqParam)
  const instance = drawOf(context, param)
  const planOrderCode = text(param.planOrderCode)
  // The set code is required here because a sheet is found again by user, instance and set
  // together.
  if (!instance || !planOrderCode || namesOther(param, user.userId))
    return fail('活动不存在或已结束')
  // This lookup must come before `nextCode`, so that a repeated join neither uses up a code nor
  // stores a second sheet.
  const found = luckySheetOf(context.state, user.userId, instance, planOrderCode)
  if (found)
    return ok(found.sheetCode)
  const sheetCode = nextCode(context.state, 'LS')
  context.state.lucky.sheets.push({ sheetCode, userId: user.userId, activityInstanceCode: instance, itemSuitCode: text(param.itemSuitCode), planOrderCode, helpers: [] })
  return ok(sheetCode)
}

export function luckyResults(context: EndpointContext): ReplyBody | undefined {
  if (!isLucky(context))
    return undefined
  const user = requireUser(context)
  const param = record(context.envelope.reqParam)
  if (namesOther(param, user.userId))
    return fail('只能查看自己的结果')
  // The instance is not matched to a suit here, so an unknown one gives an empty list instead of a
  // failure.
  const instance = text(param.activityInstanceCode)
  const mine = context.state.lucky.results.filter(entry => entry.userId === user.userId && entry.activityInstanceCode === instance)
  // Destructuring drops the owner's id from a copy; the stored entries keep it, as `luckyRead`
  // compares it.
  return ok({ currentUserRewardInfoList: mine.map(({ userId: _owner, ...entry }) => entry) })
}

/** Marks one of the caller's results read; undefined for a code that is no result. */
export function luckyRead(context: EndpointContext): ReplyBody | undefined {
  // The parameter is the bare sheet code, with no activity code beside it, so a match among the
  // results is what marks the call as Lucky's. The user is asked for only after that match.
  const result = context.state.lucky.results.find(entry => entry.sheetCode === text(context.envelope.reqParam))
  if (!result)
    return undefined
  if (result.userId !== requireUser(context).userId)
    return fail('活动单不存在')
  result.isRead = true
  return ok(true)
}

/**
 * The test's side: `POST /__sandbox/lucky/results {userId, activityInstanceCode, results}` hands
 * a user draw results; `POST /__sandbox/lucky/help {sheetCode, userId}` records a friend's help,
 * worth a code; `GET /__sandbox/lucky/:sheetCode` reads a result's or sheet's state.
 */
export const luckyActivity: Area = (app) => {
  app.post(`${CONTROL_PREFIX}/lucky/results`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    if (!text(body.userId) || !text(body.activityInstanceCode) || !Array.isArray(body.results))
      return reply.code(400).send({ error: 'userId, activityInstanceCode and results are required' })
    const state = app.sandboxState
    // Order matters in this literal: defaults stand before the spread so an entry can override
    // them, the owner and instance after it so the body's win. An entry `{isLucky: true, userId:
    // "x"}` stays lucky but belongs to `body.userId`.
    const given: LuckyResult[] = body.results.map(record).map(entry => ({
      rewardList: [],
      luckyCodeCount: 0,
      isLucky: false,
      isRead: false,
      ...entry,
      sheetCode: text(entry.sheetCode) || nextCode(state, 'LR'),
      userId: text(body.userId),
      activityInstanceCode: text(body.activityInstanceCode),
    }) as LuckyResult)
    state.lucky.results.push(...given)
    return { ok: true, sheetCodes: given.map(entry => entry.sheetCode) }
  })

  app.post(`${CONTROL_PREFIX}/lucky/help`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const state = app.sandboxState
    const sheet = state.lucky.sheets.find(entry => entry.sheetCode === text(body.sheetCode))
    const friend = text(body.userId)
    if (!sheet || !friend || friend === sheet.userId)
      return reply.code(400).send({ error: 'a sheet and a friend other than its owner are required' })
    // A friend counts once a sheet: helping again books no further code and returns the same
    // count.
    if (!sheet.helpers.includes(friend)) {
      sheet.helpers.push(friend)
      bookCodes(state, sheet.userId, sheet.activityInstanceCode, sheet.planOrderCode, 1, '好友助力获得抽奖码')
    }
    return { ok: true, helpers: sheet.helpers.length }
  })

  app.get<{ Params: { code: string } }>(`${CONTROL_PREFIX}/lucky/:code`, async (request, reply) => {
    const state = app.sandboxState
    // Results are searched before sheets, so a result wins if both hold the code.
    const found = state.lucky.results.find(entry => entry.sheetCode === request.params.code)
      ?? state.lucky.sheets.find(entry => entry.sheetCode === request.params.code)
    return found ?? reply.code(404).send({ error: `No lucky sheet ${request.params.code}` })
  })
}
