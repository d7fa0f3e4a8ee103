/*
 * Fills a drawer with up to three slots and the first page of goods of each. When the length of
 * the given list changes to a non-zero one, `start` rebuilds the slots without goods and launches
 * one load per slot. The loads run side by side, and `active` picks whose goods are shown.
 */
import type { TimingSlot } from './timing-slots'
import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import { computed, ref, watch } from 'vue'
import { toSaleUnit } from '@/components/goods-list/sale-unit'
import { localTime } from '@/components/list/timing-area/timing-goods'
import { ItemService } from '@/service/item/item-service'
import { DateUtil } from '@/util/date-util'

const SLOTS_SHOWN = 3
const GOODS_PAGE_SIZE = 10

export interface DrawerSlot {
  code: string
  /** "MM/dd HH:mm" */
  timeText: string
  goodsList: SaleUnit[]
}

/**
 * A start that is not a finite time gives an empty text, so `headText` then reads "下场开始".
 */
function startText(slot: TimingSlot | undefined, pattern: string): string {
  const start = localTime(slot?.stdStartTime)
  return Number.isFinite(start) ? DateUtil.base(pattern, new Date(start)) : ''
}

/** The drawer of the next three coming slots: a time line, and the goods of the active one. */
export function useBottomSellPopup(areaList: () => readonly TimingSlot[]) {
  const raised = ref(false)
  const slots = ref<DrawerSlot[]>([])
  const active = ref(0)
  const headText = computed(() => `下场${startText(areaList()[0], 'yyyy-MM-dd HH:mm:ss')}开始`)
  const activeGoods = computed(() => slots.value[active.value]?.goodsList ?? [])

  async function loadGoods(code: string): Promise<void> {
    let items: RawRoomItem[]
    try {
      items = await ItemService.queryRoomDetail(code, 1, GOODS_PAGE_SIZE) as RawRoomItem[]
    }
    catch (error) {
      console.error(error)
      return
    }
    // The slot is found by its code, not its position, so replies may land in any order, and one
    // for a slot no longer shown changes nothing.
    slots.value = slots.value.map(slot => (slot.code === code ? { ...slot, goodsList: items.map(item => toSaleUnit(item)) } : slot))
  }

  function start(): void {
    slots.value = areaList().slice(0, SLOTS_SHOWN).map(slot => ({ code: slot.code, timeText: startText(slot, 'MM/dd HH:mm'), goodsList: [] }))
    active.value = 0
    for (const slot of slots.value)
      void loadGoods(slot.code)
  }

  // `immediate` covers a list that is already filled on creation; a list that becomes empty leaves
  // the drawer's slots as they were.
  watch(() => areaList().length, (length) => {
    if (length > 0)
      start()
  }, { immediate: true })

  return {
    raised,
    slots,
    active,
    headText,
    activeGoods,
    toggle: () => (raised.value = !raised.value),
    pick: (index: number) => (active.value = index),
  }
}
