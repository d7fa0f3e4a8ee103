/*
 * Runs the free-take join against the sandbox server, signed in as one user before each test. A
 * join gives back the new sheet's code, or undefined when it fails, and either way leaves a toast
 * and a refresh event. The code from a successful join then feeds the opening of the taking
 * detail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { joinFreeTake, openTakingDetail, REFRESH_TAKING_RECORD } from '@/components/pages/draw-box/free-take-join'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const MAN = '20493368'
const JOIN = '/vennr/user/activity/sheet/item/save'
const HIDDEN_STYLE = { activityCode: 'tavik_free_item_sku', activityConfigId: 6010101, itemSuitCode: 'IS24120101', planOrderCode: 'PO2412010101' }

beforeEach(async () => {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(MAN), userId: MAN })
})

function refreshes(): number {
  return ctx.uni.events.filter(event => event.name === REFRESH_TAKING_RECORD).length
}

describe('joining a style\'s free take', () => {
  it('joins as the session\'s user, tells the free-taking page, and opens the new sheet\'s taking detail', async () => {
    // Passes another user's id on purpose: the request must carry the signed-in user's id instead.
    const code = await joinFreeTake({ ...HIDDEN_STYLE, userId: '20481037' })
    const [entry] = await ctx.sandbox.log(JOIN)
    expect(entry.userId).toBe(MAN)
    expect(entry.envelope.reqParam).toEqual({ ...HIDDEN_STYLE, userId: MAN })
    expect(code).toMatch(/^AS\d+/)
    expect(refreshes()).toBe(1)
    expect(ctx.uni.toasts).toEqual(['参加成功'])

    await openTakingDetail(code!, HIDDEN_STYLE.activityCode)
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/activity/taking-detail?code=${code}&activityCode=tavik_free_item_sku&` }])
  })

  it('shows the server\'s reason when the day\'s joins are used up, and still tells the free-taking page', async () => {
    // This join has a different activityConfigId yet uses up the day's single join, so the next
    // one is refused. Both send the refresh event, hence two.
    expect(await joinFreeTake({ ...HIDDEN_STYLE, activityConfigId: 6010103 })).toBeDefined()
    expect(await joinFreeTake(HIDDEN_STYLE)).toBeUndefined()
    expect(ctx.uni.toasts).toEqual(['参加成功', '每天最多参加1次，明天再来吧'])
    expect(refreshes()).toBe(2)
  })

  // A reply counts as joined only with a non-empty sheet code, even when it says success.
  it.each([
    ['a refusal without a message', { success: false }],
    ['a success without a sheet code', { success: true, data: null }],
    ['a success with an empty code', { success: true, data: '' }],
  ])('says "参加失败" for %s', async (_name, body) => {
    await ctx.sandbox.scenario({ path: JOIN, body })
    expect(await joinFreeTake(HIDDEN_STYLE)).toBeUndefined()
    expect(ctx.uni.toasts.at(-1)).toBe('参加失败')
    expect(refreshes()).toBe(1)
  })

  it('tells the free-taking page after a failed request too', async () => {
    // With the request dropped there is no reply to read, and the join must still resolve to
    // undefined instead of throwing.
    await ctx.sandbox.scenario({ path: JOIN, drop: true })
    expect(await joinFreeTake(HIDDEN_STYLE)).toBeUndefined()
    expect(ctx.uni.toasts.at(-1)).toBe('参加失败')
    expect(refreshes()).toBe(1)
  })
})
