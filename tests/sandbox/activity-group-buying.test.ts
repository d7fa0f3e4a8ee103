/*
 * Follows group buying from starting or joining a group, through a trade at the group price, to
 * the payment that makes the buyer a member. Starting and joining alone add nobody: an unpaid
 * trade holds a place, and only payment turns it into membership. The tests drive this through the
 * endpoints and compare the replies with the members kept in the sandbox state. They rely on a
 * running group with one member and two free places at the start of each test.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, control, jsonPost, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const MAN = '20493368'
const LAO_GROUP = 'GB20241208200105'
const BASE = '/user/groupBuying/activity'
/**
 * Four buyers outside the group, two more than it has free places.
 */
const PLAIN = ['20500101', '20500138', '20500175', '20500212']
/**
 * Item, SKU and activityConfigId belong together; a start that changes just one of them is refused
 * below.
 */
const OFFER = { activityCode: 'group_buying', itemSuitCode: 'IS24110404', itemSkuCode: 'SK2411040401', sellMode: 'SINGLE', activityConfigId: 'GB_CFG_0404' }

function call(userToken: string, path: string, reqParam: unknown, extra: Record<string, unknown> = {}): Promise<any> {
  return commonCall(context.url, `${BASE}${path}`, userToken, reqParam, extra)
}

/** The group-buying trade that follows a start or a join, at the group price. */
function groupTrade(userToken: string, sheetCode: string): Promise<any> {
  // The sheetCode in activityReqs ties the trade to its group. A successful reply means a place is
  // held, not that the buyer is a member yet.
  return commonCall(context.url, '/trade/directBuy/createTrade.json', userToken, {
    tradeType: 'DIRECT_BUY',
    tradeSubType: 'GROUP_BUYING',
    activityReqs: [{ sheetCode, activityCode: 'group_buying' }],
    itemSuitCode: 'IS24110404',
    tradeItemUnitReqs: [{ sellMode: 9040402, buyQuantity: 1, skuCode: 'SK2411040401' }],
    payType: 'WECHAT_MP_PAY',
    orderCreatePayRequest: { wXPayRequest: { payAmount: '199.00' } },
  })
}

/**
 * Pays a trade by building the payment package from its number. The outcome is not checked here,
 * so the helper also serves for a trade that has already lapsed.
 */
function phonePays(tradeNo: string): Promise<unknown> {
  return jsonPost(context.url, '/platform-h5/pay/request', { provider: 'wxpay', package: `prepay_id=wx${tradeNo}` }).then(response => response.json())
}

/**
 * Creates the trade before paying because the payment needs its tradeNo. The check in between
 * makes a refused trade fail here, not later at the member list.
 */
async function payGroupTrade(userToken: string, sheetCode: string): Promise<void> {
  const created = await groupTrade(userToken, sheetCode)
  expect(created).toMatchObject({ success: true })
  await phonePays(created.data.tradeNo)
}

/**
 * Sends an empty token, as the list of an item's groups needs no sign-in.
 */
async function itemGroups(): Promise<string[]> {
  const reply = await call('', '/getUserGroupBuyingActivityList', { activityCode: 'group_buying', itemSuitCode: 'IS24110404' }, { pageNo: 1, pageSize: 10 })
  return reply.data.map((group: { sheetCode: string }) => group.sheetCode)
}

/**
 * Lists members in joining order straight from the state. An unknown sheetCode throws, because the
 * result of find is used without a check.
 */
function members(sheetCode: string): string[] {
  return context.sandbox.state.groupBuys.find(group => group.sheetCode === sheetCode)!.members.map(member => member.userId)
}

describe('a group', () => {
  it('is started by its leader, given back while it runs, and counts its leader once the start is paid', async () => {
    const userToken = await signIn(context.url, QING)
    // a start answers the new sheet code alone, which the purchase sheet marks its trade with
    const started = await call(userToken, '/createUserActivity', { ...OFFER, userId: QING })
    expect(started).toMatchObject({ success: true, data: expect.stringMatching(/^GB/) })
    // A second start while the first is running returns the same code and opens no other group.
    expect((await call(userToken, '/createUserActivity', OFFER)).data).toBe(started.data)
    // The new group stays off the item's list until its leader has paid; after the payment below
    // it appears.
    expect(await itemGroups()).toEqual([LAO_GROUP])

    await payGroupTrade(userToken, started.data)
    const detail = await call(userToken, '/getUserActivityDetail', { sheetCode: started.data })
    // One paid member of three leaves leftCount at 3 - 1 = 2. The next assertion finds the same
    // group described again in nested objects.
    expect(detail).toMatchObject({ success: true, data: { leaderId: QING, groupSize: 3, groupPrice: 199, memberCount: 1, leftCount: 2, joined: true, shareObj: { title: expect.any(String) } } })
    expect(detail.data).toMatchObject({
      activityInfo: { activityStatus: 'ON_SHELF' },
      activitySheetInfo: { sheetCode: started.data, sheetStatus: 'IN_PROGRESS', endTime: expect.any(Number) },
      groupBuyingConfig: { needGroupBuyingCount: 3, groupBuyingPrice: 199, originalSellPrice: 259, rewardSkuInfo: { itemSkuCode: 'SK2411040401', itemSuitCode: 'IS24110404' } },
      groupBuyingUserInfoList: [{ userId: QING }],
      groupBuyingOwnerUserInfo: { userId: QING },
    })
    expect(await itemGroups()).toEqual([LAO_GROUP, started.data])
  })

  it('takes a member only for a paid trade, and is completed by the last place', async () => {
    const join = async (userId: string) => call(await signIn(context.url, userId), '/joinGroupBuying', { sheetCode: LAO_GROUP, userId })
    expect(await join(LAO)).toMatchObject({ success: false, message: '您已在团中' })
    // Joining only checks that the user may enter: memberCount remains 1 and the member list is
    // unchanged until the trade is paid.
    expect(await join(QING)).toMatchObject({ success: true, data: { sheetCode: LAO_GROUP, memberCount: 1 } })
    expect(members(LAO_GROUP)).toEqual([LAO])
    await payGroupTrade(await signIn(context.url, QING), LAO_GROUP)
    expect(await join(QING)).toMatchObject({ success: false, message: '您已在团中' })
    // This payment fills the third place, so the group becomes COMPLETED and later joins are told
    // that it has ended, not that it is full.
    await payGroupTrade(await signIn(context.url, MAN), LAO_GROUP)
    expect(members(LAO_GROUP)).toEqual([LAO, QING, MAN])
    expect(await call(await signIn(context.url, MAN), '/getUserActivityDetail', { sheetCode: LAO_GROUP })).toMatchObject({ data: { status: 'COMPLETED' } })
    expect(await join(PLAIN[0])).toMatchObject({ success: false, message: '拼团已结束' })
  })

  it('holds a place for an unpaid trade: a full group refuses, a failed or lapsed trade frees the place', async () => {
    const [first, second, third] = await Promise.all(PLAIN.slice(0, 3).map(userId => signIn(context.url, userId)))
    // One member plus two unpaid trades use up all three places. The trades are awaited in turn so
    // that both places are held before the third buyer asks.
    const held = await groupTrade(first, LAO_GROUP)
    const failed = await groupTrade(second, LAO_GROUP)
    expect(held).toMatchObject({ success: true })
    const full = { success: false, message: '此拼团人数已满，试试其他拼团吧～' }
    expect(await call(third, '/joinGroupBuying', { sheetCode: LAO_GROUP })).toMatchObject(full)
    expect(await groupTrade(third, LAO_GROUP)).toMatchObject(full)
    // the holder's retry passes its own place
    expect(await call(first, '/joinGroupBuying', { sheetCode: LAO_GROUP })).toMatchObject({ success: true })

    // The failed trade gives its place back, and the third buyer's new trade takes it, so the
    // second buyer now meets a full group.
    await commonCall(context.url, '/trade/tradeFail.json', second, { tradeNo: failed.data.tradeNo, tradeType: 'DIRECT_BUY' })
    expect(await call(third, '/joinGroupBuying', { sheetCode: LAO_GROUP })).toMatchObject({ success: true })
    const late = await groupTrade(third, LAO_GROUP)
    expect(late).toMatchObject({ success: true })
    expect(await groupTrade(second, LAO_GROUP)).toMatchObject(full)

    // Moves the sandbox clock on by 15 * 60000 = 900000 ms. The unpaid trades made earlier have
    // lapsed by then and their places are free again.
    await control(context.url, 'POST', '/clock', { offsetMs: 15 * 60000 })
    expect(await groupTrade(second, LAO_GROUP)).toMatchObject({ success: true })
    // a lapsed trade is closed: paying it confirms nothing
    await phonePays(held.data.tradeNo)
    expect(members(LAO_GROUP)).toEqual([LAO])
    expect(await commonCall(context.url, '/trade/queryBuyResult.json', first, held.data.tradeNo)).toMatchObject({ success: false, message: '交易已关闭' })
  })

  it('lets only as many buyers in as it has places when they buy at once', async () => {
    const tokens = await Promise.all(PLAIN.map(userId => signIn(context.url, userId)))
    const replies = await Promise.all(tokens.map(token => groupTrade(token, LAO_GROUP)))
    // Two of the four win, but which two is not fixed, so only the count is checked. The requests
    // start together, so checking for a place and taking it must not let another buyer in between.
    expect(replies.filter(reply => reply.success)).toHaveLength(2)
    await Promise.all(replies.filter(reply => reply.success).map(reply => phonePays(reply.data.tradeNo)))
    // The member already there plus the two paid buyers make 3.
    expect(members(LAO_GROUP)).toHaveLength(3)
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
    // Counting the groups beforehand shows that a refused start leaves no group behind.
    const count = context.sandbox.state.groupBuys.length
    expect(await call(await signIn(context.url, QING), '/createUserActivity', reqParam)).toMatchObject({ success: false, message })
    expect(context.sandbox.state.groupBuys).toHaveLength(count)
  })

  it('is seen by its code by any signed-in user, with whether they are in it', async () => {
    expect(await call(await signIn(context.url, QING), '/getUserActivityDetail', { activityCode: 'group_buying', sheetCode: LAO_GROUP })).toMatchObject({ success: true, data: { sheetCode: LAO_GROUP, joined: false } })
  })
})

describe('the group lists', () => {
  // The caller's own lists include finished groups, unlike the item's list. A group the caller
  // started counts under CREATE and not under JOIN, and an empty type applies no such filter.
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
