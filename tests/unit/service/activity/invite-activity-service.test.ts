/*
 * Checks InviteActivityService in two ways: a table compares what each operation puts on the wire,
 * and the later blocks check what comes back for granted, refused and dropped requests. The table
 * cases go through a helper that performs the call and gathers the log entry, the transport's
 * time-out and whether a mask appeared. The result cases first sign in through the app store,
 * because the sandbox answers according to the user and the records it already holds.
 */
import type { LogEntry } from '../../support/sandbox-process'
import { describe, expect, it, vi } from 'vitest'
import { InviteActivityService } from '@/service/activity/invite-activity-service'
import { isSuccess } from '@/service/base'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const LAO = '20481152'
const QING_SHEET = 'AS20241110103015'
/**
 * None of the calls below passes this code; the service has to add it to the detail and reward
 * requests itself.
 */
const ACTIVITY = 'Gifts_of_inviting'

/**
 * Gets a token from the sandbox and stores it with the id, so the calls that follow speak for this
 * user.
 */
async function signedIn(userId: string): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(userId), userId })
}

/**
 * Installs the spy, runs the call, then reads the newest log entry for the path and the newest
 * client request. The two belong together only if the call's last request went to that path.
 */
async function sent(path: string, call: () => Promise<unknown>): Promise<{ entry: LogEntry, timeout: number, masked: boolean }> {
  const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
  await call()
  return { entry: (await ctx.sandbox.log(path)).at(-1)!, timeout: ctx.uni.requests.at(-1)!.timeout, masked: showLoading.mock.calls.length > 0 }
}

describe('what each operation sends', () => {
  const cases = [
    { name: 'ShareDetail', path: '/vennr/activity/sheet/detail', call: () => InviteActivityService.ShareDetail(QING), reqParam: { userId: QING, activityCode: ACTIVITY }, masked: true },
    { name: 'ReceivePrize', path: '/vennr/activity/receive/reward', call: () => InviteActivityService.ReceivePrize(QING_SHEET, 'INVITE_1', QING), reqParam: { sheetCode: QING_SHEET, taskCode: 'INVITE_1', userId: QING, activityCode: ACTIVITY }, masked: true },
    { name: 'SaveOperationRecord', path: '/vennr/activity/invite/record/save', call: () => InviteActivityService.SaveOperationRecord(QING, LAO, QING_SHEET), reqParam: { inviterId: QING, sourceType: 'USER_ACTIVITY_SHEET', sourceCode: QING_SHEET, beInviterId: LAO }, masked: false },
  ]

  it.each(cases)('$name, as the mini program even from the app', async ({ path, call, reqParam, masked }) => {
    const result = await sent(path, call)
    expect(result.entry).toMatchObject({ method: 'POST', path, kind: 'common', envelope: { source: 'tavik_box', sourceVersion: '1.1.42' } })
    expect(result.entry.envelope.reqParam).toEqual(reqParam)
    // The transport may wait up to a second longer than the operation's 60000 ms, hence a range
    // and not one number.
    expect(result.timeout).toBeGreaterThanOrEqual(60000)
    expect(result.timeout).toBeLessThanOrEqual(61000)
    expect(result.masked).toBe(masked)
    // A mask that was shown must be gone once the call settles. With no overlay at all the left
    // side is undefined, which passes too.
    expect(ctx.uni.overlay()?.kind).not.toBe('loading')
  })
})

describe('the invite sheet and its rewards', () => {
  it('the detail is the user\'s own sheet', async () => {
    await signedIn(QING)
    expect(await InviteActivityService.ShareDetail(QING)).toMatchObject({ success: true, data: { code: QING_SHEET, inviteCount: 1 } })
  })

  it('a reward handed out gives the reply', async () => {
    await signedIn(QING)
    expect(await InviteActivityService.ReceivePrize(QING_SHEET, 'INVITE_1', QING)).toMatchObject({ success: true, data: { taskCode: 'INVITE_1' } })
  })

  // The first row arranges nothing, since the sandbox itself refuses INVITE_3. The second drops
  // the connection for INVITE_1, which is granted above, so only the transport can be at fault. A
  // refusal shows no toast, a lost connection shows one.
  it.each([
    ['a refused reply', async () => undefined, 'INVITE_3', []],
    ['a transport failure', () => ctx.sandbox.scenario({ path: '/vennr/activity/receive/reward', drop: true }), 'INVITE_1', ['请求失败']],
  ])('a reward is not a success for %s', async (_name, arrange, taskCode, toasts) => {
    await signedIn(QING)
    await arrange()
    expect(isSuccess(await InviteActivityService.ReceivePrize(QING_SHEET, taskCode, QING))).toBe(false)
    expect(ctx.uni.toasts).toEqual(toasts)
  })
})

describe('the invite record', () => {
  it('counts the signed-in friend, and a second record of the same friend is refused', async () => {
    // The invited friend is the one signed in, not the inviter. The second record is refused only
    // because the first one was saved.
    await signedIn(LAO)
    expect(await InviteActivityService.SaveOperationRecord(QING, LAO, QING_SHEET)).toMatchObject({ success: true, data: { inviterId: QING, beInviterId: LAO } })
    expect(await InviteActivityService.SaveOperationRecord(QING, LAO, QING_SHEET)).toMatchObject({ success: false, message: '您已经助力过了' })
  })
})
