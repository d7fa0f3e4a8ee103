/*
 * Tests the small modules behind the tab bar: the gift centre's coupon flag, the parameters a tab
 * is opened with, and the page themes. They work almost wholly through commits, with no server
 * reply to prepare. The coupon flag reaches beyond its own module, as setDailyCouponReceived also
 * changes showTip in the tab bar's list, so that list has to be committed first.
 */
import { describe, expect, it } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshModules } from '../activity/fresh-modules'

useServerContext()
useFreshModules()

/**
 * `foreign` follows the tab name unless given, and showTip starts true so that a hidden tip stands
 * out as false.
 */
function tab(tabName: string, foreign = tabName): Record<string, unknown> {
  return { tabName, text: tabName, pagePath: `/pages/${tabName}`, iconPath: '', selectedIconPath: '', foreign, showTip: true }
}

function tips(): unknown[] {
  return appStore.state.tabBar.tabList.map(entry => entry.showTip)
}

describe('today\'s coupons received', () => {
  it('hide the gift centre\'s tip, and not received show it again', () => {
    appStore.commit('setTabBar', [tab('INDEX'), tab('COMMUNITY', 'EXCHANGE_TOYS'), tab('GIFT_CENTER'), tab('HOME')])
    appStore.commit('setDailyCouponReceived', true)
    expect(appStore.state.giftCenter.dailyCouponReceived).toBe(true)
    // Only the third entry, GIFT_CENTER, changes; its neighbours keep their tips.
    expect(tips()).toEqual([true, true, false, true])
    appStore.commit('setDailyCouponReceived', false)
    expect(tips()).toEqual([true, true, true, true])
  })

  // The flag itself is stored in both cases. A gift centre at index 0 is treated like a missing
  // one, so its tip stays.
  it.each([
    ['there is no gift-centre tab', [tab('INDEX'), tab('HOME')]],
    ['the gift centre is the first tab', [tab('GIFT_CENTER'), tab('HOME')]],
  ])('change no tip when %s', (_name, list) => {
    appStore.commit('setTabBar', list)
    appStore.commit('setDailyCouponReceived', true)
    expect(appStore.state.giftCenter.dailyCouponReceived).toBe(true)
    expect(tips()).toEqual([true, true])
  })

  // With no tab list committed, the built-in entries have no showTip, and the commit must not add
  // one.
  it('change no tip while only the built-in tabs show', () => {
    appStore.commit('setDailyCouponReceived', true)
    expect(appStore.state.tabBar.list.every(entry => entry.showTip === undefined)).toBe(true)
  })
})

describe('the open parameters of a tab', () => {
  it('start empty for the gift centre and the my tab', () => {
    expect(appStore.state.bottomTabBar.openParam).toEqual({ GIFT_CENTER: {}, HOME: {} })
  })

  it.each([
    ['committed', (param: Record<string, unknown>) => appStore.commit('setBottomTabOpenParam', { key: 'HOME', param })],
    ['dispatched', (param: Record<string, unknown>) => appStore.dispatch('setBottomTabOpenParam', { key: 'HOME', param })],
  ])('are stored as a copy when %s', async (_name, store) => {
    const param = { actionType: 'NAVIGATE_PAGE', foreign: 'FREE_TAKING' }
    // Awaiting works for both rows, as a commit gives nothing to wait for.
    await store(param)
    // Changing the caller's object afterwards shows whether the store kept a reference: it must
    // still hold FREE_TAKING.
    param.foreign = 'DRAW_LOTS'
    expect(appStore.state.bottomTabBar.openParam).toEqual({ GIFT_CENTER: {}, HOME: { actionType: 'NAVIGATE_PAGE', foreign: 'FREE_TAKING' } })
  })

  // The empty record replaces the old one. If it were merged in, `tab: 'coupon'` would remain and
  // be read again.
  it('are set back to an empty record by the tab that read them', () => {
    appStore.commit('setBottomTabOpenParam', { key: 'GIFT_CENTER', param: { tab: 'coupon' } })
    appStore.commit('setBottomTabOpenParam', { key: 'GIFT_CENTER', param: {} })
    expect(appStore.state.bottomTabBar.openParam.GIFT_CENTER).toEqual({})
  })
})

describe('the page themes', () => {
  // INDEX is missing from the second map and stays, while DRAW_BOX takes the later text b.
  it('merge a later map over the earlier one, read under the module key of the same word', () => {
    appStore.commit('setPageTheme', { INDEX: { pageName: 'INDEX', style: 'winter' }, DRAW_BOX: { pageName: 'DRAW_BOX', probabilityText: 'a' } })
    appStore.commit('setPageTheme', { DRAW_BOX: { pageName: 'DRAW_BOX', probabilityText: 'b' } })
    expect(appStore.state.pageTheme.pageTheme).toEqual({ INDEX: { pageName: 'INDEX', style: 'winter' }, DRAW_BOX: { pageName: 'DRAW_BOX', probabilityText: 'b' } })
  })
})
