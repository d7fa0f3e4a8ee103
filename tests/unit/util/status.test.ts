/*
 * Fixes the full content of both status tables and checks that they are read-only at run time.
 * Because toEqual compares whole objects, adding, renaming or removing a status fails here until
 * the expected table is changed too.
 */
import { describe, expect, it } from 'vitest'
import { ACTIVITY_SHEET_STATUS, COMMUNITY_GOODS_STATUS } from '@/util/status'

describe('status tables', () => {
  it('name every activity sheet status, each entry repeating its code', () => {
    expect(ACTIVITY_SHEET_STATUS).toEqual({
      TO_START: { name: '待开始', status: 'TO_START' },
      IN_PROGRESS: { name: '进行中', status: 'IN_PROGRESS' },
      COMPLETED: { name: '已完成', status: 'COMPLETED' },
      EXPIRED: { name: '已过期', status: 'EXPIRED' },
      CANCELED: { name: '已取消', status: 'CANCELED' },
    })
  })

  it('name every community listing status, each entry repeating its code', () => {
    expect(COMMUNITY_GOODS_STATUS).toEqual({
      SALE: { status: 'SALE', name: '上架中' },
      OFF_SHELF: { status: 'OFF_SHELF', name: '已下架' },
      SELL_OUT: { status: 'SELL_OUT', name: '已卖出' },
      SENDING: { status: 'SENDING', name: '转赠中' },
      SEND: { status: 'SEND', name: '已转赠' },
    })
  })

  it.each([
    ['an activity sheet table', ACTIVITY_SHEET_STATUS.IN_PROGRESS],
    ['a community listing table', COMMUNITY_GOODS_STATUS.SALE],
  ])('cannot be changed by a page that reads %s', (_table, entry) => {
    // Object.assign throws a TypeError when it cannot write a property. Freezing a table does not
    // freeze the entries in it, so the entry and the table are tried separately.
    expect(() => Object.assign(entry, { name: '改了' })).toThrow(TypeError)
    expect(() => Object.assign(COMMUNITY_GOODS_STATUS, { SALE: null })).toThrow(TypeError)
  })
})
