/*
 * Builds image addresses once, when the module is first loaded, so later reads reuse the same
 * strings.
 */
import { buildImagePath, buildTavikImagePath } from '@/util/filter'

/**
 * The names follow no common pattern (guide_1, guide_02, guide003.jpg), so none can be derived
 * from another.
 */
export const GUIDE_IMAGES = [
  buildTavikImagePath('feature/guide_1'),
  buildTavikImagePath('feature/guide_02'),
  buildTavikImagePath('mp/item/blind-box/guide003.jpg'),
]

/**
 * ruleTitle and shake go through buildImagePath, the others through buildTavikImagePath; the two
 * are not interchangeable.
 */
export const IMAGE = {
  customerService: buildTavikImagePath('customer_service'),
  bigTurntable: buildTavikImagePath('mp/activity/bigTurntable/icon_roll.gif'),
  bigTurntableTip: buildTavikImagePath('mp/activity/bigTurntable/img_tips_3'),
  tutorial: buildTavikImagePath('feature/novice-tutorial'),
  try: buildTavikImagePath('mp/item/yifanshang/try_try'),
  change: buildTavikImagePath('mp/item/blind-box/icon_change2'),
  showGoods: buildTavikImagePath('feature/show_goods'),
  clock: buildTavikImagePath('feature/times'),
  rule: buildTavikImagePath('feature/santiaogang'),
  want: buildTavikImagePath('mp/drawbox/btn_go'),
  ruleTitle: buildImagePath('tavik_box/popup_title_bg'),
  shake: buildImagePath('dorvex2/openBox/icon_shake'),
}
