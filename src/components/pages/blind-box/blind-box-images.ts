/*
 * Lists the paths of the guide pictures in fixed order.
 */
import { buildTavikImagePath } from '@/util/filter'

export const GUIDE_IMAGES = [
  buildTavikImagePath('feature/guide_1'),
  buildTavikImagePath('feature/guide_02'),
  buildTavikImagePath('mp/item/blind-box/guide003.jpg'),
]
