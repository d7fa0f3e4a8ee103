/*
 * Builds the answer for one group by joining it, through its codes, with its activity, item suit
 * and style from the sandbox state. The lookups only read that state and may find nothing; the
 * view then falls back to defaults such as OFF_SHELF or an empty name, or leaves the value
 * undefined. Stored time texts leave as epoch milliseconds.
 */
import type { GroupBuy } from './records/activity'
import type { SandboxState } from './state'

// A group as the group list and detail answers carry it to the direct-buy page: activity,
// sheet, the group's offer and its members, beside the sandbox's own fields.

interface PricedMode {
  skuCode?: string
  price?: number
}

interface NamedSku {
  code: string
  name?: string
  imageCode?: string
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value as T[] : []
}

/**
 * The T turns a date and time split by a space into ISO form; text without an offset is read in
 * the server's own time zone. An absent or empty value gives undefined, not NaN.
 */
function timeMs(value: string | undefined): number | undefined {
  return value ? new Date(value.replace(' ', 'T')).getTime() : undefined
}

export function groupSheetView(state: SandboxState, group: GroupBuy): Record<string, unknown> {
  const activity = state.activities.find(entry => entry.activityCode === group.activityCode)
  const suit = state.itemSuits.find(entry => entry.code === group.itemSuitCode)
  const sku = listOf<NamedSku>(suit?.skus).find(entry => entry.code === group.itemSkuCode)
  // The style's first mode in sellModes gives the price to compare with; groupBuySellModes are not
  // consulted.
  const original = listOf<PricedMode>(suit?.sellModes).find(mode => mode.skuCode === group.itemSkuCode)?.price
  // confirmPlace appends members as they pay, so in a COMPLETED group the last join time is when
  // it filled.
  const lastJoin = group.members.at(-1)?.joinTime
  const shareObj = (activity?.template as { shareObj?: { title?: string, image?: string } } | undefined)?.shareObj
  return {
    activityInfo: { activityCode: group.activityCode, activityStatus: activity?.status ?? 'OFF_SHELF' },
    activitySheetInfo: {
      sheetCode: group.sheetCode,
      sheetStatus: group.status,
      endTime: timeMs(group.endTime),
      finishTime: group.status === 'COMPLETED' ? timeMs(lastJoin) : group.status === 'CANCELED' ? timeMs(group.finishTime) : undefined,
    },
    groupBuyingConfig: {
      needGroupBuyingCount: group.groupSize,
      groupBuyingPrice: group.groupPrice,
      originalSellPrice: original,
      rewardSkuInfo: {
        itemSkuCode: group.itemSkuCode,
        itemSkuName: sku?.name ?? suit?.name ?? '',
        itemSkuImage: `/cdn/rezurova/item/${sku?.imageCode ?? group.itemSkuCode}.png`,
        itemSuitCode: group.itemSuitCode,
        itemSuitName: suit?.name ?? '',
      },
    },
    groupBuyingUserInfoList: group.members.map(member => ({ userId: member.userId, thirdPic: member.avatarUrl })),
    groupBuyingOwnerUserInfo: { userId: group.leaderId, thirdPic: group.members.find(member => member.userId === group.leaderId)?.avatarUrl },
    templateAttributeMap: { shareObj: { shareTitle: shareObj?.title ?? '', shareImage: shareObj?.image ?? '' } },
  }
}
