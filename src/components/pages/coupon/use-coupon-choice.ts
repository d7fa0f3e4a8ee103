/*
 * Holds the choice locally until it is confirmed; selecting alone writes nothing to the payment
 * module. `load` takes the price from the query, asks for the points and preselects the coupon in
 * use. `confirm` has `choiceWrite` turn the choice into changes, applies them and goes back.
 */
import type { ChoiceWrite, CouponChoice } from './choice'
import { computed, nextTick, ref } from 'vue'
import { useAppStore } from '@/store/handle'
import { choiceWrite, POINTS, pointsToUse, priceOf } from './choice'

/** The chooser page over the payment module: what is chosen, confirming it, and further pages. */
export function useCouponChoice() {
  const store = useAppStore()
  const price = ref(0)
  const selected = ref<CouponChoice>('')

  const payment = computed(() => store.state.payment)
  const points = computed(() => Number(store.state.assets.userAssets) || 0)
  const usablePoints = computed(() => pointsToUse(price.value, points.value))
  const coupons = computed(() => payment.value.couponList ?? [])

  function load(query: Record<string, unknown> | undefined): void {
    price.value = priceOf(query?.price)
    void store.dispatch('queryUserAssets')
    void nextTick(() => {
      const code = payment.value.useCoupon.code
      if (code)
        selected.value = code
    })
  }

  function select(choice: CouponChoice): void {
    if (choice === POINTS && points.value <= 0)
      return
    // Choosing the selected entry again clears the choice, and confirming an empty choice leaves
    // the payment as it was.
    selected.value = selected.value === choice ? '' : choice
  }

  function write({ usedAssets, coupon, text }: ChoiceWrite): void {
    // Compared with undefined because 0 is a real write: it clears the points when a coupon is
    // taken. Likewise `{}` passes the next test and clears the coupon. With a price of 30 and 50
    // points, choosing points writes 30 and `{}`.
    if (usedAssets !== undefined)
      void store.dispatch('setUsedAssets', usedAssets)
    if (coupon)
      void store.dispatch('setCoupon', coupon)
    if (text !== undefined)
      store.commit('setDiscountText', text)
  }

  function confirm(): void {
    const chosen = choiceWrite(selected.value, { price: price.value, points: points.value, couponList: coupons.value, useCoupon: payment.value.useCoupon })
    if (chosen)
      write(chosen)
    // Goes back even when nothing was written.
    void nextTick(() => uni.navigateBack())
  }

  function nextPage(): void {
    if (!payment.value.couponHasNextPage)
      return
    const next = payment.value.couponPageNum + 1
    if (payment.value.buyParameter.tradeType)
      void store.dispatch('queryCanUseCouponList', { pageNo: next })
    else
      void store.dispatch('getCouponList', { pageNum: next })
  }

  return { price, selected, points, usablePoints, coupons, payment, load, select, confirm, nextPage }
}
