import type { BuyKind } from './buy-kinds'
import type { SeriesPageContext } from './page-context'
import type { OpenBoxOptions } from '@/components/pages/open-box/open-box-result'
import type { SeriesPaymentOptions } from '@/components/pages/series-payment/types'
import type { CenterPopupCallbacks } from '@/components/popup/types'
import type { PurchaseResult } from '@/store/modules/payment/records'
import { signInFirst } from '@/app/sign-in-first'
import { createTapLock } from '@/components/pages/item-page/tap-lock'
import { PAID_PENDING } from '@/store/modules/payment/legacy-result'
import { hasResultItems } from '@/store/modules/payment/records'
import { isFlagOn } from '@/util/flag'
import { showToast } from '@/util/loading-mask'
import { resetBoxCounters } from './box-page-state'
import { confirmLosingNarrowing, isNarrowed } from './box-warning'
import { kindPrice, kindRefusal, payClickEvent, seriesBuyParameter } from './buy-kinds'
import { seriesStore } from './page-context'
import { pickTryStyle } from './try-box'

/** the buy bar's lock is let go by this timer at the latest */
const PAY_LOCK_MS = 1500

const GOODS_TIPS = '支付后请在“我的-待发货”申请发货，预售款需到期后才可申请'

export interface BuyBarPopups {
  openSheet: (opening: SeriesPaymentOptions) => void
  openResult: (callbacks: CenterPopupCallbacks, options: OpenBoxOptions) => void
}

export function useBuyBar({ page, timers, report }: SeriesPageContext, popups: BuyBarPopups) {
  const store = seriesStore()
  const series = () => store.state.blindbox.seriesData

  const tapLock = createTapLock(page, timers)
  const letGo = tapLock.release
  const lockForAWhile = (): void => tapLock.hold(PAY_LOCK_MS)

  /** Five and the whole box would lose what was narrowed: on confirm the box is changed and nothing is bought. */
  async function giveUpNarrowing(): Promise<void> {
    if (!await confirmLosingNarrowing()) {
      letGo()
      return
    }
    store.dispatch('changeOne')
    resetBoxCounters(page)
  }

  async function handleClickPay(kind: BuyKind): Promise<void> {
    if (!signInFirst(() => handleClickPay(kind)))
      return
    if (page.isActing)
      return
    lockForAWhile()
    const box = store.state.blindbox
    if (isNarrowed(box.buyType) && kind !== 'one') {
      await giveUpNarrowing()
      return
    }
    const refusal = kindRefusal(series(), kind)
    if (refusal) {
      letGo()
      showToast(refusal)
      return
    }
    const buyParameter = seriesBuyParameter(series(), kind, box)
    report(payClickEvent(kind, buyParameter))
    popups.openSheet({
      price: kindPrice(series(), kind),
      buyParameter,
      payInfo: { goodsImage: series().titlePageImg, goodsName: series().name, goodsTips: GOODS_TIPS },
    })
  }

  /**
   * The box bought is gone: the page stands on a fresh one and shows what was drawn. A paid
   * purchase whose items are not known (the app's pay order names no trade) shows no empty
   * result: the user is told where the prizes are and the series loads again.
   */
  function handleBuySuccess(result: PurchaseResult): void {
    store.dispatch('clearPointMessage')
    store.dispatch('changeOne')
    resetBoxCounters(page)
    if (hasResultItems(result)) {
      popups.openResult({}, result)
      return
    }
    uni.showModal({ title: '温馨提示', content: PAID_PENDING, showCancel: false })
    void store.dispatch('getBlindboxInfo', { seriesCode: series().seriesCode ?? '' })
  }

  function tryOpenBox(): void {
    report({ eventType: 'CLICK_TRY', eventName: '点击试一试' })
    if (page.isActing)
      return
    lockForAWhile()
    const box = store.state.blindbox
    const style = pickTryStyle(box.infoList, Math.random())
    if (!style)
      return
    popups.openResult({ confirm: () => {} }, {
      isTry: true,
      boxInfos: [{ seriesName: series().name, styleName: style.name, styleCode: style.code, ...style }],
    })
  }

  const canUseCoupon = () => isFlagOn(series().isCanUseCoupon)

  /** the sheet closed: the buy bar is free again */
  const handleSheetClose = letGo

  return { handleClickPay, handleBuySuccess, handleSheetClose, tryOpenBox, canUseCoupon }
}
