/*
 * Runs the two composables that open popups in the draw box without mounting a component: the
 * popup refs hold plain objects with spies, and the tests call the options handed to `open` as the
 * popup would. Before each test the shared store returns to fresh module state and receives one
 * item on sale, to which each `setup` adds what its case needs. The stubbed `uni` records modals
 * and navigations in `uniCalls` and answers a modal from `modalAnswer`, which must therefore be
 * set before the call that asks.
 */
import type { Ref } from 'vue'
import type JoinActivityPopup from '@/components/pages/draw-box/JoinActivityPopup.vue'
import type MakeTaskPopup from '@/components/pages/draw-box/MakeTaskPopup.vue'
import type { MakeTaskOptions } from '@/components/pages/draw-box/MakeTaskPopup.vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createDrawBoxContext } from '@/components/pages/draw-box/draw-box-context'
import { createDrawBoxState } from '@/components/pages/draw-box/draw-box-state'
import { useFreeTake } from '@/components/pages/draw-box/use-free-take'
import { usePerspectiveTask } from '@/components/pages/draw-box/use-perspective-task'
import { createPageTimers } from '@/components/pages/item-page/page-timers'
import { appStore, storeModules } from '@/store'
import { state } from '@/store/base'

/**
 * The single box stands second on purpose of the test: code that simply took the first mode would
 * buy three boxes for 199 instead of one for 69.
 */
const SELL_MODES = [
  { id: 9010102, code: 'threeBox', name: '三连抽', price: 199, quantity: 3 },
  { id: 9010101, code: 'singleBox', name: '单抽', price: 69, quantity: 1 },
]
const HIDDEN = { code: 'SK2412010112', name: '隐藏款·星野之心', imageCode: 'xingye2_12' }
const ACTIVITY = { id: 6010101, activityCode: 'tavik_free_item_sku', taskList: [{ name: '邀请5位好友助力', desc: '好友助力' }] }

let modalAnswer = true
/**
 * Emptied in place before each test, because the constant array is what the stub's closures push
 * into.
 */
const uniCalls: Array<Record<string, unknown>> = []

beforeEach(() => {
  modalAnswer = true
  uniCalls.length = 0
  vi.stubGlobal('uni', {
    // Answers synchronously, so the tests can check the outcome right after `cancel` without
    // awaiting anything.
    showModal: (options: { title: string, content: string, success: (result: { confirm: boolean }) => void }) => {
      uniCalls.push({ showModal: options.content, title: options.title })
      options.success({ confirm: modalAnswer })
    },
    navigateTo: (options: { url: string }) => void uniCalls.push({ navigateTo: options.url }),
  })
  // The store is one instance for the whole file. This has to run before the item is committed, or
  // the fresh module state would wipe the item out again.
  const modules = Object.fromEntries(Object.entries(storeModules).map(([key, module]) => [key, module.state()]))
  appStore.replaceState({ ...appStore.state, ...state(), ...modules })
  appStore.commit('setItemDetail', { code: 'IS24120101', status: 'ON_SALE', planOrder: { code: 'PO2412010101' }, sellModes: SELL_MODES, skus: [HIDDEN] })
})

describe('the make-task popup\'s opener', () => {
  // Replaces the sell modes alone and keeps the rest of the item, then opens the popup and returns
  // the options it was given.
  function setup(sellModes = SELL_MODES) {
    appStore.commit('setItemDetail', { ...appStore.state.itemSuit.itemDetail, sellModes })
    const page = createDrawBoxState()
    page.perspectiveObj = { styleCode: HIDDEN.code, styleImg: '/cdn/rezurova/GM_box_xingye2_12.png', styleName: HIDDEN.name }
    const popup = { open: vi.fn(), close: vi.fn() }
    const steps = { handleClickPay: vi.fn(), changeOne: vi.fn() }
    // The fake has just `open` and `close`, hence the cast to the full component instance.
    const { makePerspectiveTask } = usePerspectiveTask(createDrawBoxContext(page, createPageTimers()), ref(popup) as unknown as Ref<InstanceType<typeof MakeTaskPopup>>, steps)
    makePerspectiveTask()
    // Takes the first argument of the first call; if `open` had not run, the destructuring itself
    // would throw.
    const [[options]] = popup.open.mock.calls as [[MakeTaskOptions]]
    return { page, popup, steps, options }
  }

  it('shows the style the card found, and its confirm buys the single box', () => {
    const { page, steps, options } = setup()
    expect(options.buyResults).toEqual([page.perspectiveObj])
    options.confirm?.()
    expect(steps.handleClickPay).toHaveBeenCalledWith(SELL_MODES[1])
  })

  // The one mode left has a quantity of 3. Confirm must not fall back to it.
  it('buys nothing without a sell mode of one box', () => {
    const { steps, options } = setup([SELL_MODES[0]])
    options.confirm?.()
    expect(steps.handleClickPay).not.toHaveBeenCalled()
  })

  // The last column is the expected call count for both `changeOne` and `close`, as the two go
  // together or not at all.
  it.each([
    ['confirmed: a new box and the popup closes', true, 1],
    ['cancelled: the popup stays with the box', false, 0],
  ])('giving up asks first; %s', (_name, answer, times) => {
    modalAnswer = answer
    const { popup, steps, options } = setup()
    options.cancel?.()
    expect(uniCalls).toEqual([{ title: '温馨提示', showModal: '确认放弃吗？已使用的卡片无法返还哦' }])
    expect(steps.changeOne).toHaveBeenCalledTimes(times)
    expect(popup.close).toHaveBeenCalledTimes(times)
  })
})

describe('the free-take badge', () => {
  // The reward's `skuCode` equals the style's code, which ties the activity's tasks to the style
  // passed to `makeActivity`.
  function setup() {
    const popup = { open: vi.fn() }
    appStore.commit('mergeItemActivities', { code: 'IS24120101', ACTIVITY_CONFIG: [{ ...ACTIVITY, rewardConfig: { skuCode: HIDDEN.code } }] })
    const { makeActivity } = useFreeTake(ref(popup) as unknown as Ref<InstanceType<typeof JoinActivityPopup>>)
    return { popup, makeActivity }
  }

  it('opens the join popup with the style\'s tasks and the activity of the item and the session, whatever the room\'s sale', () => {
    appStore.commit('setUserInfo', { userToken: 'token', userId: '20493368' })
    // The off-sale status is set so that a check on the room's sale would keep the popup shut and
    // fail the test.
    appStore.commit('setItemDetail', { ...appStore.state.itemSuit.itemDetail, status: 'OFF_SALE' })
    const { popup, makeActivity } = setup()
    makeActivity(HIDDEN)
    // `activityInfo` is put together from three sources: the plan order and item codes from the
    // item, `activityConfigId` from the activity's `id`, and `userId` from the session.
    expect(popup.open).toHaveBeenCalledWith({
      taskList: ACTIVITY.taskList,
      skuInfo: HIDDEN,
      activityInfo: { planOrderCode: 'PO2412010101', itemSuitCode: 'IS24120101', activityConfigId: 6010101, activityCode: 'tavik_free_item_sku', userId: '20493368' },
    })
  })

  it('signed out in the app build opens the sign-in page instead', () => {
    // No user is committed here, and the reset before each test has dropped the one from the
    // previous case.
    appStore.commit('setPlatform', 'android')
    const { popup, makeActivity } = setup()
    makeActivity(HIDDEN)
    expect(uniCalls).toEqual([{ navigateTo: '/pages/home/sign-in' }])
    expect(popup.open).not.toHaveBeenCalled()
  })
})
