/*
 * Holds one community listing and runs the actions on it. `onLoad` stores the code first, since
 * `load` and the like, price and take-down calls read it from there. `load` fetches the listing,
 * sets the keys that `loadSame` searches by and publishes the result in `toyDetail`, from which
 * the ownership flags follow. `buy` only opens the sheet supplied by the page, and `onBought`
 * schedules the reload after a purchase.
 */
import type { SaleUnit } from '@/components/goods-list/sale-unit'
import type { CommunityGoods } from '@/service/community/records'
import type { BuyParameter } from '@/store/modules/payment/records'
import { onUnload } from '@dcloudio/uni-app'
import { computed, ref, watch } from 'vue'
import { SIGN_IN_PAGE, signInFirst } from '@/app/sign-in-first'
import { communityImage, sameUser, toDisplayRecord } from '@/components/pages/community/listing'
import { isSuccess, replyMessage } from '@/service/base'
import { CommunityService } from '@/service/community/community-service'
import { useAppStore } from '@/store/handle'
import { debounce } from '@/util/debounce'
import { showToast } from '@/util/loading-mask'
import { sameToyDigits } from './toy-texts'

const WANT_WAIT_MS = 300
/** the sheet's "购买成功" stays this long before the reload's loading mask may take its place */
const BOUGHT_TOAST_MS = 1500
const SAME_PAGE_SIZE = 20
export const TRADE_MODE = 'COMMUNITY_DIRECT_BUY'
export const GOODS_TIPS = '支付后请在“我的-待发货”申请发货，预售款需到期后才可申请'

export interface PurchaseSheet {
  open: (options: { price: number, buyParameter: BuyParameter, payInfo: { goodsTips: string } }) => void
}

/** One listing: loaded with its like listings, bought by others, re-priced or taken down by its owner. */
export function useToyDetail(sheet: () => PurchaseSheet | undefined) {
  const store = useAppStore()
  const code = ref('')
  const toyDetail = ref<CommunityGoods | null>(null)
  const goodsList = ref<SaleUnit[]>([])
  const coverImage = ref('')
  const partyId = ref('')
  const isLike = ref(false)
  const wantCount = ref(0)

  const userId = computed(() => store.state.auth.userId)
  // Without a listing nobody is the owner, whatever `sameUser` makes of two missing ids.
  const isOwner = computed(() => Boolean(toyDetail.value) && sameUser(userId.value, toyDetail.value?.userId))
  const ownerActions = computed(() => isOwner.value && toyDetail.value?.status === 'SALE')
  // A listing without a seller id might be the user's own, so `canBuy` stays false for it.
  const ownerKnown = computed(() => ![undefined, null, ''].includes(toyDetail.value?.userId as never))
  // signed-out users and the owner never see the buy button
  const canBuy = computed(() => Boolean(userId.value) && ownerKnown.value && !isOwner.value)

  async function loadSame(): Promise<void> {
    const reply = await CommunityService.queryMoreSameGoods({ pageNo: 1, pageSize: SAME_PAGE_SIZE, coverImage: coverImage.value, partyId: partyId.value, code: code.value })
    // A refused reply, or one whose data is no array, keeps the like listings shown before.
    if (isSuccess(reply) && Array.isArray(reply.data))
      goodsList.value = reply.data.map(listing => toDisplayRecord(listing, { closePage: true }))
  }

  async function load(): Promise<void> {
    // The sign-in watcher can call this before `onLoad` has set a code.
    if (!code.value)
      return
    const reply = await CommunityService.getToyDetail(code.value)
    const data = isSuccess(reply) ? reply.data : undefined
    // A refused or empty reply leaves the listing already on the page as it is.
    if (!data)
      return
    // The digits come from the raw image value, before `communityImage` turns it into the one
    // shown.
    coverImage.value = sameToyDigits(data.image)
    partyId.value = String(data.userId ?? '')
    // `??` passes over missing values only: a `want` of 0 with a `favorite` of 7 gives 0.
    wantCount.value = Number(data.want ?? data.favorite ?? 0)
    // This has to follow the cover digits and the party id, because `loadSame` reads them as it
    // builds its request. It is not awaited, so the listing does not wait for the like ones.
    void loadSame()
    toyDetail.value = { ...data, image: communityImage(data.image) }
  }

  // Calling this twice restores the start: a count of 5 goes to 6 with the mark and back to 5
  // without it.
  function flipLike(): void {
    isLike.value = !isLike.value
    wantCount.value += isLike.value ? 1 : -1
  }

  // A signed-out tap signs in first and marks nothing; a refused mark is taken back.
  const want = debounce(() => {
    if (!code.value || !signInFirst())
      return
    // The mark shows before the server answers; a refusal flips it a second time, which undoes it.
    flipLike()
    void CommunityService.like(code.value).then((reply) => {
      if (!isSuccess(reply))
        flipLike()
    })
  }, WANT_WAIT_MS)

  function buy(): void {
    const listing = toyDetail.value
    if (!listing)
      return
    // This repeats the sign-in check of `canBuy` at the moment of the tap, and sends a signed-out
    // user to the sign-in page.
    if (!store.getters.isLogin) {
      uni.navigateTo({ url: SIGN_IN_PAGE })
      return
    }
    if (listing.status !== 'SALE') {
      showToast('该商品暂不可购买')
      return
    }
    // The sheet's price and the `cashAmount` of the order come from this one number; a text of
    // "12.50" becomes 12.5 in both.
    const price = Number(listing.price)
    sheet()?.open({
      price,
      buyParameter: { tradeType: TRADE_MODE, cashAmount: price, quantity: 1, couponAmount: 0, goodsCode: listing.code },
      payInfo: { goodsTips: GOODS_TIPS },
    })
  }

  async function changePrice(amount: number): Promise<void> {
    const reply = await CommunityService.updatePrice({ code: code.value, amount })
    if (isSuccess(reply)) {
      // The new price goes into the listing held here, so it shows without a reload.
      if (toyDetail.value)
        toyDetail.value = { ...toyDetail.value, price: amount }
      showToast('价格修改成功')
      return
    }
    showToast(replyMessage(reply, '价格修改失败'))
  }

  function offShelf(): void {
    uni.showModal({
      title: '下架提示',
      content: '确认下架该商品吗？',
      success: async ({ confirm }) => {
        if (!confirm)
          return
        // The reply is kept for the toast, while the reload runs after a refusal as well as after
        // a success.
        const reply = await CommunityService.offShelfGoods(code.value)
        // the reload's loading mask would take the toast's place: it shows once the listing is back
        await load()
        showToast(isSuccess(reply) ? '下架成功！' : replyMessage(reply, '下架失败！'))
      },
    })
  }

  function preview(): void {
    const image = toyDetail.value?.image
    if (image)
      uni.previewImage({ urls: [image] })
  }

  let boughtTimer: ReturnType<typeof setTimeout> | undefined
  function onBought(): void {
    // A second call within the wait restarts it, so the two lead to one reload.
    clearTimeout(boughtTimer)
    boughtTimer = setTimeout(() => void load(), BOUGHT_TOAST_MS)
  }

  // Signing in and signing out both reload the listing.
  watch(() => store.getters.isLogin as boolean, () => void load())
  // Leaving the page within the wait cancels the pending reload.
  onUnload(() => clearTimeout(boughtTimer))

  return {
    code,
    toyDetail,
    goodsList,
    isLike,
    wantCount,
    ownerActions,
    canBuy,
    load,
    want,
    buy,
    changePrice,
    offShelf,
    preview,
    onBought,
    // A query without a code stores '', and `load` then returns without a request.
    onLoad(query: Record<string, string | undefined> = {}): void {
      code.value = query.code ?? ''
      void load()
    },
  }
}
