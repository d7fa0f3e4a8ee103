import type { TipRule } from './pay-tips'
import type { BuyFailure } from '@/store/modules/payment/buy-call'
import type { StatisticsEvent } from '@/util/statistics'
import { computed } from 'vue'
import { ENTER_DELAY_MS, usePopupPhase } from '@/components/popup/use-popup-phase'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { reportPay } from './pay-report'
import { PAY_FAILED } from './pay-texts'
import { payTipsOf, tipRules } from './pay-tips'
import { previewTipRule } from './tip-preview'
import { usePayGuard } from './use-pay-guard'

export type CloseTap = 'CLICK_CLOSE' | 'CLICK_MASK'

const CLOSE_EVENT_NAMES: Record<CloseTap, string> = { CLICK_CLOSE: '点击关闭按钮', CLICK_MASK: '点击蒙版层' }

/**
 * What both purchase sheets do alike: show and hide, the pay-tap guard, the pay tips, the
 * reports under the pay component, the close that clears the purchase and the failure toast.
 */
export function usePaySheet(payTipsType: () => string, afterHidden: () => void) {
  const store = useAppStore()
  const { shown, entered, show, hide } = usePopupPhase(ENTER_DELAY_MS)
  const { raiseGuard } = usePayGuard()

  const payment = computed(() => store.state.payment)
  const tips = computed(() => payTipsOf(store.state.config.MP_TAVIK_BOX_PAY_TIPS, payTipsType()))
  const rules = computed(() => tipRules(tips.value))

  /** An event of the sheet, with the stored buy parameter unless the event names its own. */
  function report(event: StatisticsEvent): void {
    reportPay({ extend: payment.value.buyParameter, ...event })
  }

  /** Every close clears the purchase, so each opening starts from a clean module. */
  function hideSheet(): void {
    void store.dispatch('clearPayment')
    hide({ afterHidden })
  }

  function reportClose(eventType: CloseTap): void {
    report({ eventType, eventName: CLOSE_EVENT_NAMES[eventType] })
  }

  function previewRule(rule: TipRule): void {
    previewTipRule(rule, payment.value.buyParameter)
  }

  /** Says why the purchase failed; once the phone has paid, another try would pay twice, so the sheet closes. */
  function tellFailure(failure: BuyFailure, emitFail: () => void, close: () => void): void {
    showToast(failure.message || PAY_FAILED)
    emitFail()
    if (failure.paid)
      close()
  }

  return { store, payment, shown, entered, show, hideSheet, raiseGuard, tips, rules, report, reportClose, previewRule, tellFailure }
}
