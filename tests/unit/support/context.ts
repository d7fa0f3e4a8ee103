import type { SandboxProcess } from './sandbox-process'
import type { UniDouble } from './uni-double'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { handleRedirectRouter } from '@/app/redirect'
import { appStore, storeModules } from '@/store'
import { state } from '@/store/base'
import { setRouteOpener } from '@/store/route-opener'
import { routes, tabRoutes } from './page-table'
import { startSandboxProcess } from './sandbox-process'
import { createUniDouble } from './uni-double'

/** Every module back at its initial state, so no test sees what an earlier one left. */
function freshModuleStates() {
  return Object.fromEntries(Object.entries(storeModules).map(([key, module]) => [key, module.state()]))
}

export interface ServerContext {
  sandbox: SandboxProcess
  uni: UniDouble
}

/** A sandbox for the file, and for every test a clean one, a fresh `uni` and a fresh root state. */
export function useServerContext(options: { platform?: string } = {}): ServerContext {
  const context = {} as ServerContext
  beforeAll(async () => {
    setRouteOpener(handleRedirectRouter)
    context.sandbox = await startSandboxProcess()
  })
  afterAll(async () => {
    await context.sandbox?.stop()
  })
  beforeEach(async () => {
    await context.sandbox.reset()
    context.uni = createUniDouble(context.sandbox.url, { pages: routes, tabs: tabRoutes })
    vi.stubGlobal('uni', context.uni.uni)
    appStore.commit('clearServerTimeCountDown')
    appStore.replaceState({ ...appStore.state, ...state(), ...freshModuleStates() })
    appStore.commit('setPlatform', options.platform ?? 'android')
  })
  afterEach(async () => {
    vi.useRealTimers()
    await context.uni.idle()
  })
  return context
}
