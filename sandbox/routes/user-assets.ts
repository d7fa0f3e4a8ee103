import type { UserAssets } from '../records/accounts'
import type { Area } from '../register'
import { requireUser, shop } from '../register'
import { ok } from '../reply'

function assetsOf(assets: UserAssets[], userId: string): UserAssets {
  let found = assets.find(entry => entry.userId === userId)
  if (!found) {
    found = { userId, points: 0, couponTotal: 0, cueCardCount: 0, perspectiveCardCount: 0, timedShakeCardCount: 0 }
    assets.push(found)
  }
  return found
}

/** Points in `data`; the coupon total and every prop-card count beside it, as the assets module reads them. */
export const userAssets: Area = (app) => {
  shop(app, '/queryBlindBoxUserAssets.json', (context) => {
    const { userId: _owner, points, ...counts } = assetsOf(context.state.userAssets, requireUser(context).userId)
    return ok(points, counts)
  })
}
