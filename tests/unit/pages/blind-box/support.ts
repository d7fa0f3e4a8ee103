import type { ServerContext } from '../../support/context'
import type { SeriesPageContext } from '@/components/pages/blind-box/page-context'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import { beforeEach, vi } from 'vitest'
import { createBoxPageState } from '@/components/pages/blind-box/box-page-state'
import { appStore } from '@/store'
import { signIn, useFreshItemModules } from '../../store/item-pages/support'

export const QING = '20481037'
export const MAN = '20493368'
export const XINGYE = '2031'
export const CANDY = '2047'

/** The page's timers, run by the test when it chooses. */
export interface ManualTimers extends PageTimers {
  /** runs what is due now; what those set in turn waits for the next call */
  runPending: () => void
  pending: () => number
}

export function manualTimers(): ManualTimers {
  let queue = new Map<number, () => void>()
  let next = 0
  return {
    after(_ms, run) {
      next += 1
      queue.set(next, run)
      return next as unknown as ReturnType<typeof setTimeout>
    },
    cancel(timer) {
      queue.delete(timer as unknown as number)
    },
    clearAll() {
      queue.clear()
    },
    runPending() {
      const batch = [...queue.values()]
      queue = new Map()
      batch.forEach(run => run())
    },
    pending: () => queue.size,
  }
}

export interface PageFixture extends SeriesPageContext {
  timers: ManualTimers
  report: ReturnType<typeof vi.fn>
  showModal: () => ReturnType<typeof vi.fn>
  /** the event types reported, in order */
  reported: () => string[]
}

/** A fresh page context for every test, on fresh item modules. */
export function usePageFixture(ctx: ServerContext): PageFixture {
  const modal = useFreshItemModules(ctx)
  const fixture = {} as PageFixture
  beforeEach(() => {
    fixture.page = createBoxPageState()
    fixture.timers = manualTimers()
    fixture.report = vi.fn()
    fixture.showModal = () => modal.showModal
    fixture.reported = () => fixture.report.mock.calls.map(([event]) => event.eventType)
  })
  return fixture
}

/** The modal answers as the user would. */
export function answerModal(fixture: PageFixture, confirm: boolean): void {
  fixture.showModal().mockImplementation((options: { success?: (res: { confirm: boolean, cancel: boolean }) => void }) => {
    options.success?.({ confirm, cancel: !confirm })
  })
}

export async function seriesOnShow(seriesCode = XINGYE): Promise<void> {
  if (!await appStore.dispatch('getBlindboxInfo', { seriesCode }))
    throw new Error(`series ${seriesCode} did not load`)
}

/** the seed users' card counts, as "user-assets.json" has them */
const SEED_CARDS: Record<string, { cueCardCount: number, perspectiveCardCount: number }> = {
  [QING]: { cueCardCount: 2, perspectiveCardCount: 1 },
  [MAN]: { cueCardCount: 0, perspectiveCardCount: 0 },
}

/** A signed-in seed user with its card counts as the sandbox seeds them, on the series' page. */
export async function signedInOnSeries(ctx: ServerContext, userId = QING, seriesCode = XINGYE): Promise<void> {
  await signIn(ctx, userId)
  await seriesOnShow(seriesCode)
  appStore.commit('setUserAssets', SEED_CARDS[userId] ?? {})
}

/** Waits in real time until the sandbox has answered a request the code does not wait for. */
export async function answered(ctx: ServerContext, path: string): Promise<void> {
  await ctx.sandbox.untilLogged(path)
  await new Promise(resolve => setTimeout(resolve, 100))
}

export const box = () => appStore.state.blindbox
export const styleCodes = () => box().infoList.map(style => style.code)
