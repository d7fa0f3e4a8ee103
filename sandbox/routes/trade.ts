/*
 * Creates trades and closes the unpaid ones, with one creation path per trade type. Creation reads
 * the units and the pay parts from the request, puts them through the checks for amounts, boxes,
 * group places and stock, and then stores the trade. Helpers report trouble as a text or as
 * undefined, which createTrade turns into a refusal. Amounts are handled in cents and become yuan
 * when the trade is stored. Stock held at creation is given back when the trade fails.
 */
import type { SandboxTrade, TradeItem } from '../records/trades'
import type { Area, EndpointContext } from '../register'
import type { ReplyBody } from '../reply'
import type { PayParts, TradeType } from '../trade-amounts'
import { timeText } from '../clock'
import { nextCode } from '../codes'
import { checkPostTrade } from '../deliveries'
import { checkDrawBoxTrade } from '../draw-boxes'
import { record, text } from '../fields'
import { buysGroupUnits, GROUP_REFUSALS, groupOf, groupSheetOfTrade, placeRefusal } from '../group-places'
import { closeLapsedTrades, holdItemStock, releaseItemStock } from '../item-stock'
import { ACCOUNT_KINDS } from '../ledger'
import { luckyInstanceOf } from '../lucky'
import { positiveCents, yuanOf } from '../money'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { checkTradeAmounts, isRedraw } from '../trade-amounts'
import { TRADE_PATHS, tradeOf } from '../trades'
import { setOfPurchase } from '../yifanshang-holds'

/** The phone's pay part for each pay type. */
const PAY_PARTS: Record<string, string> = {
  WECHAT_MP_PAY: 'wXPayRequest',
  ALI_PAY: 'alipayPayRequest',
}

/** 0 as a number or a text such as "0.00"; an empty text is no amount at all. */
function isZero(value: unknown): boolean {
  // The blank check is needed because Number('') is 0, which would make a missing amount look like
  // zero.
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 0
}

function wholeCount(value: unknown): number | undefined {
  const count = Number(value)
  return Number.isInteger(count) && count > 0 ? count : undefined
}

/** The units bought, from whichever fields the buying page fills; undefined when one is malformed. */
function itemsOf(param: Record<string, unknown>): TradeItem[] | undefined {
  // The first field present decides the form, and the later ones are then ignored even if this one
  // is malformed.
  if (Array.isArray(param.tradeItemUnitReqs)) {
    const units = param.tradeItemUnitReqs.map(record)
    const items = units.map(unit => ({ sellMode: text(unit.sellMode), skuCode: text(unit.skuCode) || undefined, buyQuantity: wholeCount(unit.buyQuantity) }))
    // The cast holds because an item with a bad quantity has undefined there and fails this test.
    return items.every(item => item.sellMode && item.buyQuantity) ? items as TradeItem[] : undefined
  }
  if (Array.isArray(param.itemCodes)) {
    // Each code stands for a single unit, so three codes give three items of quantity 1.
    const codes = param.itemCodes.map(text)
    return codes.every(Boolean) ? codes.map(itemCode => ({ itemCode, buyQuantity: 1 })) : undefined
  }
  if (text(param.goodsCode)) {
    // A missing quantity means 1, but one that is sent must be a whole number above zero: 0 or 1.5
    // refuses the trade.
    const buyQuantity = wholeCount(param.quantity ?? 1)
    return buyQuantity ? [{ goodsCode: text(param.goodsCode), buyQuantity }] : undefined
  }
  if (text(param.sellMode)) {
    const buyQuantity = wholeCount(param.buyQuantity ?? 1)
    return buyQuantity ? [{ sellMode: text(param.sellMode), buyQuantity }] : undefined
  }
  // Nothing chosen is not the same as malformed: createTrade lets an empty list pass for a redraw
  // only.
  return []
}

/** The pay parts of the trade; a part that is there must carry a sound amount. */
function amountsOf(payType: string, request: Record<string, unknown>): PayParts | string {
  const phonePart = PAY_PARTS[payType]
  if (!phonePart)
    return '不支持的支付方式'
  // A request carrying the phone part of another pay type is refused, so WECHAT_MP_PAY together
  // with alipayPayRequest fails.
  const otherPart = Object.values(PAY_PARTS).find(part => part !== phonePart && part in request)
  if (otherPart)
    return '支付参数与支付方式不符'
  // Parts that are absent stay at zero, so a trade paid wholly by coupon or balance needs no phone
  // part.
  const amounts: PayParts = { payCents: 0, couponCents: 0, accountCents: 0, couponCode: '' }
  if (phonePart in request) {
    const cents = positiveCents(record(request[phonePart]).payAmount)
    if (cents === undefined)
      return '支付金额错误'
    amounts.payCents = cents
  }
  if ('couponPayRequest' in request) {
    const coupon = record(request.couponPayRequest)
    // The coupon is the only part that may be zero; the other two must be positive when present.
    // It still needs its code.
    const cents = isZero(coupon.payAmount) ? 0 : positiveCents(coupon.payAmount)
    if (!text(coupon.couponCode) || cents === undefined)
      return '优惠券参数错误'
    amounts.couponCode = text(coupon.couponCode)
    amounts.couponCents = cents
  }
  if ('innerAccountPayRequest' in request) {
    const inner = record(request.innerAccountPayRequest)
    // Only the cash account can pay: both the account type and the business type must match it.
    const cents = positiveCents(inner.payAmount)
    if (cents === undefined || inner.accountType !== ACCOUNT_KINDS.CASH.type || inner.bizType !== ACCOUNT_KINDS.CASH.bizType)
      return '余额支付参数错误'
    amounts.accountCents = cents
  }
  return amounts
}

/**
 * The order of the checks matters: stock is held last, once no other refusal can follow, so a
 * refused trade leaves no units held.
 */
function createTrade(context: EndpointContext, tradeType: TradeType): ReplyBody {
  const user = requireUser(context)
  const param = record(context.envelope.reqParam)
  if (param.tradeType !== tradeType)
    return fail('交易类型不符')
  const items = itemsOf(param)
  if (!items)
    return fail('购买数量错误')
  if (items.length === 0 && !isRedraw(param))
    return fail('请选择要购买的商品')
  // Only delivery trades are checked here; for the rest the empty object means no refusal and no
  // address.
  const post = tradeType === 'POST_TRADE' ? checkPostTrade(context.state, user.userId, param) : {}
  if (post.refusal)
    return fail(post.refusal)
  const payType = text(param.payType)
  const amounts = amountsOf(payType, record(param.orderCreatePayRequest))
  if (typeof amounts === 'string')
    return fail(amounts)
  // The checked coupon amount, not the one in the request, is what the trade and the total below
  // use.
  const checked = checkTradeAmounts(context.state, user, { tradeType, param, items }, amounts)
  if (typeof checked === 'string')
    return fail(checked)
  // A redraw skips the box check, so it gets no box code and no entry in tradeBoxes.
  const box = tradeType === 'DRAW_BOX' && !isRedraw(param) ? checkDrawBoxTrade(context.state, user.userId, param, items) : {}
  if (box.refusal)
    return fail(box.refusal)
  const groupSheetCode = tradeType === 'DIRECT_BUY' ? groupSheetOfTrade(param) : undefined
  // Units sold only to groups are refused when the trade names no group sheet, which is so for
  // every type but DIRECT_BUY.
  if (groupSheetCode === undefined && buysGroupUnits(context.state, text(param.itemSuitCode), items))
    return fail(GROUP_REFUSALS.GROUP_UNITS_ONLY)
  const placeRefused = groupSheetCode === undefined ? undefined : placeRefusal(context.state, groupOf(context.state, groupSheetCode), user.userId)
  if (placeRefused)
    return fail(placeRefused)
  const stockRefusal = holdItemStock(context.state, tradeType, text(param.itemSuitCode), items)
  if (stockRefusal)
    return fail(stockRefusal)
  const trade: SandboxTrade = {
    tradeNo: nextCode(context.state, 'TR'),
    userId: user.userId,
    tradeType,
    status: 'CREATED',
    payType,
    payAmount: yuanOf(amounts.payCents),
    couponAmount: yuanOf(checked.couponCents),
    accountAmount: yuanOf(amounts.accountCents),
    couponCode: amounts.couponCode,
    itemSuitCode: text(param.itemSuitCode),
    planOrderCode: tradeType === 'YI_FAN_SHANG' ? setOfPurchase(context.state, text(param.itemSuitCode), text(param.planOrderCode))?.planOrderCode : undefined,
    luckyInstance: luckyInstanceOf(context.state, tradeType, param),
    groupSheetCode,
    items,
    gmtCreate: timeText(context.state),
    gifts: [],
    rewardReceived: false,
    delivery: post.address,
  }
  // Must stay an append: the prepay control takes the length of this list as the index of the next
  // trade.
  context.state.trades.push(trade)
  // Remembers the box under the trade number, since the trade itself has no field for it.
  if (box.boxCode)
    context.state.drawBoxes.tradeBoxes[trade.tradeNo] = box.boxCode
  const { tradeNo, status, payAmount, couponAmount, accountAmount } = trade
  // The total is added in cents before the conversion: 1000 to pay, 200 coupon and 300 balance
  // make 1500 cents.
  return ok({ tradeNo, tradeType, status, payAmount, couponAmount, accountAmount, totalAmount: yuanOf(amounts.payCents + checked.couponCents + amounts.accountCents) })
}

/** An unpaid trade is closed once; lucky bags are reported on their own path and nowhere else. */
function failTrade(context: EndpointContext, onFudaiPath: boolean): ReplyBody {
  const user = requireUser(context)
  const param = record(context.envelope.reqParam)
  const trade = tradeOf(context.state, user.userId, text(param.tradeNo))
  if (!trade)
    return fail('交易不存在')
  // Both sides must agree: a FUDAI trade on the ordinary path compares true with false and is
  // refused, as is any other type on the lucky bag path.
  if (param.tradeType !== trade.tradeType || (trade.tradeType === 'FUDAI') !== onFudaiPath)
    return fail('交易类型不符')
  if (trade.status === 'PAID')
    return fail('交易已支付')
  // a lapsed or already reported trade gave its units back when it closed
  closeLapsedTrades(context.state)
  // Reads the status again after the lapsed trades are closed. Only a trade still open gives its
  // units back here, so reporting the same failure twice releases them once and answers FAILED
  // both times.
  if (trade.status === 'CREATED') {
    trade.status = 'FAILED'
    releaseItemStock(context.state, trade)
  }
  return ok({ tradeNo: trade.tradeNo, status: trade.status })
}

/** Trades of every trade type: created for the caller, closed when left unpaid. */
export const trade: Area = (app) => {
  // Binds each path to its type, which createTrade then compares with the type in the body.
  for (const [tradeType, path] of Object.entries(TRADE_PATHS) as Array<[TradeType, string]>)
    common(app, path, context => createTrade(context, tradeType))
  common(app, '/trade/tradeFail.json', context => failTrade(context, false))
  common(app, '/trade/fudai/tradeFail.json', context => failTrade(context, true))
}
