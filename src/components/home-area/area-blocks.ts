/*
 * Turns one home area into the list of blocks that draw it. The area's type decides first: normal
 * and main-page areas get one fixed block, and an unknown or missing type gets none. Only a
 * special area goes on to be tested by its business type and code.
 */
import type { SellArea } from './sell-area'
import { COLLECTION_AREA_CODE, roomsShown } from './sell-area'

export const AREA_TYPE = {
  NORMAL: 'NORMAL_SELL_ROOM',
  SPECIAL: 'SPECIAL_SELL_ROOM',
  MAIN_PAGE: 'MAIN_PAGE_SELL_ROOM',
} as const

/** The blocks that draw one area, in the order they stand. */
export type AreaBlock
  = | { kind: 'normal' }
    | { kind: 'ichibansho', itemLength: number }
    | { kind: 'collection' }
    | { kind: 'share' }
    | { kind: 'icons', iconList: unknown[] }
    | { kind: 'banner', banners: unknown[], height: string }
    | { kind: 'items' }

/**
 * A missing, null or empty list counts as unfilled, so its icon or banner block is left out
 * instead of being drawn with no entries.
 */
function filled(list: unknown): list is unknown[] {
  return Array.isArray(list) && list.length > 0
}

/** A special area meets each condition on its own, so one area may get two blocks. */
export function areaBlocks(area: SellArea): AreaBlock[] {
  if (area.type === AREA_TYPE.NORMAL)
    return [{ kind: 'normal' }]
  if (area.type === AREA_TYPE.MAIN_PAGE)
    return [{ kind: 'items' }]
  if (area.type !== AREA_TYPE.SPECIAL)
    return []
  // The order of the tests is the order on the page: a YIFANSHANG area with the code SHARE_AREA
  // gives ichibansho, then share.
  const blocks: AreaBlock[] = []
  if (area.bizType === 'YIFANSHANG')
    blocks.push({ kind: 'ichibansho', itemLength: roomsShown(area) })
  if (area.code === COLLECTION_AREA_CODE)
    blocks.push({ kind: 'collection' })
  if (area.code === 'SHARE_AREA')
    blocks.push({ kind: 'share' })
  if (area.code === 'INDEX_ICON' && filled(area.iconList))
    blocks.push({ kind: 'icons', iconList: area.iconList })
  if (area.code === 'INDEX_BANNER' && filled(area.bannerList))
    blocks.push({ kind: 'banner', banners: area.bannerList, height: '200rpx' })
  if (area.bizType === 'BANNER' && filled(area.bannerList))
    blocks.push({ kind: 'banner', banners: area.bannerList, height: '88rpx' })
  return blocks
}
