import type { RouteDescriptor } from '@/app/redirect'
import type { ReportData, StatisticsEvent, WxReportEvent } from '@/app/statistics'
import type { ItemDetail, SellMode } from '@/service/item/records'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { computed, reactive, ref, watch } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { sendPageStatisticsData } from '@/app/statistics'
import { usePageReportData } from '@/app/statistics/page-hooks'
import { useItemLoad } from '@/components/pages/item-page/item-load'
import { useItemPage } from '@/components/pages/item-page/use-item-page'
import { useAppStore } from '@/store/handle'
import { browseReport, shareImage, shareReport } from './frame-reports'
import { backTopFlag, expectedDeliveryText, progressOf } from './frame-texts'

export type RecommendEntry = RouteDescriptor & { icon?: string, text?: string }

export interface FrameView {
  item: Partial<ItemDetail>
  headImages: string[]
  progressWidth: number
  expectedDeliveryDate: string
  topFixed: boolean
  showFlotIcon: boolean
  /** the request layer's text while the item could not be loaded */
  loadFailure: string
}

export interface ItemFrameOptions {
  pageName: string
  /** what makes the page load again: a new token, or the sign-in getter turning true */
  signInBy: 'token' | 'isLogin'
  /** the browse report's sku id */
  skuIdOf?: (item: Partial<ItemDetail>) => unknown
}

function sendSafely(event: () => WxReportEvent): void {
  try {
    sendPageStatisticsData(event())
  }
  catch {}
}

/** The item pages' common frame: loading, the page context, scroll flags, sign-in reloads, sharing. */
export function useItemFrame(options: ItemFrameOptions) {
  const store = useAppStore()
  // the page's ordinary sell modes, which a group start prices its list price from
  const ordinarySellModes = computed<readonly SellMode[]>(() => (store.state.itemSuit.itemDetail as Partial<ItemDetail>).sellModes ?? [])
  // the kit forwards show, hide and unload to the host and holds the popups' scroll lock
  const { host } = useItemPage({ sellModes: ordinarySellModes })
  const pageHost = { host }
  const code = ref('')
  const query = ref<Record<string, string>>({})
  const current = ref(0)
  const topFixed = ref(false)
  const showFlotIcon = ref(false)
  const isActing = ref(false)

  const item = computed(() => store.state.itemSuit.itemDetail as Partial<ItemDetail>)
  const now = computed(() => store.state.serverTime.time ?? Date.now())
  const planOrder = computed(() => item.value.planOrder ?? { code: '' })
  const expectedDeliveryDate = computed(() => expectedDeliveryText(item.value, now.value))
  const headImages = computed(() => (Array.isArray(item.value.headImage) ? item.value.headImage as string[] : []))
  const progressWidth = computed(() => progressOf(current.value, headImages.value.length))
  const canUseCoupon = computed(() => item.value.equityLimit?.couponEnable !== 'N')

  const reportData = reactive<ReportData>({
    pageName: options.pageName,
    functionPoint: 'PAGE',
    functionPointName: '页面',
    functionDomain: '商品域',
    initTime: Date.now(),
    eventPartyType: 'ITEM_SUIT',
    eventPartyId: '',
    eventPartyIdName: '',
  })
  usePageReportData(reportData)
  watch([code, () => item.value.code, () => item.value.name], () => {
    reportData.initTime = Date.now()
    reportData.eventPartyId = code.value
    reportData.eventPartyIdName = item.value.name ?? ''
  })

  function report(event: StatisticsEvent): void {
    sendPageStatisticsData({ ...reportData, ...event })
  }

  // a load that got no answer shows the kit's failure screen and runs again on a pull-down or the next show
  const itemLoad = useItemLoad(host, async () => {
    const found = await store.dispatch('queryItemDetail', { code: code.value, prefetch: true, rejectFailure: true })
    if (found)
      sendSafely(() => browseReport(item.value, options.skuIdOf ? options.skuIdOf(item.value) : item.value.code))
    return found
  })
  /** the failure text while the store holds no item of this page */
  const loadFailure = computed(() => itemLoad.state.value === 'failed' && String(item.value.code ?? '') !== code.value ? itemLoad.failureText.value : '')

  /** what the frame component draws of the page, as one plain record */
  const view = computed<FrameView>(() => ({
    item: item.value,
    headImages: headImages.value,
    progressWidth: progressWidth.value,
    expectedDeliveryDate: expectedDeliveryDate.value,
    topFixed: topFixed.value,
    showFlotIcon: showFlotIcon.value,
    loadFailure: loadFailure.value,
  }))

  function load(): void {
    if (code.value)
      void itemLoad.run()
  }

  // steps run at load before the item loads, and again at every sign-in on the page
  const bootSteps: Array<() => void> = []

  onLoad((raw) => {
    query.value = Object.fromEntries(Object.entries(raw ?? {}).map(([key, value]) => [key, String(value ?? '')]))
    code.value = query.value.code ?? ''
    bootSteps.forEach(step => step())
    load()
  })
  // after the kit's own unload step, which stops what the page's blocks run
  onUnload(() => void store.dispatch('clearItemDetail'))

  // the page file itself takes the scroll and share hooks: the builds look for them there
  function pageScrolled(scrollTop: number): void {
    topFixed.value = scrollTop > store.state.naviBar.naviBarHeight
    showFlotIcon.value = backTopFlag(scrollTop, showFlotIcon.value)
  }

  /** The share card carries no path, so it opens this page with its present query. */
  function shareCard(from: string | undefined): { title: string, imageUrl: string } {
    sendSafely(() => shareReport(item.value, from === 'button'))
    return { title: item.value.name ?? '', imageUrl: String(shareImage(item.value) ?? '') }
  }

  const signedIn = computed(() => options.signInBy === 'token' ? Boolean(store.state.auth.userToken) : Boolean(store.getters.isLogin))
  watch(signedIn, (now, before) => {
    if (!now || before)
      return
    load()
    bootSteps.forEach(step => step())
  })

  function pickRecommend(entry: RecommendEntry): void {
    if (!entry.actionType)
      return
    report({ eventType: 'CLICK_RECOMMENDS', eventName: '点击推荐位', eventPartyType: entry.actionType, eventSubPartyType: String(entry.foreign ?? ''), extend: entry })
    void handleRedirectRouter(entry)
  }

  return {
    store,
    pageHost,
    code,
    query,
    item,
    now,
    planOrder,
    expectedDeliveryDate,
    headImages,
    current,
    progressWidth,
    topFixed,
    showFlotIcon,
    isActing,
    canUseCoupon,
    reportData,
    report,
    pickRecommend,
    pageScrolled,
    shareCard,
    loadFailure,
    view,
    /** resolves once the page's last load has ended (an invitation can land before it does) */
    itemLoaded: () => itemLoad.latest(),
    addBootStep: (step: () => void) => void bootSteps.push(step),
  }
}

export type ItemFrame = ReturnType<typeof useItemFrame>
