import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoadingMask, showLoadingMask, showToast } from '@/util/loading-mask'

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
    hideLoadingMask()
  })
})
