/*
 * Checks what sign-out and account cancellation leave in the phone's storage. Each test seeds the
 * context's storage map, runs one clearing function and compares the whole map, so an unexpected
 * leftover fails the test just as a missing key does.
 */
import { describe, expect, it } from 'vitest'
import { cancelStoredSession, clearStoredSession } from '@/app/session-storage'
import { useServerContext } from '../support/context'

const ctx = useServerContext()

const KEPT = { searchHistoryKeys: ['星野'], user_address: { name: '阿青' }, isShowDailyPopDate: 1 }
const SESSION = { userToken: 't', userId: '1', nickName: '阿青', avatarUrl: '/a.png', phoneNum: '139', openid: 'o' }

function fill(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values))
    ctx.uni.storage.set(key, value)
}

describe('the phone\'s session keys', () => {
  it('sign-out without a guest token leaves the empty text under it and nothing else', () => {
    fill({ ...KEPT, ...SESSION })
    clearStoredSession()
    expect(Object.fromEntries(ctx.uni.storage)).toEqual({ genUserToken: '' })
  })

  it('cancellation empties the six session keys and the agreement, and keeps every other key', () => {
    // The guest token is seeded as 'G' and must survive cancellation, while agreeUse goes to false
    // rather than to an empty text.
    fill({ ...KEPT, ...SESSION, genUserToken: 'G', agreeUse: true })
    cancelStoredSession()
    expect(Object.fromEntries(ctx.uni.storage)).toEqual({ ...KEPT, userToken: '', userId: '', nickName: '', avatarUrl: '', phoneNum: '', openid: '', genUserToken: 'G', agreeUse: false })
  })
})
