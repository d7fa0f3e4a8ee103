/*
 * Checks how a room's recommends are parsed and slotted between the goods of a page, and how raw
 * goods are turned into sale units. The placement cases send entry() records through
 * parseRecommends and then withRecommends, and reduce the result to short labels. The goods case
 * hands newGoods a set of codes that it both reads and extends.
 */
import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import { describe, expect, it } from 'vitest'
import { newGoods, parseRecommends, withRecommends } from '@/components/common/items/items-page'

function goods(from: number, count: number): SaleUnit[] {
  return Array.from({ length: count }, (_, index) => ({ code: `G${from + index}` }))
}

const entry = (seq: number) => ({ value: JSON.stringify({ seq, image: `/r${seq}.png`, actionType: 'COMMON_ITEMS', foreign: 'ROOM' }) })

describe('the recommends of a room', () => {
  it('reads each JSON record and leaves out what does not parse', () => {
    const recommends = parseRecommends([entry(3), { value: '{seq: 8, image' }, { value: undefined }, entry(25)])
    expect(recommends.map(recommend => [recommend.seq, recommend.showType, recommend.actionType])).toEqual([[3, 'IMAGE', 'COMMON_ITEMS'], [25, 'IMAGE', 'COMMON_ITEMS']])
    expect(new Set(recommends.map(recommend => recommend.code)).size).toBe(2)
  })

  // A page holds ten places, so seq 12 on page 2 stands at 12 - 10 = 2. Seq 25 on page 3 would
  // stand at 5, past the two goods there, and goes last instead.
  it.each([
    ['seq 3 stands third in page 1', [3], 1, 10, ['G1', 'G2', 'R3', 'G3']],
    ['seq 12 stands second in page 2', [12], 2, 10, ['G1', 'R12', 'G2']],
    ['seq 25 waits for page 3', [25], 2, 10, ['G1', 'G2', 'G3']],
    ['a short page takes it at its end', [25], 3, 2, ['G1', 'G2', 'R25']],
    ['two in one page count the one before', [2, 4], 1, 10, ['G1', 'R2', 'G2', 'R4', 'G3']],
  ])('%s', (_, seqs, pageNo, count, head) => {
    const recommends = parseRecommends(seqs.map(entry))
    const placed = withRecommends(goods(1, count), recommends, pageNo).map(unit => (unit.seq ? `R${unit.seq}` : unit.code))
    expect(placed.slice(0, head.length)).toEqual(head)
  })
})

describe('the goods of a page', () => {
  it('decorates the goods not shown before and remembers them', () => {
    const seen = new Set(['G1'])
    const items: RawRoomItem[] = [
      { code: 'G1' },
      { code: 'G2', tradeMode: 'DRAW_BOX', coverImage: { value: '/g2.png' }, price: { value: { price: 69, minPrice: '59.00' } }, bottomTag: [{ value: '新品' }] },
      { code: 'G2' },
    ]
    // G1 is left out because the set already holds it, and the second G2 because the first one has
    // just been added. The price text '59.00' loses its empty decimals.
    expect(newGoods(items, seen)).toEqual([expect.objectContaining({ code: 'G2', image: '/g2.png', classify: 'BLIND_BOX', price: 69, priceObject: expect.objectContaining({ minPrice: '59' }), tagList: ['新品', '可用券'], seriesCode: 'G2' })])
    expect([...seen]).toEqual(['G1', 'G2'])
  })
})
