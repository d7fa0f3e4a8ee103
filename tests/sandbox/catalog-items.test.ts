/*
 * Looks goods up by code and checks that one lookup serves different kinds: item suits, blind-box
 * series and ichibansho rooms. The detail call gives the stored item in full, the simple call
 * names its sale format, and the list call brings the kinds into one common shape. The stock of a
 * yifanshang item is paged by set, so a page number there means a set.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, useSandbox } from './client'

const context = useSandbox()

describe('the item detail', () => {
  it('is the item suit as stored, whatever its sale status', async () => {
    expect(await commonCall(context.url, '/item/queryItemDetail.json', '', 'IS24120101', { pageNo: 1, pageSize: 20 })).toMatchObject({
      success: true,
      data: { code: 'IS24120101', tradeMode: 'DRAW_BOX', status: 'ON_SALE', planOrder: { code: 'PO2412010101' }, propCardConfig: { TIMED_SHAKE: { enable: 'Y', dailyLimit: 2 } } },
    })
    expect((await commonCall(context.url, '/item/queryItemDetail.json', '', 'IS24100505')).data.status).toBe('OFF_SHELF')
  })

  it('is refused for an unknown code', async () => {
    expect(await commonCall(context.url, '/item/queryItemDetail.json', '', 'IS00000000')).toMatchObject({ success: false })
  })
})

describe('simple items and items by code', () => {
  // The kinds keep their own field names: an item suit has code and tradeMode, the other two
  // seriesCode and classify.
  it.each([
    ['an item suit', 'IS24120202', { code: 'IS24120202', tradeMode: 'YI_FAN_SHANG' }],
    ['a blind-box series', '2031', { seriesCode: '2031', classify: 'BLIND_BOX' }],
    ['an ichibansho room', 'YFS3101', { seriesCode: 'YFS3101', classify: 'YIFANSHANG' }],
  ])('names %s with its sale format', async (_name, code, expected) => {
    expect(await commonCall(context.url, '/item/querySimpleItem.json', '', code)).toMatchObject({ success: true, data: expected })
  })

  it('lists the codes it knows, in the order asked, as room items', async () => {
    // NOPE is dropped without failing the call. Matching an array also compares its length, so
    // exactly two entries must come back.
    const reply = await commonCall(context.url, '/room/queryItemByCodes.json', '', { codeList: ['YFS3101', 'NOPE', 'IS24120101'] }, { pageNo: 1, pageSize: 3 })
    expect(reply.data).toMatchObject([
      { code: 'YFS3101', tradeMode: 'YIFANSHANG', price: { value: { price: 35 } }, bottomTag: [{ name: '底部值', value: '番赏' }] },
      { code: 'IS24120101', tradeMode: 'DRAW_BOX', coverImage: { value: '/cdn/rezurova/item/IS24120101_cover.png' }, price: { value: { price: 69 } } },
    ])
  })
})

describe('the yifanshang stock', () => {
  // The page is sent twice, inside reqParam and beside it in the envelope.
  const inventory = (pageNo: number) => commonCall(context.url, '/item/yifanshang/inventorys.json', '', { itemSuitCode: 'IS24120202', pageSize: 1, pageNo }, { pageNo, pageSize: 1 })

  it('gives one set a page with its tickets left and each level\'s odds', async () => {
    const reply = await inventory(1)
    expect(reply).toMatchObject({ success: true, data: { planOrderCode: 'PO2412020201', pageNo: 1, totalCount: 3, leftCount: 30, expectedDeliveryDate: null } })
    // Odds are percentages of the tickets left, to two decimals: 1 of 30 is 3.33 and 19 of 30 is
    // 63.33.
    expect(reply.data.levelInventorys).toMatchObject({ A: { leftCount: 1, ratio: 3.33 }, E: { leftCount: 19, ratio: 63.33 } })
  })

  // With no tickets left the share would be 0 divided by 0, so 0 is expected instead. Page 4 of 3
  // sets is a success with null data.
  it('gives a sold-out set odds of 0 and no set past the last', async () => {
    expect((await inventory(3)).data).toMatchObject({ leftCount: 0, levelInventorys: { A: { ratio: 0 } } })
    expect(await inventory(4)).toMatchObject({ success: true, data: null })
  })
})
