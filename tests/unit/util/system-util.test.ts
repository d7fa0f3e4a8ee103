/*
 * Runs SystemUtil against a stubbed uni global that holds just the members each test needs. The
 * update test plays the platform's part: it captures the ready callback, fires it by hand and
 * answers the modal at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { SystemUtil } from '@/util/system-util'

// Under test both selector branches run, so the mini program's adapter is the one picked.
describe('the mini program\'s update prompt', () => {
  it.each([
    { confirm: true, applied: 1 },
    { confirm: false, applied: 0 },
  ])('restarts only on confirm: $confirm', ({ confirm, applied }) => {
    // Holds the callback that refreshVersionCache registers, so the test decides when the update
    // becomes ready. The stub must be in place before that call.
    let ready: () => void = () => {}
    const applyUpdate = vi.fn()
    const showModal = vi.fn(({ success }: { success: (res: { confirm: boolean }) => void }) => success({ confirm }))
    vi.stubGlobal('uni', {
      getUpdateManager: () => ({ onUpdateReady: (fn: () => void) => { ready = fn }, applyUpdate }),
      showModal,
    })
    SystemUtil.refreshVersionCache()
    // Registering alone must not prompt; the modal belongs to the ready callback.
    expect(showModal).not.toHaveBeenCalled()
    ready()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' }))
    expect(applyUpdate).toHaveBeenCalledTimes(applied)
  })

  it('sets an empty page title when none is given', () => {
    const setNavigationBarTitle = vi.fn()
    vi.stubGlobal('uni', { setNavigationBarTitle })
    SystemUtil.setPageTitle()
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '' })
  })
})
