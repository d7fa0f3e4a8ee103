import type { ItemSku } from '@/service/item/records'

export type StyleMark = 'isMe' | 'notMe'

/**
 * Marks the style of `code` and moves it to the front of the list, in place (the list is
 * the store's, and its order stays until the item is loaded again). A code the list does
 * not hold changes nothing and gives undefined.
 */
export function markStyle(list: ItemSku[], code: string | undefined, mark: StyleMark): ItemSku | undefined {
  const index = code ? list.findIndex(style => style.code === code) : -1
  if (index < 0)
    return undefined
  const [style] = list.splice(index, 1)
  style[mark] = true
  list.unshift(style)
  return style
}
