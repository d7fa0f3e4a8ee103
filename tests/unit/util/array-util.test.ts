/*
 * Pins down how `ArrayUtil` fills and sorts lists, above all where identity matters: filled
 * records are one shared object, and both sorts hand back the very list they were given. The sort
 * cases cover the two known orders, the default and words that name no order.
 */
import { describe, expect, it } from 'vitest'
import { ArrayUtil } from '@/util/array-util'

describe('arrayUtil.creatObj and creatArr', () => {
  it('fill a list with the one given record, so a change through one entry shows in all', () => {
    const slot = { day: 1, received: false }
    const slots = ArrayUtil.creatObj(3, slot)
    expect(slots).toHaveLength(3)
    slots[0].received = true
    expect(slots.every(entry => entry === slot && entry.received)).toBe(true)
  })

  it('give an empty list, or one empty record shared, without arguments', () => {
    expect(ArrayUtil.creatObj()).toEqual([])
    const [first, second] = ArrayUtil.creatObj(2)
    expect(first).toEqual({})
    expect(first).toBe(second)
  })

  it.each([0, 1, 15])('creatArr(%i) gives that many empty entries', (count) => {
    const list = ArrayUtil.creatArr(count)
    expect(list).toHaveLength(count)
    // For a count of 0 this holds of itself, so the length check above carries that case.
    expect(list.every(entry => entry === undefined)).toBe(true)
  })
})

describe('arrayUtil.sort', () => {
  it.each([
    { order: 'max', sorted: [3, 2, 1] },
    { order: 'min', sorted: [1, 2, 3] },
    { order: 'desc', sorted: [3, 1, 2] },
    { order: '', sorted: [3, 1, 2] },
  ])('sorts 3, 1, 2 in place with "$order" to $sorted', ({ order, sorted }) => {
    // Only `max` and `min` move anything. `desc` is not a known order, so 3, 1, 2 stays as it is,
    // just as with an empty text.
    const list = [3, 1, 2]
    expect(ArrayUtil.sort(list, order)).toBe(list)
    expect(list).toEqual(sorted)
  })

  it('sorts ascending unless told, numbers by value and not as text', () => {
    // Compared as text, the list would come out as -1, 10, 100, 9, 9.
    expect(ArrayUtil.sort([10, 9, 100, 9, -1])).toEqual([-1, 9, 9, 10, 100])
  })
})

describe('arrayUtil.abcSort', () => {
  // Built anew on each call, because `abcSort` reorders its argument and a shared list would carry
  // one case's order into the next.
  const levels = () => [
    { level: 'C', name: 'C赏' },
    { level: 'A', name: 'A赏' },
    { level: 'B', name: 'B赏' },
  ]

  it.each([
    { order: 'min', sorted: ['A', 'B', 'C'] },
    { order: 'max', sorted: ['C', 'B', 'A'] },
    { order: 'other', sorted: ['C', 'A', 'B'] },
  ])('orders prize levels C, A, B by level with "$order" to $sorted, in place', ({ order, sorted }) => {
    const list = levels()
    expect(ArrayUtil.abcSort(list, 'level', order)).toBe(list)
    expect(list.map(entry => entry.level)).toEqual(sorted)
  })

  it('sorts ascending unless told', () => {
    expect(ArrayUtil.abcSort(levels(), 'level').map(entry => entry.name)).toEqual(['A赏', 'B赏', 'C赏'])
  })

  it('keeps records with equal keys in their order', () => {
    const list = [
      { level: 'B', name: 'B赏 一号' },
      { level: 'A', name: 'A赏' },
      { level: 'B', name: 'B赏 二号' },
    ]
    // The two B records can only be told apart by name: 一号 came first and must stay ahead of 二号
    // after A moves to the front.
    expect(ArrayUtil.abcSort(list, 'level').map(entry => entry.name)).toEqual(['A赏', 'B赏 一号', 'B赏 二号'])
  })
})
