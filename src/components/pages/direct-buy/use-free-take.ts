/*
 * Turns a tap on the free-take button into a join popup. The activities are a record keyed by SKU
 * code in the store, and that key ties an activity to its sell mode. The number of entries picks
 * the path: none does nothing, one goes straight to the join popup, more go through the choice,
 * whose callback then joins.
 */
import type { ComputedRef } from 'vue'
import type { FreeTakeActivityInfo } from '@/components/pages/draw-box/free-take-join'
import type { JoinActivityOptions } from '@/components/pages/draw-box/JoinActivityPopup.vue'
import type { ItemFrame } from '@/components/pages/item-frame/use-item-frame'
import type { SellMode } from '@/service/item/records'
import { computed } from 'vue'
import { signInFirst } from '@/app/sign-in-first'

export interface FreeTakePopups {
  openSelect: (confirm: (mode: SellMode) => void) => void
  openJoin: (options: JoinActivityOptions) => void
}

/** Free take on the direct-buy page: one activity opens its join popup, several the sell-mode choice first. */
export function useDirectFreeTake(frame: ItemFrame, sellModes: ComputedRef<SellMode[]>, popups: FreeTakePopups) {
  const { store, item, planOrder } = frame
  const skuActivity = computed(() => store.state.itemSuit.skuActivity)
  const hasActivity = computed(() => Object.keys(skuActivity.value).length > 0)
  // Keeps the modes whose SKU code is a key of the activity record; a mode without a SKU code is
  // dropped before the lookup.
  const activitySellModes = computed(() => sellModes.value.filter(mode => mode.skuCode && mode.skuCode in skuActivity.value))

  function join(config: Record<string, unknown> | undefined, mode: Partial<SellMode>): void {
    // The config is untyped, so its fields are brought into shape here: a numeric activityCode 12
    // becomes '12', a missing one an empty text, and a taskList that is no array an empty list.
    const activityInfo: FreeTakeActivityInfo = {
      planOrderCode: planOrder.value.code,
      itemSuitCode: item.value.code,
      activityConfigId: config?.id as FreeTakeActivityInfo['activityConfigId'],
      activityCode: String(config?.activityCode ?? ''),
      userId: store.state.auth.userId,
    }
    popups.openJoin({
      taskList: Array.isArray(config?.taskList) ? config.taskList : [],
      // the popup's picture is named by the SKU code; a sell mode's own code names none
      skuInfo: { code: mode.skuCode, name: mode.name, imageCode: mode.skuCode },
      activityInfo,
    })
  }

  function handleClickActivity(place: 'PAGE_BUTTON_UP' | 'PAGE_BUTTON_DOWN' = 'PAGE_BUTTON_DOWN'): void {
    if (!signInFirst(() => handleClickActivity(place)))
      return
    frame.report({ eventType: 'CLICK_TAKE_FREE', eventName: '免费拿', eventSubPartyType: place, eventSubPartyIdName: '页面内免费拿' })
    const entries = Object.entries(skuActivity.value)
    if (entries.length > 1) {
      // The record is read again when the user confirms, so the join uses the activity as it is
      // then.
      popups.openSelect(mode => join(skuActivity.value[mode.skuCode ?? ''], mode))
      return
    }
    const [skuCode, config] = entries[0] ?? []
    // With no entries skuCode is undefined and nothing opens. An activity without a matching sell
    // mode still opens the popup, with no SKU code or name.
    if (skuCode)
      join(config, sellModes.value.find(mode => mode.skuCode === skuCode) ?? {})
  }

  return { hasActivity, activitySellModes, handleClickActivity }
}
