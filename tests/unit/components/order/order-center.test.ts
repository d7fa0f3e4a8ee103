// @vitest-environment jsdom
import type { MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useOrderCenter } from '@/components/pages/order/use-order-center'
import { entryOfText } from '@/components/pages/order/use-order-detail'
import { OrderPostService } from '@/service/order/OrderPostService'
import { OrderService } from '@/service/order/OrderService'
import { appStore } from '@/store'
import { eventBus, REFRESH_ORDER_CENTER } from '@/util/event-bus'
import { createUniDouble } from '../../support/uni-double'
import { useShellContext } from '../shell-context'
import { deferred } from '../support'

const ctx = useShellContext('android')

type Center = ReturnType<typeof useOrderCenter>

let backpack: MockInstance<typeof OrderService.queryOrderListV3>
let deliveries: MockInstance<typeof OrderService.queryOrderList>
let popups: { openEntryTips: ReturnType<typeof vi.fn>, openPieceTip: ReturnType<typeof vi.fn>, openPublish: ReturnType<typeof vi.fn> }

/**
 * Builds a backpack reply whose row codes carry list type, page and index, so INIT-2-0 is the
 * first row of page 2 of that list. A totalCount of 40 at 20 per page leaves a second page to ask
 * for.
 */
function page(status: string, pageNo = 1, count = 2) {
  return { success: true, data: Array.from({ length: count }, (_, index) => ({ code: `${status}-${pageNo}-${index}`, orderNo: 'OR1', finalPrice: 50 })), totalCount: 40, pageNo, pageSize: 20 }
}

const mounted: Array<() => void> = []

/** The page's composable in a host of its own; every test's page is closed after it. */
function mountCenter(): { center: Center, unmount: () => void } {
  // Assigned inside setup, which mount runs synchronously, so it is set by the time this helper
  // returns.
  let center!: Center
  const wrapper = mount(defineComponent({
    setup() {
      center = useOrderCenter(popups)
      return () => null
    },
  }))
  // A test may close its page itself and afterEach closes it again; the flag makes the second call
  // do nothing.
  let open = true
  const unmount = (): void => {
    if (!open)
      return
    open = false
    // The composable's own unload has to be called by hand, as the host component doesn't forward
    // that page event.
    center.unload()
    wrapper.unmount()
  }
  mounted.push(unmount)
  return { center, unmount }
}

beforeEach(() => {
  appStore.commit('setUserInfo', { userToken: 'token-20481037', userId: '20481037' })
  popups = { openEntryTips: vi.fn(), openPieceTip: vi.fn(), openPublish: vi.fn() }
  // An empty reply by default, so the toll stays unknown unless a test says otherwise.
  vi.spyOn(OrderPostService, 'queryPostagePrice').mockResolvedValue({})
  Object.assign(ctx.uni.uni, { showModal: vi.fn() })
  ctx.uni.storage.set('entryTips', true)
  backpack = vi.spyOn(OrderService, 'queryOrderListV3').mockImplementation(async ({ orderFormType, pageNo = 1 }) => page(String(orderFormType), pageNo))
  deliveries = vi.spyOn(OrderService, 'queryOrderList').mockResolvedValue({ list: [], hasNextPage: false, pageNum: 1 })
})

afterEach(() => {
  // Taking the closers out of the list while running them leaves it empty for the next test. A
  // page left open could still react to the event bus and the store that later tests use.
  mounted.splice(0).forEach(unmount => unmount())
})

describe('the order centre lists', () => {
  it('a slow page of one tab lands in that tab after the user switched', async () => {
    const slow = deferred()
    // Holds the first list request, with three rows where the default reply has two, so the row
    // count tells which reply filled a tab.
    backpack.mockImplementationOnce(async ({ orderFormType, pageNo = 1 }) => {
      await slow.promise
      return page(String(orderFormType), pageNo, 3)
    })
    const { center } = mountCenter()
    center.load({})
    center.show()
    center.tapTab(1)
    await flushPromises()
    expect(center.currentRows.value.map(row => row.code)).toEqual(['INIT-1-0', 'INIT-1-1'])
    slow.resolve()
    await flushPromises()
    // The late reply arrives while the other tab is showing and must not replace its rows.
    expect(center.currentRows.value.map(row => row.code)).toEqual(['INIT-1-0', 'INIT-1-1'])
    center.tapTab(0)
    await flushPromises()
    // Two rows rather than three, so what this tab shows comes from a default reply and not from
    // the held one.
    expect(center.currentRows.value.map(row => row.code)).toEqual(['3-1-0', '3-1-1'])
  })

  it('the refresh event resets every tab and shows the named one; after unload it asks nothing', async () => {
    const { center, unmount } = mountCenter()
    center.load({ tab: 'UNSEND' })
    center.show()
    await flushPromises()
    // Selects a row before the refresh, so that the check further down can tell whether the reload
    // dropped the selection.
    center.tapCard(center.currentRows.value[0])
    expect(center.selection.value).toHaveLength(1)

    eventBus.emit(REFRESH_ORDER_CENTER, { tab: 'POST' })
    await flushPromises()
    expect(center.currentType.value).toBe('POST')
    // Deliveries have their own service call, and one request shows that the named tab was loaded
    // once.
    expect(deliveries).toHaveBeenCalledTimes(1)
    center.tapTab(1)
    await flushPromises()
    expect(center.currentRows.value.every(row => !row.selected)).toBe(true)

    unmount()
    // Both list services are counted together, so a request for either kind of tab after unload
    // would change the sum.
    const asked = backpack.mock.calls.length + deliveries.mock.calls.length
    eventBus.emit(REFRESH_ORDER_CENTER, { tab: 'UNSEND' })
    await flushPromises()
    expect(backpack.mock.calls.length + deliveries.mock.calls.length).toBe(asked)
  })

  it('a failed page leaves the tab as it was; no next page goes out while one is out', async () => {
    const { center } = mountCenter()
    center.load({ tab: 'UNSEND' })
    center.show()
    await flushPromises()
    // Fails the request for page 2. Further down the rows of page 2 still arrive, so a failure
    // must not move the page number on.
    backpack.mockResolvedValueOnce(false)
    center.nextPage()
    await flushPromises()
    expect(center.currentRows.value).toHaveLength(2)
    const held = deferred()
    backpack.mockImplementationOnce(async ({ orderFormType, pageNo = 1 }) => {
      await held.promise
      return page(String(orderFormType), pageNo)
    })
    center.nextPage()
    // Sent while the first request is held. If it went out, the default reply would answer it and
    // add rows beyond the four expected.
    center.nextPage()
    held.resolve()
    await flushPromises()
    expect(center.currentRows.value.map(row => row.code)).toEqual(['INIT-1-0', 'INIT-1-1', 'INIT-2-0', 'INIT-2-1'])
  })

  it('"确认发货" with an unknown toll asks the postage again, then refuses without a price', async () => {
    const { center } = mountCenter()
    center.load({ tab: 'UNSEND' })
    center.show()
    await flushPromises()
    center.tapCard(center.currentRows.value[0])
    await center.handleClickPost()
    expect(ctx.uni.toasts).toContain('邮费获取失败，请稍后重试')
    // One request went out before the confirm and one because of it. Both got the empty reply, so
    // the tap ends in a toast without navigation.
    expect(OrderPostService.queryPostagePrice).toHaveBeenCalledTimes(2)
    expect(ctx.uni.navigations).toEqual([])
  })

  it('the piece rule\'s tip opens each time an item without a paid amount joins the selection', async () => {
    // Row B has no finalPrice, which is what switches the selection to the rule by pieces.
    backpack.mockImplementation(async () => ({ success: true, data: [{ code: 'A', orderNo: 'O', finalPrice: 10 }, { code: 'B', orderNo: 'O' }], totalCount: 2, pageNo: 1, pageSize: 20 }))
    const { center } = mountCenter()
    center.load({ tab: 'UNSEND' })
    center.show()
    await flushPromises()
    const [paid, unpaid] = center.currentRows.value
    center.tapCard(paid)
    center.tapCard(unpaid)
    await flushPromises()
    // This tap takes the unpaid item out again and opens no tip. The next one puts it back, which
    // makes two openings for three taps on it.
    center.tapCard(unpaid)
    await flushPromises()
    center.tapCard(unpaid)
    await flushPromises()
    expect(popups.openPieceTip).toHaveBeenCalledTimes(2)
  })
})

describe('opening a delivered item', () => {
  it('a tagged user\'s entry travels whole in the address, percent-encoded, and reads back as it was', async () => {
    appStore.commit('setUserTagList', ['POST_GRAY_USER'])
    // Replaces the double with one that knows the detail page. The global uni must be stubbed
    // again afterwards, or the code under test would keep calling the former double.
    ctx.uni = createUniDouble('http://shell.invalid', { pages: ['pages/index/index', 'pages/order/order-detail'], tabs: ['pages/index/index'] })
    vi.stubGlobal('uni', ctx.uni.uni)
    const { center } = mountCenter()
    // The blank, &, # and = would break up the query if they weren't encoded. The image is there
    // to show that it doesn't come back with the entry.
    const entry = { code: 'PE1', address: '文三路 90 号 & 3#=楼', renderImage: '/a.png' }
    await center.showPostDetailPopup(entry)
    const [move] = ctx.uni.navigations
    const query = new URLSearchParams(move.url.split('?')[1])
    expect(entryOfText(decodeURIComponent(move.url.split('item=')[1].replace(/&$/, '')))).toEqual({ code: 'PE1', address: '文三路 90 号 & 3#=楼' })
    // A single key proves that the & inside the address didn't start a second parameter.
    expect([...query.keys()]).toEqual(['item'])
  })

  it('a pending code opens by its code for every user and is cleared', async () => {
    appStore.commit('setUserTagList', ['POST_GRAY_USER'])
    ctx.uni = createUniDouble('http://shell.invalid', { pages: ['pages/index/index', 'pages/order/order-detail'], tabs: ['pages/index/index'] })
    vi.stubGlobal('uni', ctx.uni.uni)
    const { center } = mountCenter()
    center.load({ orderFormCode: 'PE9' })
    await flushPromises()
    expect(ctx.uni.navigations.map(move => move.url)).toEqual(['/pages/order/order-detail?code=PE9&'])
    // Logging out and in again gives a leftover code another chance to open; the count staying at
    // one shows it was cleared after its first use.
    appStore.commit('setUserInfo', { userToken: '', userId: '' })
    appStore.commit('setUserInfo', { userToken: 'token-again', userId: '20481037' })
    await flushPromises()
    expect(ctx.uni.navigations).toHaveLength(1)
  })
})
