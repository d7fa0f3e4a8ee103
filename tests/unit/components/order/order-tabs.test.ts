/*
 * Checks the pure functions that turn order data into what the order centre shows: tab positions,
 * date lines, copyable express codes, prepared deliveries, rule texts and notices. Values go
 * straight in and results are compared, without a component or a mock. Much of it is about absent
 * or odd input, where the functions fall back to tab 0, null, an empty list or an empty text.
 */
import { describe, expect, it } from 'vitest'
import { noticeOf } from '@/components/pages/order/order-notice'
import { canCopyExpress, dateLineOf, entryTipsText, prepareOrder, ruleText, tabIndexOf } from '@/components/pages/order/order-tabs'

/**
 * Date counts months from 0, so 2 is March. The value is local midnight, not UTC.
 */
const MARCH_FIRST = new Date(2024, 2, 1).getTime()

describe('the order centre tabs', () => {
  // An unknown or missing type falls back to the first tab.
  it.each([['PRESELL', 0], ['UNSEND', 1], ['POST', 2], ['SALE', 0], [undefined, 0]])('tab %o opens tab %i', (type, index) => {
    expect(tabIndexOf(type)).toBe(index)
  })

  it('a booking of 2024-03-01 ends the presale that day and allows delivery until 2024-05-30; none without a booking', () => {
    expect(dateLineOf({ code: 'a', orderNo: 'b', bookingDate: MARCH_FIRST }, 'PRESELL')).toEqual({ tag: '预售期', date: '2024-03-01', after: '结束预售' })
    // Delivery stays open for 90 days: 30 reach 31 March, 60 reach 30 April and 90 reach 30 May.
    expect(dateLineOf({ code: 'a', orderNo: 'b', bookingDate: MARCH_FIRST }, 'UNSEND')).toEqual({ tag: '可发货', date: '2024-05-30', after: '前提交发货' })
    expect(dateLineOf({ code: 'a', orderNo: 'b' }, 'UNSEND')).toBeNull()
    expect(dateLineOf({ code: 'a', orderNo: 'b', bookingDate: null }, 'PRESELL')).toBeNull()
  })

  it.each([['ZT1234', false], ['SF12345', true], ['', false], [undefined, false]])('express code %o copies: %o', (code, copies) => {
    expect(canCopyExpress(code)).toBe(copies)
  })

  it('a delivery without its entries keeps an empty list; entries show their own image', () => {
    expect(prepareOrder({ code: 'PO1' }).orderFormList).toEqual([])
    // The image is copied to renderImage and the original field is kept.
    expect(prepareOrder({ code: 'PO1', orderFormDetails: [{ code: 'E1', image: '/a.png' }] }).orderFormList).toEqual([{ code: 'E1', image: '/a.png', renderImage: '/a.png' }])
  })

  it('joins the lines of a rule list with breaks and reads a text as it is', () => {
    expect(ruleText({ rules: ['<p>一</p>', '<p>二</p>'] })).toBe('<p>一</p><br/><p>二</p>')
    expect(ruleText({ rules: '<p>一</p>' })).toBe('<p>一</p>')
    expect(ruleText(undefined)).toBe('')
  })

  it('the rule-change notice takes the thresholds as numbers only', () => {
    expect(entryTipsText(200, 3)).toContain('满200元即可包邮，在此日期前支付的订单商品仍沿用满3件包邮')
    // The text carries markup, so a threshold that isn't a number must not bring its own tags into
    // it.
    expect(entryTipsText('<img src=x onerror=alert(1)>', '3')).not.toContain('<img')
  })

  it('a tab without notice content has no notice; a notice lasts as many seconds as it has characters unless told', () => {
    expect(noticeOf({ UNSEND: { title: 't' } }, 'UNSEND')).toBeNull()
    // The content has nine characters, hence 9 seconds; an animationDuration, as in the next case,
    // takes precedence over the count.
    expect(noticeOf({ POST: { content: '十个字的公告内容呀' } }, 'POST')?.duration).toBe(9)
    expect(noticeOf({ POST: { content: 'x', animationDuration: 12, extend: { image: '/a.png' } } }, 'POST')).toMatchObject({ duration: 12, images: ['/a.png'] })
  })
})
