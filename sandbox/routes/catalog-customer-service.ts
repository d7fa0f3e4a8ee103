import type { Area } from '../register'
import { text } from '../fields'
import { shop } from '../register'
import { ok } from '../reply'

const SERVICE_DESK = 'https://kefu.tavik-box.example/webchat'

/** The customer-service desk's address for the device record the app sends; signed out, a visitor's. */
export const catalogCustomerService: Area = (app) => {
  shop(app, '/getCustomerDetail.json', (context) => {
    const visitor = context.user()?.userId ?? 'visitor'
    const device = encodeURIComponent(text(context.envelope.device) || 'unknown')
    return ok({ url: `${SERVICE_DESK}?channel=tavik_box&uid=${visitor}&device=${device}` })
  })
}
