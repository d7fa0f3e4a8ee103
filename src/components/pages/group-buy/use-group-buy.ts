/*
 * Adds group buying to the direct-buy page, sharing that page's frame, busy lock and payment
 * sheet. Once the item has group sell modes and a group configuration, the running groups and the
 * rules are fetched. Joining a group builds its own order for the sheet, while starting one goes
 * through the direct-buy popup with its group switch on. An invitation in the page query is
 * checked in a boot step and leads to the same join popup as a tap in the list.
 */
import type { GroupBuySheet } from './group-sheet'
import type { DirectBuy } from '@/components/pages/direct-buy/use-direct-buy'
import type { ItemFrame } from '@/components/pages/item-frame/use-item-frame'
import type { PaymentPopupOptions } from '@/components/pages/payment/PaymentPopup.vue'
import { computed, nextTick, ref, watch } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { signInFirst } from '@/app/sign-in-first'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess } from '@/service/base/result'
import { showToast } from '@/util/loading-mask'
import { DETAIL_FAILED, GROUP_OVER, isJoinable, SKU_GONE } from './group-sheet'

const GROUP_BUYING = 'group_buying'
const DETAIL_TOAST_DELAY_MS = 1000

export interface GroupBuyPopups {
  openSheet: (options: PaymentPopupOptions) => void
  openJoin: () => void
}

/** Group buying on the direct-buy page: the running groups, joining one, starting one, and landing an invitation. */
export function useGroupBuy(frame: ItemFrame, direct: DirectBuy, popups: GroupBuyPopups) {
  const { store, item, planOrder, query } = frame
  const groupBuyingList = ref<GroupBuySheet[]>([])
  const joinGroupBuyInfo = ref<GroupBuySheet>({})
  const groupBuyingTemplate = ref<Record<string, unknown>>({})

  const groupConfig = computed(() => store.state.itemSuit.roomActivity[GROUP_BUYING])
  // Holds the configuration object itself or false, so it serves both as a switch and as the
  // source of the settings. Sell modes without a configuration, or the reverse, leave group buying
  // off.
  const isGroupBuy = computed(() => direct.groupBuySellModes.value.length > 0 && groupConfig.value ? groupConfig.value : false)
  const groupBuyMinPrice = computed(() => {
    const prices = direct.groupBuySellModes.value.map(mode => Number(mode.price))
    // Prices "12" and "9.9" give 9.9. The empty case is split off because `Math.min()` without
    // arguments returns Infinity.
    return prices.length ? Math.min(...prices) : ''
  })
  const ruleList = computed(() => {
    // The rules sit one level down, in a `ruleList` inside the attribute of the same name;
    // anything but an array there yields no rules.
    const rules = (groupBuyingTemplate.value.ruleList as { ruleList?: unknown } | undefined)?.ruleList
    return Array.isArray(rules) ? rules.map(String) : []
  })

  async function getGroupBuyingList(): Promise<void> {
    const reply = await VennarActivityService.getGroupBuyingList({ activityCode: GROUP_BUYING, itemSuitCode: item.value.code, status: 'IN_PROGRESS', pageSize: 10 })
    // A failed reply keeps the groups already listed.
    if (isSuccess(reply) && Array.isArray(reply.data))
      groupBuyingList.value = reply.data as GroupBuySheet[]
  }

  async function getActivityTemplate(): Promise<void> {
    const template = await VennarActivityService.getActivityTemplate<{ attributeMap?: Record<string, unknown> }>(GROUP_BUYING)
    if (template)
      groupBuyingTemplate.value = template.attributeMap ?? {}
  }

  // Immediate, because the configuration may already be in the store at setup; otherwise the
  // fetches wait until it and the sell modes arrive.
  watch(isGroupBuy, (on) => {
    if (on) {
      void getGroupBuyingList()
      void getActivityTemplate()
    }
  }, { immediate: true })

  function showJoinGroupBuyPopup(group: GroupBuySheet): void {
    joinGroupBuyInfo.value = group
    popups.openJoin()
  }

  async function handleJoinGroupBuy(group: GroupBuySheet): Promise<void> {
    // The callback keeps hold of the tapped group, so the join resumes with it after the sign-in.
    if (!signInFirst(() => void handleJoinGroupBuy(group)))
      return
    // an invitation can open the popup before the item is in; a failed load has said why already
    await frame.itemLoaded()
    if (frame.loadFailure.value)
      return
    // The group names its goods by SKU, and the price and sell mode come from the item's current
    // group sell modes. No match means this SKU cannot be bought in a group now.
    const skuCode = group.groupBuyingConfig?.rewardSkuInfo?.itemSkuCode
    const mode = direct.groupBuySellModes.value.find(entry => entry.skuCode === skuCode)
    if (!mode) {
      showToast(SKU_GONE)
      return
    }
    // Taken only after the checks that can still turn the join down, since nothing in this
    // function gives it back.
    if (!direct.takeBusy())
      return
    direct.skuList.value = []
    // the sheet must hold the empty list before it opens, or it would buy its earlier first sell mode
    await nextTick()
    // Joining buys exactly one. The unit is listed twice in the order, and the spread gives
    // `sellModeList` its own copy so that a change to one list does not reach the other.
    const unit = { sellMode: String(mode.id), buyQuantity: 1, skuCode: mode.skuCode }
    popups.openSheet({
      price: Number(mode.price),
      buyParameter: {
        tradeType: 'DIRECT_BUY',
        itemSuitCode: item.value.code,
        planOrderCode: planOrder.value.code || undefined,
        buyQuantity: 1,
        isGroupBuy: true,
        operationType: 'JOIN',
        sheetCode: group.activitySheetInfo?.sheetCode,
        groupBuy: { activityCode: GROUP_BUYING },
        sellModeList: [{ ...unit }],
        tradeItemUnitReqs: [unit],
      },
      payInfo: { goodsName: `【加入拼团】- ${group.groupBuyingConfig?.rewardSkuInfo?.itemSkuName ?? ''}`, goodsTips: '加入拼团' },
    })
  }

  function handleClickGroupBuy(): void {
    if (!signInFirst(handleClickGroupBuy))
      return
    frame.report({ eventType: 'CLICK_PAY', eventName: '点击拼团按钮' })
    void direct.openPaymentPopup(true)
  }

  function afterPurchase(result: { buyParameter: Record<string, unknown> }): void {
    // The purchase may have changed the running groups, so the list is fetched again without
    // delaying the redirect.
    void getGroupBuyingList()
    // The empty-array fallback lets a purchase without activity requests pass: `request` is then
    // undefined and the redirect carries no sheet code.
    const [request] = (result.buyParameter.activityReqs as Array<{ sheetCode?: string }> | undefined) ?? []
    const groupBuy = result.buyParameter.groupBuy as { activityCode?: string } | undefined
    void handleRedirectRouter(
      { actionType: 'ACTIVITY_DETAIL', foreign: 'GROUP_BUYING_DETAIL', extraKey: { sheetCode: request?.sheetCode, activityCode: groupBuy?.activityCode } },
      { failure: () => setTimeout(() => showToast(DETAIL_FAILED), DETAIL_TOAST_DELAY_MS) },
    )
  }

  async function activityBoot(): Promise<void> {
    const { inviterId, activityType, activityCode, sheetCode } = query.value
    // Only a signed-in user arriving with an inviter and the group-buy type goes on; other visits
    // end here silently.
    if (!store.getters.isLogin || !inviterId || activityType !== 'GROUP_BUY')
      return
    // A failed query becomes null, which `isJoinable` rejects, so it shows the same notice as a
    // group that is over.
    const group = await VennarActivityService.queryActivityDetail<GroupBuySheet>({ activityCode, sheetCode }).catch(() => null)
    if (isJoinable(group)) {
      showJoinGroupBuyPopup(group)
      return
    }
    uni.showModal({ title: '温馨提示', content: GROUP_OVER, showCancel: false })
  }

  frame.addBootStep(() => void activityBoot())
  // `config` is a function so that direct buy reads the state at the time of use, not at setup,
  // and it gets a shallow copy rather than the store's own object.
  direct.useGroup({ config: () => (isGroupBuy.value ? { ...isGroupBuy.value } : undefined), afterPurchase })

  return {
    groupBuyingList,
    joinGroupBuyInfo,
    isGroupBuy,
    groupBuyMinPrice,
    ruleList,
    showJoinGroupBuyPopup,
    handleJoinGroupBuy,
    handleClickGroupBuy,
    activityBoot,
  }
}
