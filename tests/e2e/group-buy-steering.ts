import type { TestSandbox } from './harness'
import { commonCall } from './item-page-steering'

// What the group-buying e2e files share: the seeded group, and the calls another user's phone
// makes to hold or take a place in it.
export const QING = '20481037'
export const LAO = '20481152'
export const XIAOMAN = '20493368'
export const SUIT = 'IS24110404'
/** led by LAO, 1 of 3 places taken, group price 199 */
export const LAO_GROUP = 'GB20241208200105'
export const GROUP_SELL_MODE = '9040402'
export const GROUP_PATH = '/vennr/user/groupBuying/activity'
export const CREATE_DIRECT = '/vennr/trade/directBuy/createTrade.json'

export function groupCall(sandbox: TestSandbox, userId: string, path: string, reqParam: unknown) {
  return commonCall(sandbox, userId, `${GROUP_PATH}${path}`, reqParam)
}

/** Another phone joins the group and makes its group-buying trade, which holds a place until it is paid. */
export async function holdPlace(sandbox: TestSandbox, userId: string, sheetCode = LAO_GROUP): Promise<string> {
  const joined = await groupCall(sandbox, userId, '/joinGroupBuying', { sheetCode, activityCode: 'group_buying' })
  if (!joined.success)
    throw new Error(`join of ${userId}: ${joined.message}`)
  const created = await commonCall(sandbox, userId, CREATE_DIRECT, {
    tradeType: 'DIRECT_BUY',
    tradeSubType: 'GROUP_BUYING',
    activityReqs: [{ sheetCode, activityCode: 'group_buying' }],
    itemSuitCode: SUIT,
    tradeItemUnitReqs: [{ sellMode: GROUP_SELL_MODE, buyQuantity: 1, skuCode: 'SK2411040401' }],
    payType: 'WECHAT_MP_PAY',
    orderCreatePayRequest: { wXPayRequest: { payAmount: '199.00' } },
  })
  if (!created.success)
    throw new Error(`group trade of ${userId}: ${created.message}`)
  return created.data.tradeNo as string
}

/** Another phone joins the group and pays: it is a member then. */
export async function takePlace(sandbox: TestSandbox, userId: string, sheetCode = LAO_GROUP): Promise<void> {
  const tradeNo = await holdPlace(sandbox, userId, sheetCode)
  await fetch(`${sandbox.url}/platform-h5/pay/request`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', package: `prepay_id=wx${tradeNo}` }) })
}

export interface GroupState {
  members: string[]
  held: number
  status: string
  endTime: number
}

/** The group as the sandbox holds it: its members, the places unpaid trades hold, its status. */
export async function groupState(sandbox: TestSandbox, sheetCode = LAO_GROUP): Promise<GroupState> {
  const { data } = await groupCall(sandbox, QING, '/getUserActivityDetail', { sheetCode })
  return {
    members: (data.members as Array<{ userId: string }>).map(member => member.userId),
    held: data.heldCount,
    status: data.status,
    endTime: data.activitySheetInfo.endTime,
  }
}
