/*
 * Wires the blind box series page together. It builds one page state, one set of timers and one
 * report function, passes them as a shared context to the shake, card, change and buy handlers,
 * and returns a view for the template with the actions it calls. Box and series data stay in the
 * store and are read through computed values, so what a handler commits there reaches the view
 * without copying. Since the handlers share the page state, an action that holds its isActing flag
 * keeps the others from starting. Loading starts in onLoad, once the series code is known.
 */
import type { Ref } from 'vue'
import type { CardKey } from './card-table'
import type { StatisticsEvent } from '@/app/statistics'
import type GuidePopup from '@/components/common/GuidePopup.vue'
import type { NaviBarWatchData } from '@/components/common/use-navi-bar-layout'
import type OpenBlindBox from '@/components/pages/open-box/OpenBlindBox.vue'
import type SeriesPaymentPopup from '@/components/pages/series-payment/SeriesPaymentPopup.vue'
import type CommonPopup from '@/components/popup/CommonPopup.vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { computed, reactive, watch } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { sendPageStatisticsData } from '@/app/statistics'
import { useItemLoad } from '@/components/pages/item-page/item-load'
import { useItemReportData } from '@/components/pages/item-page/page-report'
import { useItemPage } from '@/components/pages/item-page/use-item-page'
import { WECHAT_PLATFORM } from '@/config'
import { readPageOptions } from '@/platform/page-options'
import { useAppStore } from '@/store/handle'
import { buildImagePath, buildSeriesImage, buildTavikImagePath } from '@/util/filter'
import { motionShake } from '@/util/motion-shake'
import { sanitizeHtml } from '@/util/sanitize-html'
import { boxNumberText } from './box-number'
import { createBoxPageState, resetBoxCounters } from './box-page-state'
import { kindPriceText } from './buy-kinds'
import { seriesCard } from './card-table'
import { floatIconAfterScroll } from './page-scroll'
import { cardRuleText, openBoxRuleText, shareCard } from './series-texts'
import { useBoxChange } from './use-box-change'
import { useBoxExpiry } from './use-box-expiry'
import { useBuyBar } from './use-buy-bar'
import { usePerspectiveFade } from './use-perspective-fade'
import { usePropCards } from './use-prop-cards'
import { useShake } from './use-shake'

/**
 * Quiet time after the last scroll event before showAni is switched off again.
 */
const SCROLL_SETTLE_MS = 300

/**
 * Refs to the page's popup components. They hold undefined until the components are mounted, so
 * each use goes through optional chaining, and a popup asked for too early simply does not open.
 */
export interface BlindBoxPopups {
  sheet: Ref<InstanceType<typeof SeriesPaymentPopup> | undefined>
  openBox: Ref<InstanceType<typeof OpenBlindBox> | undefined>
  rulePopup: Ref<InstanceType<typeof CommonPopup> | undefined>
  cardConfirm: Ref<InstanceType<typeof CommonPopup> | undefined>
  guide: Ref<InstanceType<typeof GuidePopup> | undefined>
}

/** Everything the series page shows and does, wired as its parts need it. */
export function useBlindBoxPage(popups: BlindBoxPopups) {
  const store = useAppStore()
  const { host, timers, pageStyle } = useItemPage()
  const box = computed(() => store.state.blindbox)
  const series = computed(() => box.value.seriesData)
  const isMiniProgram = computed(() => store.state.platform === WECHAT_PLATFORM)
  const reportData = useItemReportData({ pageName: '抽盒页面', functionPoint: 'PAGE', functionPointName: '页面', functionDomain: '商品域' })
  const report = (event: StatisticsEvent): void => sendPageStatisticsData(event)

  // naviHeight stays 0 until onNaviData brings the bar's height; up to then every positive scroll
  // offset sets topFixed.
  const flags = reactive({ seriesCode: '', reviewPage: '', showCardList: false, topFixed: false, showFlotIcon: false, showAni: false, naviHeight: 0 })
  const cardPopup = reactive({ name: '', cardRule: '' })
  const page = createBoxPageState()
  const context = { page, timers, report }
  usePerspectiveFade(host, timers)
  const { handleClickShake, handleMotion } = useShake(context)
  const { cardCount, handleClickUseCard } = usePropCards(context)
  const { handleClickChange } = useBoxChange(context)
  // The refs are read inside the callbacks, at the time of the click, because during setup they
  // are still empty.
  const { handleClickPay, handleBuySuccess, handleSheetClose, tryOpenBox, canUseCoupon } = useBuyBar(context, {
    openSheet: options => void popups.sheet.value?.open(options),
    openResult: (callbacks, options) => popups.openBox.value?.open(callbacks, options),
  })
  // the countdown ran out and the clock changed the box under the page
  useBoxExpiry(host, () => {
    // The sheet received its buy parameters when it was opened, from the box that has now been
    // replaced, so it must not stay open.
    popups.sheet.value?.close()
    resetBoxCounters(page)
  })

  // The series code is read on each run, not here: at this point it is still empty, and onLoad
  // fills it in.
  const load = useItemLoad(host, () => store.dispatch('getBlindboxInfo', { seriesCode: flags.seriesCode, prefetch: true, rejectFailure: true }))
  function loadSeries(): void {
    // The load is not awaited, so the user's assets are asked for at the same time.
    void load.run()
    store.dispatch('queryUserAssets')
  }

  // The name arrives with the series, after the report data was built, so it is filled in later; a
  // series without a name reports an empty text.
  watch(() => series.value.name, (name) => {
    reportData.eventPartyIdName = name ?? ''
  })
  // Only the step from no token to a token loads again. Signing out, or one token replacing
  // another, leaves the page as it is.
  watch(() => store.state.auth.userToken, (token, before) => {
    if (token && !before)
      loadSeries()
  })

  // the phone's motion shakes only in the mini program
  const motion = motionShake(handleMotion, () => isMiniProgram.value)
  // Kept so that the next scroll event or the unload can cancel the pending timer.
  let scrollSettle: ReturnType<typeof setTimeout> | undefined

  onLoad((options) => {
    const query = readPageOptions(options)
    flags.seriesCode = query.seriesCode ?? ''
    flags.reviewPage = query.reviewPage ?? ''
    reportData.eventPartyId = flags.seriesCode
    // Has to follow the assignment of seriesCode, which the load reads as it runs.
    loadSeries()
  })
  onShow(() => {
    motion.start()
    // Runs on every show, the first included, but a box without a pointNo has its countdown left
    // alone.
    if (box.value.pointNo)
      store.dispatch('checkCountDown')
  })
  host.on('hide', motion.end)
  onUnload(() => {
    // A page can be unloaded without being hidden first, so the motion is ended here as well.
    motion.end()
    timers.cancel(scrollSettle)
  })
  // the page file registers these two: the mini program wires a page's scroll and share only where its own file names them
  function pageScrolled(scrollTop: number): void {
    flags.topFixed = scrollTop > flags.naviHeight
    flags.showCardList = false
    // The old value goes in because the threshold itself keeps it: moving from 501 to 500 leaves
    // the icon shown, moving from 499 to 500 leaves it hidden.
    flags.showFlotIcon = floatIconAfterScroll(scrollTop, flags.showFlotIcon)
    flags.showAni = true
    // Each event restarts the wait: with events at 0, 100 and 200 ms, showAni goes off at about
    // 500 ms.
    timers.cancel(scrollSettle)
    scrollSettle = timers.after(SCROLL_SETTLE_MS, () => {
      flags.showAni = false
    })
  }

  const actions = {
    onNaviData(data: NaviBarWatchData): void {
      flags.naviHeight = data.naviBarHeight
    },
    toggleCards(): void {
      flags.showCardList = !flags.showCardList
      // Only unfolding is reported; folding the list again is silent.
      if (flags.showCardList)
        report({ eventType: 'CLICK_SHOW_CARD', eventName: '点击展示道具卡' })
    },
    foldCards(): void {
      flags.showCardList = false
    },
    confirmCard(cardKey: CardKey): void {
      flags.showCardList = false
      cardPopup.name = seriesCard(cardKey).name
      // The text is built at each opening, so it follows the series now loaded. A perspective time
      // that is missing or not above 0 is shown as 90, and a card without a rule gets an empty
      // text.
      cardPopup.cardRule = cardRuleText(store.state.config.MP_TAVIK_BOX_PROP_CARD_RULE, cardKey, series.value.perspectiveTime)
      // Nothing is spent by opening the popup: the card is used only from its confirm callback.
      popups.cardConfirm.value?.open({ confirm: () => handleClickUseCard(cardKey) })
    },
    openRules(): void {
      report({ eventType: 'CLICK_RULE', eventName: '点击规则' })
      popups.rulePopup.value?.open()
    },
    openGuide(): void {
      report({ eventType: 'CLICK_GUIDE', eventName: '点击新手指引' })
      popups.guide.value?.open()
    },
    openBigTurntable: () => void handleRedirectRouter({ actionType: 'ACTIVITY', foreign: 'BIG_TURNTABLE' }),
    previewBloodEat: () => uni.previewImage({ urls: [buildImagePath('feature/tavik_box/bloodEat')] }),
    customerService: () => void store.dispatch('appCustomer'),
    handleClickShake,
    handleClickChange,
    handleClickPay,
    handleBuySuccess,
    handleSheetClose,
    tryOpenBox,
  }

  // reactive unwraps the refs placed in it, so the template reads view.series or view.counts
  // without .value.
  const view = reactive({
    flags,
    page,
    box,
    series,
    cardPopup,
    isMiniProgram,
    pageStyle,
    load,
    /** no answer came, and the store holds no series of this code */
    loadFailed: computed(() => load.state.value === 'failed' && String(series.value.seriesCode ?? '') !== flags.seriesCode),
    canUseCoupon: computed(canUseCoupon),
    counts: computed<Record<CardKey, number>>(() => ({ cueCard: cardCount('cueCard'), perspectiveCard: cardCount('perspectiveCard') })),
    boxNumber: computed(() => boxNumberText(series.value.seriesCode, series.value.cartonNo)),
    boxImages: computed(() => buildSeriesImage(series.value.imageCode || series.value.seriesCode)),
    seenImage: computed(() => (box.value.perspectiveObj.styleCode ? box.value.perspectiveObj.styleImg ?? '' : '')),
    stylePrice: computed(() => kindPriceText(series.value, 'one')),
    detailImages: computed(() => String(series.value.detailsImg ?? '').split('|').filter(Boolean).map(name => buildTavikImagePath(name))),
    probabilityMarkup: computed(() => sanitizeHtml(store.state.pageTheme.pageTheme.DRAW_BOX?.probabilityText ?? '')),
    bigTurntableOn: computed(() => Boolean(store.state.activity.BIG_TURNTABLE.status)),
    rollBlood: computed(() => {
      // Only a real true switches this on; a missing switch or the text 'true' counts as off. The
      // null test is needed because typeof null is 'object'.
      const totalSwitch = store.state.config.MP_TAVIK_BOX_TOTAL_SWITCH
      return typeof totalSwitch === 'object' && totalSwitch !== null && (totalSwitch as Record<string, unknown>).rollBlood === true
    }),
    ruleText: computed(() => openBoxRuleText(store.state.config.MP_TAVIK_BOX_OPEN_BOX_RULE)),
  })

  // shareCard is a function so that the card is built from the series held at the moment of
  // sharing, not at setup.
  return { view, actions, pageScrolled, shareCard: () => shareCard(series.value) }
}
