/*
 * Keeps the prop cards a user owns and what they have done to the current box. A use is sent
 * through the factory with a context built from this state and the item's card settings; a
 * successful reply is recorded, counted and may restart the countdown, after which the owned cards
 * are loaded again. Later uses on the same box continue from the recorded ones. Ending the box
 * releases the last record, then clears the uses and raises the generation by which late replies
 * are recognised.
 */
import type { Module } from 'vuex'
import type { AppState } from '../../index'
import type { RootState } from '../../types'
import type { MaskedReply, ServerResult } from '@/service/base'
import type { PropCardBizParam, PropCardContext, PropCardEntry, PropCardType, PropCardUse, PropCardUseData, UsableCard } from '@/service/vennar/usePropCard'
import { Config } from '@/config'
import { isRecord, isSuccess, replyMessage } from '@/service/base'
import { PropCardService } from '@/service/vennar/PropCardService'
import { PropCardFactory } from '@/service/vennar/usePropCard'
import { PROP_CARD_TYPE } from '@/service/vennar/usePropCard/types'
import { showToast } from '@/util/loading-mask'

/** seconds a result holds when the item sets none */
const DEFAULT_EXPIRE_SECONDS = 90
const USE_FAILED = '使用道具卡失败，请稍后再试'
/** the kinds the user owns; the shake is not a card */
const OWNED_KINDS = [PROP_CARD_TYPE.TIMED_PERSPECTIVE_CARD, PROP_CARD_TYPE.TIMED_CUE_CARD, PROP_CARD_TYPE.NEW_PERSPECTIVE_CARD]
/**
 * One page is asked for, and the card counts are taken from the length of what it returns.
 */
const ALL_CARDS_PAGE = { pageSize: 1000, pageNo: 1 }
/** kinds whose result always restarts the box countdown */
const PERSPECTIVE_KINDS: string[] = [PROP_CARD_TYPE.TIMED_PERSPECTIVE_CARD, PROP_CARD_TYPE.NEW_PERSPECTIVE_CARD]

export type CardMap = Record<PropCardType, PropCardEntry>

export interface UsePropCardState {
  cardMap: CardMap
  /** the uses on the current box, in order */
  usedCard: PropCardUse[]
  /**
   * Gets at most one code per use; once it holds any, the context reports the box as ensured.
   */
  ensureCodes: string[]
  /**
   * Holds just the first excluded code of a use; the full lists stay in `usedCard`, from which
   * `existsStyles` reads them.
   */
  excludeCodes: string[]
  /** raised whenever the box ends, so a reply for an earlier box is not applied to the new one */
  boxGeneration: number
}

export interface PropCardUpdate {
  key: string
  obj: Partial<PropCardEntry>
}

/**
 * The second form covers the failure built locally when the factory throws.
 */
export type PropCardReply = MaskedReply<PropCardUseData> | ServerResult<never>

function entry(cardType: PropCardType, name: string, bgImage: string, extra: Partial<PropCardEntry> = {}): PropCardEntry {
  return { cardType, name, bgImage, cardCount: 0, used: 0, cardList: [], ...extra }
}

/**
 * Built by a call, so that a new state gets its own entries. The shake's count of 999 is set here
 * and survives refreshes, which skip that kind.
 */
function initialCardMap(): CardMap {
  const { rezurova, hotcache } = Config.cdn.image
  return {
    NEW_PERSPECTIVE_CARD: entry(PROP_CARD_TYPE.NEW_PERSPECTIVE_CARD, '心透卡', `${rezurova}/mp/icon/icon_heart_x.png`),
    TIMED_CUE_CARD: entry(PROP_CARD_TYPE.TIMED_CUE_CARD, '提示卡', `${rezurova}/mp/icon/icon_cue_x.png`),
    TIMED_PERSPECTIVE_CARD: entry(PROP_CARD_TYPE.TIMED_PERSPECTIVE_CARD, '透视卡', `${rezurova}/mp/icon/icon_persp_x.png`),
    TIMED_SHAKE: entry(PROP_CARD_TYPE.TIMED_SHAKE, '摇一摇', `${hotcache}/dorvex2/openBox/icon_shake.png`, { cardCount: 999, hideInList: true }),
  }
}

function isKind(cardMap: CardMap, key: string): key is PropCardType {
  // Own keys are compared, so an inherited name such as 'toString' does not pass as a kind.
  return Object.keys(cardMap).includes(key)
}

function firstCode(list: unknown): string | undefined {
  return Array.isArray(list) && typeof list[0] === 'string' && list[0] ? list[0] : undefined
}

/** Every style the box's uses ruled out, in order of use. */
function existsStyles(usedCard: PropCardUse[]): string[] {
  return usedCard.flatMap(use => Array.isArray(use.excludeStyles) ? use.excludeStyles : []).filter(code => typeof code === 'string' && code !== '')
}

/**
 * Gathers what the factory is told about the card and the box. An unknown kind gives an empty name
 * and zero counts; an item without settings for the kind gives `enable` false and undefined
 * limits.
 */
function contextOf(state: UsePropCardState, rootState: AppState, cardType: string): PropCardContext {
  const card = isKind(state.cardMap, cardType) ? state.cardMap[cardType] : undefined
  const configs = rootState.itemSuit.itemDetail.propCardConfig
  const config = configs?.[cardType]
  const shake = configs?.[PROP_CARD_TYPE.TIMED_SHAKE]
  return {
    cardType,
    cardName: card?.name ?? '',
    cardList: card?.cardList ?? [],
    enable: config?.enable === 'Y',
    dailyLimit: config?.dailyLimit,
    expireTime: config?.expireTime,
    box: {
      ensured: state.ensureCodes.length > 0,
      cardCount: card?.cardCount ?? 0,
      used: card?.used ?? 0,
      shake: { enabled: shake?.enable === 'Y', dailyLimit: shake?.dailyLimit, used: state.cardMap[PROP_CARD_TYPE.TIMED_SHAKE].used },
    },
  }
}

export default {
  state: (): UsePropCardState => ({ cardMap: initialCardMap(), usedCard: [], ensureCodes: [], excludeCodes: [], boxGeneration: 0 }),
  getters: {
    getPropCardAttr: s => <K extends keyof PropCardEntry>(kind: string, attribute: K): PropCardEntry[K] | undefined =>
      isKind(s.cardMap, kind) ? s.cardMap[kind][attribute] : undefined,
  },
  mutations: {
    updatePropCard(s, { key, obj }: PropCardUpdate) {
      // Fields missing from `obj` keep their value: { used: 0 } leaves `cardCount` and `cardList`
      // alone. An unknown key changes nothing.
      if (isKind(s.cardMap, key))
        s.cardMap[key] = { ...s.cardMap[key], ...obj }
    },
    recordPropCardUse(s, use: PropCardUse) {
      const excluded = firstCode(use.excludeStyles)
      const ensured = firstCode(use.ensureStyles)
      if (excluded)
        s.excludeCodes.push(excluded)
      if (ensured)
        s.ensureCodes.push(ensured)
      s.usedCard.push(use)
    },
    clearPropCardUses(s) {
      s.usedCard = []
      s.ensureCodes = []
      s.excludeCodes = []
      s.boxGeneration += 1
    },
  },
  actions: {
    async refreshUsablePropCard({ state, commit, rootState }): Promise<void> {
      if (!rootState.auth.userToken)
        return
      const reqParam = { cardTypes: [...OWNED_KINDS], status: 'UNUSED' }
      const reply = await PropCardService.getUsableUserPropCard({ ...ALL_CARDS_PAGE, reqParam }).catch((error: unknown) => {
        console.error(error)
        return undefined
      })
      // After a failed or malformed reply the earlier counts stay, rather than dropping to 0.
      if (!isSuccess(reply) || !Array.isArray(reply.data))
        return
      const cards = reply.data.filter((card): card is UsableCard => isRecord(card))
      for (const key of Object.keys(state.cardMap) as PropCardType[]) {
        if (key === PROP_CARD_TYPE.TIMED_SHAKE)
          continue
        const cardList = cards.filter(card => card.cardType === key)
        // A kind with no card in the reply is written too, with count 0, so a used-up kind does
        // not keep its old number.
        commit('updatePropCard', { key, obj: { cardCount: cardList.length, cardList } })
      }
    },
    /** Uses one card on the current box; the reply, nothing when a check refused or the box changed meanwhile. */
    async useDrawBoxPropCard({ state, commit, dispatch, rootState }, bizParam: PropCardBizParam): Promise<PropCardReply | undefined> {
      // Read before the request, to be compared after it: if the box ends meanwhile, 4 has become
      // 5 and the reply counts as late.
      const generation = state.boxGeneration
      const root = rootState as AppState
      const last = state.usedCard.at(-1)
      // From the second use on, the request carries the last `bizId` and the styles ruled out so
      // far. Earlier uses excluding A, B and then C send [A, B, C], in place of any `extendMap`
      // the caller gave.
      const param = last ? { ...bizParam, bizId: last.bizId, extendMap: { existsStyles: existsStyles(state.usedCard) } } : { ...bizParam }
      const context = contextOf(state, root, param.cardType)
      let reply: MaskedReply<PropCardUseData> | undefined
      try {
        reply = await PropCardFactory.usePropCard(param, context)
      }
      catch (error) {
        // A throw is handed back as a failed result with its message; no toast is shown and the
        // cards are not reloaded.
        return { success: false, message: error instanceof Error ? error.message : String(error) }
      }
      if (state.boxGeneration !== generation) {
        // This reply was not recorded, so `clearCardUseRecord` could not know its `bizId`; the
        // record has to be released here.
        if (isSuccess(reply) && reply.data?.bizId)
          void dispatch('releasePropCardRecord', { reqParam: reply.data.bizId })
        void dispatch('refreshUsablePropCard')
        return undefined
      }
      if (isSuccess(reply)) {
        const data = isRecord(reply.data) ? reply.data : {}
        // Starts the countdown on the first use, for a perspective kind, or when the server opened
        // another record. A cue card answered under the same `bizId` lets the running countdown go
        // on. An `expireTime` of 0 is kept, since ?? replaces just null and undefined.
        if (!last || PERSPECTIVE_KINDS.includes(param.cardType) || data.bizId !== last.bizId)
          void dispatch('startCountDown', context.expireTime ?? DEFAULT_EXPIRE_SECONDS)
        // `last` was read before this commit, so the test above compares against the previous use
        // and not this one.
        commit('recordPropCardUse', { cardType: param.cardType, ...data })
        const used = isKind(state.cardMap, param.cardType) ? state.cardMap[param.cardType].used : 0
        commit('updatePropCard', { key: param.cardType, obj: { used: used + 1 } })
      }
      else if (reply !== undefined) {
        // An undefined reply does not come here, so a refused check adds no toast of its own.
        showToast(replyMessage(reply, USE_FAILED))
      }
      void dispatch('refreshUsablePropCard')
      return reply
    },
    /** Ends the card use of the box: the server record is released without waiting, the counts of use go back to 0. */
    clearCardUseRecord({ state, commit, dispatch }) {
      // Taken before the commit below empties `usedCard`. Later uses send the previous `bizId`
      // along, so the last entry stands for the box.
      const bizId = state.usedCard.at(-1)?.bizId
      if (bizId)
        void dispatch('releasePropCardRecord', { reqParam: bizId })
      for (const key of Object.keys(state.cardMap))
        commit('updatePropCard', { key, obj: { used: 0 } })
      // Also raises the generation, which makes a use still under way drop its reply.
      commit('clearPropCardUses')
    },
  },
} satisfies Module<UsePropCardState, RootState>
