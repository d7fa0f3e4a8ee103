/*
 * Buys boxes through the shop's HTTP calls and holds each purchase against what an earlier call
 * said about the same point. The point number from a reservation or a perspective card goes into
 * the purchase, and the style drawn is then compared with that first answer. The counts come from
 * the stock control and rest on the reset before each test, which puts 22 points back on sale.
 */
import { describe, expect, it } from 'vitest'
import { control, shopCall, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const XINGYE = '2031'
/** QING's coupon worth one box of the series */
const BOX_COUPON = 'BC202612150101'

interface Stock {
  seriesCode: string
  left: number
  boxes: Array<{ boxNo: string, left: number }>
}

function stock(seriesCode = XINGYE): Promise<Stock> {
  return control<Stock>(context.url, 'GET', `/blind-box/${seriesCode}`)
}

/**
 * The amounts are all zero because the coupon pays, and its code goes into both coupon fields.
 * Both callers pass a point number they obtained with the same token.
 */
function buyOne(userToken: string, buyType: number, blindBoxPointNo: string): Promise<any> {
  return shopCall(context.url, '/buyBlindBox.json', { buyType, userToken, blindBoxPointNo, amount: 0, assetsAmount: 0, cashAmount: '0.00', blindBoxSeriesCode: XINGYE, newUserVersion: 'T', couponCode: BOX_COUPON, jumpCoupon: BOX_COUPON })
}

describe('the stock control', () => {
  it('counts the unsold points of the series, in all and box by box', async () => {
    expect(await stock()).toEqual({ seriesCode: XINGYE, left: 22, boxes: [{ boxNo: '2031-001', left: 10 }, { boxNo: '2031-002', left: 12 }] })
  })

  it('answers 404 for a series it does not know', async () => {
    const response = await fetch(`${context.url}/__sandbox/blind-box/9999`)
    expect(response.status).toBe(404)
  })
})

describe('a narrowed box bought', () => {
  it('is the reserved point: none of the styles the shakes and the cue card rule out, and one off the stock', async () => {
    const token = await signIn(context.url, QING)
    const { data: point } = await shopCall(context.url, '/getBlindBoxPointMessageList.json', { blindBoxSeriesCode: XINGYE, userToken: token })
    const reply = await buyOne(token, 7, point.pointNo)
    expect(reply.success).toBe(true)
    const [drawn] = reply.boxInfos
    expect([...point.codeList, ...point.backupCodeList]).not.toContain(drawn.styleCode)
    // The sandbox runs inside the test process, so its state can be read directly: the style
    // handed over must be the one stored in that very point.
    expect(context.sandbox.state.blindBoxSeries[0].boxes.flatMap(box => box.points).find(entry => entry.pointNo === point.pointNo)?.styleCode).toBe(drawn.styleCode)
    // One sale from the seeded 22.
    expect((await stock()).left).toBe(21)
  })

  it('after a perspective card is the style the card showed', async () => {
    const token = await signIn(context.url, QING)
    const { data: seen } = await shopCall(context.url, '/getBlindBoxStyleByItemCard.json', { cardType: 'PERSPECTIVE_CARD', userToken: token, seriesCode: XINGYE, blindBoxPointNo: '' })
    const reply = await buyOne(token, 9, seen.pointNo)
    expect(reply.boxInfos).toEqual([expect.objectContaining({ styleCode: seen.styleCode, styleName: seen.styleName })])
    expect((await stock()).left).toBe(21)
  })
})
