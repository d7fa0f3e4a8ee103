import type { PropType } from 'vue'
import type { StatisticsEvent } from '@/app/statistics'
import type { BuyFailure } from '@/store/modules/payment/buy-call'
import type { FlagValue } from '@/util/flag'
import { computed } from 'vue'
import { ENTER_DELAY_MS, usePopupPhase } from '@/components/popup/use-popup-phase'
import { useAppStore } from '@/store/handle'
import { isFlagOn } from '@/util/flag'
import { showToast } from '@/util/loading-mask'
import { countText } from './count-text'
import { reportPay } from './pay-report'
import { PAY_FAILED } from './pay-texts'
import { payTipsOf, tipRules } from './pay-tips'
import { usePayGuard } from './use-pay-guard'

export type CloseTap = 'CLICK_CLOSE' | 'CLICK_MASK'

const CLOSE_EVENT_NAMES: Record<CloseTap, string> = { CLICK_CLOSE: '点击关闭按钮', CLICK_MASK: '点击蒙版层' }

// the text comes first, so an empty text stays a text rather than a bare attribute
const FLAG = [String, Number, Boolean] as PropType<FlagValue>

/** The properties both sheets take; pages pass the flags as the servers spell them. */
export const paySheetProps = {
  canUseCoupon: { type: FLAG, default: true },
  /** show the piece count of the buy parameter */
  isNeedCountTxt: { type: FLAG, default: true },
  /** the key of the pay-tips configuration */
  payTipsType: { type: String, default: 'blindbox' },
}

interface PaySheetProps {
  canUseCoupon: FlagValue
  isNeedCountTxt: FlagValue
  payTipsType: string
}

export interface PaySheetHooks {
  /** what the sheet forgets of its own at every close */
  beforeHide: () => void
  afterHidden: () => void
}

/**
 * What both purchase sheets do alike: show and hide, the pay-tap guard, the pay tips, the
 * reports under the pay component, the close that clears the purchase and the failure toast.
 */
export function usePaySheet(props: PaySheetProps, hooks: PaySheetHooks) {
  const store = useAppStore()
  const { shown, entered, show, hide } = usePopupPhase(ENTER_DELAY_MS)
  const { raiseGuard } = usePayGuard()

  const payment = computed(() => store.state.payment)
  const couponsAllowed = computed(() => isFlagOn(props.canUseCoupon))
  const countLine = computed(() => countText(payment.value.buyParameter, isFlagOn(props.isNeedCountTxt)))
  const tips = computed(() => payTipsOf(store.state.config.MP_TAVIK_BOX_PAY_TIPS, props.payTipsType))
  const rules = computed(() => tipRules(tips.value))

  /** An event of the sheet, with the stored buy parameter unless the event names its own. */
  function report(event: StatisticsEvent): void {
    reportPay({ extend: payment.value.buyParameter, ...event })
  }

  /** Every close clears the purchase, so each opening starts from a clean module. */
  function close(): void {
    hooks.beforeHide()
    void store.dispatch('clearPayment')
    hide({ afterHidden: hooks.afterHidden })
  }

  function tapClose(eventType: CloseTap): void {
    report({ eventType, eventName: CLOSE_EVENT_NAMES[eventType] })
    close()
  }

  /** Says why the purchase failed; once the phone has paid, another try would pay twice, so the sheet closes. */
  function tellFailure(failure: BuyFailure, emitFail: () => void): void {
    showToast(failure.message || PAY_FAILED)
    emitFail()
    if (failure.paid)
      close()
  }

  /** What the sheet body shows the same way in both sheets. */
  const body = computed(() => ({
    shown: shown.value,
    entered: entered.value,
    couponsAllowed: couponsAllowed.value,
    discountText: payment.value.discountText,
    countLine: countLine.value,
    tips: tips.value,
    rules: rules.value,
  }))

  return { store, payment, show, shown, close, tapClose, raiseGuard, couponsAllowed, body, report, tellFailure }
}
