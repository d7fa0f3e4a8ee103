import type { DrawBoxContext } from './draw-box-context'
import type { MotionReading } from '@/platform/accelerometer'
import type { ItemSku } from '@/service/item/records'
import type { PropCardBizParam, PropCardEntry, PropCardUseData } from '@/service/vennar/usePropCard'
import type { PropCardReply } from '@/store/modules/function/usePropCard'
import type { StyleMark } from '@/util/style-marks'
import { signInFirst } from '@/app/sign-in-first'
import { WECHAT_PLATFORM } from '@/config'
import { isRecord, isSuccess } from '@/service/base/result'
import { useAppStore } from '@/store/handle'
import { buildTavikImagePath } from '@/util/filter'
import { showToast } from '@/util/loading-mask'
import { motionShake } from '@/util/motion-shake'
import { isShakeReading } from '@/util/shake-reading'
import { boxCodeOf } from './box-number'
import { cardRuleText } from './card-rule'
import { isOnSale, SALE_TEXT } from './sale-check'

const SHAKE = 'TIMED_SHAKE'
const SHAKE_ANIMATION_MS = 1000
const STYLE_SCROLL_MS = 300
const TEXT = {
  SHAKE_OFF: '本房间不支持使用摇一摇',
  CARD_OFF: '本房间不支持使用此卡',
} as const

export type ShakeSource = 'button'

export interface CardUseViews {
  /** opens the card popup once the page has drawn `cardPopup`; its confirm runs `use` */
  openCardPopup: (use: () => Promise<boolean>) => void
  /** what follows a successful use, by card kind */
  followUps: Partial<Record<string, () => void>>
}

function firstCode(list: unknown): string | undefined {
  return Array.isArray(list) && typeof list[0] === 'string' && list[0] ? list[0] : undefined
}

function replyData(reply: PropCardReply | undefined): PropCardUseData | undefined {
  return reply && isSuccess(reply) && isRecord(reply.data) ? reply.data : undefined
}

/** The shake (button and phone) and the prop cards of the draw-box page, applied to its box. */
export function useCardUses(context: DrawBoxContext, views: CardUseViews) {
  const store = useAppStore()
  const { page, timers } = context

  function cardOf(cardType: string): PropCardEntry | undefined {
    const { cardMap } = store.state.usePropCard
    return cardType in cardMap ? cardMap[cardType as keyof typeof cardMap] : undefined
  }

  /** Marks a style of the box through the store; gives the style marked, if the list has it. */
  function markStyle(code: string | undefined, mark: StyleMark): ItemSku | undefined {
    if (!code || !context.skuList().some(style => style.code === code))
      return undefined
    store.commit('markItemStyle', { code, mark })
    return context.skuList()[0]
  }

  function bizParam(cardType: string): PropCardBizParam {
    const item = context.item()
    return { cardType, planOrderCode: item.planOrder?.code, itemSuitCode: item.code, boxCode: boxCodeOf(item.planOrder?.code, page.boxIndex) }
  }

  // the store answers nothing for a use it refused, or whose box ended while it was asked
  async function useCard(cardType: string): Promise<PropCardUseData | undefined> {
    const reply: PropCardReply | undefined = await store.dispatch('useDrawBoxPropCard', bizParam(cardType))
    return replyData(reply)
  }

  function scrollStylesBack(): void {
    page.showStyles = true
    timers.after(STYLE_SCROLL_MS, () => {
      page.showStyles = false
    })
  }

  async function handleClickShake(source?: ShakeSource): Promise<void> {
    if (store.state.platform !== WECHAT_PLATFORM && !store.state.auth.userToken) {
      signInFirst()
      return
    }
    if (!context.publicCheck())
      return
    if (context.item().propCardConfig?.[SHAKE]?.enable !== 'Y') {
      showToast(TEXT.SHAKE_OFF)
      return
    }
    page.isActing = true
    if (source === 'button')
      context.report({ eventType: 'CLICK_SHARK', eventName: '点击摇一摇', eventSubPartyType: 'CLICK_SHARK', eventSubPartyIdName: '点击摇一摇按钮' })
    const data = await useCard(SHAKE)
    if (!data) {
      page.isActing = false
      return
    }
    page.animationName = 'shake'
    timers.after(SHAKE_ANIMATION_MS, () => {
      page.animationName = ''
      page.isActing = false
    })
    // a shake only rules out: what it may ensure is not shown
    markStyle(firstCode(data.excludeStyles), 'notMe')
    scrollStylesBack()
  }

  function onReading(reading: MotionReading): void {
    if (!isShakeReading(reading))
      return
    context.report({ eventType: 'CLICK_SHARK', eventName: '点击摇一摇', eventSubPartyType: 'PHONE_SHARK', eventSubPartyIdName: '晃动手机触发摇一摇' })
    // a shaking phone sends reading after reading: signed out they would toast on and on
    if (!store.getters.isLogin)
      return
    void handleClickShake()
  }

  // the phone shake listens while the mini program's page is shown; the app shakes by the button only
  const motion = motionShake(onReading, () => store.state.platform === WECHAT_PLATFORM)

  function afterUseCard(cardType: string, data: PropCardUseData): void {
    markStyle(firstCode(data.excludeStyles), 'notMe')
    const ensured = markStyle(firstCode(data.ensureStyles), 'isMe')
    if (ensured)
      page.perspectiveObj = { styleCode: ensured.code, styleImg: buildTavikImagePath(`GM_box_${ensured.imageCode || ensured.code}`), styleName: ensured.name }
    page.isActing = false
    scrollStylesBack()
    views.followUps[cardType]?.()
  }

  async function handleClickUseCard(cardType: string): Promise<boolean> {
    if (!context.publicCheck())
      return false
    const card = cardOf(cardType)
    context.report({ eventType: 'CLICK_PROP_CARD', eventName: '点击道具卡', eventSubPartyType: cardType, eventSubPartyIdName: card?.name, eventSubPartyId: String(card?.cardCount ?? 0) })
    page.isActing = true
    const data = await useCard(cardType)
    if (!data) {
      page.isActing = false
      return false
    }
    afterUseCard(cardType, data)
    return true
  }

  function showCardPopup(cardType: string): void {
    const item = context.item()
    if (!isOnSale(item.status)) {
      showToast(SALE_TEXT.STOPPED)
      return
    }
    if (!context.publicCheck())
      return
    const setting = item.propCardConfig?.[cardType]
    if (setting?.enable !== 'Y') {
      showToast(TEXT.CARD_OFF)
      return
    }
    page.cardPopup = { name: cardOf(cardType)?.name ?? '', cardRule: cardRuleText(store.state.config.MP_TAVIK_BOX_PROP_CARD_RULE, cardType, setting) }
    views.openCardPopup(() => handleClickUseCard(cardType))
  }

  return { handleClickShake, startMotion: motion.start, stopMotion: motion.end, showCardPopup, handleClickUseCard }
}
