import type { YifanshangSet } from './room-texts'
import type { StatisticsEvent, WxReportEvent } from '@/app/statistics'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import type { ItemDetail } from '@/service/item/records'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { computed, ref, watch } from 'vue'
import { sendPageStatisticsData } from '@/app/statistics'
import { useItemReportData } from '@/components/pages/item-page/page-report'
import { browseGoodsReport } from '@/components/pages/item-page/share-card'
import { WECHAT_PLATFORM } from '@/config'
import { readPageOptions } from '@/platform/page-options'
import { useAppStore } from '@/store/handle'

const SET_PAGE_SIZE = 1

/**
 * What both yifanshang rooms share: the page's code, the item and the set of this suit
 * (a set another suit left in the store is let go at load and never shown or bought),
 * the statistics context and the loads.
 */
export function useYifanshangRoom(timers: PageTimers) {
  const store = useAppStore()
  const code = ref('')
  const reportData = useItemReportData({ pageName: '一番赏', functionPoint: 'PAGE', functionPointName: '页面', functionDomain: '商品域' })

  const item = computed<Partial<ItemDetail>>(() => {
    const detail = store.state.itemSuit.itemDetail
    return code.value && String(detail.code ?? '') === code.value ? detail : {}
  })
  const set = computed<YifanshangSet>(() => {
    const page = store.state.yifanshang.inventorys
    return code.value && page.itemSuitCode === code.value ? page : {}
  })
  const now = computed(() => store.state.serverTime.time ?? Date.now())
  const isMiniProgram = computed(() => store.state.platform === WECHAT_PLATFORM)
  const isLogin = computed<boolean>(() => store.getters.isLogin)

  watch(() => item.value.name, (name) => {
    reportData.eventPartyIdName = name ?? ''
  })

  function report(event: StatisticsEvent | WxReportEvent): void {
    sendPageStatisticsData(event)
  }

  function loadSet(pageNo = set.value.pageNo ?? 1): Promise<void> {
    return store.dispatch('queryYifanshangInventorys', { itemSuitCode: code.value, pageSize: SET_PAGE_SIZE, pageNo }) as Promise<void>
  }

  /** The item (answered from the router's prefetch once), its browse report, then the set without waiting. */
  async function firstLoad(pageNo?: number): Promise<void> {
    if (!code.value)
      return
    await store.dispatch('queryItemDetail', { code: code.value, prefetch: true })
    try {
      if (item.value.code)
        report(browseGoodsReport(item.value))
    }
    catch (error) {
      console.error(error)
    }
    void loadSet(pageNo)
  }

  /** After a purchase: a plain load of both, waited for by nothing. */
  function reload(pageNo?: number): void {
    if (!code.value)
      return
    void store.dispatch('queryItemDetail', { code: code.value, prefetch: false })
    void loadSet(pageNo)
  }

  onLoad((options) => {
    code.value = readPageOptions(options).code ?? ''
    reportData.eventPartyId = code.value
    if (store.state.yifanshang.inventorys.itemSuitCode !== code.value)
      store.commit('clearInventorys')
  })
  onUnload(() => {
    timers.clearAll()
    void store.dispatch('clearItemDetail')
  })

  return { code, item, set, now, isMiniProgram, isLogin, reportData, report, loadSet, firstLoad, reload }
}

export type YifanshangRoom = ReturnType<typeof useYifanshangRoom>
