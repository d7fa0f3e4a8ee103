/*
 * Follows the loading mask and toasts through the calls they make on a fake uni object, which
 * records them in order. The mask and the toast replace each other on screen, so the module counts
 * open masks, lets a toast cancel them and can hold a toast against new masks. That state lives in
 * the module and outlasts a test, so tests have to end with their masks hidden and their timers
 * run out. In a browser page a hide is also delayed by some frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoadingMask, maskFor, showLoadingMask, showToast } from '@/util/loading-mask'

function fakeUni() {
  const calls: string[] = []
  vi.stubGlobal('uni', {
    showLoading: () => calls.push('loading'),
    hideLoading: () => calls.push('hide'),
    showToast: ({ title, icon }: { title: string, icon: string }) => calls.push(`toast ${title} ${icon}`),
  })
  return calls
}

afterEach(() => {
  vi.useRealTimers()
})

describe('a held toast', () => {
  it('stays over the masks of requests that start under it, and masks show again once it has gone', () => {
    vi.useFakeTimers()
    const calls = fakeUni()
    showToast('登录成功~', { icon: 'success', duration: 2000, hold: true })
    showLoadingMask()
    hideLoadingMask()
    // The pair made under the hold leaves no trace: neither call reaches uni, since even a lone
    // hide could take the toast away.
    expect(calls).toEqual(['toast 登录成功~ success'])
    vi.advanceTimersByTime(2000)
    showLoadingMask()
    hideLoadingMask()
    expect(calls).toEqual(['toast 登录成功~ success', 'loading', 'hide'])
  })

  it('is a toast like any other without the hold: a mask replaces it', () => {
    const calls = fakeUni()
    showToast('已注销~')
    showLoadingMask()
    expect(calls).toEqual(['toast 已注销~ none', 'loading'])
    // Evens out the show above, so the next test starts with no open mask.
    hideLoadingMask()
  })
})

describe('overlapping masks', () => {
  it('go with the last of their hides, and a toast in between takes the mask\'s place for good', () => {
    const calls = fakeUni()
    showLoadingMask()
    showLoadingMask()
    hideLoadingMask()
    // Each show reaches uni, but the first hide only lowers the count from 2 to 1.
    expect(calls).toEqual(['loading', 'loading'])
    hideLoadingMask()
    expect(calls).toEqual(['loading', 'loading', 'hide'])

    calls.length = 0
    showLoadingMask()
    showLoadingMask()
    showToast('请求失败')
    hideLoadingMask()
    hideLoadingMask()
    // The toast ended both masks, so their late hides must do nothing; one passed on could close
    // the toast.
    expect(calls).toEqual(['loading', 'loading', 'toast 请求失败 none'])
  })

  it('count no hide beyond their shows: an extra hide leaves the next mask to its own', () => {
    const calls = fakeUni()
    hideLoadingMask()
    showLoadingMask()
    // The early hide neither reached uni nor took the count below zero, so this mask still needs
    // exactly one hide.
    expect(calls).toEqual(['loading'])
    hideLoadingMask()
    expect(calls).toEqual(['loading', 'hide'])
  })

  it('a timed one goes on its own timer', () => {
    vi.useFakeTimers()
    const calls = fakeUni()
    maskFor(100)
    showLoadingMask()
    vi.advanceTimersByTime(100)
    // The timed mask gives up its share at 100 ms, but the other one is still open, so no hide
    // goes out yet.
    expect(calls).toEqual(['loading', 'loading'])
    hideLoadingMask()
    expect(calls).toEqual(['loading', 'loading', 'hide'])
  })
})

describe('in a browser page', () => {
  // the kit applies a show 10 ms later and fades it in two frames after that
  function frames() {
    const waiting: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => waiting.push(run))
    // the kit's view, there once anything has shown
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'u-a-t' ? {} : null) })
    // Runs one frame. splice empties the list before the callbacks run, so a frame requested by
    // one of them waits for the next call.
    return () => waiting.splice(0).forEach(run => run())
  }

  it('a hide waits for the show\'s frames; a show meanwhile keeps the mask up without a flash', () => {
    vi.useFakeTimers()
    const calls = fakeUni()
    const nextFrame = frames()
    showLoadingMask()
    hideLoadingMask()
    vi.advanceTimersByTime(10)
    nextFrame()
    expect(calls).toEqual(['loading'])
    nextFrame()
    expect(calls).toEqual(['loading', 'hide'])

    calls.length = 0
    showLoadingMask()
    hideLoadingMask()
    vi.advanceTimersByTime(10)
    nextFrame()
    // Arrives between the two frames the hide is waiting for, and so has to cancel it.
    showLoadingMask()
    nextFrame()
    expect(calls).toEqual(['loading', 'loading'])
    hideLoadingMask()
    vi.advanceTimersByTime(10)
    nextFrame()
    nextFrame()
    expect(calls).toEqual(['loading', 'loading', 'hide'])
  })

  it('a toast that comes while a hide waits takes the mask\'s place, and the hide is dropped', () => {
    vi.useFakeTimers()
    const calls = fakeUni()
    const nextFrame = frames()
    showLoadingMask()
    hideLoadingMask()
    showToast('已领取')
    vi.advanceTimersByTime(10)
    nextFrame()
    nextFrame()
    expect(calls).toEqual(['loading', 'toast 已领取 none'])
    // Gives timers left by the toast time to run out before the real ones return.
    vi.advanceTimersByTime(1500)
  })
})
