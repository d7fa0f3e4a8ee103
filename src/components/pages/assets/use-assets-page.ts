/*
 * Runs the balance page on the store's account balances: what it shows is computed from them, and
 * a successful thaw or withdrawal dispatches a new balance query instead of subtracting locally.
 * Each log tab owns a paged list that is first asked when the tab is shown. Thaw and withdrawal
 * share one lock, so neither can start while the other waits for its reply. Checks run before the
 * lock is taken, and a refusal shows its toast without sending anything.
 */
import type { WithdrawForm } from './amount-checks'
import type { DigitValue } from '@/components/common/digit-keys'
import type { BalanceEntry } from '@/service/account/user-account-service'
import { computed, reactive, ref, watch } from 'vue'
import { typeAmountKey } from '@/components/common/amount-keys'
import { WECHAT_PLATFORM } from '@/config'
import { UserAccountService } from '@/service/account/user-account-service'
import { isSuccess, replyMessage } from '@/service/base'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { centsOf, checkThaw, checkWithdraw } from './amount-checks'
import { LOG_TABS, logList } from './log-tabs'

const THAW_KEY_RULE = { maxLength: 9 }
const WITHDRAW_SENT = '申请提交成功，请耐心等待\r\n如被拒绝则会原路退回～'

export interface Closable {
  open: () => void
  close: () => void
}

function emptyForm(): WithdrawForm {
  return { userName: '', userAccount: '', phone: '', amount: '' }
}

/**
 * The balance page: the two balances, the log by tab, the thaw sheet and the withdrawal.
 * A thaw or a withdrawal is one request from send to reply: taps meanwhile do nothing.
 * The withdrawal form holds a name, an account and a phone number; it is sent, never
 * logged or kept anywhere but here.
 */
export function useAssetsPage() {
  const store = useAppStore()
  const account = computed<Record<string, BalanceEntry | undefined>>(() => store.state.assets.account)
  const cash = computed(() => account.value.CASH_ACCOUNT?.balance ?? 0)
  const frozen = computed(() => account.value.RESELL?.balance ?? 0)
  // Added in whole cents because a balance may be a text and decimals add inexactly: "12.50" and 9
  // give 1250 + 900 = 2150, shown as "21.50". A balance that is no number counts as 0.
  const total = computed(() => (((centsOf(cash.value) ?? 0) + (centsOf(frozen.value) ?? 0)) / 100).toFixed(2))
  const theme = computed(() => store.state.pageTheme.pageTheme.ASSETS ?? {})

  // Same order as LOG_TABS, so `active` indexes both.
  const lists = LOG_TABS.map(tab => logList(tab.operateType))
  const active = ref(0)
  const current = computed(() => lists[active.value])

  const thawAmount = ref('')
  const form = reactive(emptyForm())
  const moving = ref(false)

  function refreshBalances(): void {
    void store.dispatch('queryUserAccount')
  }

  // the mini program may still be signing in when the page opens: it loads once signed in
  const isLogin = computed(() => Boolean(store.getters.isLogin))

  function load(): void {
    if (!isLogin.value)
      return
    refreshBalances()
    void current.value.next()
  }

  // Runs on a change of sign-in, not at setup; a user already signed in gets the first data
  // through `load`.
  watch(isLogin, (signedIn) => {
    if (signedIn)
      refresh()
  })

  // Resets the hidden tabs too, since their rows are as old as the current one's; `load` then asks
  // for the current tab, and `selectTab` for another once it is opened.
  function refresh(): void {
    for (const list of lists)
      list.reset()
    load()
  }

  function selectTab(index: number): void {
    active.value = index
    // A tab that already has rows is shown as it stands, without a request.
    if (current.value.rows.value.length === 0)
      void current.value.next()
  }

  function openThaw(sheet: Closable | undefined): void {
    if ((centsOf(frozen.value) ?? 0) <= 0) {
      showToast('暂无可解冻余额~')
      return
    }
    sheet?.open()
  }

  function typeKey(key: DigitValue): void {
    thawAmount.value = typeAmountKey(thawAmount.value, key, THAW_KEY_RULE)
  }

  function deleteKey(): void {
    thawAmount.value = thawAmount.value.slice(0, -1)
  }

  function thawAll(): void {
    // Going through Number drops a text balance's trailing zeros: "12.50" becomes "12.5".
    thawAmount.value = String(Number(frozen.value))
  }

  async function thaw(sheet: Closable | undefined): Promise<void> {
    if (moving.value)
      return
    const refusal = checkThaw(thawAmount.value, frozen.value)
    if (refusal) {
      showToast(refusal)
      return
    }
    // Nothing is awaited between the test of `moving` and this line, so a second tap cannot slip
    // in between.
    moving.value = true
    try {
      const reply = await UserAccountService.unfreezeMyAccountBalance(Number(thawAmount.value)).catch(() => undefined)
      if (isSuccess(reply)) {
        showToast('解冻成功')
        refreshBalances()
        sheet?.close()
        // Cleared on success alone; after a failure the sheet stays open with the amount still
        // typed in.
        thawAmount.value = ''
      }
      else {
        showToast(replyMessage(reply, '操作失败，请稍后再试~'))
      }
    }
    finally {
      moving.value = false
    }
  }

  function openWithdraw(popup: Closable | undefined): void {
    if (store.state.platform === WECHAT_PLATFORM) {
      uni.showModal({ title: '温馨提示', content: '非常抱歉您暂时无法使用本功能，可以咨询福利官了解更多哦~', showCancel: false, confirmText: '我知道了' })
      return
    }
    if ((centsOf(cash.value) ?? 0) <= 0) {
      showToast('您暂时没有可提现余额哦～')
      return
    }
    popup?.open()
  }

  async function withdraw(popup: Closable | undefined): Promise<void> {
    if (moving.value)
      return
    const refusal = checkWithdraw(form, cash.value)
    if (refusal) {
      showToast(refusal)
      return
    }
    moving.value = true
    try {
      // Without a CASH_ACCOUNT entry `cash` is 0 and `checkWithdraw` has already refused, so the
      // empty fallback is not sent.
      const accountCode = String(account.value.CASH_ACCOUNT?.code ?? '')
      const reply = await UserAccountService.accountWithdraw({ accountCode, ...form }).catch(() => undefined)
      if (isSuccess(reply)) {
        showToast(WITHDRAW_SENT)
        // Emptied in place, since `form` is the very object returned to the page.
        Object.assign(form, emptyForm())
        refreshBalances()
      }
      else {
        showToast(replyMessage(reply, '申请提交失败，请稍后重试～'))
      }
      // Closes on failure as well, unlike the thaw sheet; the typed fields then survive for the
      // next opening.
      popup?.close()
    }
    finally {
      moving.value = false
    }
  }

  return { cash, frozen, total, theme, lists, active, current, thawAmount, form, load, refresh, selectTab, openThaw, typeKey, deleteKey, thawAll, thaw, openWithdraw, withdraw }
}
