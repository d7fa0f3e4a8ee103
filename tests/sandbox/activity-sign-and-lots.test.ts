/*
 * Tests two games that keep their progress on activity sheets: a seven-day sign and a draw of
 * lots. For the sign, a test makes or finds the sheet, reads its day list, then signs with codes
 * taken from that list. For the lots, each draw uses up a chance, and a friend's help adds one.
 * The sandbox's control endpoints set up states that the seed data lacks, such as expired days or
 * 45 draws.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, control as controlJson, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const MAN = '20493368'
const QING_SIGN = 'AS20241201080001'
const LAO_LOTS = 'AS20241205193344'
const LOTS = { activityCode: 'lucky_draw', activityInstanceCode: 'lucky_draw_instance' }

function call(userToken: string, path: string, reqParam: unknown, extra: Record<string, unknown> = {}): Promise<any> {
  return commonCall(context.url, path, userToken, reqParam, extra)
}

/**
 * Returns the raw Response so that a test can check the status, such as the 400 below. The
 * imported `control`, renamed `controlJson`, gives the parsed body instead.
 */
async function control(path: string, body: unknown): Promise<Response> {
  return fetch(`${context.url}/__sandbox${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

describe('the daily sign', () => {
  const SIGN = { activityCode: 'tavik_sign', activityInstanceCode: 'DAILY_SIGN' }

  // Hands back only `data`, so tests that expect a refusal use `call` directly.
  async function detail(userToken: string, sheetCode = QING_SIGN): Promise<any> {
    return (await call(userToken, '/user/sign/activity/getUserActivityDetail', { sheetCode })).data
  }

  it('signs today\'s open day of one\'s own sheet once, with its rewards', async () => {
    const userToken = await signIn(context.url, QING)
    const { processList } = await detail(userToken)
    // Only index 2, the third day, is open. The signing steps below depend on this: index 3 is
    // still closed and index 2 may be signed once.
    expect(processList.map((process: any) => process.processStatus)).toEqual(['COMPLETED', 'COMPLETED', 'IN_PROGRESS', 'TO_START', 'TO_START', 'TO_START', 'TO_START'])
    expect(processList[2]).toMatchObject({ task: { code: 'DAY_3' }, rewardList: [{ type: 'COUPON', title: '3', name: '3元无门槛券', count: 1 }] })
    // What `title` means depends on the reward type: the coupon above has its amount there, the
    // card a picture path.
    expect(processList[5].rewardList).toEqual([{ type: 'PROP_CARD', title: '/cdn/rezurova/sign/prop_card.png', name: '提示卡', count: 1, validTime: 24 }])
    // Sends the task and process codes just as the detail gave them, so the test doesn't need to
    // know how they are built.
    const sign = (index: number) => call(userToken, '/user/sign/activity/userSign', { taskCode: processList[index].task.code, activityProcessCode: processList[index].activityProcessCode, sheetCode: QING_SIGN, userId: QING })
    expect(await sign(3)).toMatchObject({ success: false, message: '签到已过期，请刷新后再试' })
    expect(await sign(2)).toMatchObject({ success: true, data: { taskCode: 'DAY_3', rewards: [{ rewardName: '3元无门槛券' }] } })
    expect(await sign(2)).toMatchObject({ success: false, message: '今天已经签过到了' })
    expect((await detail(userToken)).processList[2].processStatus).toBe('COMPLETED')
    // Signing day 3 must not open day 4; otherwise a user could sign through the whole week in one
    // sitting.
    expect((await detail(userToken)).processList[3].processStatus).toBe('TO_START')
  })

  it('answers the sheet code, one sheet a user', async () => {
    const userToken = await signIn(context.url, QING)
    // QING already holds a seed sheet, so the create call answers that code and makes nothing new.
    // MAN has none and gets the same new code twice.
    expect(await call(userToken, '/user/sign/activity/createUserActivity', { ...SIGN, userId: QING })).toMatchObject({ success: true, data: QING_SIGN })
    const man = await signIn(context.url, MAN)
    const fresh = await call(man, '/user/sign/activity/createUserActivity', SIGN)
    expect(fresh.data).toMatch(/^AS/)
    expect(await call(man, '/user/sign/activity/createUserActivity', SIGN)).toMatchObject({ data: fresh.data })
    // A new sheet opens at day one, whatever the progress of other users' sheets.
    expect((await detail(man, fresh.data)).processList.map((process: any) => process.processStatus)).toEqual(['IN_PROGRESS', 'TO_START', 'TO_START', 'TO_START', 'TO_START', 'TO_START', 'TO_START'])
    expect(await call(man, '/user/sign/activity/createUserActivity', { ...SIGN, activityInstanceCode: 'tavik_sign_week' })).toMatchObject({ success: false })
  })

  it('is never another user\'s', async () => {
    const lao = await signIn(context.url, LAO)
    expect(await call(lao, '/user/sign/activity/getUserActivityDetail', { sheetCode: QING_SIGN })).toMatchObject({ success: false })
    // The process code is written by hand because LAO is refused the detail that would supply it.
    expect(await call(lao, '/user/sign/activity/userSign', { taskCode: 'DAY_3', activityProcessCode: `${QING_SIGN}_DAY_3`, sheetCode: QING_SIGN })).toMatchObject({ success: false })
  })

  it('takes its day statuses from the control, and nothing opens without an open day', async () => {
    // Set before MAN has a sheet; the sheet created afterwards must show these seven statuses.
    expect((await control('/sign', { userId: MAN, statuses: Array.from({ length: 7 }, () => 'EXPIRED') })).ok).toBe(true)
    const man = await signIn(context.url, MAN)
    const sheetCode = (await call(man, '/user/sign/activity/createUserActivity', SIGN)).data
    const { processList } = await detail(man, sheetCode)
    expect(processList.every((process: any) => process.processStatus === 'EXPIRED')).toBe(true)
    expect(await call(man, '/user/sign/activity/userSign', { taskCode: 'DAY_1', activityProcessCode: processList[0].activityProcessCode, sheetCode })).toMatchObject({ success: false })
    // The control wants a status for each of the seven days, so a single one is a bad request.
    expect((await control('/sign', { userId: MAN, statuses: ['COMPLETED'] })).status).toBe(400)
  })
})

describe('drawing lots', () => {
  it('gives one lot of one\'s own and one more for each friend\'s help, never one\'s own or twice', async () => {
    const lao = await signIn(context.url, LAO)
    const draw = () => call(lao, '/user/lucky/draw/activity/luckyDraw', { sheetCode: LAO_LOTS, luckyDrawCount: 1 })
    // The seed sheet's own lot is already spent; its draw is the older of the two log rows checked
    // below.
    expect(await draw()).toMatchObject({ success: false, message: '签已抽完，邀请好友可多抽一支' })
    const help = async (userId: string) => call(await signIn(context.url, userId), '/user/lucky/draw/activity/saveUserInviteRecord', { inviterId: LAO, beInviterId: userId, sourceCode: LAO_LOTS, sourceType: 'USER_ACTIVITY_SHEET' })
    // Own help and repeated help are both refused, so QING's first help adds the only chance, and
    // one draw then succeeds.
    expect(await help(LAO)).toMatchObject({ success: false, message: '不能为自己助力哦' })
    expect(await help(QING)).toMatchObject({ success: true })
    expect(await help(QING)).toMatchObject({ success: false, message: '您已经助力过了' })
    expect(await draw()).toMatchObject({ success: true, data: [{ type: 'COUPON', name: '5元无门槛券', count: 5 }] })
    const logs = await call(lao, '/user/lucky/draw/activity/getUserLuckyDrawLogList', LAO_LOTS, { pageNo: 1, pageSize: 10 })
    expect(logs).toMatchObject({ success: true, totalCount: 2 })
    expect(logs.data.map((log: any) => log.rewardList[0].name)).toEqual(['5元无门槛券', '10 积分'])
    // A date-time without an offset is read in the machine's local zone, so the expected number
    // shifts with the zone the tests run in.
    expect(logs.data[1].gmtCreate).toBe(new Date('2024-12-05T19:34:02').getTime())
  })

  it('answers the detail before the sheet with the prizes and no draw, then the made sheet with its own lot', async () => {
    const qing = await signIn(context.url, QING)
    const before = await call(qing, '/user/lucky/draw/activity/getUserActivityDetail', { ...LOTS, userId: QING })
    expect(before).toMatchObject({ success: true, data: { luckyDrawCount: 0, showAttribute: { ruleList: expect.arrayContaining([expect.stringContaining('免费抽签')]) } } })
    // Looking at the detail must not create a sheet; only the create call below does, and
    // `luckyDrawCount` then goes from 0 to 1.
    expect(before.data.sheetCode).toBeUndefined()
    expect(before.data.rewardList.map((reward: any) => reward.type)).toEqual(['GOODS', 'COUPON', 'PROP_CARD'])
    const created = await call(qing, '/user/lucky/draw/activity/createUserActivity', { ...LOTS, userId: QING })
    expect(created.data).toMatch(/^AS/)
    expect((await call(qing, '/user/lucky/draw/activity/getUserActivityDetail', LOTS)).data).toMatchObject({ sheetCode: created.data, luckyDrawCount: 1 })
  })

  it('pages the records by the bare sheet code or the record, 20 a page', async () => {
    const { sheetCode } = await controlJson(context.url, 'POST', '/draw-lots', { userId: QING, draws: 45 })
    const qing = await signIn(context.url, QING)
    const pageOf = async (reqParam: unknown, pageNo: number) => (await call(qing, '/user/lucky/draw/activity/getUserLuckyDrawLogList', reqParam, { pageNo, pageSize: 20 }))
    // 45 draws at 20 a page give 20, 20 and 5, so page 3 is the short last one.
    expect((await pageOf(sheetCode, 3)).data).toHaveLength(5)
    expect(await pageOf({ sheetCode }, 1)).toMatchObject({ totalCount: 45 })
    // An unknown sheet code gives an empty page here, while drawing on someone else's sheet is an
    // error.
    expect((await pageOf('AS_NOT_MINE', 1)).data).toEqual([])
  })

  it.each([
    ['two lots at once', { sheetCode: LAO_LOTS, luckyDrawCount: 2 }, LAO, '每次只能抽一支签'],
    ['another user\'s sheet', { sheetCode: LAO_LOTS, luckyDrawCount: 1 }, QING, '抽签记录不存在'],
  ])('refuses %s', async (_name, reqParam, userId, message) => {
    expect(await call(await signIn(context.url, userId), '/user/lucky/draw/activity/luckyDraw', reqParam)).toMatchObject({ success: false, message })
  })
})
