// @vitest-environment jsdom
import type { PageEventName, PageHost } from '@/components/page-host'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import Items from '@/components/common/items/Items.vue'
import TimingArea from '@/components/list/timing-area/TimingArea.vue'
import { PAGE_HOST } from '@/components/page-host'
import { ItemService } from '@/service/item/item-service'
import { appStore } from '@/store'
import { useShellContext } from '../shell-context'
import '../support'

useShellContext('android')
// Unmounts the wrappers after each test, so a component from one case cannot react in the next.
enableAutoUnmount(afterEach)

/**
 * Codes count up from the given number, so goods(5, 3) yields T5 to T7 and can overlap an earlier
 * page on purpose.
 */
function goods(from: number, count: number) {
  return Array.from({ length: count }, (_, index) => ({ code: `T${from + index}`, name: `good ${from + index}`, price: { value: { price: 10 } } }))
}

/** A page host whose events the test fires. */
function testHost() {
  const handlers = new Map<PageEventName, Set<() => void>>()
  const host: PageHost = {
    sellModes: ref([]),
    pageNoScroll: ref(false),
    shows: ref(1),
    // Keeps a set of handlers per event and returns the function that removes this one, so a
    // component can unsubscribe. Firing an event without handlers does nothing.
    on(event, handler) {
      const set = handlers.get(event) ?? new Set()
      handlers.set(event, set)
      set.add(handler)
      return () => set.delete(handler)
    },
  }
  return { host, fire: (event: PageEventName) => handlers.get(event)?.forEach(handler => handler()) }
}

/**
 * Hands out a promise together with its resolver, so a test can hold a reply open while it
 * triggers further events. The executor runs at once, so resolve is set before the return.
 */
function pending<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => {
    resolve = done
  })
  return { promise, resolve }
}

beforeEach(() => {
  // The timed-sale area gets its first ten goods, T1 to T10, from this call, so its first
  // queryRoomItems request is already for page 2.
  vi.spyOn(ItemService, 'queryRoomDetail').mockResolvedValue(goods(1, 10))
  vi.spyOn(ItemService, 'queryRoom').mockResolvedValue(null)
})

describe('the next page of a timed-sale area', () => {
  it('is asked once while a reach-bottom is being answered, and the paging ends on an empty page', async () => {
    const { host, fire } = testHost()
    const reply = pending<{ success: true, data: unknown[] }>()
    // The first request hangs until the test answers it; later ones get an empty page at once.
    const items = vi.spyOn(ItemService, 'queryRoomItems').mockReturnValueOnce(reply.promise as never).mockResolvedValue({ success: true, data: [] } as never)
    const wrapper = mount(TimingArea, { props: { area: { code: 'TIMING_ROOM', areaStatus: 'doing' } }, global: { plugins: [appStore], provide: { [PAGE_HOST as symbol]: host } } })
    await flushPromises()
    fire('reachBottom')
    // Fired while the first request is still open, so it must be dropped rather than ask for page
    // 2 again or skip to page 3.
    fire('reachBottom')
    expect(items).toHaveBeenCalledTimes(1)
    expect(items).toHaveBeenCalledWith(expect.objectContaining({ roomCode: 'TIMING_ROOM', pageNo: 2, pageSize: 10, mask: true }))
    // T5 to T7 are already on show and must not be drawn twice; T11 to T17 are new, so 10 + 7 = 17
    // blocks.
    reply.resolve({ success: true, data: [...goods(5, 3), ...goods(11, 7)] })
    await flushPromises()
    expect(wrapper.findAll('.goods-list__block')).toHaveLength(17)
    fire('reachBottom')
    await flushPromises()
    // The empty page has ended the paging, so this event adds no request and the count stays at 2.
    fire('reachBottom')
    await flushPromises()
    expect(items).toHaveBeenCalledTimes(2)
  })
})

describe('the next page of the items list', () => {
  it('is asked once while one is being answered', async () => {
    const first = { success: true, data: goods(1, 10) }
    const second = pending<{ success: true, data: unknown[] }>()
    // This list loads its first page through the same method, so the held reply belongs to page 2.
    const items = vi.spyOn(ItemService, 'queryRoomItems').mockResolvedValueOnce(first as never).mockReturnValueOnce(second.promise as never)
    const wrapper = mount(Items, { props: { code: 'HOME_FEED' }, global: { plugins: [appStore] } })
    await flushPromises()
    expect(items).toHaveBeenLastCalledWith(expect.objectContaining({ roomCode: 'HOME_FEED', keyword: '', pageNo: 1, pageSize: 10, typeList: [] }))
    wrapper.vm.reachBottom()
    wrapper.vm.reachBottom()
    // One call for the first page and one for the next; the second reachBottom came while the
    // reply was open.
    expect(items).toHaveBeenCalledTimes(2)
    // Four goods against a page size of 10: the list grows to 14 and the footer shows its end
    // text.
    second.resolve({ success: true, data: goods(11, 4) })
    await flushPromises()
    expect(wrapper.findAll('.goods-list__block')).toHaveLength(14)
    expect(wrapper.find('.items__footer').text()).toBe('没有更多了~')
  })
})
