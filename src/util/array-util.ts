// List helpers of the pages. The sorts work in place with a plain exchange sort that
// never swaps equal entries, so records that compare equal keep their order.

export type SortOrder = 'min' | 'max'

function outOfOrder(compared: number, order: SortOrder): boolean {
  return order === 'min' ? compared > 0 : compared < 0
}

function exchangeSort<T>(list: T[], order: string, compare: (a: T, b: T) => number): T[] {
  if (order !== 'min' && order !== 'max')
    return list
  for (let i = 0; i < list.length - 1; i++) {
    for (let j = i + 1; j < list.length; j++) {
      if (outOfOrder(compare(list[i], list[j]), order))
        [list[i], list[j]] = [list[j], list[i]]
    }
  }
  return list
}

export class ArrayUtil {
  /** `count` entries that are all the one `record`, not copies of it. */
  static creatObj<T extends object = Record<string, unknown>>(count = 0, record: T = {} as T): T[] {
    return Array.from({ length: count }, () => record)
  }

  /** `count` empty entries. */
  static creatArr(count = 0): undefined[] {
    return Array.from({ length: count }, () => undefined)
  }

  /** Ascending for "min", descending for "max"; any other order leaves the list as it is. */
  static sort(list: number[], order: SortOrder | string = 'min'): number[] {
    return exchangeSort(list, order, (a, b) => a - b)
  }

  /** Sorts records by the text field `key`, in the reader's locale. */
  static abcSort<K extends string, T extends Record<K, string>>(list: T[], key: K, order: SortOrder | string = 'min'): T[] {
    return exchangeSort(list, order, (a, b) => a[key].localeCompare(b[key]))
  }
}
