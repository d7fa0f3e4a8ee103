/*
 * Checks the paged lists of a user's past activity: group buys, activity sheets, trades in the
 * bill, and account balances with their logs. Each list is asked for as a signed-in user whose
 * seeded records are known, so the tests can count rows exactly and see where a page ends.
 * Filters, the default page size, the order of rows and the separation between users are what the
 * lists have to keep.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, control, signIn, useSandbox } from './client'

const context = useSandbox()

const LAO = '20481152'
const SHEETS_OWNER = '20500397'
const BILL_OWNER = '20500471'
const LOGS_OWNER = '20500434'

describe('the group-buy record list', () => {
  // Signs the user in for each call and names the same user in the body. Paging goes in `extra`,
  // apart from the filters in `reqParam`.
  const list = async (userId: string, reqParam: Record<string, unknown>, extra = {}) =>
    commonCall(context.url, '/user/groupBuying/activity/getUserGroupBuyingActivityList', await signIn(context.url, userId), { activityCode: 'group_buying', userId, ...reqParam }, extra)

  // A null status means no filter on status. The last row shows that a given status does filter:
  // this user's joined group is completed, so asking for those in progress gives an empty list.
  it.each([
    ['CREATE_LIST', null, ['IN_PROGRESS']],
    ['JOIN_LIST', null, ['COMPLETED']],
    ['JOIN_LIST', 'COMPLETED', ['COMPLETED']],
    ['JOIN_LIST', 'IN_PROGRESS', []],
  ])('%s with status %j lists the caller\'s groups of that kind', async (operationType, status, statuses) => {
    const reply = await list(LAO, { operationType, status }, { pageNo: 1 })
    expect(reply.data.map((group: any) => group.activitySheetInfo.sheetStatus)).toEqual(statuses)
  })

  it('carries what the record card reads, and gives 10 a page when no size is sent', async () => {
    const reply = await list(LAO, { operationType: 'JOIN_LIST', status: null }, { pageNo: 1 })
    expect(reply).toMatchObject({ pageNo: 1, pageSize: 10 })
    expect(reply.data[0]).toMatchObject({
      activityInfo: { activityCode: 'group_buying' },
      groupBuyingConfig: { rewardSkuInfo: { itemSkuName: expect.any(String), itemSuitName: '「星野物语」晨星 限定版手办', itemSkuImage: expect.stringContaining('.png') } },
    })
    // A page past the end is an empty list, not an error.
    expect((await list(LAO, { operationType: 'JOIN_LIST', status: null }, { pageNo: 2 })).data).toEqual([])
  })
})

describe('the activity record list', () => {
  // Twelve sheets without a page size split into 10 and 2, while totalCount stays the full 12 and
  // not the size of the page.
  it('gives the twelve sheets 10 and 2 when no size is sent', async () => {
    const userToken = await signIn(context.url, SHEETS_OWNER)
    const ask = (pageNo: number) => commonCall(context.url, '/user/activity/sheet/list', userToken, { activityCodeList: ['tavik_free_item_sku', 'perspective_card_activity'], userId: SHEETS_OWNER, status: 'IN_PROGRESS' }, { pageNo })
    const first = await ask(1)
    expect(first).toMatchObject({ totalCount: 12, pageNo: 1 })
    expect(first.data).toHaveLength(10)
    expect((await ask(2)).data).toHaveLength(2)
  })
})

describe('the bill', () => {
  // The page size is 20 unless a test passes its own paging.
  const bill = async (userId: string, tradeTypes: string[], extra: Record<string, unknown> = { pageNo: 1, pageSize: 20 }) =>
    commonCall(context.url, '/trade/queryMyTradeRecords.json', await signIn(context.url, userId), { status: 'SUCCESS', userId, tradeTypes }, extra)

  it('lists the caller\'s paid trades newest first, all types for an empty list, with times in ms', async () => {
    const reply = await bill(BILL_OWNER, [])
    expect(reply.data).toMatchObject({ pageNo: 1, pageSize: 20, totalCount: 24 })
    const rows = reply.data.data
    expect(rows).toHaveLength(20)
    // The rows are compared with a sorted copy of their own times, so the check needs no fixed
    // dates. The subtraction relies on gmtCreate being a number.
    expect(rows.map((row: any) => row.gmtCreate)).toEqual([...rows.map((row: any) => row.gmtCreate)].sort((a: number, b: number) => b - a))
    expect(rows[0]).toMatchObject({ tradeType: 'COMMUNITY_DIRECT_BUY', cashPrice: 88, code: expect.stringMatching(/^TR/) })
    // 24 trades at 20 a page leave 4 for the second.
    expect((await bill(BILL_OWNER, [], { pageNo: 2, pageSize: 20 })).data.data).toHaveLength(4)
  })

  // The kinds seen are made unique and sorted before comparing, so the expected lists are in code
  // order: YIFANSHANG comes before YI_FAN_SHANG because "F" sorts before "_". Both spellings occur
  // in the data, and a caller has to name both to get both.
  it.each([
    [['POST_TRADE'], ['POST_TRADE']],
    [['BLIND_BOX', 'DRAW_BOX'], ['BLIND_BOX', 'DRAW_BOX']],
    [['YI_FAN_SHANG', 'YIFANSHANG'], ['YIFANSHANG', 'YI_FAN_SHANG']],
  ])('narrows to the types %j', async (tradeTypes, seen) => {
    const rows = (await bill(BILL_OWNER, tradeTypes)).data.data
    expect([...new Set(rows.map((row: any) => row.tradeType))].sort()).toEqual(seen)
  })

  it('marks redraws and the trades they replaced, and names the goods', async () => {
    const rows = (await bill(BILL_OWNER, ['DRAW_BOX'])).data.data
    // The rows come newest first, so the redraw stands before the older trade it replaced.
    // Ordinary trades carry an empty text, not a missing field.
    expect(rows.map((row: any) => row.subTradeType)).toEqual(['', 'REPLACE', 'BE_REPLACED', '', ''])
    expect(rows[0]).toMatchObject({ name: '「旧梦」系列 抽盒机', description: '单抽 x1', image: expect.stringContaining('IS24100505') })
  })

  it('shows no one else\'s trades and refuses another user named', async () => {
    expect((await bill(LAO, [])).data.data.every((row: any) => !row.code.includes('3001'))).toBe(true)
    // The token is one user's and the body names another: the call has to fail rather than quietly
    // list either user's trades.
    const named = await commonCall(context.url, '/trade/queryMyTradeRecords.json', await signIn(context.url, LAO), { status: 'SUCCESS', userId: BILL_OWNER, tradeTypes: [] }, { pageNo: 1 })
    expect(named).toMatchObject({ success: false })
  })
})

describe('the accounts reader', () => {
  it('gives a user\'s balances and logs', async () => {
    // Read through the control surface by user id in the path, with no sign-in.
    const read = await control(context.url, 'GET', `/accounts/${LOGS_OWNER}`)
    expect(read.balances).toEqual({ CASH_ACCOUNT: 727.5, RESELL: 0 })
    expect(read.logs).toHaveLength(45)
  })
})
