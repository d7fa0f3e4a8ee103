/*
 * Tries the write check from `@/store/strict-writes` on a small store that installs it as a
 * plugin. State is changed through committed mutations, which must go through, and through a
 * direct assignment, a list push and an action that assigns in place, which must all fail with
 * `WRITE_OUTSIDE_MUTATION`. Both a record field and a list sit under `box`, so the check has to
 * see below the top level.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { checkWritesOutsideMutations, WRITE_OUTSIDE_MUTATION } from '@/store/strict-writes'

// The check the production-bundled sandbox build runs in place of Vuex's own, on a store
// that is not strict by itself.
function storeWithCheck() {
  return createStore({
    state: () => ({ box: { pointNo: '', styles: [] as string[] } }),
    mutations: {
      hold(state, pointNo: string) {
        state.box.pointNo = pointNo
      },
      mark(state, code: string) {
        state.box.styles.push(code)
      },
    },
    actions: {
      holdInPlace({ state }, pointNo: string) {
        state.box.pointNo = pointNo
      },
    },
    plugins: [checkWritesOutsideMutations],
  })
}

describe('the store\'s own strict check', () => {
  it('lets mutations write, nested records and lists included', () => {
    const store = storeWithCheck()
    store.commit('hold', 'P203100102')
    store.commit('mark', 'ST203101')
    expect(store.state.box).toEqual({ pointNo: 'P203100102', styles: ['ST203101'] })
  })

  it.each([
    ['a write from outside', (store: ReturnType<typeof storeWithCheck>) => {
      store.state.box.pointNo = 'P1'
    }],
    ['a push into a stored list', (store: ReturnType<typeof storeWithCheck>) => {
      store.state.box.styles.push('ST203101')
    }],
    ['an action writing in place', (store: ReturnType<typeof storeWithCheck>) => store.dispatch('holdInPlace', 'P1')],
  ])('refuses %s with Vuex\'s own message', async (_, write) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = storeWithCheck()
    // The async wrapper turns an error thrown by a direct write into a rejection and also adopts
    // the promise from `dispatch`, so one assertion covers all three cases.
    await expect(async () => write(store)).rejects.toThrow(WRITE_OUTSIDE_MUTATION)
  })
})
