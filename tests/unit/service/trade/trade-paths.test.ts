/*
 * Pins the tables behind the trades: which server paths belong to a trade type, what counts as a
 * trade type at run time, and which legacy buy types carry a style code. The paths are checked by
 * creating and reporting a trade of the given type and comparing the sandbox's log, so those cases
 * need a signed-in user. The remaining tests work on the tables and guards directly, without a
 * request.
 */
import type { TradeType } from '@/service/vennar/trade/trade-type'
import { describe, expect, it } from 'vitest'
import { BUY_TYPE, carriesStyleCode } from '@/service/vennar/trade/buy-type'
import { BuyService } from '@/service/vennar/trade/BuyService'
import { CREATE_TRADE, isTradeType, TRADE_TYPE } from '@/service/vennar/trade/trade-type'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { SEED_PURCHASES, wechatPayOf } from '../../support/seed-purchases'

const ctx = useServerContext()
const QING = '20481037'

async function signedIn(): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
}

describe('trade types and their paths', () => {
  // FUDAI is the one row with a failure path of its own; the other six share one and differ in the
  // create path.
  it.each([
    ['FUDAI', '/vennr/trade/fudai/createTrade.json', '/vennr/trade/fudai/tradeFail.json'],
    ['DIRECT_BUY', '/vennr/trade/directBuy/createTrade.json', '/vennr/trade/tradeFail.json'],
    ['DRAW_BOX', '/vennr/trade/blindBox/createTrade.json', '/vennr/trade/tradeFail.json'],
    ['YI_FAN_SHANG', '/vennr/trade/yifanshang/createTrade.json', '/vennr/trade/tradeFail.json'],
    ['VIRTUAL_TRADE', '/vennr/trade/virtualTrade/createTrade.json', '/vennr/trade/tradeFail.json'],
    ['POST_TRADE', '/vennr/trade/post/createTrade.json', '/vennr/trade/tradeFail.json'],
    ['COMMUNITY_DIRECT_BUY', '/vennr/trade/community/createTrade.json', '/vennr/trade/tradeFail.json'],
  ] as Array<[TradeType, string, string]>)('a %s trade is created at %s and reported unpaid to %s', async (tradeType, createPath, failPath) => {
    await signedIn()
    const { fields, price } = SEED_PURCHASES[tradeType]
    const created = await BuyService.createTrade({ tradeType, ...fields }, wechatPayOf(price))
    expect(created).toMatchObject({ success: true, tradeNo: expect.any(String), tradeType })
    const tradeNo = (created as { tradeNo: string }).tradeNo
    expect(await BuyService.tradeFail({ tradeNo, tradeType })).toEqual({ tradeNo, status: 'FAILED' })
    // The log is read without a path and matched exactly, so an extra request by either call would
    // fail here, as would the reverse order.
    expect((await ctx.sandbox.log()).map(entry => entry.path)).toEqual([createPath, failPath])
    // getTrade holds the path without the prefix: '/vennr/trade/post/createTrade.json' is kept as
    // '/trade/post/createTrade.json'.
    expect(BuyService.getTrade(tradeType)).toEqual({ createTrade: createPath.replace('/vennr', '') })
  })

  it('has one value per name, each the name itself', () => {
    expect(Object.entries(TRADE_TYPE).every(([name, value]) => name === value)).toBe(true)
    // Sorted, so that order does not matter: a trade type without a create path fails, and so does
    // a path without a type.
    expect(Object.keys(CREATE_TRADE).sort()).toEqual(Object.keys(TRADE_TYPE).sort())
  })

  // The match is case-sensitive and takes own names only: 'toString' is inherited by plain
  // objects, so a guard written with the in operator would wrongly accept it.
  it.each([
    ['DRAW_BOX', true],
    ['POST_TRADE', true],
    ['draw_box', false],
    ['', false],
    [undefined, false],
    [0, false],
    ['toString', false],
  ])('counts %j as a trade: %s', (value, expected) => {
    expect(isTradeType(value)).toBe(expected)
  })
})

describe('legacy buy types', () => {
  // The numbers go to the server, so renumbering a constant changes the request. Of these rows, 9
  // and 69 carry a style code.
  it.each([
    [BUY_TYPE.SINGLE_BOX, 0, false],
    [BUY_TYPE.WHOLE_BOX, 1, false],
    [BUY_TYPE.POSTAGE, 3, false],
    [BUY_TYPE.NARROWED_BOX, 7, false],
    [BUY_TYPE.PERSPECTIVE_BOX, 9, true],
    [BUY_TYPE.KNOWN_STYLE_BOX, 69, true],
    [BUY_TYPE.FIVE_WITHOUT_REPEATS, 55, false],
    [BUY_TYPE.ICHIBANSHO_TICKETS, 105, false],
  ])('buy type %i is sent as %i and carries a style code: %s', (buyType, number, withStyle) => {
    expect(buyType).toBe(number)
    expect(carriesStyleCode(buyType)).toBe(withStyle)
  })

  it('does not read a style-carrying number given as text', () => {
    // The number 9 does carry one, but text is not converted, so callers must pass a number.
    expect(carriesStyleCode('9')).toBe(false)
  })
})
