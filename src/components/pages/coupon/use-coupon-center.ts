import type { CentreCoupon, TabList } from './center-tabs'
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { CouponService } from '@/service/coupon/CouponService'
import { useAppStore } from '@/store/handle'
import { CENTER_PAGE_SIZE, CENTER_TABS, emptyTab, withPage } from './center-tabs'
import { useCoupon } from './coupon-use'

/** Three lists, one a tab, each paging on its own; a reply lands in the tab that asked. */
export function useCouponCenter() {
  const store = useAppStore()
  const tabs = reactive<TabList[]>(CENTER_TABS.map(emptyTab))
  const active = ref(0)
  // one request a tab at a time, so two bottoms reached together do not load a page twice
  const asking = new Set<number>()

  const current = computed(() => tabs[active.value])
  const now = computed(() => store.state.serverTime.time || Date.now())

  async function nextPage(tab = active.value): Promise<void> {
    const state = tabs[tab]
    if (!state.hasNextPage || asking.has(tab))
      return
    asking.add(tab)
    const page = state.pageNum + 1
    try {
      const reply = await CouponService.getBlindBoxCoupon({ userToken: store.state.auth.userToken, couponStatus: CENTER_TABS[tab].status, pageNum: page, count: CENTER_PAGE_SIZE })
      if (reply)
        tabs[tab] = withPage(tabs[tab], page, (Array.isArray(reply.data) ? reply.data : []) as CentreCoupon[], Number(reply.total ?? 0))
    }
    catch (error) {
      console.error(error)
    }
    finally {
      asking.delete(tab)
    }
  }

  function toggleTab(index: number): void {
    if (index === active.value)
      return
    active.value = index
    void nextTick(() => nextPage(index))
  }

  /** The first page of the first tab, once there is a user to ask for. */
  function start(): void {
    if (store.state.auth.userToken)
      void nextPage(0)
  }

  // a sign-in (the mini program's comes after the page has loaded) loads the lists afresh
  watch(() => store.state.auth.userToken, (token, before) => {
    if (!token || token === before)
      return
    tabs.splice(0, tabs.length, ...CENTER_TABS.map(emptyTab))
    void nextPage(active.value)
  })

  function use(coupon: CentreCoupon): Promise<void> {
    return useCoupon(coupon, active.value === 0)
  }

  return { tabs, active, current, now, start, nextPage, toggleTab, use }
}
