/*
 * Uses the two prop cards on the current box. handleClickUseCard checks the lock and the count,
 * then runs the function for the card; that function returns a refusal text to show, or an empty
 * text when there is nothing to say. Both remember the carton number before the request and
 * compare it afterwards, so a late reply does not mark a different box.
 */
import type { CardKey } from './card-table'
import type { SeriesPageContext } from './page-context'
import type { MaskedReply } from '@/service/base'
import { isRecord, isSuccess } from '@/service/base'
import { BUY_TYPE } from '@/service/vennar/trade/buy-type'
import { showToast } from '@/util/loading-mask'
import { CUE_CARDS_PER_BOX, scrollStylesToStart, SHAKES_PER_BOX } from './box-page-state'
import { seriesCard } from './card-table'
import { currentCarton, hasPerspective, seriesStore } from './page-context'
import { secondsOrDefault } from './series-texts'

/**
 * An empty resultView is replaced by the fallback, because callers take an empty text to mean that
 * nothing was refused.
 */
function resultViewOf(reply: MaskedReply, fallback: string): string {
  const view = isRecord(reply) ? reply.resultView : undefined
  return typeof view === 'string' && view ? view : fallback
}

export function usePropCards({ page, timers, report }: SeriesPageContext) {
  const store = seriesStore()
  const box = () => store.state.blindbox

  function cardCount(cardKey: CardKey): number {
    return store.state.assets.cardCount[cardKey] ?? 0
  }

  // A box that already has a pointNo is not reserved a second time.
  function reserve(): Promise<boolean> | boolean {
    return box().pointNo ? true : store.dispatch('getPointMessage', { seriesCode: box().seriesData.seriesCode })
  }

  /** The refusal text, or empty when the card was used. */
  async function useCueCard(): Promise<string> {
    if (box().seriesData.isCanCue === '0')
      return '此系列无法使用提示卡~'
    if (hasPerspective())
      return '已经透视过没有提示的必要了~'
    // The cue card comes after the shakes: until they are used up it is refused, before anything
    // is reserved or spent.
    if (page.shakeTimes < SHAKES_PER_BOX)
      return '请先使用摇一摇的两次机会~'
    if (page.cueCardTimes >= CUE_CARDS_PER_BOX)
      return '同一个盒子只能使用一张提示卡哦~'
    if (!await reserve())
      return '提示卡请求失败，请稍后重试~'
    // Read after the reservation, so the comparison below covers just the time the card request
    // takes.
    const carton = currentCarton()
    const reply: MaskedReply = await store.dispatch('usePropCard', { cardType: 'cueCard', seriesCode: box().seriesData.seriesCode })
    if (!isSuccess(reply))
      return resultViewOf(reply, '使用提示卡失败，请稍后再试')
    store.dispatch('queryUserAssets')
    // the countdown may have changed the box while the card was being used: the old box's cue is no use on it
    if (carton !== currentCarton())
      return ''
    store.commit('setBuyType', BUY_TYPE.NARROWED_BOX)
    // The count before this card is the index: the first card takes entry 0, so the read must come
    // before the increment.
    const code = box().backupCodeList[page.cueCardTimes]
    page.cueCardTimes += 1
    store.commit('markBoxStyle', { code, mark: 'notMe' })
    scrollStylesToStart(page, timers)
    return ''
  }

  async function usePerspectiveCard(): Promise<string> {
    if (box().seriesData.isCanCue === '0')
      return '此系列无法使用透视卡~'
    if (hasPerspective())
      return '已经透视过了哦~'
    const carton = currentCarton()
    const reply: MaskedReply = await store.dispatch('usePropCard', { cardType: 'perspectiveCard', seriesCode: box().seriesData.seriesCode })
    // A successful reply without a data record is refused too, since the style code is read from
    // it below.
    if (!isSuccess(reply) || !isRecord(reply.data))
      return resultViewOf(reply, '使用透视卡失败，请稍后再试')
    store.dispatch('queryUserAssets')
    if (carton !== currentCarton()) {
      // the result belongs to a box that is gone: give its reservation back rather than show it on the new one
      store.dispatch('clearPointMessage')
      return ''
    }
    store.dispatch('startCountDown', secondsOrDefault(box().seriesData.perspectiveTime))
    store.commit('setBuyType', BUY_TYPE.PERSPECTIVE_BOX)
    store.commit('markBoxStyle', { code: reply.data.styleCode, mark: 'isMe' })
    scrollStylesToStart(page, timers)
    return ''
  }

  async function handleClickUseCard(cardKey: CardKey): Promise<void> {
    const card = seriesCard(cardKey)
    const count = cardCount(cardKey)
    report({ eventType: 'CLICK_PROP_CARD', eventName: '点击道具卡', eventSubPartyType: card.key, eventSubPartyIdName: card.name, eventSubPartyId: String(count) })
    if (page.isActing)
      return
    if (count <= 0) {
      showToast(`${card.name}数量不足~`)
      return
    }
    page.isActing = true
    // A thrown error is logged and becomes an empty text, so the lock is still released and no
    // toast appears.
    const refusal = await (cardKey === 'cueCard' ? useCueCard() : usePerspectiveCard()).catch((error: unknown) => {
      console.error(error)
      return ''
    })
    page.isActing = false
    if (refusal)
      showToast(refusal)
  }

  return { cardCount, handleClickUseCard }
}
