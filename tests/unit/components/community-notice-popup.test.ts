// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CommunityNoticePopup from '@/components/popup/CommunityNoticePopup.vue'
import { appStore } from '@/store'
import { installEventBus } from './popup-kit'
import { useShellContext } from './shell-context'
import { advance, useFakePopupTimers } from './support'

const ctx = useShellContext('wechat')
/**
 * Built anew before each test, so the listener counts below include only the popups that the test
 * itself mounts.
 */
let bus: ReturnType<typeof installEventBus>

const NOTICE = { title: '塔维屋公告', content: '小程序暂不支持转卖<br>请前往塔维抽盒机APP操作' }

type Notice = VueWrapper<InstanceType<typeof CommunityNoticePopup>>

beforeEach(() => {
  bus = installEventBus(ctx.uni)
  useFakePopupTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function mountNotice(): Notice {
  return mount(CommunityNoticePopup, { global: { plugins: [appStore] } })
}

function isShown(notice: Notice): boolean {
  // Reads the inline display style because the closed popup stays in the DOM; looking for the
  // element alone would find it in both states.
  return (notice.find('.center-popup').element as HTMLElement).style.display !== 'none'
}

/**
 * Emits on the global bus as any page would, then moves the clock on so that the popup has reacted
 * before the caller looks at it.
 */
async function raise(name: 'SHOW_COMMUNITY_NOTICE' | 'CLOSE_COMMUNITY_NOTICE'): Promise<void> {
  uni.$emit(name)
  await advance(16)
}

describe('community notice: showing', () => {
  it('opens on "SHOW_COMMUNITY_NOTICE" with the theme\'s title and text and the one button "我知道了"', async () => {
    appStore.commit('setPageTheme', { COMMUNITY_NOTICE: NOTICE })
    const notice = mountNotice()
    expect(isShown(notice)).toBe(false)

    await raise('SHOW_COMMUNITY_NOTICE')
    expect(isShown(notice)).toBe(true)
    expect(notice.find('.text-rule-popup__title').text()).toBe('塔维屋公告')
    // The theme writes <br>, while the rich text receives it as <br/>, so the content is
    // normalised on its way to the nodes.
    expect(notice.find('.rich-text').attributes('data-nodes')).toBe('小程序暂不支持转卖<br/>请前往塔维抽盒机APP操作')
    expect(notice.findAll('.center-popup__button').map(button => button.text())).toEqual(['我知道了'])
  })

  it.each([
    ['an empty text', { title: '塔维屋公告', content: '' }],
    ['no text', { title: '塔维屋公告' }],
    ['no notice theme at all', undefined],
  ])('with %s changes nothing', async (_, theme) => {
    if (theme)
      appStore.commit('setPageTheme', { COMMUNITY_NOTICE: theme })
    const notice = mountNotice()
    await raise('SHOW_COMMUNITY_NOTICE')
    // A full second more than raise() waits, so a popup that opened late would be caught too.
    await advance(1000)
    expect(isShown(notice)).toBe(false)
  })

  it('follows a theme that arrives after mounting', async () => {
    const notice = mountNotice()
    // Committed after the mount but before the event: the popup has to read the theme from the
    // store as it changes, since a copy taken at setup would still lack the text.
    appStore.commit('setPageTheme', { COMMUNITY_NOTICE: NOTICE })
    await raise('SHOW_COMMUNITY_NOTICE')
    expect(isShown(notice)).toBe(true)
  })
})

describe('community notice: closing', () => {
  beforeEach(() => {
    appStore.commit('setPageTheme', { COMMUNITY_NOTICE: NOTICE })
  })

  it('is closed neither by the mask nor by "我知道了" directly, only through "CLOSE_COMMUNITY_NOTICE"', async () => {
    const notice = mountNotice()
    await raise('SHOW_COMMUNITY_NOTICE')
    await notice.find('.center-popup__mask').trigger('tap')
    await advance(1000)
    expect(isShown(notice)).toBe(true)

    // the button only raises the event, which this bus now holds back
    const deliver = ctx.uni.uni.$emit
    const held = vi.fn()
    // With $emit replaced, the event reaches no listener. The popup staying open then shows that
    // the button does not close it by itself but relies on its own listener hearing the event.
    ctx.uni.uni.$emit = held
    await notice.find('.center-popup__button--confirm').trigger('tap')
    await advance(1000)
    expect(held).toHaveBeenCalledWith('CLOSE_COMMUNITY_NOTICE')
    expect(isShown(notice)).toBe(true)

    // Put back before raise(), which emits through the same function; otherwise the closing event
    // would be swallowed as well.
    ctx.uni.uni.$emit = deliver
    await raise('CLOSE_COMMUNITY_NOTICE')
    await advance(300)
    expect(isShown(notice)).toBe(false)
  })

  it('opens in every mounted page; "我知道了" on the visible one closes all of them', async () => {
    // Two mounts stand for two pages of the stack that are alive together, both listening on the
    // one bus.
    const community = mountNotice()
    const orderCentre = mountNotice()
    await raise('SHOW_COMMUNITY_NOTICE')
    expect([isShown(community), isShown(orderCentre)]).toEqual([true, true])

    await orderCentre.find('.center-popup__button--confirm').trigger('tap')
    await advance(300)
    // One tap raises one closing event, although two popups shut. The popup that was not tapped
    // closes because it hears the same event.
    expect(ctx.uni.events.map(event => event.name)).toEqual(['SHOW_COMMUNITY_NOTICE', 'CLOSE_COMMUNITY_NOTICE'])
    expect([isShown(community), isShown(orderCentre)]).toEqual([false, false])
  })

  it('removes only its own listeners when torn down: the page beneath keeps answering', async () => {
    const community = mountNotice()
    const orderCentre = mountNotice()
    expect(bus.listenerCount('SHOW_COMMUNITY_NOTICE')).toBe(2)
    orderCentre.unmount()
    // Each count drops from 2 to 1. Removing listeners by event name alone, without the handler,
    // would take the other page's with them and leave 0.
    expect([bus.listenerCount('SHOW_COMMUNITY_NOTICE'), bus.listenerCount('CLOSE_COMMUNITY_NOTICE')]).toEqual([1, 1])

    await raise('SHOW_COMMUNITY_NOTICE')
    expect(isShown(community)).toBe(true)
    await community.find('.center-popup__button--confirm').trigger('tap')
    await advance(300)
    expect(isShown(community)).toBe(false)

    community.unmount()
    expect([bus.listenerCount('SHOW_COMMUNITY_NOTICE'), bus.listenerCount('CLOSE_COMMUNITY_NOTICE')]).toEqual([0, 0])
  })

  it('opens again on a later event after it was closed', async () => {
    const notice = mountNotice()
    await raise('SHOW_COMMUNITY_NOTICE')
    await raise('CLOSE_COMMUNITY_NOTICE')
    // Lets the closing run to its end, so the next event meets a popup that is fully shut.
    await advance(300)
    await raise('SHOW_COMMUNITY_NOTICE')
    expect(isShown(notice)).toBe(true)
  })
})
