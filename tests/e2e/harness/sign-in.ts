import type { Page } from 'playwright-core'
import type { Personality } from './fixtures'
import type { TestSandbox } from './sandbox'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { repoRoot } from './root'

interface SeedUser {
  userId: string
  openid: string
  nickName: string
}

const SEED_USERS: SeedUser[] = JSON.parse(readFileSync(path.join(repoRoot, 'sandbox/fixtures/users.json'), 'utf8'))

function seedUser(userId: string): SeedUser {
  const user = SEED_USERS.find(entry => entry.userId === userId)
  if (!user)
    throw new Error(`no seed user ${userId}`)
  return user
}

/**
 * Makes the app's next start sign in as a seed user: the phone app finds the session in
 * its storage, the mini program gets this user's open id from the WeChat stand-in.
 */
export async function signInAs(page: Page, sandbox: TestSandbox, personality: Personality, userId: string): Promise<void> {
  const user = seedUser(userId)
  if (personality === 'wechat') {
    await sandbox.control.wechat(user.openid)
    return
  }
  const userToken = await sandbox.control.session(userId)
  await page.addInitScript(({ token, id, name }) => {
    localStorage.setItem('userToken', token)
    localStorage.setItem('userId', id)
    localStorage.setItem('nickName', name)
  }, { token: userToken, id: user.userId, name: user.nickName })
}
