/*
 * Checks how yuan amounts, given as numbers or strings, end up as whole cents in the two WeChat
 * reports. One subject feeds both builders, so the same pair of list price and paid amount is
 * followed through the goods report and the order report.
 */
import type { ReportSubject } from '@/components/pages/payment/wx-reports'
import { describe, expect, it } from 'vitest'
import { orderStatusReport, purchaseGoodsReport } from '@/components/pages/payment/wx-reports'

// Prices whose float product with 100 falls just under the whole cent: 69.99 × 100 is
// 6998.999…, 0.29 × 100 is 28.999…, 19.99 × 100 is 1998.999….
function subject(price: number | string, realPayPrice: string): ReportSubject {
  return {
    itemSuit: { itemDetail: { code: 'IS24120101', name: '「星野物语」第二弹 抽盒机', tradeMode: 'DRAW_BOX' } },
    sellMode: { id: '1', skuCode: 'SKU-1', name: '单抽', price },
    buyParameter: { buyQuantity: 1 },
    realPayPrice,
  }
}

describe('the purchase sheet\'s WeChat reports', () => {
  // Each awkward amount appears once as the price and once as the payment. Cutting off the
  // fraction instead of rounding would turn 69.99 into 6998.
  it.each([
    { price: 69.99, paid: '0.29', original: 6999, current: 29 },
    { price: '19.99', paid: '69.99', original: 1999, current: 6999 },
    { price: 0.29, paid: '19.99', original: 29, current: 1999 },
  ])('report $price yuan as $original cents and a payment of $paid as $current', ({ price, paid, original, current }) => {
    expect(purchaseGoodsReport(subject(price, paid))?.reportData).toMatchObject({ price_original: original, price_current: current })
    // Here price_current repeats the list price and the payment goes to the three amount fields,
    // while the goods report puts the payment in price_current. For the first row that means 6999
    // twice and 29 three times.
    expect(orderStatusReport(subject(price, paid), 'T1', true)?.reportData).toMatchObject({
      price_original: original,
      price_current: original,
      sku_pay_amt: current,
      order_amt: current,
      pay_amt: current,
    })
  })

  it('report an amount that is no number as 0 cents', () => {
    expect(purchaseGoodsReport(subject('价格待定', 'NaN'))?.reportData).toMatchObject({ price_original: 0, price_current: 0 })
  })
})
