import type { SellModeRecord } from './sell-mode'
import type { BuyParameter } from '@/store/modules/payment/records'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess, replyMessage } from '@/service/base/result'

const JOIN = 'JOIN'
const GROUP_BUYING = 'GROUP_BUYING'
export const GROUP_BUY_FAILED = '拼团购买失败，请稍后重试！'

export interface GroupBuyFields {
  isGroupBuy?: boolean
  operationType?: string
  sheetCode?: string
  groupBuy?: { activityCode?: string, id?: string | number }
}

export interface GroupBuyStep {
  buyParameter: BuyParameter & GroupBuyFields
  chosen?: SellModeRecord
  /** the hosting page's normal sell modes, for the price before the group discount */
  normalSellModes: SellModeRecord[]
  /** the group this opening already created, reused by a retry after a failed payment */
  createdSheetCode?: string
}

export type GroupBuyOutcome = { sheetCode: string, created: boolean } | { message: string }

/** Joins the named group, or starts one; a group started earlier in this opening is reused. */
export async function joinOrCreateGroup(step: GroupBuyStep): Promise<GroupBuyOutcome> {
  const { buyParameter, chosen, normalSellModes, createdSheetCode } = step
  const activityCode = buyParameter.groupBuy?.activityCode
  if (buyParameter.operationType !== JOIN && createdSheetCode)
    return { sheetCode: createdSheetCode, created: false }
  const request = buyParameter.operationType === JOIN
    ? { operationType: JOIN, activityCode, sheetCode: buyParameter.sheetCode }
    : {
        operationType: buyParameter.operationType,
        activityCode,
        itemSuitCode: buyParameter.itemSuitCode,
        itemSkuCode: chosen?.skuCode,
        groupBuyingPrice: chosen?.price,
        originalSellPrice: normalSellModes.find(mode => mode.skuCode === chosen?.skuCode)?.price,
        activityConfigId: buyParameter.groupBuy?.id,
      }
  const reply = await VennarActivityService.createOrJoinGroupBuy(request)
  if (!isSuccess(reply) || !reply.data)
    return { message: replyMessage(reply, GROUP_BUY_FAILED) }
  const sheetCode = buyParameter.sheetCode || String(reply.data)
  return { sheetCode, created: buyParameter.operationType !== JOIN }
}

/** The purchase joins the group's sheet as a group-buying trade. */
export function markGroupBuy(buyParameter: BuyParameter & GroupBuyFields, sheetCode: string): void {
  buyParameter.activityReqs = [{ sheetCode, activityCode: buyParameter.groupBuy?.activityCode }]
  buyParameter.tradeSubType = GROUP_BUYING
}
