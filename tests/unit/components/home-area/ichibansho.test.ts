// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import type { IchibanshoRoomCard } from '@/components/home-area/ichibansho-room'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import AreaIchibansho from '@/components/home-area/AreaIchibansho.vue'
import AreaItemIchibansho from '@/components/home-area/AreaItemIchibansho.vue'
import { PAGE_HOST } from '@/components/page-host'
import { appStore } from '@/store'
import { resetSpies, router } from '../goods-list/router-spies'
import { boundStyle, useShellContext } from '../shell-context'
import '../support'

// The factory imports the spies itself because Vitest runs it ahead of this file's own imports.
// Only the router functions are replaced in the module.
vi.mock('@/app/redirect', async importOriginal => (await import('../goods-list/router-spies')).routerMock(importOriginal))

const ctx = useShellContext('wechat')
// The spies live as long as the module, so their recorded calls have to be cleared or one test
// would see another's taps.
beforeEach(resetSpies)
enableAutoUnmount(afterEach)

const AREA = { code: 'HOME_YFS_AREA', name: '一番赏专区', type: 'SPECIAL_SELL_ROOM', bizType: 'YIFANSHANG' }
/**
 * The area hands this to its cards, and both the cards' reports and its own must contain it.
 */
const CARD_CONTEXT = { functionPoint: 'COMPONENT_AREA_ICHIBANSHO', functionPointName: '一番赏专区组件' }

/**
 * `image` is a short picture code from which the card builds the address, not an address itself.
 */
function level(name: string, image = '', totalCount = 1) {
  return { level: name, image, totalCount }
}

/**
 * Last and Lucky stand between the letters in the level record, so the order on the card can't
 * simply be the order of the keys.
 */
const SIXIANG: IchibanshoRoomCard = {
  code: 'YFS3101',
  name: '「四象神兽」一番赏',
  tradeMode: 'YIFANSHANG',
  cardPositionCode: 'YFS3101',
  coverImage: { value: '/cdn/rezurova/room/YFS3101_cover.png' },
  price: { value: { price: 35 } },
  leftCount: 37,
  totalCount: 80,
  YIFANSHANG_LEVEL_CONFIG: { A: level('A', 'YFS3101_A', 2), B: level('B', 'YFS3101_B', 4), Last: level('Last', 'YFS3101_LAST'), Lucky: level('Lucky', '', 1), C: level('C', 'YFS3101_C', 23) },
}

/**
 * Clears the position code so that reports fall back to `code`; `fields` is spread last and may
 * set it again.
 */
function room(code: string, fields: Partial<IchibanshoRoomCard> = {}): IchibanshoRoomCard {
  return { ...SIXIANG, code, cardPositionCode: undefined, ...fields }
}

function mountCard(roomInfo: IchibanshoRoomCard, reportData?: Record<string, unknown>): VueWrapper {
  return mount(AreaItemIchibansho, { props: { roomInfo, reportData }, global: { plugins: [appStore] } })
}

function texts(wrapper: VueWrapper, selector: string): string[] {
  return wrapper.findAll(selector).map(node => node.text())
}

describe('ichibansho room card: prize levels', () => {
  it('shows the four top levels, longest names first, with their icons and backs', () => {
    const card = mountCard(SIXIANG)
    // Names sort by length first: Lucky has 5 letters, Last 4, and A, B and C one each. Only four
    // levels fit, so C drops out although it has the most prizes.
    expect(texts(card, '.ichibansho-card__icon')).toEqual(['幸', '终', 'A', 'B'])
    // Icon and back word the levels differently: Last reads 终 on both, but Lucky is shortened to 幸
    // only on the icon.
    expect(texts(card, '.ichibansho-card__back-level')).toEqual(['Lucky赏', '终赏', 'A赏', 'B赏'])
    expect(texts(card, '.ichibansho-card__back-count')).toEqual(['x1', 'x1', 'x2', 'x4'])
    expect(card.findAll('.ichibansho-card__icon').map(icon => boundStyle(icon).backgroundImage)).toEqual([
      expect.stringContaining('/mp/lucky/icon_lucky.png'),
      expect.stringContaining('/feature/icon.png'),
      expect.stringContaining('/feature/icon2.png'),
      expect.stringContaining('/feature/icon2.png'),
    ])
  })

  it('pictures a level by its product image, and a level without an image code by none', () => {
    const card = mountCard(SIXIANG)
    const tiles = card.findAll('.ichibansho-card__tile')
    // Tile 0 is Lucky, which has no picture code and so must draw no image at all rather than a
    // broken one. Tile 1 is Last, whose code is set into the product picture's file name.
    expect(tiles[0].find('.ichibansho-card__level-image').exists()).toBe(false)
    expect(tiles[1].find('.ichibansho-card__level-image').attributes('src')).toMatch(/\/GM_box_YFS3101_LAST\.png$/)
  })

  it('starts each tile\'s turn 3 s after the one before', () => {
    const card = mountCard(SIXIANG)
    // The delay is the tile's index times 3 s, so the fourth tile starts at 9 s.
    expect(card.findAll('.ichibansho-card__tile').map(tile => boundStyle(tile).animationDelay)).toEqual(['0s', '3s', '6s', '9s'])
  })

  it('orders names of one length by their first character', () => {
    // The order follows character codes, where capitals come before small letters: B is 66, C 67
    // and a 97. A comparison by language rules would put a first.
    const card = mountCard(room('R1', { YIFANSHANG_LEVEL_CONFIG: { C: level('C'), a: level('a'), B: level('B') } }))
    expect(texts(card, '.ichibansho-card__icon')).toEqual(['B', 'C', 'a'])
  })
})

describe('ichibansho room card: stock and price', () => {
  // 37 / 80 is 46.25 %, shown as a whole 46 %. Missing counts must give an empty bar rather than a
  // NaN width, while the text leaves both numbers blank.
  it.each([
    { name: '37 of 80 left', fields: {}, width: '46%', text: '本套剩余37/80' },
    { name: 'all sold', fields: { leftCount: 0 }, width: '0%', text: '本套剩余0/80' },
    { name: 'no counts', fields: { leftCount: undefined, totalCount: undefined }, width: '0%', text: '本套剩余/' },
  ])('with $name fills $width of the bar', ({ fields, width, text }) => {
    const card = mountCard(room('R1', fields))
    expect(boundStyle(card.find('.ichibansho-card__bar-fill')).width).toBe(width)
    expect(card.find('.ichibansho-card__stock-text').text()).toBe(text)
  })

  it('shows a bare room without tiles, with an empty bar and an empty price', () => {
    // Only a code and a name are given, so levels, counts and price are all absent and the card
    // still has to render.
    const card = mountCard({ code: 'R0', name: '空房间' })
    expect(card.findAll('.ichibansho-card__tile')).toHaveLength(0)
    expect(boundStyle(card.find('.ichibansho-card__bar-fill')).width).toBe('0%')
    expect(card.find('.ichibansho-card__price').text()).toBe('￥')
  })

  it('shows the price of the price attribute', () => {
    expect(mountCard(SIXIANG).find('.ichibansho-card__price').text()).toBe('￥35')
  })
})

describe('ichibansho room card: a tap', () => {
  it.each([
    { name: 'its position code', roomInfo: SIXIANG, id: 'YFS3101' },
    { name: 'its code without a position code', roomInfo: room('YFS3102'), id: 'YFS3102' },
  ])('reports the room by $name with the card\'s context last and opens the room', async ({ roomInfo, id }) => {
    // The context brings its own `eventSubPartyType`, which must replace the card's: the context
    // is laid over the card's fields, not under them.
    const card = mountCard(roomInfo, { ...CARD_CONTEXT, eventSubPartyType: 'FROM_CONTEXT' })
    await card.trigger('tap')
    await flushPromises()
    expect(ctx.reports()).toEqual([expect.objectContaining({ eventType: 'CLICK_ITEM_SUIT', eventName: '点击销售单元', eventSubPartyType: 'FROM_CONTEXT', eventSubPartyIdName: '一番赏房间', eventSubPartyId: id, ...CARD_CONTEXT })])
    // The router gets the full room record, since it picks the page from the record's fields.
    expect(router.roomClassifyChange).toHaveBeenCalledWith(roomInfo)
  })
})

describe('ichibansho area', () => {
  let dispatch: MockInstance<typeof appStore.dispatch>
  // Runs after the outer reset. With the dispatch replaced, the request for rooms changes nothing,
  // so the area shows exactly the ten rooms committed here, YFS3100 to YFS3109.
  beforeEach(() => {
    dispatch = vi.spyOn(appStore, 'dispatch').mockResolvedValue(undefined)
    appStore.commit('updateYiFanShangArea', { code: AREA.code, list: Array.from({ length: 10 }, (_, index) => room(`YFS31${String(index).padStart(2, '0')}`)) })
  })

  // The area gets its page through injection, so a small host stands in for it. `shows` counts the
  // page's shows, and a test that passes its own ref can raise it to act out the page coming back.
  // `on` returns a function because subscribers expect one for unsubscribing.
  function mountArea(props: Record<string, unknown> = {}, shows = ref(1)): VueWrapper {
    const host = { sellModes: ref([]), pageNoScroll: ref(false), shows, on: () => () => {} }
    return mount(AreaIchibansho, { props: { area: AREA, ...props }, global: { plugins: [appStore], provide: { [PAGE_HOST as symbol]: host } } })
  }

  // Picks out the room requests, so other dispatches don't disturb the count.
  function asks(): unknown[] {
    return dispatch.mock.calls.filter(([name]) => (name as unknown) === 'getYiFanShangList').map(([, payload]) => payload)
  }

  it('shows its title and the first three rooms of the store\'s area, each with the area\'s context', () => {
    const area = mountArea()
    expect(area.find('.area-ichibansho__title').text()).toBe('精选一番赏')
    expect(area.find('.area-ichibansho__english').text()).toBe('ICHIBANSHO')
    const cards = area.findAllComponents(AreaItemIchibansho)
    // The store holds ten rooms, but without an `itemLength` the area stops after three.
    expect(cards.map(card => card.props('roomInfo').code)).toEqual(['YFS3100', 'YFS3101', 'YFS3102'])
    expect(cards[0].props('reportData')).toEqual(CARD_CONTEXT)
  })

  it('shows as many rooms as it is given', () => {
    expect(mountArea({ itemLength: 2 }).findAllComponents(AreaItemIchibansho)).toHaveLength(2)
  })

  it('asks for its rooms when mounted, on each show of its page and when the user signs in', async () => {
    const shows = ref(1)
    mountArea({}, shows)
    // Each change is flushed before the next, so that watchers can't merge two of them into one
    // run and hide a request.
    await flushPromises()
    expect(asks()).toEqual([{ code: 'HOME_YFS_AREA', pageNo: 1 }])
    shows.value += 1
    await flushPromises()
    appStore.commit('setUserInfo', { userToken: 'T-QING', userId: '20481037' })
    await flushPromises()
    // One request each for the mount, the second show and the sign-in. The count needs the store
    // to be signed out at the start.
    expect(asks()).toHaveLength(3)
    // A new token for a user who is already signed in is no new sign-in, so the count stays at
    // three.
    appStore.commit('setUserInfo', { userToken: 'T-QING-2' })
    await flushPromises()
    expect(asks()).toHaveLength(3)
  })

  it('opens the ichibansho list of its room from MORE', async () => {
    const area = mountArea()
    await area.find('.area-ichibansho__more').trigger('tap')
    await flushPromises()
    expect(ctx.reports()).toEqual([expect.objectContaining({ eventType: 'CLICK_MORE', eventName: '点击查看更多', ...CARD_CONTEXT })])
    // The list page is opened with the area's own code, so it shows the same room as the area.
    expect(router.navigatorTo).toHaveBeenCalledWith('/pages/list/ichibansho-list?code=HOME_YFS_AREA')
  })
})
