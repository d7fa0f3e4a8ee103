// A development server left running must not grow without bound.
const LIMIT = 2000

/** Appends the item and forgets the oldest entries beyond the limit. */
export function appendBounded<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > LIMIT)
    list.splice(0, list.length - LIMIT)
}
