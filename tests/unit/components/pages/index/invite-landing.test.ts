/*
 * Checks how opening an invite link credits the inviter: activityBoot picks a request by activity
 * type, sends it with ids from the link and the signed-in user, and reports the outcome in a
 * modal. Requests go out through two services or a store dispatch, and beforeEach makes all of
 * them succeed, so a test changes only the reply it cares about. Links with an unknown type or no
 * inviter, and visits without a user, must end without a modal.
 */
import type { MockInstance } from 'vitest'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { activityBoot } from '@/components/pages/index/invite-landing'
import { InviteActivityService } from '@/service/activity/invite-activity-service'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { appStore } from '@/store'
import { useShellContext } from '../../shell-context'

const ctx = useShellContext('android')
/**
 * The signed-in friend and the inviter in LINK have different ids, so swapped arguments would show
 * up in the expected calls.
 */
const FRIEND = '20481152'
const LINK = { inviterId: '20481037', sheetCode: 'AS1' }

let modal: ReturnType<typeof vi.fn>
let dispatch: MockInstance<typeof appStore.dispatch>
beforeEach(() => {
  // A new mock for each test keeps the modal calls of one case out of the next.
  modal = vi.fn()
  ;(ctx.uni.uni as unknown as Record<string, unknown>).showModal = modal
  appStore.commit('setUserInfo', { userToken: 'T', userId: FRIEND })
  vi.spyOn(InviteActivityService, 'SaveOperationRecord').mockResolvedValue({ success: true })
  vi.spyOn(VennarActivityService, 'saveDrawLotsInviteRecord').mockResolvedValue({ success: true })
  // Only dispatch is replaced, so no action runs, while commits such as setUserInfo still change
  // the real store.
  dispatch = vi.spyOn(appStore, 'dispatch').mockResolvedValue({ success: true })
})

function shown(): unknown {
  // Lists the text of each modal in call order, so comparing it with a single-element array also
  // proves that exactly one modal appeared.
  return modal.mock.calls.map(([options]) => (options as { content: string }).content)
}

describe('the invite landing by activity type', () => {
  // The type is matched letter for letter: BIG_TURYTABLE gets its thanks here, while BIG_TURNTABLE
  // is among the links that ask nothing below.
  it.each([
    ['SHARE_FISSION', '助力成功～点击右下角添加福利官可以参加更多活动呦'],
    ['BIG_TURYTABLE', '助力成功～点击右下角添加福利官可以参加更多活动呦'],
    ['FREE_TAKING', '助力成功！仅抽盒和福袋商品订单可计入助力金额中呦~'],
    ['PRIVATE_COUPON', '助力成功～点击右下角添加福利官可以参加更多活动呦'],
    ['PERSPECTIVE_TASK', '助力成功！心透卡和直购房间订单不计入助力金额中呦~'],
    ['LUCKY_SHANG_INVITE', '助力成功～点击右下角添加福利官可以参加更多活动呦'],
    ['DRAWLOTS_INVITE', '抽签助力成功～点击右下角添加福利官可以参加更多活动呦'],
  ])('%s thanks the friend in "助力提示"', async (activityType, text) => {
    await activityBoot(appStore, { ...LINK, activityType })
    expect(modal).toHaveBeenCalledWith({ title: '助力提示', content: text, showCancel: false })
  })

  // The same link takes three shapes. SHARE_FISSION passes inviter, friend and sheet code by
  // position, FREE_TAKING dispatches without the friend's id, and DRAWLOTS_INVITE names the friend
  // as beInviterId. In the last two the link's sheetCode travels as sourceCode.
  it('sends each kind through its own request', async () => {
    await activityBoot(appStore, { ...LINK, activityType: 'SHARE_FISSION' })
    expect(InviteActivityService.SaveOperationRecord).toHaveBeenCalledWith('20481037', FRIEND, 'AS1')
    await activityBoot(appStore, { ...LINK, activityType: 'FREE_TAKING' })
    expect(dispatch).toHaveBeenCalledWith('saveBigTurntableActivityInvite', { inviterId: '20481037', sourceCode: 'AS1' })
    await activityBoot(appStore, { ...LINK, activityType: 'DRAWLOTS_INVITE' })
    expect(VennarActivityService.saveDrawLotsInviteRecord).toHaveBeenCalledWith({ inviterId: '20481037', sourceCode: 'AS1', beInviterId: FRIEND })
  })

  it.each([
    ['SHARE_FISSION', '助力请求失败~'],
    ['PRIVATE_COUPON', '网络请求失败，请稍后重试'],
    ['DRAWLOTS_INVITE', '抽签助力请求失败~'],
  ])('%s without a reply says "%s"', async (activityType, text) => {
    // All three routes are broken for every row, though a row uses just one of them: a rejected
    // promise for SHARE_FISSION, a false result for the other two. The rejection has to be handled
    // inside activityBoot, or the await below would throw.
    vi.mocked(InviteActivityService.SaveOperationRecord).mockRejectedValue(new Error('down'))
    dispatch.mockResolvedValue(false)
    vi.mocked(VennarActivityService.saveDrawLotsInviteRecord).mockResolvedValue(false)
    await activityBoot(appStore, { ...LINK, activityType })
    expect(shown()).toEqual([text])
  })

  // The name "constructor" is inherited by every plain object, so a bare lookup in a table keyed
  // by type would find something; it has to count as unknown.
  it.each([
    ['the turntable spelt right', { ...LINK, activityType: 'BIG_TURNTABLE' }],
    ['a name of every record', { ...LINK, activityType: 'constructor' }],
    ['no inviter', { sheetCode: 'AS1', activityType: 'PERSPECTIVE_TASK' }],
    ['no link at all', null],
  ])('%s asks nothing', async (_, option) => {
    await activityBoot(appStore, option)
    expect(modal).not.toHaveBeenCalled()
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('waits for a signed-in friend', async () => {
    // This takes back the user that beforeEach committed, so it has to come before the boot; the
    // same link does bring up a modal when a user is present.
    appStore.commit('setInitUserInfo')
    await activityBoot(appStore, { ...LINK, activityType: 'PERSPECTIVE_TASK' })
    expect(modal).not.toHaveBeenCalled()
  })
})
