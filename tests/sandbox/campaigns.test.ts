/*
 * Drives three campaigns over HTTP: coupons claimed inside a time window, a wheel with a limited
 * number of spins, and a room page made of areas. The tests set the scene through the control
 * calls (clock, stored configuration, a user's wheel) and then act as a user through the shop or
 * common-platform calls. The wheel hands out rewards by position rather than by chance, which is
 * what lets exact reward codes be expected. State carries over between the calls of one test, so
 * their order matters, and it is reset before the next test.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, control, shopCall, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const MAN = '20493368'
const PLAIN = '20500101'
const SCHOOL = 'MP_TAVIK_BOX_SCHOOL_OPEN'
const TURNTABLE = { activityCode: 'big_turntable' }

describe('the school-opening coupons', () => {
  // Signs in for each claim, so the daily limit is tested against the user, not against one token
  // the test holds on to.
  const claim = async (userId: string, couponTemplate: string) => shopCall(context.url, '/getNewCouponTemplateV2.json', { userToken: await signIn(context.url, userId), couponTemplate })
  const window = (beginTime: string, endTime: string, status = 1) => control(context.url, 'POST', '/system-config', { configId: SCHOOL, content: { status, beginTime, endTime } })

  // The clock stands at 2026-08-20 for all three rows. That is before a window opening on 09-01
  // and after one closing on 08-15. The third window, 08-01 to 09-15, contains it, so only status
  // 0 can be the reason for that refusal.
  it.each([
    ['before the window', '2026-09-01 00:00:00', '2026-09-15 23:59:59', 1, '活动尚未开始'],
    ['after the window', '2026-08-01 00:00:00', '2026-08-15 23:59:59', 1, '活动已经结束'],
    ['taken off', '2026-08-01 00:00:00', '2026-09-15 23:59:59', 0, '活动已下架'],
  ])('refuses a claim %s', async (_name, begin, end, status, resultView) => {
    await control(context.url, 'POST', '/clock', { now: '2026-08-20 12:00:00' })
    await window(begin, end, status)
    expect(await claim(PLAIN, 'CT202608250001')).toMatchObject({ success: false, resultView })
  })

  // Sets no window of its own, so it relies on the configuration restored by the reset being open
  // on both 08-26 and 08-27.
  it('gives a user each template once a day inside the window', async () => {
    await control(context.url, 'POST', '/clock', { now: '2026-08-26 10:00:00' })
    expect(await claim(PLAIN, 'CT202608250002')).toMatchObject({ success: true, data: [{ prizeType: 'TIMED_PERSPECTIVE_CARD' }] })
    expect(await claim(PLAIN, 'CT202608250002')).toMatchObject({ success: false, resultView: expect.stringContaining('已领取') })
    expect(await claim(MAN, 'CT202608250002')).toMatchObject({ success: true })
    await control(context.url, 'POST', '/clock', { now: '2026-08-27 10:00:00' })
    expect(await claim(PLAIN, 'CT202608250002')).toMatchObject({ success: true })
  })

  it('serves the configuration the control set, and takes it away on null', async () => {
    await window('2026-09-01 00:00:00', '2026-09-15 23:59:59')
    const configs = async () => (await shopCall(context.url, '/getSystemConfig.json', { configIdArr: SCHOOL })).systemConfigs
    // The content comes back as JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse((await configs())[0].configContent)).toEqual({ status: 1, beginTime: '2026-09-01 00:00:00', endTime: '2026-09-15 23:59:59' })
    await control(context.url, 'POST', '/system-config', { configId: SCHOOL, content: null })
    expect(await configs()).toEqual([])
  })
})

describe('the big turntable', () => {
  const detail = async (userToken: string) => (await commonCall(context.url, '/activity/sheet/detail', userToken, TURNTABLE)).data
  const spin = (userToken: string) => commonCall(context.url, '/activity/receive/reward', userToken, TURNTABLE)

  it('answers the seeded sheet with its wheel of eight and its records, newest first', async () => {
    const data = await detail(await signIn(context.url, QING))
    expect(data).toMatchObject({ sheetCode: 'AS20241210150001', luckDrawCount: 3, activityConfig: { turntableImage: expect.stringContaining('turntable') } })
    expect(data.activityConfig.rewardList).toHaveLength(8)
    expect(data.receiveRewardRecordList.map((record: any) => record.description)).toEqual(['谢谢参与', '5元无门槛券'])
    // A date-time without an offset is read as local time. Sandbox and test share one process and
    // so one time zone.
    expect(data.receiveRewardRecordList[0].gmtCreate).toBe(new Date('2024-12-12T09:02:11').getTime())
  })

  // The seeded sheet allows three spins, so the fourth is refused and adds nothing: 2 seeded
  // records + 3 spins = 5. Each of the two prizes won loses one from its stock.
  it('spins the rewards in turn, each taking a spin and leaving a record, and refuses at 0', async () => {
    const qing = await signIn(context.url, QING)
    expect((await spin(qing)).data).toEqual([expect.objectContaining({ rewardCode: 'BT_CARD_CUE', equityType: 'TIMED_CUE_CARD' })])
    expect((await spin(qing)).data[0].rewardCode).toBe('BT_COUPON_10')
    expect((await spin(qing)).data[0].rewardCode).toBe('BT_MISS_2')
    expect(await spin(qing)).toMatchObject({ success: false })
    expect(await control(context.url, 'GET', `/turntable/${QING}`)).toMatchObject({ luckDrawCount: 0, records: 5, stock: { BT_CARD_CUE: 199, BT_COUPON_10: 99 } })
  })

  it('gives the miss for a reward out of stock, and a spin for a friend\'s help', async () => {
    // Points the wheel at a reward whose stock is 0, with a single spin to use.
    await control(context.url, 'POST', '/turntable', { userId: PLAIN, luckDrawCount: 1, nextIndex: 7, stock: { BT_CARD_HEART: 0 } })
    const plain = await signIn(context.url, PLAIN)
    const { sheetCode } = await detail(plain)
    expect((await spin(plain)).data[0]).toMatchObject({ rewardCode: 'BT_MISS_1', equityType: 'MISS' })
    const friend = await signIn(context.url, MAN)
    expect(await commonCall(context.url, '/activity/invite/record/save', friend, { inviterId: PLAIN, beInviterId: MAN, sourceCode: sheetCode, sourceType: 'USER_ACTIVITY_SHEET' })).toMatchObject({ success: true })
    // The one spin went on the miss, so the count was 0 and the friend's help brings it back to 1.
    // The help is sent with the friend's token but names the inviter's sheet.
    expect((await detail(plain)).luckDrawCount).toBe(1)
  })

  it('makes a new user a sheet without spins at the first detail, and never answers another user', async () => {
    const man = await signIn(context.url, MAN)
    expect(await detail(man)).toMatchObject({ sheetCode: expect.stringMatching(/^AS/), luckDrawCount: 0, receiveRewardRecordList: [] })
    // The token is one user's and the userId another's; the call is refused rather than answered
    // for either.
    expect(await commonCall(context.url, '/activity/sheet/detail', man, { ...TURNTABLE, userId: QING })).toMatchObject({ success: false })
  })
})

describe('the festival room', () => {
  it('holds three areas, the second not JSON, whose sell rooms answer their goods', async () => {
    const room = await commonCall(context.url, '/room/queryRoom.json', await signIn(context.url, QING), 'FESTIVAL_ACTIVITY_221224')
    const areas = room.data.roomAttributeDTOS.areaList.map((entry: any) => entry.value)
    expect(() => JSON.parse(areas[1])).toThrow()
    // Only the first and third areas are parsed, as the second would throw here.
    const codes = [areas[0], areas[2]].flatMap(value => JSON.parse(value).roomList.map((entry: any) => entry.code))
    for (const code of codes) {
      const items = await commonCall(context.url, '/room/queryRoomDetail.json', '', code, { pageNo: 1, pageSize: 10 })
      expect(items.data.length).toBeGreaterThan(0)
    }
  })
})
