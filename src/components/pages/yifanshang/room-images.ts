/*
 * Builds the addresses of the rule icon and the guide pictures once, when the module is loaded.
 */
import { buildTavikImagePath } from '@/util/filter'

export const RULE_ICON = buildTavikImagePath('feature/santiaogang')

export const GUIDE_IMAGES = {
  title: buildTavikImagePath('mp/item/yifanshang/guide_title'),
  miniProgram: buildTavikImagePath('mp/item/yifanshang/yifanshang_guide'),
  app: buildTavikImagePath('mp/item/yifanshang/yifanshang_guideV2'),
}
