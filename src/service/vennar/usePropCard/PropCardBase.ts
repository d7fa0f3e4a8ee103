import type { PropCardBizParam, PropCardBoxUses, PropCardContext, PropCardUseData, UsableCard } from './types'
import type { MaskedReply } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'
import { showToast } from '@/util/loading-mask'
import { PropCardService } from '../PropCardService'

/** One card kind: checks a use against the box's uses and the item's settings, then asks the server. */
export class PropCardBase extends CommonBaseService {
  /** the refusal once the box's limit of this kind is reached, when the kind has its own */
  static USED_TIMES_LIMIT_MESSAGE?: string

  cardType: string
  cardName: string
  cardList: UsableCard[]
  enable: boolean
  dailyLimit?: number
  expireTime?: number
  box: PropCardBoxUses

  constructor(context: PropCardContext) {
    super()
    this.cardType = context.cardType
    this.cardName = context.cardName
    this.cardList = context.cardList
    this.enable = context.enable
    this.dailyLimit = context.dailyLimit
    this.expireTime = context.expireTime
    this.box = context.box
  }

  /** The server's reply, or nothing when a check refused. */
  async useDrawBoxCard(bizParam: PropCardBizParam): Promise<MaskedReply<PropCardUseData> | undefined> {
    if (!this.beforeUseCardCheck())
      return undefined
    const cardNo = this.cardList[0]?.cardCode
    const reqParam = { ...(cardNo === undefined ? {} : { cardNo }), ...bizParam }
    return this.afterUseCard(await PropCardService.useBlindBoxCard({ reqParam }))
  }

  /** The first failing check toasts and refuses. */
  beforeUseCardCheck(): boolean {
    const refusal = this.refusal()
    if (refusal)
      showToast(refusal)
    return !refusal
  }

  afterUseCard(reply: MaskedReply<PropCardUseData>): MaskedReply<PropCardUseData> {
    return reply
  }

  private refusal(): string | undefined {
    const { ensured, cardCount, used } = this.box
    if (ensured)
      return '已经透视过了哦~'
    if (!this.enable)
      return `此系列无法使用${this.cardName}~`
    if (cardCount <= 0)
      return `${this.cardName}数量不足~`
    if (this.dailyLimit !== undefined && this.dailyLimit !== null && used >= this.dailyLimit)
      return (this.constructor as typeof PropCardBase).USED_TIMES_LIMIT_MESSAGE ?? `同一个盒子只能使用${this.dailyLimit}张${this.cardName}哦~`
    return undefined
  }
}
