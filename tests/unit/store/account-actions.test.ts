/*
 * Checks the account side of the store: profile changes, phone authorisation, user tags, and the
 * session kept in the phone app's storage. The first two groups put a signed-in session straight
 * into the store, dispatch an action, and look at the state and the toasts. The last group works
 * through storage instead, where makeAppLogin restores what saveSession wrote or asks for a guest
 * token if there is nothing, and clearStoredSession empties it again.
 */
import { describe, expect, it, vi } from 'vitest'
import { makeAppLogin } from '@/app/app-shell/app-login'
import { clearStoredSession, saveSession } from '@/app/session-storage'
import { appStore } from '@/store'
import { useServerContext } from '../support/context'

const ctx = useServerContext()
const USER = '20481037'

/**
 * Commits a complete old profile, so that tests can see which parts change and which survive. The
 * token is returned for a test that looks for it in the request.
 */
async function signedIn(): Promise<string> {
  const userToken = await ctx.sandbox.signIn(USER)
  appStore.commit('setUserInfo', { userToken, userId: USER, openid: 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU', userInfo: { nickName: '盒子猎人阿青', avatarUrl: '/old.png', gender: 1 } })
  return userToken
}

describe('profile update', () => {
  it('sends the token, keeps the rest of the profile and says so', async () => {
    const userToken = await signedIn()
    expect(await appStore.dispatch('updateUserInfo', { nickName: '新昵称', avatarUrl: '/new.png' })).toBe(true)
    // Gender was not part of the update and is still 1: the change is merged into the profile.
    expect(appStore.state.auth.userInfo).toEqual({ nickName: '新昵称', avatarUrl: '/new.png', gender: 1 })
    expect(ctx.uni.toasts).toEqual(['头像和昵称已更新'])
    // The request data is URL-encoded text, so it is decoded before JSON fragments are searched in
    // it.
    const sent = decodeURIComponent(ctx.uni.requests.at(-1)!.data as string)
    expect(sent).toContain(`"userToken":"${userToken}"`)
    expect(sent).toContain('"thirdName":"新昵称"')
  })

  // The server's resultView is shown when there is one; a refusal without it and a lost connection
  // share the fallback text.
  it.each([
    { name: 'a refusal with its text', scenario: { status: 200, body: { success: false, resultView: '昵称包含敏感词' } }, toast: '昵称包含敏感词' },
    { name: 'a refusal without text', scenario: { status: 200, body: { success: false } }, toast: '更新失败，请稍后重试' },
    { name: 'no reply', scenario: { drop: true }, toast: '更新失败，请稍后重试' },
  ])('keeps the old profile on $name', async ({ scenario, toast }) => {
    await signedIn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await ctx.sandbox.scenario({ path: '/tavik/updateBindingUser.json', ...scenario })
    // The action resolves to false even when the connection drops, so callers need no catch for
    // it.
    expect(await appStore.dispatch('updateUserInfo', { nickName: '新昵称' })).toBe(false)
    expect(appStore.state.auth.userInfo.nickName).toBe('盒子猎人阿青')
    expect(ctx.uni.toasts).toEqual([toast])
  })
})

describe('phone authorisation and tags', () => {
  it('stores the authorised phone', async () => {
    await signedIn()
    await appStore.dispatch('getPhoneNumber', { code: 'phone-code-1' })
    expect(appStore.state.auth).toMatchObject({ havePhone: 'T' })
    expect(appStore.state.auth.phoneNum).toMatch(/^1\d{10}$/)
    expect(ctx.uni.toasts).toEqual(['手机号授权成功'])
  })

  it('stays silent when the phone is refused', async () => {
    await signedIn()
    await ctx.sandbox.scenario({ path: '/vennr/pedestal/user/registerUser', status: 200, body: { success: false, message: 'bad code' } })
    await appStore.dispatch('getPhoneNumber', { code: 'phone-code-1' })
    // After a refusal the key is absent, not set to some negative value.
    expect(appStore.state.auth).not.toHaveProperty('havePhone')
    expect(ctx.uni.toasts).toEqual([])
  })

  it('keeps the tag values in order, and none when refused', async () => {
    await signedIn()
    await appStore.dispatch('getUserTagList')
    // Needed before the next check, since every() is true for an empty list, and emptying the list
    // later would prove nothing.
    expect(appStore.state.userTagList.length).toBeGreaterThan(0)
    expect(appStore.state.userTagList.every(tag => typeof tag === 'string')).toBe(true)
    await ctx.sandbox.scenario({ path: '/vennr/usergray/getUserGray.json', status: 200, body: { success: false } })
    await appStore.dispatch('getUserTagList')
    // A refused load clears the tags loaded earlier; it does not keep them.
    expect(appStore.state.userTagList).toEqual([])
  })
})

describe('the phone app\'s stored session', () => {
  it('asks for a guest token once when nothing is stored, and keeps it as "genUserToken"', async () => {
    await makeAppLogin(appStore)
    expect(ctx.uni.storage.get('genUserToken')).toMatch(/\w{16,}/)
    // A guest token does not count as being signed in.
    expect(appStore.getters.isLogin).toBe(false)
    await makeAppLogin(appStore)
    // The second start finds the stored guest token, so the log still holds one request.
    expect(await ctx.sandbox.log('/tavik/genUser.json')).toHaveLength(1)
  })

  it('restores a stored session and loads its tags', async () => {
    // The stored token has to be one the sandbox issued, because the tags are loaded with it.
    const userToken = await ctx.sandbox.signIn(USER)
    saveSession({ userToken, userId: USER, phoneNum: '13916042785', openid: 'oQx', userInfo: { nickName: '盒子猎人阿青', avatarUrl: '/a.png' } })
    await makeAppLogin(appStore)
    expect(appStore.state.auth).toMatchObject({ userToken, userId: USER, userInfo: { nickName: '盒子猎人阿青', avatarUrl: '/a.png' } })
    // The log is polled because the tag request may still be on its way when makeAppLogin
    // resolves.
    await vi.waitFor(async () => expect(await ctx.sandbox.log('/vennr/usergray/getUserGray.json')).toHaveLength(1))
    expect(await ctx.sandbox.log('/tavik/genUser.json')).toHaveLength(0)
  })

  it('signs out keeping only the guest token', () => {
    // Includes keys that are not part of the session, such as 'today' and 'user_address'; they are
    // removed as well.
    for (const key of ['userToken', 'userId', 'genUserToken', 'today', 'user_address'])
      ctx.uni.storage.set(key, `${key}-value`)
    clearStoredSession()
    expect([...ctx.uni.storage.keys()]).toEqual(['genUserToken'])
  })
})
