/*
 * Sends payments to the page's origin in the browser build, elsewhere to the kit's payment call.
 */
import * as h5 from './h5'
import * as native from './native'

let pick = native
// #ifdef H5
pick = h5
// #endif

export const { requestPayment } = pick
export { PAYMENT_CANCEL, PAYMENT_OK } from './types'
export type { PaymentAnswer, PaymentRequest } from './types'
