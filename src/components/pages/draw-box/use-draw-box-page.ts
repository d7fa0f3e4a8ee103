/*
 * Assembles the draw-box page from its composables and returns a reactive view to draw, the
 * actions its parts call, and the scroll and share handlers. Box change, countdown, purchase,
 * cards and the perspective task share one context and reach each other through callbacks passed
 * here, so the order of setup matters: changeOne has to exist before the countdown and the
 * purchase, and handleClickPay before the task. Items are loaded into the store, and the view's
 * computed values read them from there. Unloading clears what the page left in the store.
 */
import type { Ref } from 'vue'
import type BackPopup from './BackPopup.vue'
import type JoinActivityPopup from './JoinActivityPopup.vue'
import type MakeTaskPopup from './MakeTaskPopup.vue'
import type { RecommendEntry } from './RecommendStrip.vue'
import type GuidePopup from '@/components/common/GuidePopup.vue'
import type OpenBlindBox from '@/components/pages/open-box/OpenBlindBox.vue'
import type PaymentPopup from '@/components/pages/payment/PaymentPopup.vue'
import type TextRulePopup from '@/components/popup/TextRulePopup.vue'
import type { SellMode } from '@/service/item/records'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { handleRedirectRouter, navigateBack, redirectToTabbar } from '@/app/redirect'
import { sendPageStatisticsData } from '@/app/statistics'
import { useItemLoad } from '@/components/pages/item-page/item-load'
import { useItemReportData } from '@/components/pages/item-page/page-report'
import { browseGoodsReport, pageShareReport } from '@/components/pages/item-page/share-card'
import { useItemPage } from '@/components/pages/item-page/use-item-page'
import { WECHAT_PLATFORM } from '@/config'
import { readPageOptions } from '@/platform/page-options'
import { useAppStore } from '@/store/handle'
import { buildSeriesImage } from '@/util/filter'
import { showToast } from '@/util/loading-mask'
import { sanitizeHtml } from '@/util/sanitize-html'
import { boxCodeOf } from './box-number'
import { timestampText as countdownText } from './countdown'
import { createDrawBoxContext } from './draw-box-context'
import { createDrawBoxState } from './draw-box-state'
import { expectedDeliveryText, ruleTextOf } from './draw-box-texts'
import { isOnSale, SALE_TEXT } from './sale-check'
import { scrollFlags } from './scroll-flags'
import { drawBoxShareCard } from './share-card'
import { useBackPopup } from './use-back-popup'
import { useBoxChange } from './use-box-change'
import { useBoxCountdown } from './use-box-countdown'
import { useCardUses } from './use-card-uses'
import { useDrawBoxPurchase } from './use-draw-box-purchase'
import { useFreeTake } from './use-free-take'
import { usePerspectiveTask } from './use-perspective-task'

/**
 * The popups are template refs, undefined until their component is mounted, which is why calls on
 * them go through optional chaining and do nothing before that.
 */
export interface DrawBoxPopups {
  sheet: Ref<InstanceType<typeof PaymentPopup> | undefined>
  openBox: Ref<InstanceType<typeof OpenBlindBox> | undefined>
  rulePopup: Ref<InstanceType<typeof TextRulePopup> | undefined>
  guide: Ref<InstanceType<typeof GuidePopup> | undefined>
  cardPopup: Ref<InstanceType<typeof TextRulePopup> | undefined>
  makeTask: Ref<InstanceType<typeof MakeTaskPopup> | undefined>
  joinPopup: Ref<InstanceType<typeof JoinActivityPopup> | undefined>
  backPopup: Ref<InstanceType<typeof BackPopup> | undefined>
}

/** Everything the draw-box page shows and does, wired as the page's parts need it. */
export function useDrawBoxPage(popups: DrawBoxPopups) {
  const store = useAppStore()
  const item = computed(() => store.state.itemSuit.itemDetail)
  const sellModes = computed(() => item.value.sellModes ?? [])
  // the open-box popup buys one more through the page's own purchase road, set up below
  let pay: (sellMode: SellMode) => void = () => {}
  // The arrow looks up pay at the moment of the tap, so it finds the handleClickPay assigned
  // further down. Handing over pay itself would fix the empty placeholder for good.
  const { host, timers, pageStyle } = useItemPage({ sellModes, handleClickPay: sellMode => pay(sellMode) })
  const page = createDrawBoxState()
  const context = createDrawBoxContext(page, timers)
  const query = ref<Record<string, unknown>>({})
  const reportData = useItemReportData({ pageName: '抽盒页面', functionPoint: 'PAGE', functionPointName: '页面' })

  const { changeOne, handleClickChange } = useBoxChange(context)
  const { pause, resumeOrExpire } = useBoxCountdown(context, {
    host,
    changeOne,
    // The countdown runs this before changeOne, so the payment sheet and the task popup of the
    // expired box are closed by the time a new box takes its place.
    onExpire: () => {
      popups.sheet.value?.close()
      popups.makeTask.value?.close()
    },
  })
  const { handleClickPay, payStart, buySuccess, buyFail, tryOpenBox } = useDrawBoxPurchase(context, {
    openSheet: options => popups.sheet.value?.open(options),
    openResult: (callbacks, result) => popups.openBox.value?.open(callbacks, result),
  }, { changeOne, pause, resumeOrExpire })
  pay = handleClickPay
  const { makePerspectiveTask } = usePerspectiveTask(context, popups.makeTask, { handleClickPay, changeOne })
  const { handleClickShake, startMotion, stopMotion, showCardPopup } = useCardUses(context, {
    // showCardPopup writes the card's name and rule into page.cardPopup just before this call.
    // Waiting for the next tick lets Vue render them first, so the popup doesn't open with the
    // text of the card shown before.
    openCardPopup: use => void nextTick(() => popups.cardPopup.value?.open({ confirm: use })),
    followUps: { NEW_PERSPECTIVE_CARD: makePerspectiveTask },
  })
  const { makeActivity } = useFreeTake(popups.joinPopup)
  // leave is declared further down; as a function declaration it is hoisted and can be passed here
  // already.
  const { userTag, userEntry, navigationBack, showBackPopup } = useBackPopup(popups.backPopup, { roomUsable: () => isOnSale(item.value.status), goBack: leave })

  const load = useItemLoad(host, async () => {
    // The answer only tells whether the load succeeded. The browse report below reads the item
    // from the store, so it has to come after this await, and a load without an answer reports
    // nothing.
    const loaded = await store.dispatch('queryItemDetail', { code: page.code, prefetch: true, rejectFailure: true })
    if (loaded)
      sendPageStatisticsData(browseGoodsReport(item.value))
    return loaded
  })
  /** the store holds no item of this code: the page shows why */
  const missing = computed(() => (load.state.value === 'gone' || load.state.value === 'failed') && String(item.value.code ?? '') !== page.code)

  async function pageInit(): Promise<void> {
    // Without a code there is nothing to load, yet the usable cards are still refreshed. With one,
    // the refresh waits until the load has settled.
    if (page.code)
      await load.run()
    void store.dispatch('refreshUsablePropCard')
  }

  onLoad((options) => {
    const read = readPageOptions(options)
    query.value = read
    // A link without a code gives an empty string here, which makes pageInit skip the load. The
    // code must be set before pageInit is called, since the load reads it from page.
    page.code = read.code ?? ''
    page.reviewPage = read.reviewPage ?? ''
    page.showDrawArea = false
    reportData.eventPartyId = page.code
    void pageInit()
  })
  onShow(() => {
    startMotion()
    // payStart has paused the countdown, and coming back from a payment screen shows the page
    // again. Resuming here would let the box expire in the middle of the payment; buyFail resumes
    // it instead, and buySuccess moves on to a new box.
    if (!page.isPaying)
      resumeOrExpire()
  })
  host.on('hide', stopMotion)
  onUnload(() => {
    stopMotion()
    // The item, countdown and card records live in the store, which outlasts the page, so they
    // have to be cleared by hand on leaving.
    void store.dispatch('clearItemDetail')
    void store.dispatch('clearCountDownTimer')
    store.commit('clearPointMessage')
    void store.dispatch('clearCardUseRecord')
  })
  // the page file registers these two: the mini program wires a page's scroll and share only where its own file names them
  function pageScrolled(scrollTop: number): void {
    // The scroll flags are worked out from the current ones and merged back into page.
    // showCardList comes last, so scrolling closes the card list whatever the flags say.
    Object.assign(page, scrollFlags(page, scrollTop, store.state.naviBar.naviBarHeight), { showCardList: false })
  }
  function shareCard(from?: string) {
    sendPageStatisticsData(pageShareReport(item.value, from === 'button'))
    return drawBoxShareCard(item.value, query.value)
  }

  // Signing in and signing out both change the token, and either one loads the item and the usable
  // cards again under the code read at onLoad.
  watch(() => store.state.auth.userToken, () => void pageInit())
  // the router may have put the item in the store before the page was set up
  watch(() => item.value.name, (name) => {
    reportData.eventPartyIdName = name ?? ''
  }, { immediate: true })
  // a detail left empty on leaving is no new item
  watch(item, (detail) => {
    // The watch fires when the store replaces the detail object, not when one of its fields
    // changes, and it is not immediate: an item already in the store at setup shows no toast.
    if (detail.code && !isOnSale(detail.status))
      showToast(SALE_TEXT.STOPPED)
  })

  // opened straight from a link, the page has nothing behind it to go back to
  function leave(): void {
    // The stack includes the current page, so a length of 1 means nothing lies beneath and the tab
    // bar is opened, while 2 or more leaves a page to go back to.
    if (getCurrentPages().length > 1)
      navigateBack()
    else
      void redirectToTabbar()
  }

  const report = context.report
  const actions = {
    want(): void {
      page.showDrawArea = true
      // A duration of 0 jumps to the top without a scroll animation.
      uni.pageScrollTo({ scrollTop: 0, duration: 0 })
    },
    customerService: () => void store.dispatch('appCustomer'),
    openBigTurntable(): void {
      report({ eventType: 'CLICK_ACTIVITY', eventName: '点击活动入口', eventSubPartyType: 'ACTIVITY', eventSubPartyId: 'BIG_TURNTABLE' })
      void handleRedirectRouter({ actionType: 'ACTIVITY', foreign: 'BIG_TURNTABLE' })
    },
    openGuide(): void {
      report({ eventType: 'CLICK_GUIDE', eventName: '点击新手指引' })
      popups.guide.value?.open()
    },
    openRule(): void {
      report({ eventType: 'CLICK_RULE', eventName: '点击规则' })
      popups.rulePopup.value?.open()
    },
    pickRecommend(entry: RecommendEntry): void {
      report({ eventType: 'CLICK_RECOMMENDS', eventName: '点击推荐位', eventPartyType: entry.actionType, eventSubPartyType: String(entry.foreign ?? ''), extend: entry })
      void handleRedirectRouter(entry)
    },
    toggleCardList(): void {
      page.showCardList = !page.showCardList
      // The flag has been flipped already, so this tests the new state: opening the list is
      // reported, closing it is not.
      if (page.showCardList)
        report({ eventType: 'CLICK_SHOW_CARD', eventName: '点击展示道具卡' })
    },
    tapPage(): void {
      page.showCardList = false
    },
    leave,
    navigationBack,
    // The tag is read at the tap, so the popup gets its current value and not the one from setup.
    freePerspective: () => showBackPopup(userTag.value),
    handleClickShake,
    showCardPopup,
    handleClickChange,
    handleClickPay: (sellMode: SellMode) => handleClickPay(sellMode),
    tryOpenBox,
    makeActivity,
    payStart,
    buySuccess,
    buyFail,
    // handleClickPay locks the page before it opens the sheet; closing the sheet gives the lock
    // back.
    sheetClosed: () => context.unlock(),
  }

  // reactive unwraps the refs and computed values put into it, so the template reads view.item or
  // view.missing without .value and still follows their changes.
  const view = reactive({
    page,
    item,
    sellModes,
    pageStyle,
    load,
    missing,
    userEntry,
    isMiniProgram: computed(() => store.state.platform === WECHAT_PLATFORM),
    naviBarHeight: computed(() => store.state.naviBar.naviBarHeight),
    boxCode: computed(() => boxCodeOf(item.value.planOrder?.code, page.boxIndex)),
    skuList: computed(() => item.value.skus ?? []),
    timestampText: computed(() => countdownText(store.state.blindbox.timestamp)),
    expectedDeliveryDate: computed(() => expectedDeliveryText(item.value.planOrder?.expectedDeliveryDate, store.state.serverTime.time)),
    openBoxRule: computed(() => ruleTextOf(store.state.config.MP_TAVIK_BOX_OPEN_BOX_RULE)),
    probabilityMarkup: computed(() => sanitizeHtml(store.state.pageTheme.pageTheme.DRAW_BOX?.probabilityText ?? '')),
    seriesImage: computed(() => buildSeriesImage(item.value.imageCode || item.value.code)),
    recommends: computed(() => (item.value.recommends ?? []) as RecommendEntry[]),
    bigTurntableOn: computed(() => Boolean(store.state.activity.BIG_TURNTABLE.status)),
    shakeEnabled: computed(() => item.value.propCardConfig?.TIMED_SHAKE?.enable === 'Y'),
    cardMap: computed(() => store.state.usePropCard.cardMap),
    skuActivity: computed(() => store.state.itemSuit.skuActivity),
  })

  return { view, actions, pageScrolled, shareCard }
}
