/*
 * Picks the class for a requested card kind, builds it from the box's context and lets it run its
 * checks and the server call.
 */
import type { PropCardBizParam, PropCardContext, PropCardType, PropCardUseData } from './types'
import type { MaskedReply } from '@/service/base'
import { showToast } from '@/util/loading-mask'
import { PROP_CARD_CLASSES } from './classes'

const UNSUPPORTED = '暂不支持该道具卡'

function isPropCardType(cardType: string): cardType is PropCardType {
  // Only the table's own keys count, so a text such as "toString" is refused, which an `in` test
  // would let through.
  return Object.keys(PROP_CARD_CLASSES).includes(cardType)
}

export class PropCardFactory {
  /** Uses a card of the kind `bizParam` names; a kind without a class toasts and throws. */
  static async usePropCard(bizParam: PropCardBizParam, context: PropCardContext): Promise<MaskedReply<PropCardUseData> | undefined> {
    const { cardType } = bizParam
    if (!isPropCardType(cardType)) {
      showToast(UNSUPPORTED)
      throw new Error(UNSUPPORTED)
    }
    // Resolves to undefined when one of the card's own checks refused, so callers must tell that
    // apart from a reply.
    return new PROP_CARD_CLASSES[cardType](context).useDrawBoxCard(bizParam)
  }
}

export { PROP_CARD_CLASSES } from './classes'
export * from './types'
