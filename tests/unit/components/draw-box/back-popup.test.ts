// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, watch } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { providePageHost } from '@/components/page-host'
import { BACK_POPUP_SHOWN_KEY } from '@/components/pages/draw-box/back-popup-look'
import BackPopup from '@/components/pages/draw-box/BackPopup.vue'
import { useBackPopup } from '@/components/pages/draw-box/use-back-popup'
import { appStore } from '@/store'
import { buildTavikImagePath } from '@/util/filter'
import { useShellContext } from '../shell-context'
import { advance, tap, usePopupClock } from '../support'
import '../popup-kit'

vi.mock('@/app/redirect', async importOriginal => ({
  ...await importOriginal<typeof import('@/app/redirect')>(),
  handleRedirectRouter: vi.fn(async () => {}),
}))

const ctx = useShellContext('wechat')
usePopupClock()

const DAY = 24 * 60 * 60 * 1000
const NORMAL = { userTag: 'NORMAL', backImage: '/cdn/rezurova/popup/back_default.png', confirmText: '邀好友领券', cancelText: '狠心离开', actionType: 'NAVIGATE_PAGE', foreign: 'SHARING_PAGE' }
const PRIVATE = { userTag: 'WX_PRIVATE_AREA_USER', confirmText: '领专属券', actionType: 'NAVIGATE_PAGE', foreign: 'COUPON_CENTER' }
const DEFAULT_LOOK = {
  backImage: buildTavikImagePath('mp/activity/popup/sy_popup_img'),
  confirmText: '我要领取!',
  cancelText: '下次再说',
  confirmBtnBackground: 'linear-gradient(180deg, #C5FF00 0%, #E9FF92 100%)',
  cancelBtnBackground: '#7D7D7D',
}

const BACK = '.host__back'
const FREE = '.host__free'
const LEFT = '.back-popup__button--cancel'
const RIGHT = '.back-popup__button--confirm'
const CLOSE = '.back-popup__close'

const usable = ref(true)
const navigateBack = vi.fn()
const pageNoScroll = ref(false)

const Host = defineComponent({
  setup() {
    const { host } = providePageHost()
    watch(host.pageNoScroll, (value) => {
      pageNoScroll.value = value
    })
    const popup = ref<InstanceType<typeof BackPopup>>()
    const { userTag, userEntry, navigationBack, showBackPopup } = useBackPopup(popup, { roomUsable: () => usable.value, goBack: navigateBack })
    return () => h('div', [
      h(BackPopup, { ref: popup }),
      h('view', { class: 'host__back', onTap: navigationBack }),
      userEntry.value ? h('view', { class: 'host__free', onTap: () => showBackPopup(userTag.value) }) : null,
    ])
  },
})

function mountHost(entries: unknown[], tags: string[] = []): VueWrapper {
  appStore.commit('setActivityEntrance', { backPopup: entries })
  appStore.commit('setUserTagList', tags)
  return mount(Host, { global: { plugins: [appStore] } })
}

function isOpen(wrapper: VueWrapper): boolean {
  const dialog = wrapper.find('.center-popup__dialog').element as HTMLElement
  return (wrapper.find('.center-popup').element as HTMLElement).style.display !== 'none' && /scale\(1\)/.test(dialog.style.transform)
}

async function tapAndSettle(wrapper: VueWrapper, selector: string): Promise<void> {
  await tap(wrapper, selector)
  await advance(300)
}

function reportsOf(eventType: string): Array<Record<string, unknown>> {
  return ctx.reports().filter(event => event.eventType === eventType)
}

beforeEach(() => {
  usable.value = true
  pageNoScroll.value = false
  vi.mocked(handleRedirectRouter).mockClear()
  navigateBack.mockClear()
})

describe('the back button\'s retention popup', () => {
  it('shows the user\'s entry over the default look, stores when, reports it, and "狠心离开" leaves', async () => {
    const before = Date.now()
    const wrapper = mountHost([NORMAL, PRIVATE])
    await tapAndSettle(wrapper, BACK)
    expect(isOpen(wrapper)).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
    const look = { ...DEFAULT_LOOK, ...NORMAL }
    expect([wrapper.find(LEFT).text(), wrapper.find(RIGHT).text()]).toEqual(['狠心离开', '邀好友领券'])
    expect(Number(ctx.uni.storage.get(BACK_POPUP_SHOWN_KEY))).toBeGreaterThanOrEqual(before)
    expect(reportsOf('COMPONENT_BACKPOPUP_SHOW')).toEqual([expect.objectContaining({
      eventName: '退出弹窗显示',
      functionPoint: 'COMPONENT_BACKPOPUP',
      functionPointName: '退出弹窗',
      eventSubPartyId: 'BACK_BUTTON',
      eventSubPartyIdName: '退出按钮',
      extend: look,
    })])

    await tapAndSettle(wrapper, LEFT)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(isOpen(wrapper)).toBe(false)
    expect(reportsOf('CLICK_BACK_CONFIRM')).toEqual([expect.objectContaining({ eventName: '点击确认退出', functionPoint: 'COMPONENT_BACKPOPUP' })])
    expect(reportsOf('CLICK_BACK_CONFIRM')[0]).not.toHaveProperty('extend')
  })

  it('shows once a calendar day: a second tap the same day leaves at once, the first one the next day shows it again', async () => {
    const wrapper = mountHost([NORMAL])
    ctx.uni.storage.set(BACK_POPUP_SHOWN_KEY, Date.now())
    await tapAndSettle(wrapper, BACK)
    expect(isOpen(wrapper)).toBe(false)
    expect(navigateBack).toHaveBeenCalledTimes(1)

    ctx.uni.storage.set(BACK_POPUP_SHOWN_KEY, Date.now() - DAY)
    await tapAndSettle(wrapper, BACK)
    expect(isOpen(wrapper)).toBe(true)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('the right button follows the entry\'s route', async () => {
    const wrapper = mountHost([NORMAL])
    await tapAndSettle(wrapper, BACK)
    await tapAndSettle(wrapper, RIGHT)
    expect(handleRedirectRouter).toHaveBeenCalledWith(expect.objectContaining({ actionType: 'NAVIGATE_PAGE', foreign: 'SHARING_PAGE' }))
    expect(navigateBack).not.toHaveBeenCalled()
    expect(isOpen(wrapper)).toBe(false)
    expect(reportsOf('CLICK_BACK_REDIRECT')).toEqual([expect.objectContaining({ eventName: '点击跳转' })])
  })

  it('stops the page\'s scrolling while it is open', async () => {
    const wrapper = mountHost([NORMAL])
    await tapAndSettle(wrapper, BACK)
    expect(pageNoScroll.value).toBe(true)
    await tapAndSettle(wrapper, CLOSE)
    expect(pageNoScroll.value).toBe(false)
  })

  it('the close image only closes', async () => {
    const wrapper = mountHost([NORMAL])
    await tapAndSettle(wrapper, BACK)
    await tapAndSettle(wrapper, CLOSE)
    expect(isOpen(wrapper)).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(handleRedirectRouter).not.toHaveBeenCalled()
  })

  it.each([
    ['a room that is not usable', [NORMAL], [], false, true],
    ['no entries', [], [], true, false],
    ['a private-area user when only a normal entry exists', [NORMAL], ['WX_PRIVATE_AREA_USER'], true, false],
    ['a normal user when only a private-area entry exists', [PRIVATE], ['tavik_new_user'], true, false],
  ])('simply goes back for %s', async (_name, entries, tags, roomUsable, freeButton) => {
    usable.value = roomUsable
    const wrapper = mountHost(entries, tags)
    await tapAndSettle(wrapper, BACK)
    expect(isOpen(wrapper)).toBe(false)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(ctx.uni.storage.has(BACK_POPUP_SHOWN_KEY)).toBe(false)
    expect(wrapper.find(FREE).exists()).toBe(freeButton)
  })
})

describe('the free-perspective button', () => {
  it('shows for a private-area user with a private-area entry and opens it every time; its left button only closes', async () => {
    const wrapper = mountHost([NORMAL, PRIVATE], ['WX_PRIVATE_AREA_USER'])
    // an earlier opening by the back button must not leave its "go back" on the left button
    await tapAndSettle(wrapper, BACK)
    await tapAndSettle(wrapper, CLOSE)
    ctx.uni.storage.delete(BACK_POPUP_SHOWN_KEY)

    for (let round = 0; round < 2; round++) {
      // a new page each round: statistics keep one event of a kind a page a second
      vi.stubGlobal('getCurrentPages', () => [{ route: 'pages/item/draw-box', options: { round: String(round) } }])
      await tapAndSettle(wrapper, FREE)
      expect(isOpen(wrapper)).toBe(true)
      expect([wrapper.find(LEFT).text(), wrapper.find(RIGHT).text()]).toEqual(['下次再说', '领专属券'])
      await tapAndSettle(wrapper, LEFT)
      expect(isOpen(wrapper)).toBe(false)
    }
    expect(navigateBack).not.toHaveBeenCalled()
    expect(ctx.uni.storage.has(BACK_POPUP_SHOWN_KEY)).toBe(false)
    expect(reportsOf('COMPONENT_BACKPOPUP_SHOW').map(event => event.eventSubPartyId)).toEqual(['BACK_BUTTON', 'PROP_CARD_LIST', 'PROP_CARD_LIST'])
    expect(reportsOf('COMPONENT_BACKPOPUP_SHOW')[1]).toMatchObject({ eventSubPartyIdName: '道具卡列表', extend: { ...DEFAULT_LOOK, ...PRIVATE } })
  })

  it('in a room that is not usable says so and shows nothing', async () => {
    const wrapper = mountHost([NORMAL])
    usable.value = false
    await tapAndSettle(wrapper, FREE)
    expect(isOpen(wrapper)).toBe(false)
    expect(ctx.uni.toasts).toEqual(['当前房间已停售'])
  })
})
