import type { Area } from '../register'
import { common } from '../register'
import { ok } from '../reply'

/** The delivery postage rules, the same for everyone. */
export const orderPostage: Area = (app) => {
  common(app, '/pedestal/postage/query', context => ok(structuredClone(context.state.postage)))
}
