/*
 * Builds image paths through `buildTavikImagePath`: fixed pictures from one folder, made once at
 * module load, and level tags and item pictures worked out per call.
 */
import type { GroupItem } from './icb-lists'
import { buildTavikImagePath } from '@/util/filter'

const FOLDER = 'mp/item/yifanshang/yifanshang230207'

export const ICB_IMAGES = {
  customer: buildTavikImagePath(`${FOLDER}/kefu`),
  rules: buildTavikImagePath(`${FOLDER}/shouqingTip`),
  subscribe: buildTavikImagePath(`${FOLDER}/rules`),
  try: buildTavikImagePath(`${FOLDER}/try_try`),
  sheetTitle: buildTavikImagePath(`${FOLDER}/min_titile_bg`),
  detailTitle: buildTavikImagePath(`${FOLDER}/title_bggg`),
}

/** The level tag: "a" for level A, "b" for B, "c" for any other. */
export function levelTagImage(level: string): string {
  const prefix = level === 'A' ? 'a' : level === 'B' ? 'b' : 'c'
  return buildTavikImagePath(`${FOLDER}/${prefix}reward`)
}

/**
 * The entry's own `image` wins; if it is empty or missing, code `x1` gives `GM_box_x1`.
 */
export function itemImage(entry: GroupItem | undefined): string {
  return entry?.image || buildTavikImagePath(`GM_box_${entry?.imageCode ?? ''}`)
}
