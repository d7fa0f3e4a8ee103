/*
 * Registers the lot-drawing calls, plus a control route that prepares a user's sheet and one that
 * reads it. A user opens a sheet, draws until no lots are left, and gains another lot when a
 * friend helps. The lots left are not stored but worked out from the sheet's `inviteCount` and the
 * length of its `rewards`. That length also picks the next prize, so removing an entry from
 * `rewards` would change both the lots left and the order of prizes.
 */
import type { DrawLotsPrize, UserSheet } from '../records/activity'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { formatTime, nowOf, timeText } from '../clock'
import { nextCode } from '../codes'
import { recordRead } from '../control'
import { isRecord } from '../envelope'
import { page, pageOf, record, text } from '../fields'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { CONTROL_PREFIX } from '../servers'
import { newSheet, otherUserNamed, ownSheet, runningActivity, SHEET_SOURCE } from './activity-helpers'

const DRAW_LOTS = 'lucky_draw'
const DRAW_LOTS_INSTANCE = 'lucky_draw_instance'

/** One lot of one's own, one more for each friend who helped; each draw uses one. */
function chancesLeft(sheet: UserSheet): number {
  // With 2 friends and 1 draw made this gives 1 + 2 - 1 = 2. The floor keeps the answer at 0 if a
  // sheet holds more draws than lots.
  return Math.max(0, 1 + sheet.inviteCount - sheet.rewards.length)
}

/**
 * Finds only a running sheet. Callers make a new one only when this returns undefined, which keeps
 * these routes from opening a second running sheet for the same user.
 */
function drawSheetOf(state: SandboxState, userId: string): UserSheet | undefined {
  return state.activitySheets.find(sheet => sheet.userId === userId && sheet.activityCode === DRAW_LOTS && sheet.status === 'IN_PROGRESS')
}

function isDrawLotsCall(param: Record<string, unknown>): boolean {
  return text(param.activityCode) === DRAW_LOTS && text(param.activityInstanceCode) === DRAW_LOTS_INSTANCE
}

/** A prize as the page shows it: points are goods prizes with a picture of their own. */
function lotsReward(prize: Pick<DrawLotsPrize, 'rewardType' | 'rewardName' | 'rewardAmount' | 'image' | 'desc'>): Record<string, unknown> {
  const type = prize.rewardType === 'COUPON' || prize.rewardType === 'PROP_CARD' ? prize.rewardType : 'GOODS'
  return { type, image: prize.image ?? '', name: prize.rewardName, count: prize.rewardAmount, desc: prize.desc ?? '' }
}

/**
 * Empty when the activity is not running, which `drawOnce` turns into no prize.
 */
function prizesOf(state: SandboxState): DrawLotsPrize[] {
  return runningActivity(state, DRAW_LOTS)?.prizes ?? []
}

/** A seeded prize by its code, for the picture and text a past draw shows. */
function prizeByCode(state: SandboxState, code: string): DrawLotsPrize | undefined {
  // Searches the running activity only, so once it is off the shelf past draws are still listed,
  // but with an empty picture and text.
  return prizesOf(state).find(prize => prize.prizeCode === code)
}

/** The caller's sheet as the page reads it; before the sheet it offers the prizes and no draw. */
function detailOf(state: SandboxState, sheet: UserSheet | undefined): Record<string, unknown> {
  const activity = runningActivity(state, DRAW_LOTS)
  const ruleList = Array.isArray(activity?.template?.ruleList) ? activity.template.ruleList : []
  return {
    ...(sheet ? { sheetCode: sheet.code } : {}),
    luckyDrawCount: sheet ? chancesLeft(sheet) : 0,
    rewardList: prizesOf(state).map(lotsReward),
    showAttribute: { ruleList },
  }
}

function drawOnce(state: SandboxState, sheet: UserSheet, at: string): DrawLotsPrize | undefined {
  const prizes = prizesOf(state)
  // Prizes repeat in order: with 3 prizes and 4 draws made, 4 % 3 = 1 picks the second. With no
  // prizes the index is NaN, `prize` is undefined and nothing is recorded.
  const prize = prizes[sheet.rewards.length % prizes.length]
  if (prize) {
    // The picture and text are not stored with the draw. The prize code is kept as `taskCode`, and
    // the draw log uses it to look them up again.
    const { prizeCode, image: _image, desc: _desc, ...reward } = prize
    sheet.rewards.push({ ...reward, taskCode: prizeCode, receiveTime: at })
  }
  return prize
}

/** Drawing lots: the caller's sheet, a draw, a friend's help, and the caller's draws. */
export const activityDrawLots: Area = (app) => {
  common(app, '/user/lucky/draw/activity/createUserActivity', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    const activity = isDrawLotsCall(param) ? runningActivity(context.state, DRAW_LOTS) : undefined
    if (!activity)
      return fail('抽签活动不存在或已结束')
    // Asking again returns the code of the sheet already running, with its draws and helpers
    // intact.
    const sheet = drawSheetOf(context.state, user.userId) ?? newSheet(context.state, activity, user.userId, [], { activityInstanceCode: DRAW_LOTS_INSTANCE })
    return ok(sheet.code)
  })

  common(app, '/user/lucky/draw/activity/getUserActivityDetail', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    if (!isDrawLotsCall(param) || !runningActivity(context.state, DRAW_LOTS))
      return fail('抽签活动不存在或已结束')
    return ok(detailOf(context.state, drawSheetOf(context.state, user.userId)))
  })

  // Prizes come in turn, so a sheet's draws are foreseeable; `data` is what this draw gave.
  common(app, '/user/lucky/draw/activity/luckyDraw', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const sheet = ownSheet(context.state, user.userId, param.sheetCode)
    // A missing sheet fails the first comparison through `?.`, so the status is read only when
    // there is a sheet.
    if (sheet?.activityCode !== DRAW_LOTS || sheet.status !== 'IN_PROGRESS')
      return fail('抽签记录不存在')
    if (text(param.luckyDrawCount) !== '1')
      return fail('每次只能抽一支签')
    // `drawOnce` does not check the lots left, so this has to be done before calling it.
    if (chancesLeft(sheet) <= 0)
      return fail('签已抽完，邀请好友可多抽一支')
    const prize = drawOnce(context.state, sheet, timeText(context.state))
    if (!prize)
      return fail('抽签活动不存在或已结束')
    return ok([lotsReward(prize)], { sheetCode: sheet.code, luckyDrawCount: chancesLeft(sheet) })
  })

  // The friend is the token's user; one help a friend, never for oneself.
  common(app, '/user/lucky/draw/activity/saveUserInviteRecord', (context) => {
    const invitee = requireUser(context)
    const param = record(context.envelope.reqParam)
    if (text(param.beInviterId) !== invitee.userId)
      return fail('受邀用户与登录用户不一致')
    if (text(param.sourceType) !== SHEET_SOURCE)
      return fail('邀请来源错误')
    const { state } = context
    const sheet = state.activitySheets.find(entry => entry.code === text(param.sourceCode) && entry.activityCode === DRAW_LOTS)
    // A wrong inviter gets the same answer as an unknown sheet.
    if (!sheet || sheet.userId !== text(param.inviterId))
      return fail('邀请信息不存在')
    if (sheet.userId === invitee.userId)
      return fail('不能为自己助力哦')
    if (sheet.status !== 'IN_PROGRESS')
      return fail('活动已结束')
    // The check covers the whole activity, not this sheet: a friend who has helped one user cannot
    // help another.
    if (state.inviteRecords.some(entry => entry.beInviterId === invitee.userId && entry.activityCode === DRAW_LOTS))
      return fail('您已经助力过了')
    const saved = { code: nextCode(state, 'IR'), activityCode: DRAW_LOTS, inviterId: sheet.userId, beInviterId: invitee.userId, sourceType: SHEET_SOURCE, sourceCode: sheet.code, gmtCreate: timeText(state) }
    state.inviteRecords.push(saved)
    // This is what gives the inviter the extra lot; the record saved above is what stops the
    // friend from helping again.
    sheet.inviteCount += 1
    return ok(saved)
  })

  // `reqParam` is the sheet code, bare or as {sheetCode}; newest first, 20 a page unless told.
  common(app, '/user/lucky/draw/activity/getUserLuckyDrawLogList', (context) => {
    const user = requireUser(context)
    const { reqParam } = context.envelope
    const sheetCode = typeof reqParam === 'string' ? reqParam : text(record(reqParam).sheetCode)
    // Sheets of any status are included, and an empty code lists the draws of all the caller's
    // sheets. Where the prize is still found, its current fields replace those stored with the
    // draw.
    const logs = context.state.activitySheets
      .filter(sheet => sheet.userId === user.userId && sheet.activityCode === DRAW_LOTS && (!sheetCode || sheet.code === sheetCode))
      .flatMap(sheet => sheet.rewards.map(reward => ({ sheetCode: sheet.code, prizeCode: reward.taskCode, reward })))
      .sort((a, b) => b.reward.receiveTime.localeCompare(a.reward.receiveTime))
      .map(({ sheetCode: code, prizeCode, reward }) => ({
        sheetCode: code,
        prizeCode,
        rewardList: [lotsReward({ ...reward, ...prizeByCode(context.state, prizeCode) })],
        gmtCreate: new Date(reward.receiveTime.replace(' ', 'T')).getTime(),
      }))
    const paging = page(context.envelope)
    return ok(pageOf(logs, paging), { totalCount: logs.length, ...paging })
  })

  // `{ userId, draws?, chances? }`: gives the user's sheet (made when missing) that many past
  // draws, a minute apart, and then that many draws left.
  app.post(`${CONTROL_PREFIX}/draw-lots`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const state = app.sandboxState
    const userId = text(body.userId)
    const activity = runningActivity(state, DRAW_LOTS)
    // Left out, `draws` counts as 0; a value such as 1.5 or -1 is answered with 400 below.
    const draws = Number(body.draws ?? 0)
    if (!activity || !state.users.some(user => user.userId === userId) || !Number.isInteger(draws) || draws < 0)
      return reply.code(400).send({ error: 'want { userId: a seed user, draws: a whole number }' })
    const sheet = drawSheetOf(state, userId) ?? newSheet(state, activity, userId, [], { activityInstanceCode: DRAW_LOTS_INSTANCE })
    const now = nowOf(state)
    // Each past draw brings its own invite, so the lots left do not change. The oldest is recorded
    // first: 3 draws are dated 3, 2 and 1 minutes before now.
    for (let index = 0; index < draws; index += 1) {
      sheet.inviteCount += 1
      drawOnce(state, sheet, formatTime(now - (draws - index) * 60_000))
    }
    // Solves `chancesLeft` for `inviteCount`, so it must follow the draws: 2 chances after 3 draws
    // gives 2 - 1 + 3 = 4, and 1 + 4 - 3 is 2 again. Zero chances on an unused sheet stores -1.
    if (Number.isInteger(body.chances) && Number(body.chances) >= 0)
      sheet.inviteCount = Number(body.chances) - 1 + sheet.rewards.length
    return { sheetCode: sheet.code, luckyDrawCount: chancesLeft(sheet), draws: sheet.rewards.length }
  })

  // Reads without creating: a user with no running sheet gives undefined.
  recordRead(app, 'draw-lots', (state, userId) => {
    const sheet = drawSheetOf(state, userId)
    return sheet && { sheetCode: sheet.code, luckyDrawCount: chancesLeft(sheet), draws: sheet.rewards.length }
  })
}
