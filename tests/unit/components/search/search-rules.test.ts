/*
 * Checks the rules behind the search pages: how a keyword enters the history, when another page of
 * listings exists, and how goods and listings become blocks for display. The functions are called
 * directly with small inputs and compared by their results. The history limit is an argument, so
 * the same function is tried with 5 and with 100.
 */
import { describe, expect, it } from 'vitest'
import { toListingBlock, toSearchBlock } from '@/components/pages/search/search-blocks'
import { withKeyword } from '@/components/pages/search/search-history'
import { hasMoreListings } from '@/components/pages/search/use-toys-search'

describe('a search history', () => {
  // A repeated keyword is removed from its old place before it goes first, so the history holds no
  // duplicates and a repeat does not push out another entry.
  it.each([
    { name: 'a new keyword goes first', history: ['b', 'c'], keyword: 'a', max: 5, kept: ['a', 'b', 'c'] },
    { name: 'a repeat moves to the front, once', history: ['b', 'a', 'c'], keyword: 'a', max: 5, kept: ['a', 'b', 'c'] },
    { name: 'past the limit the oldest goes', history: ['1', '2', '3', '4', '5'], keyword: '6', max: 5, kept: ['6', '1', '2', '3', '4'] },
  ])('$name', ({ history, keyword, max, kept }) => {
    expect(withKeyword(history, keyword, max)).toEqual(kept)
  })

  it('of the goods search keeps 100', () => {
    const full = Array.from({ length: 100 }, (_, index) => `k${index}`)
    const next = withKeyword(full, 'new', 100)
    expect(next).toHaveLength(100)
    // 100 old keywords and a new one make 101, so the last, k99, is dropped and k98 becomes the
    // end.
    expect(next.at(-1)).toBe('k98')
  })
})

describe('the community search\'s paging', () => {
  // The cases fit pages of 10: after page 1 of 14 matches 4 remain, and page 2 reaches past them.
  // Exactly 10 matches fill the first page and leave nothing more, and an unknown total stops the
  // paging too.
  it.each([
    { pageNo: 1, totalCount: 14, more: true },
    { pageNo: 2, totalCount: 14, more: false },
    { pageNo: 1, totalCount: 10, more: false },
    { pageNo: 1, totalCount: 9, more: false },
    { pageNo: 1, totalCount: undefined, more: false },
  ])('page $pageNo of $totalCount matches: another page is $more', ({ pageNo, totalCount, more }) => {
    expect(hasMoreListings(pageNo, totalCount)).toBe(more)
  })
})

describe('search blocks', () => {
  it('carry no price after coupons, and a trade mode off the table classifies as nothing', () => {
    // The price comes from price, 59, although a lower minPrice is given. The series code is taken
    // from the item's own code.
    const block = toSearchBlock({ code: 'X1', tradeMode: 'DRAW_BOX', price: { value: { price: 59, minPrice: '49.00' } }, bottomTag: [{ value: '新品' }], coverImage: { value: '/c.png' } })
    expect(block).toMatchObject({ price: 59, image: '/c.png', tagList: ['新品'], classify: 'BLIND_BOX', seriesCode: 'X1' })
    expect(block.priceObject).toBeUndefined()
    expect(toSearchBlock({ code: 'X2', tradeMode: 'SOMETHING_NEW' }).classify).toBe('')
  })

  // A full address is used as it stands, while a bare code is built into a file name: IMG24110301
  // becomes GM_box_IMG24110301.png.
  it.each([
    { coverImage: 'https://img.example/a.png', image: 'https://img.example/a.png' },
    { coverImage: 'IMG24110301', image: '/cdn/rezurova/GM_box_IMG24110301.png' },
  ])('a listing\'s picture from $coverImage', ({ coverImage, image }) => {
    const block = toListingBlock({ code: 'CG1', coverImage, status: 'SALE' })
    // The leading folder is cut from the expected path so that the check does not depend on where
    // the pictures are served from; a full address has no such part and is compared whole.
    expect(block.image).toContain(image.replace('/cdn/rezurova', ''))
    expect(block).toMatchObject({ tagList: ['上架中'], tradeMode: 'EXCHANGE_TOY' })
  })
})
