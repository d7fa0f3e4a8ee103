import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { PropCardBase } from './PropCardBase'
import { PROP_CARD_TYPE } from './types'

/** A shake limit of 0 or none still allows one shake. */
const SHAKES_WHEN_UNSET = 1

/** Shakes come before the cue card while the item allows them and some are left on the box. */
export class TimedCueCard extends PropCardBase {
  beforeUseCardCheck(): boolean {
    if (!super.beforeUseCardCheck())
      return false
    const { itemSuit, usePropCard } = useAppStore().state
    const shake = itemSuit.itemDetail.propCardConfig?.[PROP_CARD_TYPE.TIMED_SHAKE]
    const shakeLimit = shake?.dailyLimit || SHAKES_WHEN_UNSET
    if (shake?.enable === 'Y' && usePropCard.cardMap[PROP_CARD_TYPE.TIMED_SHAKE].used < shakeLimit) {
      showToast('摇一摇的次数还未用完，可以先使用摇一摇的机会')
      return false
    }
    return true
  }
}
