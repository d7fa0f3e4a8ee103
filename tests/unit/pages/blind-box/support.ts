import type { ServerContext } from '../../support/context'
import type { ManualTimers } from '../../support/page-doubles'
import type { SeriesPageContext } from '@/components/pages/blind-box/page-context'
import { beforeEach, vi } from 'vitest'
import { createBoxPageState } from '@/components/pages/blind-box/box-page-state'
import { appStore } from '@/store'
import { signIn, useFreshItemModules } from '../../store/item-pages/support'
import { answerModalWith, manualTimers } from '../../support/page-doubles'

export { answered, manualTimers } from '../../support/page-doubles'
export type { ManualTimers } from '../../support/page-doubles'

export const QING = '20481037'
export const MAN = '20493368'
export const XINGYE = '2031'
export const CANDY = '2047'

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
  answerModalWith(fixture.showModal(), confirm)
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

export const box = () => appStore.state.blindbox
export const styleCodes = () => box().infoList.map(style => style.code)
