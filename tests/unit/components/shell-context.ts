import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import type { UniDouble } from '../support/uni-double'
import { afterEach, beforeEach, vi } from 'vitest'
import { StatisticsService } from '@/service/statistics/statistics-service'
import { appStore, storeModules } from '@/store'
import { state } from '@/store/base'
import { createUniDouble } from '../support/uni-double'

// The shell's components route and report without a server: the moves land in the `uni`
// double and the statistics stop at the service, where the merged event can be read.
// (jsdom's URL and AbortController do not serve the sandbox's Node helpers.)

const TABS = ['pages/index/index', 'pages/tabbar/exchange-toys', 'pages/tabbar/gift-center', 'pages/tabbar/home']
const PAGES = [...TABS, 'pages/tabbar/activity', 'pages/activity/sharing-page', 'pages/activity/big-turntable', 'pages/activity/draw-lots', 'pages/activity/perspective-task']

export interface ShellContext {
  uni: UniDouble
  report: MockInstance<typeof StatisticsService.reportEvent>
  /** the events handed to the statistics service, in order */
  reports: () => Array<Record<string, unknown>>
}

let run = 0

/** Per test: a fresh store on the given platform, a fresh `uni`, and a top page of its own. */
export function useShellContext(platform: string): ShellContext {
  const context = {} as ShellContext
  beforeEach(() => {
    context.uni = createUniDouble('http://shell.invalid', { pages: PAGES, tabs: TABS })
    vi.stubGlobal('uni', context.uni.uni)
    const modules = Object.fromEntries(Object.entries(storeModules).map(([key, module]) => [key, module.state()]))
    appStore.replaceState({ ...appStore.state, ...state(), ...modules })
    appStore.commit('setPlatform', platform)
    context.report = vi.spyOn(StatisticsService, 'reportEvent').mockResolvedValue({ success: true })
    context.reports = () => context.report.mock.calls.map(([event]) => event as Record<string, unknown>)
    // statistics drop a repeated event of one page within a second
    run += 1
    vi.stubGlobal('getCurrentPages', () => [{ route: 'pages/index/index', options: { run: String(run) } }])
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })
  return context
}

/**
 * The style the template bound to an element when it was first rendered. jsdom drops
 * lengths in rpx, which the kit turns into pixels, so the element's own style would not
 * show them.
 */
export function boundStyle(wrapper: DOMWrapper<Element> | VueWrapper): Record<string, string> {
  const element = wrapper.element as Element & { __vnode?: { props?: { style?: Record<string, string> } } }
  return element.__vnode?.props?.style ?? {}
}
