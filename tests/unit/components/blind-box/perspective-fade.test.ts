/*
 * Checks how the result of a perspective card disappears from the series page once its box is
 * released. The store holds the result in perspectiveObj and the box in pointNo, store actions
 * change them, and usePerspectiveFade, joined to a page host and page timers, clears the leftover
 * result a second later or at once on unload. The requests go to a test server whose log shows the
 * releases. Each test signs in, loads the series, sets up the page and uses a card before it turns
 * to its own case.
 */
import type { ProvidedPageHost } from '@/components/page-host'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPageHost } from '@/components/page-host'
import { usePerspectiveFade } from '@/components/pages/blind-box/use-perspective-fade'
import { createPageTimers } from '@/components/pages/item-page/page-timers'
import { appStore } from '@/store'
import { signIn, useFreshItemModules } from '../../store/item-pages/support'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()
useFreshItemModules(ctx)

const XINGYE = '2031'
const RELEASE = '/tavik/updatePerspectiveCard.json'
/**
 * A function and not a constant, so each use reads the state as it is at that moment.
 */
const box = () => appStore.state.blindbox
const scopes: Array<ReturnType<typeof effectScope>> = []

afterEach(() => {
  // splice(0) empties the list while handing over its scopes, so no scope is stopped a second time
  // after a later test.
  scopes.splice(0).forEach(scope => scope.stop())
})

/** The series page's fade with its host and timers, as the page sets them up. */
function seriesPage(): ProvidedPageHost {
  const provided = createPageHost()
  const timers = createPageTimers()
  provided.host.on('unload', timers.clearAll)
  // No component is mounted here, so the scope takes the part of one: effects created inside it
  // can be stopped together.
  const scope = effectScope()
  scope.run(() => usePerspectiveFade(provided.host, timers))
  scopes.push(scope)
  return provided
}

/** A perspective card used on the series: the box is held and its style is known. */
async function seen(): Promise<{ styleCode?: string | null, pointNo?: string }> {
  const reply = await appStore.dispatch('usePropCard', { cardType: 'perspectiveCard', seriesCode: XINGYE })
  expect(reply.success).toBe(true)
  return reply.data
}

async function seriesSeen(): Promise<ProvidedPageHost> {
  await signIn(ctx, '20481152')
  expect(await appStore.dispatch('getBlindboxInfo', { seriesCode: XINGYE })).toBe(true)
  const page = seriesPage()
  await seen()
  // The clock is faked only after the sign-in and the requests above have finished in real time.
  // Only the four timer functions are replaced, so later requests can still complete through the
  // rest of the event loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  return page
}

describe('the perspective result of a released box', () => {
  it.each(['clearPointMessage', 'changeOne'])('fades out a second after %s', async (action) => {
    await seriesSeen()
    // Read before the action, which empties pointNo in the store.
    const { pointNo } = box()
    await appStore.dispatch(action)
    expect(box().pointNo).toBe('')
    // During the fade the result keeps the released box's number but has lost its style, so it no
    // longer shows what was inside.
    expect(box().perspectiveObj).toMatchObject({ styleCode: null, pointNo })
    await vi.advanceTimersByTimeAsync(999)
    expect(box().perspectiveObj).not.toEqual({})
    await vi.advanceTimersByTimeAsync(1)
    expect(box().perspectiveObj).toEqual({})
  })

  it('keeps a perspective result that arrives before the fade of the released box', async () => {
    await seriesSeen()
    await appStore.dispatch('clearPointMessage')
    // 400 ms into the one-second fade. The 2000 ms below run well past the moment it was due, so a
    // fade left pending would wipe the new result.
    await vi.advanceTimersByTimeAsync(400)
    const result = await seen()
    await vi.advanceTimersByTimeAsync(2000)
    expect(box().perspectiveObj).toEqual(result)
    expect(box().pointNo).toBe(result.pointNo)
  })

  it('is cleared at once when the page unloads, the box given back and no fade left to run', async () => {
    const page = await seriesSeen()
    await appStore.dispatch('clearPointMessage')
    // A second box is now held while the fade of the first is still pending, so unloading has both
    // to deal with.
    await seen()
    const { pointNo } = box()
    page.emit('unload')
    expect(box().perspectiveObj).toEqual({})
    expect(box().pointNo).toBe('')
    // The first release comes from clearPointMessage and the second from the unload. The request
    // runs on after emit returns, so the log is awaited before its second entry, index 1, is
    // compared with the second box.
    await ctx.sandbox.untilLogged(RELEASE, 2)
    expect((await ctx.sandbox.log(RELEASE))[1].envelope).toMatchObject({ seriesCode: XINGYE, blindBoxPointNo: pointNo })
    // the next visit's result is not faded by anything the page left behind
    const next = await seen()
    await vi.advanceTimersByTimeAsync(2000)
    expect(box().perspectiveObj).toEqual(next)
  })

  it('fades nothing once its page has gone', async () => {
    const page = await seriesSeen()
    page.emit('unload')
    await seen()
    await appStore.dispatch('clearPointMessage')
    await vi.advanceTimersByTimeAsync(2000)
    // The result of the released box stays in place, style gone and number kept, because the page
    // that would have cleared it has unloaded.
    expect(box().perspectiveObj).toMatchObject({ styleCode: null, pointNo: expect.any(String) })
  })
})
