/*
 * Checks the query for one page of an item suit's stock, which gives the reply's data, or null
 * when there is no page to give. Two tests queue a reply on the sandbox to control the answer, and
 * the one between them reads the sandbox's own stock. No user is signed in here.
 */
import { describe, expect, it } from 'vitest'
import { YifanshangTradeService } from '@/service/vennar/trade/YifanshangTradeService'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()
const PATH = '/vennr/item/yifanshang/inventorys.json'
/**
 * A page size of 1 makes page 2 the second set of the suit.
 */
const QUERY = { itemSuitCode: 'IS24120202', pageSize: 1, pageNo: 2 }
const PAGE = { planOrderCode: 'PO2412020202', pageNo: 2, totalCount: 3, leftCount: 40, levelInventorys: { A: { ratio: '2.5%', leftCount: 1 } } }

describe('one inventory page of a yifanshang item suit', () => {
  it('asks silently in the mini-program identity, with the page beside the query', async () => {
    await ctx.sandbox.scenario({ path: PATH, body: { success: true, data: PAGE } })
    // Left unawaited so that the missing overlay is checked while the request is running.
    const reply = YifanshangTradeService.queryYifanshangInventorys(QUERY)
    expect(ctx.uni.overlay()).toBeNull()
    expect(await reply).toEqual(PAGE)
    const [entry] = await ctx.sandbox.log(PATH)
    // The page is expected twice, inside reqParam and beside it in the envelope.
    expect(entry).toMatchObject({ kind: 'common', envelope: { source: 'tavik_box', sourceVersion: '1.1.42', reqParam: QUERY, pageNo: 2, pageSize: 1 } })
  })

  it('reads one set of the seeded stock', async () => {
    expect(await YifanshangTradeService.queryYifanshangInventorys(QUERY)).toMatchObject({ planOrderCode: 'PO2412020202', pageNo: 2, totalCount: 3, leftCount: 40 })
    // An unknown suit code gives null and does not reject.
    expect(await YifanshangTradeService.queryYifanshangInventorys({ ...QUERY, itemSuitCode: 'IS00000000' })).toBeNull()
  })

  // Both cases end in null without a toast, so a caller cannot tell a refusal from an absent page.
  it.each([
    ['a refusal', { success: false, message: '商品不存在' }],
    ['a success without a page', { success: true, data: null }],
  ])('gives null for %s', async (_name, body) => {
    await ctx.sandbox.scenario({ path: PATH, body })
    expect(await YifanshangTradeService.queryYifanshangInventorys(QUERY)).toBeNull()
    expect(ctx.uni.toasts).toEqual([])
  })
})
