import { showToast } from '@/util/loading-mask'
import { PropCardBase } from './PropCardBase'

/** A shake limit of 0 or none still allows one shake. */
const SHAKES_WHEN_UNSET = 1

/** Shakes come before the cue card while the item allows them and some are left on the box. */
export class TimedCueCard extends PropCardBase {
  beforeUseCardCheck(): boolean {
    if (!super.beforeUseCardCheck())
      return false
    const { shake } = this.box
    const shakeLimit = shake.dailyLimit || SHAKES_WHEN_UNSET
    if (shake.enabled && shake.used < shakeLimit) {
      showToast('摇一摇的次数还未用完，可以先使用摇一摇的机会')
      return false
    }
    return true
  }
}
