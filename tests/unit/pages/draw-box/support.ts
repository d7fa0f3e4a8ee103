/*
 * Builds the draw-box page's state, context and handlers without mounting a component, and offers
 * the steps tests use to bring the store into a known state. Before each test the fixture gets
 * fresh page state, manual timers and spies, and the three composables are wired to one another
 * inside an effect scope that is stopped afterwards. The page state is new every time, but the
 * store is shared by all tests, which is why its countdown is cleared on both sides of a test. The
 * helpers go through real store actions and the sandbox server and throw when a step fails, so a
 * broken setup is not mistaken for a failed expectation.
 */
import type { ServerContext } from '../../support/context'
import type { ManualTimers } from '../../support/page-doubles'
import type { DrawBoxContext } from '@/components/pages/draw-box/draw-box-context'
import type { DrawBoxPageState } from '@/components/pages/draw-box/draw-box-state'
import type { SellMode } from '@/service/item/records'
import { afterEach, beforeEach, vi } from 'vitest'
import { effectScope } from 'vue'
import { createDrawBoxContext } from '@/components/pages/draw-box/draw-box-context'
import { createDrawBoxState } from '@/components/pages/draw-box/draw-box-state'
import { useBoxChange } from '@/components/pages/draw-box/use-box-change'
import { useBoxCountdown } from '@/components/pages/draw-box/use-box-countdown'
import { useDrawBoxPurchase } from '@/components/pages/draw-box/use-draw-box-purchase'
import { appStore } from '@/store'
import { answerModalWith, manualTimers } from '../../support/page-doubles'

export { answered, manualTimers } from '../../support/page-doubles'
export type { ManualTimers } from '../../support/page-doubles'

export const QING = '20481037'
export const SUIT = 'IS24120101'
export const PLAN = 'PO2412010101'
export const OFF_SHELF_SUIT = 'IS24100505'
/**
 * These two paths are what tests wait on in the sandbox's log: the release of a card record and
 * the refresh of the usable cards.
 */
export const RELEASE = '/vennr/user/propCard/releasePropCardRecord.json'
export const USABLE = '/vennr/user/propCard/getUsableUserPropCard.json'

/**
 * Its fields are replaced before every test, so read them through the fixture inside a test and
 * don't keep them from one test to the next.
 */
export interface PageFixture {
  page: DrawBoxPageState
  timers: ManualTimers
  context: DrawBoxContext
  report: ReturnType<typeof vi.fn>
  showModal: ReturnType<typeof vi.fn>
  openSheet: ReturnType<typeof vi.fn>
  openResult: ReturnType<typeof vi.fn>
  onExpire: ReturnType<typeof vi.fn>
  handlers: ReturnType<typeof useBoxChange> & ReturnType<typeof useBoxCountdown> & ReturnType<typeof useDrawBoxPurchase>
  /** the event types reported, in order */
  reported: () => Array<string | undefined>
}

/** A draw-box page's handlers for every test, wired as the page wires them, with the popups as spies. */
export function usePageFixture(ctx: ServerContext): PageFixture {
  // Returned while still empty and filled by beforeEach; taking its fields apart at the top of a
  // test file would give undefined.
  const fixture = {} as PageFixture
  let scope: ReturnType<typeof effectScope> | undefined
  beforeEach(() => {
    // Stops a countdown that an earlier test may have left running in the shared store.
    appStore.dispatch('clearCountDownTimer')
    fixture.page = createDrawBoxState()
    fixture.page.code = SUIT
    fixture.timers = manualTimers()
    fixture.report = vi.fn()
    fixture.showModal = vi.fn()
    fixture.openSheet = vi.fn()
    fixture.openResult = vi.fn()
    fixture.onExpire = vi.fn()
    // Replaces showModal on the context's uni object, so this must run once that object exists.
    Object.assign(ctx.uni.uni, { showModal: fixture.showModal })
    fixture.context = createDrawBoxContext(fixture.page, fixture.timers, fixture.report)
    fixture.reported = () => fixture.report.mock.calls.map(([event]) => event.eventType)
    scope = effectScope()
    // Effects the composables create are collected by the scope, which lets afterEach stop them
    // without a component to unmount.
    scope.run(() => {
      // The order follows the wiring: countdown and purchase both need changeOne, and purchase
      // also needs the countdown's pause and resumeOrExpire.
      const change = useBoxChange(fixture.context)
      const countdown = useBoxCountdown(fixture.context, { changeOne: change.changeOne, onExpire: fixture.onExpire })
      const purchase = useDrawBoxPurchase(fixture.context, { openSheet: fixture.openSheet, openResult: fixture.openResult }, {
        changeOne: change.changeOne,
        pause: countdown.pause,
        resumeOrExpire: countdown.resumeOrExpire,
      })
      // Should two composables return the same name, the later spread wins, purchase last.
      fixture.handlers = { ...change, ...countdown, ...purchase }
    })
  })
  afterEach(() => {
    scope?.stop()
    appStore.dispatch('clearCountDownTimer')
    vi.restoreAllMocks()
  })
  return fixture
}

/** The modal answers as the user would. */
export function answerModal(fixture: PageFixture, confirm: boolean): void {
  answerModalWith(fixture.showModal, confirm)
}

export async function signIn(ctx: ServerContext, userId = QING): Promise<void> {
  const userToken = await ctx.sandbox.signIn(userId)
  appStore.commit('setUserInfo', { userToken, userId })
}

export async function itemOnShow(code = SUIT): Promise<void> {
  // Fails here on an item that did not load, before a later expectation breaks on empty state.
  if (!await appStore.dispatch('queryItemDetail', { code }))
    throw new Error(`item ${code} did not load`)
}

export function sellMode(quantity: number): SellMode {
  // Looks in the item now in the store, so itemOnShow must have run; the quantity is the number of
  // boxes in the mode.
  const mode = (appStore.state.itemSuit.itemDetail.sellModes ?? []).find(entry => entry.quantity === quantity)
  if (!mode)
    throw new Error(`no sell mode of ${quantity}`)
  return mode
}

/** A shake of the page's current box, as the shake button would send it; done once the cards are refreshed after it. */
export async function shakeBox(ctx: ServerContext, fixture: PageFixture): Promise<void> {
  // Counted before the shake, because earlier refreshes are in the log too: with 2 logged, the
  // wait at the end is for the third.
  const refreshes = (await ctx.sandbox.log(USABLE)).length
  const item = appStore.state.itemSuit.itemDetail
  // boxCode is the plan code with the page's box index straight after it: PO2412010101 and index 3
  // give PO24120101013.
  const reply = await appStore.dispatch('useDrawBoxPropCard', {
    cardType: 'TIMED_SHAKE',
    planOrderCode: item.planOrder?.code,
    itemSuitCode: item.code,
    boxCode: `${item.planOrder?.code}${fixture.page.boxIndex}`,
  })
  if (!reply?.success)
    throw new Error(`the shake failed: ${JSON.stringify(reply)}`)
  await ctx.sandbox.untilLogged(USABLE, refreshes + 1)
}

/**
 * Functions, not constants, so that every call reads the store's current state, even after a
 * commit has replaced it.
 */
export const box = () => appStore.state.blindbox
export const propCards = () => appStore.state.usePropCard
