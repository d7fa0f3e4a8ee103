import type { SandboxProcess } from './sandbox-process'
import type { UniDouble } from './uni-double'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { appStore } from '@/store'
import { state } from '@/store/base'
import { startSandboxProcess } from './sandbox-process'
import { createUniDouble } from './uni-double'

export interface ServerContext {
  sandbox: SandboxProcess
  uni: UniDouble
}

/** A sandbox for the file, and for every test a clean one, a fresh `uni` and a fresh root state. */
export function useServerContext(options: { platform?: string } = {}): ServerContext {
  const context = {} as ServerContext
  beforeAll(async () => {
    context.sandbox = await startSandboxProcess()
  })
  afterAll(async () => {
    await context.sandbox?.stop()
  })
  beforeEach(async () => {
    await context.sandbox.reset()
    context.uni = createUniDouble(context.sandbox.url)
    vi.stubGlobal('uni', context.uni.uni)
    appStore.commit('clearServerTimeCountDown')
    appStore.replaceState({ ...appStore.state, ...state() })
    appStore.commit('setPlatform', options.platform ?? 'android')
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return context
}
