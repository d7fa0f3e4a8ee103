/*
 * Checks the room calls of IchibanshoRoomService, which treat replies in two ways. The room detail
 * comes back whole, refusals included, so its caller reads the code. The whole-set price and the
 * zone are unwrapped to their data when the code is 200 and become null otherwise, even when the
 * connection drops.
 */
import { describe, expect, it } from 'vitest'
import { IchibanshoRoomService } from '@/service/catalog/ichibansho-room-service'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

/**
 * The nested key names are part of what goes over the wire; the last test compares them as they
 * stand.
 */
const ZONE_FIELDS = { reqParam: { userToParam: { userId: '', userToken: '' }, zoneDetailListToPram: { zoneType: '1', size: 50, current: 1 } } }

describe('the room detail', () => {
  it('posts the room, set and direction as a form under the mask, and hands the reply back whole', async () => {
    // The arguments after the token are series code, set and direction. Set 1 is asked for and the
    // reply speaks of set 3, so a caller should take the current set from the reply.
    const reply = await IchibanshoRoomService.getRoomDetail('', 'YFS3101', 1, 1)
    expect(reply).toMatchObject({ code: 200, data: { roomInfo: { seriesCode: 'YFS3101', seriesCurrent: 3 } } })
    const [entry] = await ctx.sandbox.log('/yifanshang/roomDetails.json')
    expect(entry).toMatchObject({ kind: 'form', envelope: { seriesCode: 'YFS3101', seriesCurrent: 1, type: 1, userToken: '' } })
    expect(ctx.uni.requests.at(-1)!.timeout).toBeGreaterThanOrEqual(100000000)
  })

  it('hands a refusal back as it came', async () => {
    // The refusal is not turned into null here, unlike in the operations below.
    expect(await IchibanshoRoomService.getRoomDetail('', 'YFS3103')).toMatchObject({ code: 404 })
  })
})

describe('the "/yifanshang" code rule', () => {
  // Each row keeps its path beside the call, so the failure tests can script the same address that
  // the call will hit.
  const operations = [
    { name: 'the whole-set price', path: '/yifanshang/allPrice.json', call: () => IchibanshoRoomService.getAllPrice('', 31010, 1), data: 420 },
    { name: 'the zone', path: '/yifanshang/operationZoneCtl/getOperationZone', call: () => IchibanshoRoomService.getYiFanShangZone(ZONE_FIELDS), data: expect.objectContaining({ current: 1, total: 5 }) },
  ]

  it.each(operations)('$name gives data on code 200', async ({ call, data }) => {
    expect(await call()).toEqual(data)
  })

  // Two operations times four replies make eight tests. The first two replies say success true and
  // still give null, because the code alone counts: 201 or a missing code is not 200.
  it.each(operations.flatMap(operation => [
    { ...operation, reply: 'success true with code 201', scenario: { status: 200, body: { success: true, code: 201, data: 1 } } },
    { ...operation, reply: 'success true without code', scenario: { status: 200, body: { success: true, data: 1 } } },
    { ...operation, reply: 'a refusal', scenario: { status: 200, body: { code: 410, message: '本套已售罄' } } },
    { ...operation, reply: 'a dropped connection', scenario: { drop: true } },
  ]))('$name gives null on $reply', async ({ path, call, scenario }) => {
    await ctx.sandbox.scenario({ path, ...scenario })
    expect(await call()).toBeNull()
  })

  it('sends the whole-set price fields with buyAll 1', async () => {
    await IchibanshoRoomService.getAllPrice('', 31010, 1)
    // buyAll is not among the arguments; the service adds it.
    expect((await ctx.sandbox.log('/yifanshang/allPrice.json'))[0].envelope).toMatchObject({ roomId: 31010, seriesCurrent: 1, buyAll: 1 })
  })

  it('sends the zone query in the client envelope as JSON', async () => {
    await IchibanshoRoomService.getYiFanShangZone(ZONE_FIELDS)
    const [entry] = await ctx.sandbox.log('/yifanshang/operationZoneCtl/getOperationZone')
    expect(entry).toMatchObject({ kind: 'json', envelope: { platformType: 68, packageName: 'tavik_box_android', ...ZONE_FIELDS } })
  })
})
