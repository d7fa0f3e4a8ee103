import type { PropCardContext } from './types'
import { PropCardBase } from './PropCardBase'
import { PROP_CARD_TYPE } from './types'

/** The shake is no card the user owns; only the item's switch and limit bind it. */
export class TimedShakeCard extends PropCardBase {
  static USED_TIMES_LIMIT_MESSAGE = '摇一摇的次数用完啦，可以去使用提示卡'

  constructor(context: PropCardContext) {
    super({ ...context, cardType: PROP_CARD_TYPE.TIMED_SHAKE, cardName: '摇一摇' })
  }
}
