import { describe, expect, it } from 'vitest'
import { commonCall, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const MAN = '20493368'
const LAO_GROUP = 'GB20241208200105'
const BASE = '/user/groupBuying/activity'
const OFFER = { activityCode: 'group_buying', itemSuitCode: 'IS24110404', itemSkuCode: 'SK2411040401', sellMode: 'SINGLE', activityConfigId: 'GB_CFG_0404' }

function call(userToken: string, path: string, reqParam: unknown, extra: Record<string, unknown> = {}): Promise<any> {
  return commonCall(context.url, `${BASE}${path}`, userToken, reqParam, extra)
}

function members(sheetCode: string): string[] {
  return context.sandbox.state.groupBuys.find(group => group.sheetCode === sheetCode)!.members.map(member => member.userId)
}

describe('a group', () => {
  it('is started by its leader, given back while it runs, and shows the share card', async () => {
    const userToken = await signIn(context.url, QING)
    // a start answers the new sheet code alone, which the purchase sheet marks its trade with
    const started = await call(userToken, '/createUserActivity', { ...OFFER, userId: QING })
    expect(started).toMatchObject({ success: true, data: expect.stringMatching(/^GB/) })
    const detail = await call(userToken, '/getUserActivityDetail', { sheetCode: started.data })
    expect(detail).toMatchObject({ success: true, data: { leaderId: QING, groupSize: 3, groupPrice: 199, memberCount: 1, leftCount: 2, joined: true, shareObj: { title: expect.any(String) } } })
    expect(detail.data).toMatchObject({
      activityInfo: { activityStatus: 'ON_SHELF' },
      activitySheetInfo: { sheetCode: started.data, sheetStatus: 'IN_PROGRESS', endTime: expect.any(Number) },
      groupBuyingConfig: { needGroupBuyingCount: 3, groupBuyingPrice: 199, originalSellPrice: 259, rewardSkuInfo: { itemSkuCode: 'SK2411040401', itemSuitCode: 'IS24110404' } },
      groupBuyingUserInfoList: [{ userId: QING }],
      groupBuyingOwnerUserInfo: { userId: QING },
    })
    expect((await call(userToken, '/createUserActivity', OFFER)).data).toBe(started.data)
  })

  it('fills up with friends and is completed by the last place; nobody joins twice or a full group', async () => {
    const join = async (userId: string) => call(await signIn(context.url, userId), '/joinGroupBuying', { sheetCode: LAO_GROUP, userId })
    expect(await join(LAO)).toMatchObject({ success: false, message: '您已在团中' })
    expect(await join(QING)).toMatchObject({ success: true, data: { memberCount: 2, status: 'IN_PROGRESS' } })
    expect(await join(QING)).toMatchObject({ success: false, message: '您已在团中' })
    expect(await join(MAN)).toMatchObject({ success: true, data: { memberCount: 3, status: 'COMPLETED' } })
    expect(members(LAO_GROUP)).toEqual([LAO, QING, MAN])
  })

  it('is joined through the create path when a sheet code is given', async () => {
    expect(await call(await signIn(context.url, MAN), '/createUserActivity', { sheetCode: LAO_GROUP })).toMatchObject({ success: true, data: { sheetCode: LAO_GROUP } })
    expect(members(LAO_GROUP)).toEqual([LAO, MAN])
  })

  it.each([
    ['a finished group', { sheetCode: 'GB20241120113002' }, '拼团已结束'],
    ['an unknown group', { sheetCode: 'GB0' }, '拼团不存在'],
  ])('refuses %s', async (_name, reqParam, message) => {
    expect(await call(await signIn(context.url, MAN), '/joinGroupBuying', reqParam)).toMatchObject({ success: false, message })
  })

  it.each([
    ['goods of another offer', { ...OFFER, itemSuitCode: 'IS24120101' }, '商品不参与拼团'],
    ['an unknown offer', { ...OFFER, activityConfigId: 'GB_CFG_0000' }, '拼团活动不存在或已结束'],
  ])('is not started for %s', async (_name, reqParam, message) => {
    const count = context.sandbox.state.groupBuys.length
    expect(await call(await signIn(context.url, QING), '/createUserActivity', reqParam)).toMatchObject({ success: false, message })
    expect(context.sandbox.state.groupBuys).toHaveLength(count)
  })

  it('is seen by its code by any signed-in user, with whether they are in it', async () => {
    expect(await call(await signIn(context.url, QING), '/getUserActivityDetail', { activityCode: 'group_buying', sheetCode: LAO_GROUP })).toMatchObject({ success: true, data: { sheetCode: LAO_GROUP, joined: false } })
  })
})

describe('the group lists', () => {
  it.each([
    ['CREATE', ['GB20241120113002']],
    ['JOIN', []],
    ['', ['GB20241120113002']],
  ])('of the caller by operation type %j', async (operationType, codes) => {
    const reply = await call(await signIn(context.url, QING), '/getUserGroupBuyingActivityList', { activityCode: 'group_buying', userId: QING, operationType }, { pageNo: 1, pageSize: 10 })
    expect(reply.data.map((group: any) => group.sheetCode)).toEqual(codes)
  })

  it('of an item hold its running groups, for anyone', async () => {
    const reply = await call('', '/getUserGroupBuyingActivityList', { activityCode: 'group_buying', itemSuitCode: 'IS24110404' }, { pageNo: 1, pageSize: 10 })
    expect(reply.data.map((group: any) => group.sheetCode)).toEqual([LAO_GROUP])
  })

  it('of another user are refused', async () => {
    expect(await call(await signIn(context.url, QING), '/getUserGroupBuyingActivityList', { userId: LAO })).toMatchObject({ success: false, message: '只能操作自己的活动' })
  })
})
