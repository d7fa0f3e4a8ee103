/*
 * Drives the page that posts chosen goods: it fills an address form, works the region picker,
 * prices the postage and hands both over as a payment. `load` restores the saved address and
 * fetches the region tables, after which picker events move `indices` and a confirmed choice
 * reaches `form.region`. `handleClickPost` checks, saves, prices and opens the payment popup;
 * `buySuccess` and `acceptSubscribe` then lead to `goBack`. The page must call `unload` when it
 * goes, since delayed steps wait in the shared `timers` set.
 */
import type { AddressForm, DeliveryAddress } from './address'
import type { Indices } from './region-picker'
import type { StatisticsEvent } from '@/app/statistics'
import type { RegionTables } from '@/service/constants/records'
import type { InventoryItem } from '@/service/order/records'
import type { BuyParameter } from '@/store/modules/payment/records'
import { computed, reactive, ref, shallowRef } from 'vue'
import { Config, WECHAT_PLATFORM } from '@/config'
import { ConstantsService } from '@/service/constants/constants-service'
import { useAppStore } from '@/store/handle'
import { eventBus, REFRESH_ORDER_CENTER } from '@/util/event-bus'
import { showToast } from '@/util/loading-mask'
import { ADDRESS_KEY, checkAddress, storedAddress } from './address'
import { deliveryNotesOf } from './delivery-notes'
import { POSTAGE_UNKNOWN, postageOf } from './postage'
import { columnsAt, hasAllTables, indicesOf, movedColumn, regionAt } from './region-picker'
import { useDeliverySubscribe } from './use-delivery-subscribe'

const TAP_GUARD_MS = 1000
const BACK_AFTER_PROMPT_MS = 800
const BACK_AFTER_TOAST_MS = 800
const REGION_FAILED = '地址数据获取失败，请退出重试~'

export interface PostAddressPopups {
  openPayment: (options: { price: number, buyParameter: BuyParameter }) => void
  /** the mini program's offer of the delivery notice */
  openSubscribeOffer: () => void
}

/** The delivery's address form, its region picker and the paid postage. */
export function usePostAddress(popups: PostAddressPopups, report: (event: StatisticsEvent) => void) {
  const store = useAppStore()
  const form = reactive<AddressForm>({ receiver: '', phone: '', region: [], address: '' })
  // Shallow, so the picker's columns recompute when the whole object is replaced, not when a table
  // inside it is changed.
  const tables = shallowRef<Partial<RegionTables>>({})
  const indices = ref<Indices>([0, 0, 0])
  const guard = ref(false)
  const wentBack = ref(false)
  const subscribe = useDeliverySubscribe(report)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const columns = computed(() => columnsAt(tables.value, indices.value))
  const tablesReady = computed(() => hasAllTables(tables.value))
  const notes = computed(() => deliveryNotesOf((store.state.config as Record<string, unknown>).MP_TAVIK_BOX_SEND_TIPS))
  const selected = computed(() => store.state.order.selectedGoods as InventoryItem[])

  // Each timer leaves the set before its work runs, so `timers` holds just those still pending,
  // which `unload` cancels.
  function later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  async function initCity(stored: DeliveryAddress | null): Promise<void> {
    const [PROVINCE, CITY, DISTINCT] = await Promise.all([ConstantsService.province(), ConstantsService.city(), ConstantsService.area()])
    tables.value = { PROVINCE, CITY, DISTINCT }
    // The saved region is held by name, so its column positions can be worked out once the tables
    // have arrived; without a saved address the picker stays at [0, 0, 0].
    if (stored && hasAllTables(tables.value))
      indices.value = indicesOf(tables.value, [stored.province, stored.city, stored.district])
  }

  function load(): void {
    if (store.state.auth.userToken)
      void subscribe.getStatus()
    const saved = uni.getStorageSync(ADDRESS_KEY)
    const stored = saved ? storedAddress(saved) : null
    if (stored) {
      // An empty saved field keeps what the form already holds.
      form.receiver = stored.receiver || form.receiver
      form.phone = stored.phone || form.phone
      form.address = stored.address || form.address
      // The region is restored whole or not at all; a partial one would leave a gap in the three
      // names the order sends.
      if (stored.province && stored.city && stored.district)
        form.region = [stored.province, stored.city, stored.district]
    }
    // Not awaited: the text fields show at once while the tables are still loading.
    void initCity(stored)
  }

  function tapPicker(): void {
    if (!tablesReady.value)
      showToast(REGION_FAILED)
  }

  function columnChange(column: number, value: number): void {
    // Scrolling moves just the columns; `form.region` keeps its old value until `pickerChange`
    // confirms a choice.
    indices.value = movedColumn(indices.value, column, value)
  }

  function pickerChange(value: number[]): void {
    // A column the picker leaves out counts as its first row, so [3] becomes [3, 0, 0].
    const chosen: Indices = [value[0] ?? 0, value[1] ?? 0, value[2] ?? 0]
    indices.value = chosen
    const region = regionAt(tables.value, chosen)
    // With no region at these positions, the form keeps the one chosen before.
    if (!region) {
      showToast(REGION_FAILED)
      return
    }
    form.region = region
  }

  /** Priced here from the store's selection by the order centre's rule; the page's query is never paid. */
  async function postPrice(): Promise<number | null> {
    let { postPrice: price } = postageOf(selected.value, store.state.order)
    // Null means the rule can't price yet, so the free-postage data is fetched and the rule runs
    // once more. A second null goes to the caller, which refuses to open the payment.
    if (price === null) {
      await store.dispatch('getFreePostInfo', {})
      price = postageOf(selected.value, store.state.order).postPrice
    }
    return price
  }

  // Texts are trimmed for the order alone; the address saved by `handleClickPost` keeps them as
  // typed.
  function buyParameter(price: number): BuyParameter {
    return {
      classify: 'POST',
      cashAmount: price,
      tradeType: 'POST_TRADE',
      payType: 'WECHAT_MP_PAY',
      payProps: { appId: Config.package.appid },
      couponAmount: 0,
      itemCodes: selected.value.map(item => item.code),
      receiver: form.receiver.trim(),
      recvPhone: form.phone.trim(),
      recvAddress: form.address.trim(),
      recvProvince: form.region[0],
      recvCity: form.region[1],
      recvArea: form.region[2],
      buyerMemo: '',
    }
  }

  async function handleClickPost(): Promise<void> {
    if (guard.value)
      return
    const fault = checkAddress(form)
    if (fault) {
      showToast(fault)
      return
    }
    // Taken after the address check, so a user who has just corrected a faulty field can tap again
    // without waiting.
    guard.value = true
    later(() => guard.value = false, TAP_GUARD_MS)
    const address: DeliveryAddress = { receiver: form.receiver, phone: form.phone, province: form.region[0], city: form.region[1], district: form.region[2], address: form.address }
    // Saved before the selection and the price are checked, so the typed address survives either
    // refusal.
    uni.setStorageSync(ADDRESS_KEY, address)
    if (selected.value.length === 0) {
      showToast('请选择要发货的物品哦~')
      return
    }
    const price = await postPrice()
    // Compared with null rather than tested for truth: a postage of 0 is a valid price and still
    // opens the payment.
    if (price === null) {
      showToast(POSTAGE_UNKNOWN)
      return
    }
    popups.openPayment({ price, buyParameter: buyParameter(price) })
  }

  /** Back once per delivery; the order centre then shows the delivery under way. */
  function goBack(): void {
    // Both a delayed step and a direct call can end up here, and a second `navigateBack` would
    // leave one page too many.
    if (wentBack.value)
      return
    wentBack.value = true
    uni.navigateBack({
      delta: 1,
      // Emitted once the navigation has succeeded, not when it is merely requested.
      success: () => eventBus.emit(REFRESH_ORDER_CENTER, { tab: 'POST' }),
    })
  }

  function buySuccess(): void {
    // after the sheet's own "购买成功", so this is the toast that stays
    void Promise.resolve().then(() => showToast('提交发货成功'))
    // In the mini program the way back waits for the answer to the offer; elsewhere it follows by
    // itself after 800 ms.
    if (store.state.platform === WECHAT_PLATFORM)
      popups.openSubscribeOffer()
    // the order centre's reload would cover the toast at once
    else
      later(() => goBack(), BACK_AFTER_TOAST_MS)
  }

  async function acceptSubscribe(): Promise<void> {
    // A true result delays the return by 800 ms; otherwise the page goes back at once.
    if (await subscribe.askUserSubscribe())
      later(() => goBack(), BACK_AFTER_PROMPT_MS)
    else
      goBack()
  }

  function unload(): void {
    // Without this a pending `goBack` could still navigate after the user has left, taking them
    // back from another page.
    timers.forEach(clearTimeout)
    timers.clear()
  }

  return { form, columns, indices, tablesReady, notes, load, tapPicker, columnChange, pickerChange, handleClickPost, buySuccess, acceptSubscribe, goBack, unload }
}
