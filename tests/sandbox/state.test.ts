/*
 * Checks the sandbox's in-memory state from two sides: directly through context.sandbox.state, and
 * through the replies of its endpoints. The seed tests hold the tables to each other by user id,
 * account code and sheet code. The later tests change something over HTTP and then check that a
 * reset undoes it, or that another sandbox does not see it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startSandbox } from '../../sandbox/server'
import { clientEnvelope, control, formPost, signIn, useSandbox } from './client'
import { exampleArea } from './example-area'

const context = useSandbox()

async function nickNames(url: string): Promise<string[]> {
  return (await (await formPost(url, '/tavik/nickNames.json', clientEnvelope)).json()).data
}

/**
 * Signs the user in first, because the token in the body decides whose nickname changes.
 */
async function rename(url: string, userId: string, nickName: string): Promise<void> {
  await formPost(url, '/tavik/rename.json', { ...clientEnvelope, userToken: await signIn(url, userId), nickName })
}

describe('seed data', () => {
  it('starts with twenty or more users, apart in id, open id and phone, with the fields the app reads', () => {
    const { users } = context.sandbox.state
    expect(users.length).toBeGreaterThanOrEqual(20)
    // Keys are sorted so their order does not matter, but the match is exact: a field added to the
    // seed users must be added here too.
    for (const user of users)
      expect(Object.keys(user).sort()).toEqual(['activityCode', 'avatarUrl', 'gmtCreate', 'grayTags', 'inviterUserId', 'nickName', 'openid', 'phoneNum', 'platformType', 'tagList', 'userId'])
    for (const field of ['userId', 'openid', 'phoneNum'] as const) {
      // Empty values are dropped before counting, so several users without a phone number are not
      // taken for duplicates.
      const given = users.map(user => user[field]).filter(Boolean)
      expect(new Set(given).size).toBe(given.length)
    }
  })

  it('gives every seed user a session on request, whose calls are that user\'s', async () => {
    const { users } = context.sandbox.state
    // Promise.all returns the tokens in the order of users, whichever sign-in finishes first. The
    // calls below are then awaited one by one, so the log can be compared with the users by
    // position.
    const tokens = await Promise.all(users.map(user => signIn(context.url, user.userId)))
    expect(new Set(tokens).size).toBe(users.length)
    for (const userToken of tokens)
      await formPost(context.url, '/tavik/queryBlindBoxUserAssets.json', { ...clientEnvelope, userToken })
    const log = await control<Array<{ userId: string | null }>>(context.url, 'GET', '/log?path=/tavik/queryBlindBoxUserAssets.json')
    expect(log.map(entry => entry.userId)).toEqual(users.map(user => user.userId))
  })

  it('hangs together: accounts, assets, logs and invite sheets agree with the users', () => {
    const { users, userAssets, balanceAccounts, accountLogs, activitySheets, inviteRecords } = context.sandbox.state
    for (const user of users) {
      expect(balanceAccounts.filter(account => account.userId === user.userId).map(account => account.bizType).sort()).toEqual(['CASH_ACCOUNT', 'RESELL'])
      expect(userAssets.filter(assets => assets.userId === user.userId)).toHaveLength(1)
    }
    for (const account of balanceAccounts) {
      // Sorting by creation time puts the newest entry last, and its balance must be the account's
      // present one. An account without logs gives undefined and is skipped.
      const last = accountLogs.filter(log => log.accountCode === account.code).sort((a, b) => a.gmtCreate.localeCompare(b.gmtCreate)).at(-1)
      if (last)
        expect([last.userId, last.balance]).toEqual([account.userId, account.balance])
    }
    for (const sheet of activitySheets)
      expect(inviteRecords.filter(record => record.sourceCode === sheet.code)).toHaveLength(sheet.inviteCount)
    // The invitee's own record must point back to the inviter. An invitee who is not among the
    // users yields undefined and fails the comparison.
    for (const record of inviteRecords)
      expect(users.find(user => user.userId === record.beInviterId)?.inviterUserId).toBe(record.inviterId)
  })

  it('comes back at reset after a handler changed it, in the same state object', async () => {
    const before = await nickNames(context.url)
    await rename(context.url, '20481037', '改名了')
    expect(await nickNames(context.url)).toContain('改名了')

    await control(context.url, 'POST', '/reset')
    expect(await nickNames(context.url)).toEqual(before)
    expect(context.sandbox.state.users.map(user => user.nickName)).toEqual(before)
  })

  describe('across sandboxes', () => {
    const others: Array<{ close: () => Promise<void> }> = []
    afterEach(async () => {
      // splice(0) empties the list while handing over its entries, so no sandbox is closed twice,
      // and those started are closed even when an expectation failed.
      await Promise.all(others.splice(0).map(other => other.close()))
    })

    it('is not shared', async () => {
      const other = await startSandbox({ areas: [exampleArea] })
      others.push(other)
      await rename(other.url, '20481037', '只在另一个沙盒')
      expect(await nickNames(context.url)).not.toContain('只在另一个沙盒')
      // Started after the rename: the first check would catch live state shared between running
      // sandboxes, this one a change that leaked into the seed data itself.
      const again = await startSandbox({ areas: [exampleArea] })
      others.push(again)
      expect(await nickNames(again.url)).not.toContain('只在另一个沙盒')
    })
  })
})

describe('reset', () => {
  it('clears the log and the scenarios', async () => {
    // The forced 500 and the call after it leave both a scenario and a log entry for the reset to
    // clear.
    await control(context.url, 'POST', '/scenario', { path: '/tavik/whoami.json', status: 500, body: { success: false } })
    await formPost(context.url, '/tavik/whoami.json', clientEnvelope)
    await control(context.url, 'POST', '/reset')

    // The log has to be read before the next whoami call, which would add an entry of its own.
    expect(await control(context.url, 'GET', '/log')).toEqual([])
    expect((await formPost(context.url, '/tavik/whoami.json', clientEnvelope)).status).toBe(200)
  })
})
