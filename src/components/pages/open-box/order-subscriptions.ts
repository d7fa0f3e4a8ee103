import { SUBSCRIBE_KEY, SubscribeUtil } from '@/app/subscribe'

/** Asks for the trade-maintenance notices of one order; failures only toast and never block. */
export async function askOrderSubscriptions(tradeNo: string): Promise<void> {
  const subPartyTypeList = await SubscribeUtil.getSubscribeStatus({
    partyType: SUBSCRIBE_KEY.TRADE_MAINTAIN_TAVIK,
    partyId: tradeNo,
    subPartyTypeList: [
      { partyType: SUBSCRIBE_KEY.SWAP_TO_COUPON_TAVIK, partyId: tradeNo },
      { partyType: SUBSCRIBE_KEY.PRESALE_TO_DELIVERY_TAVIK, partyId: tradeNo },
    ],
  })
  await SubscribeUtil.requestSubscribe({ partyType: SUBSCRIBE_KEY.TRADE_MAINTAIN_TAVIK, subPartyTypeList })
}
