/*
 * Lets a user list prop cards, spend one on a draw box and drop the record kept for that box. Each
 * handler resolves the caller first and touches only that user's cards and records. Spending a
 * card ties together three shared lists: the cards, the per-box records that gather excluded and
 * ensured styles, and the use marks that the daily limit counts. A record outlives a single use,
 * so later uses on the same box build on what earlier ones found.
 */
import type { CatalogItemSuit } from '../records/catalog'
import type { BoxStyle, CardRecord } from '../records/draw-boxes'
import type { SandboxPropCard } from '../records/prop-cards'
import type { Area, EndpointContext } from '../register'
import type { ReplyBody } from '../reply'
import type { SandboxUser } from '../state'
import { nowOf, todayOf } from '../clock'
import { nextCode } from '../codes'
import { BOX_REFUSALS, isBoxOf, isSold, styleOfBox, stylesOf } from '../draw-boxes'
import { pageOf, record, text } from '../fields'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'

// The user's prop cards and their uses on the draw boxes. The app checks a use before it
// asks; the server checks it again, since only the server knows whose card it is.

interface CardSetting {
  enable?: string
  dailyLimit?: number
}

/**
 * The one kind that needs no card: useCard skips the card lookup for it and relies on the setting
 * and the daily limit.
 */
const SHAKE = 'TIMED_SHAKE'
/** kinds that rule a style out; the others name the box's style */
const EXCLUDING = [SHAKE, 'TIMED_CUE_CARD']
/**
 * Doubles as the order of the groups in cardRecords; a kind left out here is refused by useCard
 * and gets no count there.
 */
const KINDS = [...EXCLUDING, 'TIMED_PERSPECTIVE_CARD', 'NEW_PERSPECTIVE_CARD']
/** the app asks all of a user's usable cards at once */
const MAX_PAGE_SIZE = 1000

export const CARD_REFUSALS = {
  NO_ITEM: '商品不存在',
  UNKNOWN_KIND: '暂不支持该道具卡',
  NOT_ENABLED: '该系列不支持使用此道具卡',
  NO_CARD: '道具卡不存在',
  DAILY_LIMIT: '今日使用次数已达上限',
  NOTHING_TO_EXCLUDE: '没有可以排除的款式了',
} as const

/**
 * The end time itself is already too late: a card with endTime 1000 is usable at 999 but not at
 * 1000, the same edge cardRecords uses for EXPIRED.
 */
function isUsable(card: SandboxPropCard, now: number): boolean {
  return card.status === 'UNUSED' && card.endTime > now
}

function listOfTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter(Boolean) : []
}

/**
 * Anything but a whole number above zero falls back instead of failing: pageNo 0 becomes 1,
 * pageSize "abc" becomes 20, and pageSize 5000 is cut to 1000.
 */
function wholePage(fields: Record<string, unknown>): { pageNo: number, pageSize: number } {
  const whole = (value: unknown, fallback: number): number => {
    const number = Number(value)
    return Number.isInteger(number) && number > 0 ? number : fallback
  }
  return { pageNo: whole(fields.pageNo, 1), pageSize: Math.min(whole(fields.pageSize, 20), MAX_PAGE_SIZE) }
}

/**
 * Copies the card without its owner, so the stored card stays as it is and the reply carries no
 * userId.
 */
function cardView({ userId: _owner, ...card }: SandboxPropCard): Record<string, unknown> {
  return card
}

/**
 * A suit sold in another trade mode counts as not found, which useCard answers with NO_ITEM.
 */
function drawBoxSuit(context: EndpointContext, itemSuitCode: string): CatalogItemSuit | undefined {
  return context.state.itemSuits.find(suit => suit.code === itemSuitCode && suit.tradeMode === 'DRAW_BOX')
}

function settingOf(suit: CatalogItemSuit, cardType: string): CardSetting {
  return record(record(suit.propCardConfig)[cardType]) as CardSetting
}

/** The caller's record of this box: the one the request names, else the one already kept, else a new one. */
function recordFor(context: EndpointContext, user: SandboxUser, suit: CatalogItemSuit, boxCode: string, bizId: string): CardRecord | string {
  // A string result is a refusal text, so the caller must test for it before using the record.
  const { records } = context.state.drawBoxes
  if (bizId) {
    // A named record must belong to the caller and to this box; a bizId that misses never falls
    // through to a kept or new record.
    const named = records.find(entry => entry.bizId === bizId && entry.userId === user.userId)
    return named && named.boxCode === boxCode ? named : BOX_REFUSALS.NO_RECORD
  }
  const kept = records.find(entry => entry.userId === user.userId && entry.boxCode === boxCode)
  if (kept)
    return kept
  const fresh: CardRecord = { bizId: nextCode(context.state, 'PR'), userId: user.userId, itemSuitCode: suit.code, planOrderCode: text(record(suit.planOrder).code), boxCode, excludeStyles: [], ensureStyles: [] }
  records.push(fresh)
  return fresh
}

/** A style the box does not hold and nobody ruled out yet, at random. */
function styleToExclude(suit: CatalogItemSuit, inBox: BoxStyle, excluded: Set<string>): BoxStyle | undefined {
  // The style in the box is left out of the draw, so an exclusion can never rule out what the
  // buyer would get.
  const candidates = stylesOf(suit).filter(style => style.code !== inBox.code && !excluded.has(style.code))
  // With 3 candidates and a random 0.7, 2.1 floors to index 2. With none the index is 0 and the
  // result undefined, which useCard turns into NOTHING_TO_EXCLUDE.
  return candidates[Math.floor(Math.random() * candidates.length)]
}

/**
 * Runs through the refusals first and marks the card used and counts the use only after the last
 * of them, so a refused call costs the user neither a card nor a daily use.
 */
function useCard(context: EndpointContext): ReplyBody {
  const user = requireUser(context)
  const param = record(context.envelope.reqParam)
  const cardType = text(param.cardType)
  const boxCode = text(param.boxCode)
  const suit = drawBoxSuit(context, text(param.itemSuitCode))
  if (!suit || text(param.planOrderCode) !== text(record(suit.planOrder).code))
    return fail(CARD_REFUSALS.NO_ITEM)
  if (!isBoxOf(suit, boxCode))
    return fail(BOX_REFUSALS.NOT_THIS_ITEM)
  if (isSold(context.state, suit, boxCode))
    return fail(BOX_REFUSALS.BOX_SOLD)
  if (!KINDS.includes(cardType))
    return fail(CARD_REFUSALS.UNKNOWN_KIND)
  const setting = settingOf(suit, cardType)
  if (setting.enable !== 'Y')
    return fail(CARD_REFUSALS.NOT_ENABLED)
  const now = nowOf(context.state)
  // The card must be the caller's own, of the kind asked and still usable; for a shake it stays
  // undefined, which also skips the marking below.
  const card = cardType === SHAKE
    ? undefined
    : context.state.propCards.find(entry => entry.cardCode === text(param.cardNo) && entry.userId === user.userId && entry.cardType === cardType && isUsable(entry, now))
  if (cardType !== SHAKE && !card)
    return fail(CARD_REFUSALS.NO_CARD)
  const day = todayOf(context.state)
  const { uses } = context.state.drawBoxes
  // The limit is per user, box, kind and day. With a dailyLimit of 3 the third use sees 2 and
  // passes, the fourth sees 3 and is refused; a setting without a number sets no limit.
  const usedToday = uses.filter(mark => mark.userId === user.userId && mark.boxCode === boxCode && mark.cardType === cardType && mark.day === day).length
  if (typeof setting.dailyLimit === 'number' && usedToday >= setting.dailyLimit)
    return fail(CARD_REFUSALS.DAILY_LIMIT)
  const cardRecord = recordFor(context, user, suit, boxCode, text(param.bizId))
  if (typeof cardRecord === 'string')
    return fail(cardRecord)
  // The cast drops the undefined case; the box code has passed isBoxOf by this point.
  const inBox = styleOfBox(suit, boxCode) as BoxStyle
  let excludeStyles: string[] = []
  let ensureStyles: string[] = []
  if (EXCLUDING.includes(cardType)) {
    // Joins the styles on the record with those the app says it already shows, so neither is
    // picked again; only the newly picked style is stored.
    const excluded = new Set([...cardRecord.excludeStyles, ...listOfTexts(record(param.extendMap).existsStyles)])
    const style = styleToExclude(suit, inBox, excluded)
    if (!style)
      return fail(CARD_REFUSALS.NOTHING_TO_EXCLUDE)
    excludeStyles = [style.code]
    cardRecord.excludeStyles.push(style.code)
  }
  else {
    ensureStyles = [inBox.code]
    // A second ensuring card on the same box finds the same style, so the record lists it once
    // while the reply still names it.
    if (!cardRecord.ensureStyles.includes(inBox.code))
      cardRecord.ensureStyles.push(inBox.code)
  }
  if (card) {
    // Setting the change time as well moves the card to the top of cardRecords, which sorts by it.
    card.status = 'USED'
    card.gmtModify = now
  }
  uses.push({ userId: user.userId, boxCode, cardType, day })
  return ok({ bizId: cardRecord.bizId, cardType, boxCode, excludeStyles, ensureStyles })
}

function releaseRecord(context: EndpointContext): ReplyBody {
  const user = requireUser(context)
  // The whole reqParam is the bizId here, not an object with fields.
  const bizId = text(context.envelope.reqParam)
  const { records } = context.state.drawBoxes
  const index = records.findIndex(entry => entry.bizId === bizId && entry.userId === user.userId)
  if (index < 0)
    return fail(BOX_REFUSALS.NO_RECORD)
  // Only the record goes; the use marks stay, so releasing it does not give back any of the day's
  // uses.
  records.splice(index, 1)
  return ok(true)
}

function usableCards(context: EndpointContext): ReplyBody {
  const user = requireUser(context)
  const query = record(context.envelope.reqParam)
  const kinds = listOfTexts(query.cardTypes)
  const status = text(query.status)
  const now = nowOf(context.state)
  const cards = context.state.propCards
    .filter(card => card.userId === user.userId && (kinds.length === 0 || kinds.includes(card.cardType)))
    .filter(card => status === 'UNUSED' ? isUsable(card, now) : !status || card.status === status)
  return ok(pageOf(cards, wholePage(context.envelope)).map(cardView), { totalCount: cards.length })
}

/** The card records page: counts by kind of the cards of the tab, and one page of them, newest first. */
function cardRecords(context: EndpointContext): ReplyBody {
  const user = requireUser(context)
  const query = record(context.envelope.reqParam)
  const status = text(query.status)
  const executeStatus = text(query.executeStatus)
  const cardType = text(query.cardType)
  const now = nowOf(context.state)
  // Status and expiry are separate filters here: status UNUSED alone still includes expired cards,
  // unlike in usableCards.
  const ofTab = context.state.propCards
    .filter(card => card.userId === user.userId && (!status || card.status === status))
    .filter(card => executeStatus === 'EXPIRED' ? card.endTime <= now : executeStatus !== 'NOT_EXPIRED' || card.endTime > now)
  // Counted before the cardType filter, so choosing one kind does not empty the counts of the
  // others.
  const groupList = KINDS
    .map(kind => ({ cardType: kind, count: ofTab.filter(card => card.cardType === kind).length }))
    .filter(group => group.count > 0)
  // The filter returns a new array, so sorting it leaves the order of the stored cards alone.
  const shown = ofTab.filter(card => !cardType || card.cardType === cardType).sort((a, b) => b.gmtModify - a.gmtModify)
  const paging = wholePage(context.envelope)
  return ok({ groupList, pageList: { data: pageOf(shown, paging).map(cardView), ...paging, totalCount: shown.length } })
}

export const propCards: Area = (app) => {
  common(app, '/user/propCard/getUsableUserPropCard.json', usableCards)
  common(app, '/user/propCard/useBlindBoxCard.json', useCard)
  common(app, '/user/propCard/releasePropCardRecord.json', releaseRecord)
  common(app, '/user/propCard/getUserPropCardListDetail', cardRecords)
}
