/*
 * Checks that queryYifanshangInventorys stores the inventory page it asked for and leaves the
 * earlier page in place when a later query brings nothing usable.
 */
import { describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshItemModules } from './support'

const ctx = useServerContext()
useFreshItemModules(ctx)

/**
 * With a page size of 1 a page holds one set. The seed item has a totalCount of 3, so page 4 lies
 * past the end.
 */
const QUERY = { itemSuitCode: 'IS24120202', pageNo: 1, pageSize: 1 }

describe('the yifanshang set on show', () => {
  it('is the inventory page asked for, kept whole', async () => {
    await appStore.dispatch('queryYifanshangInventorys', QUERY)
    expect(appStore.state.yifanshang.inventorys).toMatchObject({ planOrderCode: 'PO2412020201', pageNo: 1, totalCount: 3, leftCount: 30, levelInventorys: { A: { leftCount: 1 } } })
    expect((await ctx.sandbox.log('/vennr/item/yifanshang/inventorys.json'))[0].envelope).toMatchObject({ reqParam: QUERY, pageNo: 1, pageSize: 1 })
  })

  it.each([
    { name: 'a refusal', scenario: { status: 200, body: { success: false, message: '商品不存在' } } },
    { name: 'a page past the last set', scenario: undefined, pageNo: 4 },
    { name: 'a dropped connection', scenario: { drop: true } },
  ])('stays as it was after $name', async ({ scenario, pageNo }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await appStore.dispatch('queryYifanshangInventorys', QUERY)
    if (scenario)
      await ctx.sandbox.scenario({ path: '/vennr/item/yifanshang/inventorys.json', ...scenario })
    // Asks for page 2, or 4 in the past-the-end case, so a page stored by mistake would show up as
    // another planOrderCode than that of page 1.
    expect(await appStore.dispatch('queryYifanshangInventorys', { ...QUERY, pageNo: pageNo ?? 2 })).toBeUndefined()
    expect(appStore.state.yifanshang.inventorys.planOrderCode).toBe('PO2412020201')
  })
})
