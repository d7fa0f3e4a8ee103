import type { ServerContext } from '../../support/context'
import { afterEach, beforeEach, vi } from 'vitest'
import { effectScope } from 'vue'
import { useBoxCountdownClock } from '@/components/pages/item-page/box-countdown-clock'
import { appStore } from '@/store'
import blindbox from '@/store/modules/blindbox'
import ichibansho from '@/store/modules/ichibansho'
import itemSuit from '@/store/modules/item-suit'
import yifanshang from '@/store/modules/yifanshang'

/**
 * The test context keeps module state between tests; the item-page modules start each
 * test from their initial state, with no countdown, and spies are put back after each test.
 */
export function useFreshItemModules(ctx: ServerContext): { showModal: ReturnType<typeof vi.fn> } {
  const modal = { showModal: vi.fn() }
  // the box countdown ticks on the page that shows the box: this stands in for it
  let page = effectScope()
  beforeEach(() => {
    page = effectScope()
    page.run(useBoxCountdownClock)
    appStore.dispatch('clearCountDownTimer')
    appStore.replaceState({
      ...appStore.state,
      itemSuit: itemSuit.state(),
      blindbox: blindbox.state(),
      ichibansho: ichibansho.state(),
      yifanshang: yifanshang.state(),
    })
    modal.showModal = vi.fn()
    Object.assign(ctx.uni.uni, { showModal: modal.showModal })
  })
  afterEach(() => {
    page.stop()
    appStore.dispatch('clearCountDownTimer')
    vi.restoreAllMocks()
  })
  return modal
}

export async function signIn(ctx: ServerContext, userId = '20481037'): Promise<string> {
  const userToken = await ctx.sandbox.signIn(userId)
  appStore.commit('setUserInfo', { userToken, userId })
  return userToken
}
