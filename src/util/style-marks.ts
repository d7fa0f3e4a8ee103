/** ruled out by a shake or a card, or seen inside by a perspective card */
export type StyleMark = 'isMe' | 'notMe'

interface Markable {
  code?: string | null
  isMe?: boolean
  notMe?: boolean
}

/**
 * Marks the style of `code` and moves it to the front of the list, in place; the store's
 * mutations call it on their own lists. A code the list does not hold changes nothing and
 * gives undefined.
 */
export function markStyle<T extends Markable>(list: T[], code: string | null | undefined, mark: StyleMark): T | undefined {
  const index = code ? list.findIndex(style => style.code === code) : -1
  if (index < 0)
    return undefined
  const [style] = list.splice(index, 1)
  style[mark] = true
  list.unshift(style)
  return style
}

/** Clears both marks of every style; the order stays. */
export function clearStyleMarks(list: Markable[]): void {
  for (const style of list) {
    style.isMe = false
    style.notMe = false
  }
}
