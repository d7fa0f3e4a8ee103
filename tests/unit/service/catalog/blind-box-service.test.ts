/*
 * Checks the calls of BlindBoxService against the sandbox: the path and fields each one sends,
 * whether it shows the loading mask, and what it hands back. Tests that need a held box sign in
 * and reserve one with getPointMessage first, then work with the point number that reservation
 * returns. The spy on showLoading goes in after such preparation, so that it counts the call under
 * test and not the masked reservation.
 */
import { describe, expect, it, vi } from 'vitest'
import { BlindBoxService } from '@/service/catalog/blind-box-service'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()
const QING = '20481037'

/**
 * The sandbox ties the returned token to this user, which lets a test check entry.userId to see
 * that the token was really sent.
 */
async function signedIn(): Promise<string> {
  return ctx.sandbox.signIn(QING)
}

describe('the reserved box', () => {
  it('is reserved under the mask when no point number is given', async () => {
    const userToken = await signedIn()
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    const reply = await BlindBoxService.getPointMessage(userToken, '2031')
    expect(reply).toMatchObject({ success: true, data: { pointNo: 'P203100102' } })
    expect(showLoading).toHaveBeenCalledOnce()
    const [entry] = await ctx.sandbox.log('/tavik/getBlindBoxPointMessageList.json')
    expect(entry.envelope).toMatchObject({ blindBoxSeriesCode: '2031' })
    // With no point number the key must be missing altogether. Its presence is what separates a
    // refresh from a new reservation.
    expect(entry.envelope).not.toHaveProperty('pointNo')
    expect(entry.userId).toBe(QING)
  })

  it('is refreshed silently, with its form time-out, when its point number is given', async () => {
    const userToken = await signedIn()
    // This reservation yields P203100102, the number the refresh below passes back.
    await BlindBoxService.getPointMessage(userToken, '2031')
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    expect(await BlindBoxService.getPointMessage(userToken, '2031', 'P203100102')).toMatchObject({ success: true, data: { timestamp: expect.any(Number) } })
    expect(showLoading).not.toHaveBeenCalled()
    // The bounds take in the form post's 10000 ms and shut out the 60000 of a JSON post as well as
    // the far longer limit of a masked form post.
    expect(ctx.uni.requests.at(-1)!.timeout).toBeGreaterThanOrEqual(10000)
    expect(ctx.uni.requests.at(-1)!.timeout).toBeLessThan(60000)
    // Index 1 is the refresh; index 0 is the reservation made at the start of the test.
    expect((await ctx.sandbox.log('/tavik/getBlindBoxPointMessageList.json'))[1].envelope).toMatchObject({ pointNo: 'P203100102' })
  })
})

describe('series and cards', () => {
  it('asks for the series silently by its code', async () => {
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    const reply = await BlindBoxService.getBlindboxListBySeriesCode('', '2031')
    expect(reply).toMatchObject({ success: true, payload: { seriesCode: '2031' } })
    expect(showLoading).not.toHaveBeenCalled()
    // A signed-out caller's empty token is still sent as a field, not dropped.
    expect((await ctx.sandbox.log('/tavik/getBlindBoxListV2.json'))[0].envelope).toMatchObject({ blindBoxSeriesCode: '2031', userToken: '' })
  })

  // Both cards act on the same box but name it differently: the cue card sends pointNo, the
  // perspective card blindBoxPointNo along with the series and card type.
  it.each([
    { name: 'cue card', path: '/tavik/useBlindBoxCueCard.json', call: (token: string) => BlindBoxService.useBlindBoxCueCard(token, 'P203100102'), fields: { pointNo: 'P203100102' } },
    { name: 'perspective card', path: '/tavik/getBlindBoxStyleByItemCard.json', call: (token: string) => BlindBoxService.getBlindBoxStyleByItemCard('PERSPECTIVE_CARD', token, '2031', 'P203100102'), fields: { cardType: 'PERSPECTIVE_CARD', seriesCode: '2031', blindBoxPointNo: 'P203100102' } },
  ])('the $name goes under the mask with its fields', async ({ path, call, fields }) => {
    const userToken = await signedIn()
    // The card is used on a box the user already holds, so the reservation has to come before it.
    await BlindBoxService.getPointMessage(userToken, '2031')
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    expect(await call(userToken)).toMatchObject({ success: true })
    expect(showLoading).toHaveBeenCalledOnce()
    expect((await ctx.sandbox.log(path))[0]).toMatchObject({ userId: QING, envelope: fields })
  })

  it('gives the box back silently', async () => {
    const userToken = await signedIn()
    await BlindBoxService.getPointMessage(userToken, '2031')
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    expect(await BlindBoxService.cancelPointMessage(userToken, '2031', 'P203100102')).toMatchObject({ success: true })
    expect(showLoading).not.toHaveBeenCalled()
    // Giving the box back goes to the updatePerspectiveCard path, with blindBoxPointNo as the key.
    expect((await ctx.sandbox.log('/tavik/updatePerspectiveCard.json'))[0].envelope).toMatchObject({ seriesCode: '2031', blindBoxPointNo: 'P203100102' })
  })
})

describe('the customer-service address', () => {
  it('sends the device record as it is and gives the data', async () => {
    const info = { extInfo: {}, userId: '', uname: '', browser: 'android', network: 'wifi', appVersion: '1.1.42', os: 'Android 14', device: 'Pixel 8', resolution: '412 * 915', timestamp: '', userToken: '' }
    expect(await BlindBoxService.getCustomerDetail(info)).toEqual({ url: expect.stringMatching(/^https:\/\//) })
    // The record's empty userToken is loosened to anything but null or undefined, while every
    // other field must arrive unchanged.
    expect((await ctx.sandbox.log('/tavik/getCustomerDetail.json'))[0].envelope).toMatchObject({ ...info, userToken: expect.anything() })
  })

  it('gives nothing for a refusal', async () => {
    // The refusal carries a url on purpose: getting undefined shows that success decides, not the
    // presence of data.
    await ctx.sandbox.scenario({ path: '/tavik/getCustomerDetail.json', status: 200, body: { success: false, data: { url: 'https://x' } } })
    expect(await BlindBoxService.getCustomerDetail({})).toBeUndefined()
  })
})
