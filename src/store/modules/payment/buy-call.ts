/** What a purchase sheet hands to `buy`; every outcome reaches exactly one of the callbacks. */
export interface BuyCall {
  /** the amount left to pay, a text with two decimals */
  price: string
  buyParameter: Record<string, unknown>
  success?: (result: unknown) => unknown
  fail?: (failure: { message: string }) => unknown
}
