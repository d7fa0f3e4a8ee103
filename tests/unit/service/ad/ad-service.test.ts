/*
 * Follows one ad click id from AdService to the sandbox and back. The first case compares the
 * client's raw request with the server's log entry, the second the replies before and after a user
 * is signed in.
 */
import { describe, expect, it, vi } from 'vitest'
import { AdService } from '@/service/ad/ad-service'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'

describe('the ad click', () => {
  it('goes as the bare click id, silently, to the path without a trailing blank, as the mini program', async () => {
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    await AdService.addAdClickId('gdt-click-77')
    // Taken from the client's side, where the address is still exactly as the service wrote it.
    const request = ctx.uni.requests.at(-1)!
    expect(request.url).toBe('/vennr/api/orderAd/addUserAd')
    // The body is JSON text, and reqParam must be the id string itself, not an object around it.
    expect(JSON.parse(request.data as string).reqParam).toBe('gdt-click-77')
    const [entry] = await ctx.sandbox.log('/vennr/api/orderAd/addUserAd')
    expect(entry).toMatchObject({ kind: 'common', envelope: { source: 'tavik_box', sourceVersion: '1.1.42', reqParam: 'gdt-click-77' } })
    expect(request.timeout).toBeGreaterThanOrEqual(60000)
    expect(request.timeout).toBeLessThanOrEqual(61000)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('hands back the reply: recorded for a signed-in user, refused without one', async () => {
    // Has to run before the sign-in below, since the same id is accepted once a user is in the
    // store.
    expect(await AdService.addAdClickId('gdt-click-77')).toMatchObject({ success: false, code: 401 })
    appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
    expect(await AdService.addAdClickId('gdt-click-77')).toMatchObject({ success: true })
  })
})
