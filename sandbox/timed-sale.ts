import type { SandboxRoom } from './records/activity'
import type { HomeArea } from './records/home-page'
import type { TimedSaleGoods, TimedSaleSlot } from './records/timed-sale'
import type { SandboxState } from './state'
import { formatTime, nowOf } from './clock'

// The timed-sale slots as the room queries answer them, timed from an anchor on the
// sandbox's clock: the whole second at which they were first asked for after a reset.

export const SLOT_TYPE = 'MIAOSHA_SELL_ROOM'
export const SLOT_TAG = 'MIAOSHA_AREA'

type Timed = Pick<SandboxState, 'timedSale' | 'clockOffsetMs' | 'clockHeldMs'>

export function timedSaleAnchor(state: Timed): number {
  state.timedSale.anchorMs ??= Math.floor(nowOf(state) / 1000) * 1000
  return state.timedSale.anchorMs
}

function on(value: unknown): { value: unknown, status: true } {
  return { value, status: true }
}

function slotArea(slot: TimedSaleSlot, anchor: number, seq: number): HomeArea {
  return {
    code: slot.code,
    name: slot.name,
    type: SLOT_TYPE,
    status: slot.status,
    seq,
    defaultTags: [SLOT_TAG],
    fields: {
      sellTimeRange: on({ startTime: formatTime(anchor + slot.startInMs), endTime: formatTime(anchor + slot.endInMs), status: true }),
      // switched off by the operators: the list must not show it
      slotBanner: { value: `/cdn/rezurova/timing/${slot.code}.png`, status: false },
    },
  }
}

function goodsItem(goods: TimedSaleGoods, anchor: number): SandboxRoom['items'][number] {
  return {
    code: goods.code,
    name: goods.name,
    tradeMode: goods.tradeMode,
    status: 'ON_SALE',
    coverImage: on(`/cdn/rezurova/goods/${goods.code}.png`),
    price: on({ price: goods.price, originPrice: goods.originPrice, ...(goods.minPrice ? { minPrice: goods.minPrice } : {}) }),
    bottomTag: goods.tag ? [{ name: '标签', value: goods.tag }] : [],
    sellTimeConfig: on({ dateRanges: [{ timeBegin: formatTime(anchor + goods.sellStartInMs), timeEnd: formatTime(anchor + goods.sellEndInMs) }] }),
  }
}

/** The slots as areas of the room list, in the order kept (not by start). */
export function timedSaleAreas(state: Timed): HomeArea[] {
  const anchor = timedSaleAnchor(state)
  return state.timedSale.slots.map((slot, index) => slotArea(slot, anchor, 100 + index))
}

/** The slots as rooms with their goods, for the room detail and room items queries. */
export function timedSaleRooms(state: Timed): SandboxRoom[] {
  const anchor = timedSaleAnchor(state)
  return state.timedSale.slots.map(slot => ({
    code: slot.code,
    name: slot.name,
    status: slot.status,
    attributes: {},
    items: slot.goods.map(goods => goodsItem(goods, anchor)),
  }))
}
