/*
 * Drives the activity-sheet endpoints over HTTP as three seed users and checks both the reply and
 * the rows the sandbox holds in memory. A sheet is joined or opened, filled by friends' help, paid
 * out once, and can be canceled or marked read. Ownership comes from the token, so tests often
 * repeat one body under a second user's token and expect a refusal. The cancel test ends a seed
 * sheet that a later test needs open, so the tests count on not seeing each other's changes.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const MAN = '20493368'
const PERSPECTIVE = 'perspective_card_activity'
const QING_PERSPECTIVE = 'AS20241201093011'
const LAO_FREE_TAKING = 'AS20241203151520'

/**
 * Reads `context.url` at call time, not when the module loads. `extra` holds what travels apart
 * from `reqParam`, such as `pageNo` and `pageSize`.
 */
function call(userToken: string, path: string, reqParam: unknown, extra: Record<string, unknown> = {}): Promise<any> {
  return commonCall(context.url, path, userToken, reqParam, extra)
}

/**
 * Looks in the sandbox's own state instead of asking an endpoint, so a test can see stored fields
 * that a reply leaves out. The `!` only quiets the type checker: an unknown code still gives
 * undefined, and reading a field such as `.status` from it throws.
 */
function sheet(code: string) {
  return context.sandbox.state.activitySheets.find(entry => entry.code === code)!
}

describe('joining', () => {
  it('an instance makes a sheet with the activity\'s tasks, and joining again gives the same one', async () => {
    const userToken = await signIn(context.url, LAO)
    // A function, not a stored reply, so the very same request goes out twice and the second must
    // answer the first one's code.
    const join = () => call(userToken, '/user/activity/sheet/save', { activityCode: PERSPECTIVE, activityInstanceCode: 'perspective_card_instance', userId: LAO, itemSuitCode: 'IS24120101', planOrderCode: 'PO2412010101' })
    const first = await join()
    expect(first).toMatchObject({ success: true, data: { activityCode: PERSPECTIVE, userId: LAO, status: 'IN_PROGRESS', itemSuitCode: 'IS24120101', tasks: [{ taskCode: 'HELP_2', finishCount: 0 }] } })
    expect((await join()).data.code).toBe(first.data.code)
  })

  it('an offer makes one sheet a user, bound to the offer\'s goods', async () => {
    const userToken = await signIn(context.url, QING)
    const join = (itemSuitCode: string) => call(userToken, '/user/activity/sheet/item/save', { activityCode: 'free_taking', activityConfigId: 'FT_CFG_0101', itemSuitCode, userId: QING })
    // These goods are not bound to offer FT_CFG_0101, so the refusal comes first, while the same
    // user and offer succeed with IS24120101 right after.
    expect(await join('IS24120202')).toMatchObject({ success: false, message: '商品不参与该活动' })
    const first = await join('IS24120101')
    // This endpoint answers the bare sheet code, unlike `/user/activity/sheet/save`, which answers
    // the sheet itself. The tasks therefore have to be read from state.
    expect(sheet(first.data)).toMatchObject({ userId: QING, activityConfigId: 'FT_CFG_0101', tasks: [{ taskCode: 'HELP_3', targetCount: 3 }] })
    expect((await join('IS24120101')).data).toBe(first.data)
  })

  it('a style\'s free take opens as many new sheets a day as the activity allows, and gives a held one back after that', async () => {
    const userToken = await signIn(context.url, MAN)
    const join = (activityConfigId: string) => call(userToken, '/user/activity/sheet/item/save', { activityCode: 'tavik_free_item_sku', activityConfigId, itemSuitCode: 'IS24120101', planOrderCode: 'PO2412010101' })
    const hidden = await join('6010101')
    expect(hidden).toMatchObject({ success: true })
    expect(sheet(hidden.data)).toMatchObject({ userId: MAN, status: 'IN_PROGRESS', activityConfigId: '6010101', planOrderCode: 'PO2412010101', tasks: [{ taskCode: 'HELP_5' }] })
    // Taken after the first join, so the refused second offer must leave exactly this many sheets.
    const count = context.sandbox.state.activitySheets.length
    expect(await join('6010103')).toEqual(expect.objectContaining({ success: false, message: '每天最多参加1次，明天再来吧' }))
    expect(context.sandbox.state.activitySheets).toHaveLength(count)
    // A held sheet wins over the daily limit: the day's one join is used up, yet asking again for
    // 6010101 returns its code instead of the "once a day" refusal.
    expect((await join('6010101')).data).toBe(hidden.data)
    // The limit counts per user. The offer refused to MAN opens for QING on the same day, which
    // shows that 6010103 itself can be joined.
    expect(await call(await signIn(context.url, QING), '/user/activity/sheet/item/save', { activityCode: 'tavik_free_item_sku', activityConfigId: '6010103' })).toMatchObject({ success: true })
  })

  it('shows a style\'s free-take sheet, with its tasks, to its owner only', async () => {
    const userToken = await signIn(context.url, MAN)
    const { data: code } = await call(userToken, '/user/activity/sheet/item/save', { activityCode: 'tavik_free_item_sku', activityConfigId: '6010101' })
    const detail = { activityCode: 'tavik_free_item_sku', sheetCode: code }
    expect(await call(userToken, '/activity/sheet/detail', detail)).toMatchObject({
      success: true,
      data: { code, activityInfo: { activityCode: 'tavik_free_item_sku', status: 'ON_SHELF' }, tasks: [{ taskCode: 'HELP_5', finishCount: 0 }] },
    })
    // Same body, different token: only the caller changes, so the refusal can come from nothing
    // but ownership.
    expect(await call(await signIn(context.url, QING), '/activity/sheet/detail', detail)).toMatchObject({ success: false })
  })

  it.each([
    ['an unknown instance', '/user/activity/sheet/save', { activityCode: PERSPECTIVE, activityInstanceCode: 'nope' }],
    ['an activity off the shelf', '/user/activity/sheet/save', { activityCode: 'big_turntable', activityInstanceCode: 'perspective_card_instance' }],
    ['an unknown offer', '/user/activity/sheet/item/save', { activityCode: 'free_taking', activityConfigId: 'FT_CFG_9999' }],
  ])('refuses %s and makes no sheet', async (_name, path, reqParam) => {
    // The reply alone would not show a row added before the refusal, so the number of sheets is
    // compared as well.
    const count = context.sandbox.state.activitySheets.length
    expect(await call(await signIn(context.url, QING), path, reqParam)).toMatchObject({ success: false })
    expect(context.sandbox.state.activitySheets).toHaveLength(count)
  })
})

describe('the perspective task of a draw-box order', () => {
  const PAID_DRAW_BOX = 'TR202612201932150007'
  // The order number is passed where a sheet code is expected; for a draw-box order the two are
  // the same.
  const detail = (sheetCode: string) => ({ activityCode: PERSPECTIVE, sheetCode })

  it('opens once for the buyer, under the order\'s number, with the activity\'s tasks', async () => {
    const userToken = await signIn(context.url, QING)
    // No join comes before this: asking for the detail is what creates the sheet. A read with this
    // side effect must be repeatable, which the second call below checks.
    const first = await call(userToken, '/activity/sheet/detail', detail(PAID_DRAW_BOX))
    expect(first).toMatchObject({ success: true, data: { code: PAID_DRAW_BOX, userId: QING, activityInfo: { activityCode: PERSPECTIVE }, itemSuitCode: 'IS202612010003', tasks: [{ taskCode: 'HELP_2', finishCount: 0 }] } })
    // Counted once the first detail call has made the sheet, so a second sheet for the same order
    // would show as one more.
    const count = context.sandbox.state.activitySheets.length
    expect((await call(userToken, '/activity/sheet/detail', detail(PAID_DRAW_BOX))).data.code).toBe(PAID_DRAW_BOX)
    expect(context.sandbox.state.activitySheets).toHaveLength(count)
  })

  it.each([
    ['another user\'s order', LAO, 'TR202612201932150007'],
    ['an order of another trade type', QING, 'TR202612221015480012'],
    ['an unknown order', QING, 'TR000000000000000000'],
  ])('opens nothing for %s', async (_name, userId, orderNo) => {
    const count = context.sandbox.state.activitySheets.length
    // All three cases get the same message as a missing sheet, so the reply doesn't tell someone
    // else's order from an unknown one.
    expect(await call(await signIn(context.url, userId), '/activity/sheet/detail', detail(orderNo))).toMatchObject({ success: false, message: '活动单不存在' })
    expect(context.sandbox.state.activitySheets).toHaveLength(count)
  })
})

describe('the caller\'s sheets', () => {
  it('list only the caller\'s own, newest first, filtered and paged', async () => {
    const userToken = await signIn(context.url, QING)
    const all = await call(userToken, '/user/activity/sheet/list', { userId: QING }, { pageNo: 1, pageSize: 20 })
    // `every` also holds for an empty list; that QING has at least two sheets follows from page 2
    // of size 1 below, which still holds a row.
    expect(all.data.every((entry: any) => entry.userId === QING)).toBe(true)
    // `sort` without a comparator compares as text, so this order matches time order only while
    // all start times are written with the same width.
    expect(all.data.map((entry: any) => entry.startTime)).toEqual([...all.data.map((entry: any) => entry.startTime)].sort().reverse())
    // The two filters combine: a sheet must belong to one of the listed activities and also be
    // expired, which leaves a single seed sheet.
    const freeTaking = await call(userToken, '/user/activity/sheet/list', { activityCodeList: ['free_taking', PERSPECTIVE], status: 'EXPIRED' }, { pageNo: 1, pageSize: 20 })
    expect(freeTaking.data.map((entry: any) => entry.code)).toEqual(['AS20241115100008'])
    const paged = await call(userToken, '/user/activity/sheet/list', {}, { pageNo: 2, pageSize: 1 })
    // `totalCount` counts every match, not the rows on the page, so it equals the total of the
    // 20-a-page query although this page holds one row.
    expect(paged).toMatchObject({ totalCount: all.totalCount, pageNo: 2, pageSize: 1 })
    expect(paged.data).toHaveLength(1)
    // A foreign `userId` is refused outright; it is neither ignored nor answered with the caller's
    // own sheets.
    expect(await call(userToken, '/user/activity/sheet/list', { userId: LAO })).toMatchObject({ success: false, message: '只能操作自己的活动' })
  })

  it('cancel only when open and the caller\'s own', async () => {
    const userToken = await signIn(context.url, QING)
    expect(await call(userToken, '/user/activity/sheet/cancel', { sheetCode: LAO_FREE_TAKING })).toMatchObject({ success: false, message: '活动单不存在' })
    expect(sheet(LAO_FREE_TAKING).status).toBe('IN_PROGRESS')
    // This sheet is the caller's own but already EXPIRED, as the list test shows, so here the
    // status is what blocks the cancel.
    expect(await call(userToken, '/user/activity/sheet/cancel', { sheetCode: 'AS20241115100008' })).toMatchObject({ success: false })
    expect(await call(userToken, '/user/activity/sheet/cancel', { sheetCode: QING_PERSPECTIVE })).toMatchObject({ success: true, data: { status: 'CANCELED' } })
  })

  it('are marked read by their bare code, never another\'s', async () => {
    const userToken = await signIn(context.url, QING)
    // `reqParam` is the code string itself here, not an object with a `sheetCode` field.
    expect(await call(userToken, '/user/activity/sheet/read', LAO_FREE_TAKING)).toMatchObject({ success: false })
    expect(await call(userToken, '/user/activity/sheet/read', QING_PERSPECTIVE)).toMatchObject({ success: true, data: true })
    expect(sheet(QING_PERSPECTIVE).read).toBe(true)
    // `read` is absent until a sheet is marked, hence undefined and not false.
    expect(sheet(LAO_FREE_TAKING).read).toBeUndefined()
  })

  it('give the result of the newest sheet of an activity', async () => {
    const reply = await call(await signIn(context.url, QING), '/activity/activityResultDetail', { activityCode: 'tavik_sign', activityInstanceCode: 'DAILY_SIGN', userId: QING })
    expect(reply).toMatchObject({ success: true, data: { sheetCode: 'AS20241201080001', status: 'IN_PROGRESS' } })
    expect(reply.data.rewards).toHaveLength(2)
    // MAN has no sign sheet, and that is a failure with its own message, not a success with empty
    // data.
    expect(await call(await signIn(context.url, MAN), '/activity/activityResultDetail', { activityCode: 'tavik_sign' })).toMatchObject({ success: false, message: '暂无活动结果' })
  })
})

describe('a task sheet', () => {
  it('is read through the sheet detail, filled by friends\' help and pays its task once', async () => {
    const qing = await signIn(context.url, QING)
    const detail = await call(qing, '/activity/sheet/detail', { activityCode: PERSPECTIVE, sheetCode: QING_PERSPECTIVE, userId: QING })
    expect(detail).toMatchObject({ success: true, data: { activityInfo: { activityCode: PERSPECTIVE }, code: QING_PERSPECTIVE } })
    const reward = { activityCode: PERSPECTIVE, sheetCode: QING_PERSPECTIVE, taskCode: 'HELP_2' }
    // Claimed first with no help at all. The same body is sent again after two helps and then once
    // more, so the three replies differ only through the sheet's progress.
    expect(await call(qing, '/activity/receive/reward', reward)).toMatchObject({ success: false, message: '任务尚未完成' })
    // Each friend helps with their own token and names themselves as `beInviterId`. Two helps,
    // LAO's and then MAN's, are enough for HELP_2 to pay.
    for (const friend of [LAO, MAN])
      expect(await call(await signIn(context.url, friend), '/activity/invite/record/save', { inviterId: QING, sourceType: 'USER_ACTIVITY_SHEET', sourceCode: QING_PERSPECTIVE, beInviterId: friend })).toMatchObject({ success: true })
    expect(await call(qing, '/activity/receive/reward', reward)).toMatchObject({ success: true, data: { rewards: [{ rewardName: '心透卡' }] } })
    expect(await call(qing, '/activity/receive/reward', reward)).toMatchObject({ success: false, message: '奖励已领取' })
    const log = await call(qing, '/activity/log/paging', { sourceType: 'ACTIVITY', sourceCode: PERSPECTIVE }, { pageNo: 1, pageSize: 20 })
    // An exact one-element list: of the three claims only the paid one may leave a log row.
    expect(log.data).toEqual([expect.objectContaining({ sheetCode: QING_PERSPECTIVE, taskCode: 'HELP_2', rewardName: '心透卡' })])
  })

  it('is never another user\'s', async () => {
    const lao = await signIn(context.url, LAO)
    expect(await call(lao, '/activity/sheet/detail', { activityCode: PERSPECTIVE, sheetCode: QING_PERSPECTIVE })).toMatchObject({ success: false, message: '活动单不存在' })
    // Claiming is guarded apart from reading; with the owner's sheet code and a real task code LAO
    // still gets the missing-sheet reply.
    expect(await call(lao, '/activity/receive/reward', { activityCode: PERSPECTIVE, sheetCode: QING_PERSPECTIVE, taskCode: 'HELP_2' })).toMatchObject({ success: false, message: '活动单不存在' })
  })
})

describe('the reward log', () => {
  it('holds the caller\'s coupons and sheet rewards, and no one else\'s', async () => {
    const man = await call(await signIn(context.url, MAN), '/activity/log/paging', { sourceType: 'ACTIVITY' }, { pageNo: 1, pageSize: 20 })
    // `toEqual` fixes both content and order, so a row belonging to another user would fail it
    // too.
    expect(man.data.map((entry: any) => entry.taskCode)).toEqual(['NUC_FREE_5', 'NUC_FULL_59_10'])
    const qing = await call(await signIn(context.url, QING), '/activity/log/paging', { sourceType: 'ACTIVITY', sourceCode: 'tavik_new_user_coupon' })
    expect(qing.data).toEqual([])
  })
})
