import { describe, expect, it } from 'vitest'
import { formatTime } from '../../sandbox/clock'
import { commonCall, signIn, useSandbox } from './client'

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

const today = formatTime(Date.now()).slice(0, 10)

describe('the daily sign', () => {
  it('signs the next day once a day, with today\'s process code', async () => {
    const userToken = await signIn(context.url, QING)
    const detail = await call(userToken, '/user/sign/activity/getUserActivityDetail', { sheetCode: QING_SIGN })
    expect(detail.data).toMatchObject({ activityProcessCode: today, signedToday: false, nextTaskCode: 'DAY_3' })
    const sign = (taskCode: string, activityProcessCode = today) => call(userToken, '/user/sign/activity/userSign', { taskCode, activityProcessCode, sheetCode: QING_SIGN, userId: QING })
    expect(await sign('DAY_4')).toMatchObject({ success: false, message: '请按顺序签到' })
    expect(await sign('DAY_3', '2024-12-01')).toMatchObject({ success: false, message: '签到已过期，请刷新后再试' })
    expect(await sign('DAY_3')).toMatchObject({ success: true, data: { taskCode: 'DAY_3', rewards: [{ rewardName: '3元无门槛券' }] } })
    expect(await sign('DAY_4')).toMatchObject({ success: false, message: '今天已经签过到了' })
  })

  it('gives a user one sheet an instance', async () => {
    const userToken = await signIn(context.url, QING)
    expect(await call(userToken, '/user/sign/activity/createUserActivity', { activityCode: 'tavik_sign', activityInstanceCode: 'tavik_sign_week', userId: QING })).toMatchObject({ data: { code: QING_SIGN } })
    const fresh = await call(await signIn(context.url, MAN), '/user/sign/activity/createUserActivity', { activityCode: 'tavik_sign', activityInstanceCode: 'tavik_sign_week' })
    expect(fresh.data).toMatchObject({ userId: MAN, nextTaskCode: 'DAY_1' })
    expect(fresh.data.tasks).toHaveLength(7)
  })

  it('is never another user\'s', async () => {
    const lao = await signIn(context.url, LAO)
    expect(await call(lao, '/user/sign/activity/getUserActivityDetail', { sheetCode: QING_SIGN })).toMatchObject({ success: false })
    expect(await call(lao, '/user/sign/activity/userSign', { taskCode: 'DAY_3', activityProcessCode: today, sheetCode: QING_SIGN })).toMatchObject({ success: false })
  })
})

describe('drawing lots', () => {
  it('gives one lot of one\'s own and one more for each friend\'s help, never one\'s own or twice', async () => {
    const lao = await signIn(context.url, LAO)
    const draw = () => call(lao, '/user/lucky/draw/activity/luckyDraw', { sheetCode: LAO_LOTS, luckyDrawCount: 1 })
    expect(await draw()).toMatchObject({ success: false, message: '签已抽完，邀请好友可多抽一支' })
    const help = async (userId: string) => call(await signIn(context.url, userId), '/user/lucky/draw/activity/saveUserInviteRecord', { inviterId: LAO, beInviterId: userId, sourceCode: LAO_LOTS, sourceType: 'USER_ACTIVITY_SHEET' })
    expect(await help(LAO)).toMatchObject({ success: false, message: '不能为自己助力哦' })
    expect(await help(QING)).toMatchObject({ success: true })
    expect(await help(QING)).toMatchObject({ success: false, message: '您已经助力过了' })
    expect(await draw()).toMatchObject({ success: true, data: { prizeList: [{ prizeCode: 'LOT_COUPON_5' }], chanceCount: 0 } })
    const logs = await call(lao, '/user/lucky/draw/activity/getUserLuckyDrawLogList', {}, { pageNo: 1, pageSize: 10 })
    expect(logs.data.map((log: any) => log.prizeCode)).toEqual(['LOT_COUPON_5', 'LOT_POINT_10'])
  })

  it('makes a sheet on the first ask and gives it back after', async () => {
    const qing = await signIn(context.url, QING)
    expect(await call(qing, '/user/lucky/draw/activity/getUserActivityDetail', { ...LOTS, userId: QING })).toMatchObject({ success: false, message: '请先参与抽签活动' })
    const created = await call(qing, '/user/lucky/draw/activity/createUserActivity', { ...LOTS, userId: QING })
    expect(created.data).toMatchObject({ userId: QING, chanceCount: 1 })
    expect((await call(qing, '/user/lucky/draw/activity/getUserActivityDetail', LOTS)).data.code).toBe(created.data.code)
  })

  it.each([
    ['two lots at once', { sheetCode: LAO_LOTS, luckyDrawCount: 2 }, LAO, '每次只能抽一支签'],
    ['another user\'s sheet', { sheetCode: LAO_LOTS, luckyDrawCount: 1 }, QING, '抽签记录不存在'],
  ])('refuses %s', async (_name, reqParam, userId, message) => {
    expect(await call(await signIn(context.url, userId), '/user/lucky/draw/activity/luckyDraw', reqParam)).toMatchObject({ success: false, message })
  })
})
