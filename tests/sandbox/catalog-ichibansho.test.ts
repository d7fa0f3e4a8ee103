/*
 * Checks the ichibansho rooms: one room with its sets, the price of buying out a set, and the
 * stock list across rooms. These replies report their outcome in a numeric code, 200 or an error
 * number, and a room reply has no success flag. Room and price calls are form posts, while the
 * stock list is a JSON post with its parameters nested two levels deep. The figures tie together:
 * the tickets left in a room set its buy-out price and its used count in the list.
 */
import { describe, expect, it } from 'vitest'
import { clientEnvelope, formPost, jsonPost, useSandbox } from './client'

const context = useSandbox()

/**
 * The given fields are spread last, so a caller can override the token or any part of the
 * envelope.
 */
async function roomCall(path: string, fields: Record<string, unknown>): Promise<any> {
  return (await formPost(context.url, `/yifanshang${path}`, { ...clientEnvelope, userToken: '', ...fields })).json()
}

/**
 * seriesCurrent names a set and type a direction from it, 1 for next and -1 for previous. With
 * neither, the room chooses the set itself.
 */
function room(seriesCode: string, seriesCurrent?: number | null, type?: number | null): Promise<any> {
  return roomCall('/roomDetails.json', { seriesCode, seriesCurrent, type })
}

async function zone(zoneDetailListToPram: Record<string, unknown>): Promise<any> {
  const body = { ...clientEnvelope, reqParam: { userToParam: { userId: '', userToken: '' }, zoneDetailListToPram } }
  return (await jsonPost(context.url, '/yifanshang/operationZoneCtl/getOperationZone', body)).json()
}

describe('a room', () => {
  it('answers in code 200 with the first set that has tickets, its LAST prize first', async () => {
    const reply = await room('YFS3101')
    expect(reply).not.toHaveProperty('success')
    expect(reply).toMatchObject({ code: 200, data: { roomInfo: { id: 31010, seriesCode: 'YFS3101', seriesCurrent: 1, seriesTotal: 3, price: 35, totalCount: 30, currentCount: 12, isPresell: 0 } } })
    expect(reply.data.giftList.map((gift: any) => gift.level)).toEqual(['LAST', 'A', 'B', 'C', 'D'])
    expect(reply.data.roomInfo).not.toHaveProperty('sets')
  })

  // The room has three sets and set 2 is sold out. Asked for by number it is still shown, but a
  // step passes over it: 1 forward skips 2 and gives 3. Steps also wrap round, so 1 back gives 3
  // and 3 forward gives 1.
  it.each([
    { name: 'a set by its number', current: 2, type: null, set: 2 },
    { name: 'the next set, past a sold-out one', current: 1, type: 1, set: 3 },
    { name: 'the previous set, round from the first', current: 1, type: -1, set: 3 },
    { name: 'the next set round from the last', current: 3, type: 1, set: 1 },
  ])('gives $name', async ({ current, type, set }) => {
    expect((await room('YFS3101', current, type)).data.roomInfo.seriesCurrent).toBe(set)
  })

  it.each([
    { name: 'a room taken off the shelf', code: 'YFS3103', current: null, type: null, status: 404 },
    { name: 'an unknown room', code: 'YFS9999', current: null, type: null, status: 404 },
    { name: 'no room code', code: '', current: null, type: null, status: 400 },
    { name: 'a set it does not have', code: 'YFS3101', current: 7, type: null, status: 404 },
    { name: 'a direction it does not know', code: 'YFS3101', current: 1, type: 2, status: 400 },
  ])('refuses $name with a code other than 200', async ({ code, current, type, status }) => {
    expect(await room(code, current, type)).toMatchObject({ code: status, message: expect.any(String) })
  })
})

describe('the price of a whole set', () => {
  it('is every ticket left at the ticket price', async () => {
    // 12 tickets left at 35 each make 420.
    expect(await roomCall('/allPrice.json', { roomId: 31010, seriesCurrent: 1, buyAll: 1 })).toMatchObject({ code: 200, data: 420 })
  })

  // Each refusal has its own code: 410 for a set that exists but has no tickets, 404 for an
  // unknown room, 400 for a request not for the whole set.
  it.each([
    ['a sold-out set', { roomId: 31010, seriesCurrent: 2, buyAll: 1 }, 410],
    ['an unknown room', { roomId: 1, seriesCurrent: 1, buyAll: 1 }, 404],
    ['a partial purchase', { roomId: 31010, seriesCurrent: 1, buyAll: 0 }, 400],
  ])('is refused for %s', async (_name, fields, code) => {
    expect(await roomCall('/allPrice.json', fields)).toMatchObject({ code })
  })
})

describe('the operation zone', () => {
  it('lists the stock of every room on sale by its current set', async () => {
    const reply = await zone({ zoneType: '1', size: 50, current: 1 })
    expect(reply).toMatchObject({ code: 200, data: { current: 1, size: 50, total: 5 } })
    // The used quantity is the total less the tickets left: YFS3101 has 30 - 12 = 18. YFS3103 is
    // off the shelf and therefore absent, which leaves a total of 5.
    expect(reply.data.cardPositionAndItemDtoList).toEqual([
      { cardPositionCode: 'YFS3101', totalNumberOfFerrules: 30, ferruleUsedQuantity: 18, ferruleNumber: 1 },
      { cardPositionCode: 'YFS3102', totalNumberOfFerrules: 20, ferruleUsedQuantity: 6, ferruleNumber: 1 },
      // the set's "双倍赏" comes with the set, not with a ticket
      { cardPositionCode: 'YFS3201', totalNumberOfFerrules: 80, ferruleUsedQuantity: 60, ferruleNumber: 1 },
      { cardPositionCode: 'YFS3202', totalNumberOfFerrules: 10, ferruleUsedQuantity: 0, ferruleNumber: 1 },
      { cardPositionCode: 'YFS3203', totalNumberOfFerrules: 20, ferruleUsedQuantity: 14, ferruleNumber: 1 },
    ])
  })

  it('pages by current and size, and has nothing for another zone type', async () => {
    expect((await zone({ zoneType: '1', size: 1, current: 2 })).data.cardPositionAndItemDtoList.map((entry: any) => entry.cardPositionCode)).toEqual(['YFS3102'])
    expect((await zone({ zoneType: '2', size: 50, current: 1 })).data).toMatchObject({ total: 0, cardPositionAndItemDtoList: [] })
  })
})
