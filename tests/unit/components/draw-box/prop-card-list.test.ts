// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PropCardList from '@/components/pages/draw-box/PropCardList.vue'
import { buildTavikImagePath } from '@/util/filter'
import { tap } from '../support'

/**
 * The counts sit on the edges of the display rule: 100 becomes "99+", 99 stays as it is and 0 is
 * still printed. The shake is enabled and has a count of 999, so neither of those explains its
 * absence from the list; `hideInList` does.
 */
const CARDS = {
  NEW_PERSPECTIVE_CARD: { cardType: 'NEW_PERSPECTIVE_CARD', name: '心透卡', bgImage: '/cdn/rezurova/mp/icon/icon_heart_x.png', cardCount: 100 },
  TIMED_CUE_CARD: { cardType: 'TIMED_CUE_CARD', name: '提示卡', bgImage: '/cdn/rezurova/mp/icon/icon_cue_x.png', cardCount: 99 },
  TIMED_PERSPECTIVE_CARD: { cardType: 'TIMED_PERSPECTIVE_CARD', name: '透视卡', bgImage: '/cdn/rezurova/mp/icon/icon_persp_x.png', cardCount: 0 },
  TIMED_SHAKE: { cardType: 'TIMED_SHAKE', name: '摇一摇', bgImage: '/cdn/hotcache/dorvex2/openBox/icon_shake.png', cardCount: 999, hideInList: true },
}
/**
 * The cue card has 99 left, so its grey look comes from the "N" here. The timed perspective card
 * has no entry at all and is greyed as well.
 */
const CONFIG = { NEW_PERSPECTIVE_CARD: { enable: 'Y' }, TIMED_CUE_CARD: { enable: 'N' }, TIMED_SHAKE: { enable: 'Y' } }

/**
 * `props` is spread last, so a test can replace the default cards or config.
 */
function mountList(props: Record<string, unknown> = {}) {
  return mount(PropCardList, { props: { cards: CARDS, propCardConfig: CONFIG, ...props } })
}

describe('the prop-card list', () => {
  it('shows the three cards in order with their counts, leaves out the shake, and greys a kind the room does not enable', () => {
    const list = mountList()
    const cards = list.findAll('.prop-card-list__card')
    expect(cards.map(card => card.find('.prop-card-list__name').text())).toEqual(['心透卡', '提示卡', '透视卡'])
    expect(cards.map(card => card.find('.prop-card-list__count').text())).toEqual(['99+', '99', '0'])
    expect(cards.map(card => card.classes().includes('is-disabled'))).toEqual([false, true, true])
    expect(cards[0].find('image').attributes('src')).toBe('/cdn/rezurova/mp/icon/icon_heart_x.png')
  })

  // The greyed card is tapped first and still emits. The list refuses nothing, so whoever listens
  // to `select` has to handle a kind that is not enabled.
  it('hands on the tapped kind, greyed or not', async () => {
    const list = mountList()
    await tap(list, '[data-card-type="TIMED_CUE_CARD"]')
    await tap(list, '[data-card-type="NEW_PERSPECTIVE_CARD"]')
    expect(list.emitted('select')).toEqual([['TIMED_CUE_CARD'], ['NEW_PERSPECTIVE_CARD']])
  })

  it('shows the free-perspective button only when asked, and hands on its tap', async () => {
    // Without the prop the button is missing from the DOM, not just hidden.
    expect(mountList().find('.prop-card-list__free').exists()).toBe(false)
    const list = mountList({ showFreePerspective: true })
    expect(list.find('.prop-card-list__free').attributes('src')).toBe(buildTavikImagePath('mp/icon/btn_free_persp'))
    await tap(list, '.prop-card-list__free')
    expect(list.emitted('freePerspective')).toHaveLength(1)
  })
})
