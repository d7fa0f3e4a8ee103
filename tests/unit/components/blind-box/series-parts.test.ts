// @vitest-environment jsdom
import type { SeriesData } from '@/store/modules/blindbox'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BuyBar from '@/components/pages/blind-box/BuyBar.vue'
import CardColumn from '@/components/pages/blind-box/CardColumn.vue'
import StyleStrip from '@/components/pages/blind-box/StyleStrip.vue'
import '../support'

/**
 * Returns the texts in document order, so comparing the list also checks the order on screen.
 */
function texts(wrapper: ReturnType<typeof mount>, selector: string): string[] {
  return wrapper.findAll(selector).map(node => node.text().trim())
}

describe('the buy bar', () => {
  it('shows the whole box, five and one in that order, "--" for a kind not on sale but always the single box\'s price', () => {
    // A price of 9999 marks a kind as not on sale, whether it comes as a number or as the text
    // "9999.00". The five shows "--" for it, while the single box shows the same figure as a
    // price. The cast is there because the fields mix numbers and text.
    const bar = mount(BuyBar, { props: { series: { seriesCode: '2031', price: 9999, openFiveTimePrice: '9999.00', multiOpenPrice: 768 } as unknown as SeriesData } })
    expect(texts(bar, '.buy-bar__price')).toEqual(['￥768', '--', '￥9999'])
  })

  it('hands the tapped kind to the page', async () => {
    const bar = mount(BuyBar, { props: { series: { seriesCode: '2031', price: 69 } } })
    // This series carries no price for five, yet the tap is still reported: the bar passes on the
    // kind and leaves it to the page to act.
    await bar.find('.buy-bar__five').trigger('tap')
    await bar.find('.buy-bar__one').trigger('tap')
    expect(bar.emitted('pay')).toEqual([['five'], ['one']])
  })
})

describe('the card column', () => {
  it('folded shows no tiles; unfolded shows each card with its count, "99+" above 99', () => {
    // While folded the tiles are not rendered at all, not merely hidden.
    expect(mount(CardColumn, { props: { open: false, counts: { cueCard: 150, perspectiveCard: 0 } } }).findAll('.card-column__tile')).toHaveLength(0)
    const column = mount(CardColumn, { props: { open: true, counts: { cueCard: 150, perspectiveCard: 0 } } })
    // 150 is cut to "99+", and a card the user has none of still shows its 0.
    expect(texts(column, '.card-column__count')).toEqual(['99+', '0'])
    expect(texts(column, '.card-column__name')).toEqual(['提示卡', '透视卡'])
  })

  it('hands the tapped card to the page', async () => {
    const column = mount(CardColumn, { props: { open: true, counts: { cueCard: 1, perspectiveCard: 1 } } })
    await column.find('.card-column__tile--perspectiveCard').trigger('tap')
    await column.find('.card-column__handle').trigger('tap')
    // The two taps stay apart: the tile emits only choose and the handle only toggle.
    expect(column.emitted('choose')).toEqual([['perspectiveCard']])
    expect(column.emitted('toggle')).toHaveLength(1)
  })
})

describe('the style strip', () => {
  it('marks a ruled-out style "nome" and a seen one "isme", and names and prices each', () => {
    // Each style covers one case: A is ruled out, B has been seen, and C has neither mark but
    // brings its own imageCode.
    const strip = mount(StyleStrip, {
      props: {
        styles: [{ code: 'A', name: '晨星', notMe: true }, { code: 'B', name: '流萤', isMe: true }, { code: 'C', name: '白昼', imageCode: 'xingye2_03' }],
        priceText: '￥69',
        showStyles: false,
      },
    })
    // An entry without a mark gives an empty text in place of being skipped, so the index in marks
    // stays the index of the style.
    const marks = strip.findAll('.style-strip__entry').map(entry => entry.find('.style-strip__mark').exists() ? entry.find('.style-strip__mark').attributes('src') : '')
    expect(marks[0]).toMatch(/tavik_box\/nome\.png$/)
    expect(marks[1]).toMatch(/tavik_box\/isme\.png$/)
    expect(marks[2]).toBe('')
    // The picture is named after imageCode when there is one and after code otherwise, so C uses
    // xingye2_03.
    expect(strip.findAll('.style-strip__picture').map(picture => picture.attributes('src'))).toEqual([
      expect.stringMatching(/GM_box_A\.png$/),
      expect.stringMatching(/GM_box_B\.png$/),
      expect.stringMatching(/GM_box_xingye2_03\.png$/),
    ])
    expect(texts(strip, '.style-strip__name')).toEqual(['晨星', '流萤', '白昼'])
    // The strip gets one priceText and repeats it under each style.
    expect(texts(strip, '.style-strip__price')).toEqual(['￥69', '￥69', '￥69'])
  })
})
