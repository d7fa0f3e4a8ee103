import type { GroupItem } from './icb-lists'
import type { PageHost } from '@/components/page-host'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import type { YifanshangRoom } from '@/components/pages/yifanshang/use-yifanshang-room'
import { onLoad } from '@dcloudio/uni-app'
import { computed, ref, watch } from 'vue'
import { useAppStore } from '@/store/handle'
import { currentPrice, renderList, ruleTabs, swiperList, tryList } from './icb-lists'
import { useGroupSubscribe } from './use-group-subscribe'

const SCROLL_SETTLE_MS = 300

/** The newer room's hooks and lists: loads, pull-down, the float button on scroll, the sheets' scroll lock and the notices. */
export function useIcbYfsPage(room: YifanshangRoom, host: PageHost, timers: PageTimers) {
  const store = useAppStore()
  const showAni = ref(false)
  const showBottomPop = ref(false)
  const currentItemId = ref(0)
  let settle: ReturnType<typeof setTimeout> | undefined

  const groups = computed(() => renderList(room.item.value.levelGroup))
  const totalList = computed(() => tryList(groups.value))
  const topPrizes = computed<GroupItem[]>(() => swiperList(room.item.value.levelGroup))
  const tabs = computed(() => ruleTabs(store.state.config.MP_TAVIK_BOX_ICHIBANSHO_RULES))
  const isAuthAndPlanOrder = computed<string | false>(() => (room.isLogin.value && room.set.value.planOrderCode) || false)
  const subscription = useGroupSubscribe(isAuthAndPlanOrder, room.report, timers)

  onLoad(() => {
    void room.firstLoad()
    void subscription.queryStatus()
  })
  watch(room.isLogin, (signedIn, before) => {
    if (signedIn && !before)
      void room.firstLoad()
  })
  watch(isAuthAndPlanOrder, (planOrder) => {
    if (planOrder)
      void subscription.queryStatus()
  })

  // the page file registers it: the mini program wires a page's scroll only where its own file names the hook
  function pageScrolled(): void {
    showAni.value = true
    clearTimeout(settle)
    settle = setTimeout(() => {
      showAni.value = false
    }, SCROLL_SETTLE_MS)
  }
  host.on('unload', () => clearTimeout(settle))

  // the sheets hold the page still while they are open
  watch(showBottomPop, (open) => {
    host.pageNoScroll.value = open
  })

  return { pageScrolled, showAni, showBottomPop, currentItemId, groups, totalList, topPrizes, tabs, subscription, currentPrice }
}
