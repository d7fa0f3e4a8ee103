// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { ShellContext } from '../shell-context'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, watch } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { providePageHost } from '@/components/page-host'
import { REFRESH_TAKING_RECORD } from '@/components/pages/draw-box/free-take-join'
import JoinActivityPopup from '@/components/pages/draw-box/JoinActivityPopup.vue'
import { requestSubscribeMessage } from '@/platform/wechat-subscribe'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { SubscribeGroupService } from '@/service/subscribe/subscribe-group-service'
import { appStore } from '@/store'
import { buildTavikImagePath } from '@/util/filter'
import { useShellContext } from '../shell-context'
import { advance, deferred, tap, usePopupClock } from '../support'
import '../popup-kit'

// The join and the subscription calls are stubbed at their services (jsdom cannot reach
// the sandbox; the join itself is tested against it), the prompt at the platform.

vi.mock('@/app/redirect', async importOriginal => ({
  ...await importOriginal<typeof import('@/app/redirect')>(),
  handleRedirectRouter: vi.fn(async () => {}),
}))

vi.mock('@/platform/wechat-subscribe', async importOriginal => ({
  ...await importOriginal<typeof import('@/platform/wechat-subscribe')>(),
  requestSubscribeMessage: vi.fn(),
}))

type Popup = VueWrapper<InstanceType<typeof JoinActivityPopup>>

const SHEET = 'AS20261228090001'
const ACTIVITY_INFO = { planOrderCode: 'PO2412010101', itemSuitCode: 'IS24120101', activityConfigId: 6010101, activityCode: 'tavik_free_item_sku', userId: '20493368' }
const HIDDEN = { code: 'SK2412010112', name: '隐藏款·星野之心', imageCode: 'xingye2_12' }
const TASKS = [{ name: '邀请5位好友助力', desc: '好友通过你的链接登录即算一次助力' }]
const ACCEPT = '.center-popup__button--confirm'
const ABANDON = '.center-popup__button--cancel'
const TEMPLATES = { START: 'tmpl-start', TASK: 'tmpl-task', EXPIRE: 'tmpl-expire' }

usePopupClock()

function mountPopup(): Popup {
  return mount(JoinActivityPopup, { global: { plugins: [appStore] } })
}

async function opened(): Promise<Popup> {
  const popup = mountPopup()
  popup.vm.open({ taskList: TASKS, skuInfo: HIDDEN, activityInfo: ACTIVITY_INFO })
  await advance(16)
  return popup
}

function scale(popup: Popup): string {
  return /scale\((\d)\)/.exec((popup.find('.center-popup__dialog').element as HTMLElement).style.transform)?.[1] ?? ''
}

function joinAnswers(reply: unknown) {
  return vi.spyOn(VennarActivityService, 'joinActivity').mockResolvedValue(reply as never)
}

function refreshes(ctx: ShellContext): number {
  return ctx.uni.events.filter(event => event.name === REFRESH_TAKING_RECORD).length
}

function reportsOf(ctx: ShellContext, eventType: string): Array<Record<string, unknown>> {
  return ctx.reports().filter(event => event.eventType === eventType)
}

const TAKING_DETAIL = { actionType: 'NAVIGATE_PAGE', foreign: 'TAKING_DETAIL', activityType: { code: SHEET, activityCode: 'tavik_free_item_sku' } }

beforeEach(() => {
  vi.mocked(handleRedirectRouter).mockClear()
  vi.mocked(requestSubscribeMessage).mockReset()
})

describe('join-activity popup in the app build', () => {
  const ctx = useShellContext('android')

  it('offers the style\'s tasks, with no title, and keeps open on a tap on its mask', async () => {
    const popup = await opened()
    expect(popup.find('.center-popup__title').exists()).toBe(false)
    expect(popup.find('.center-popup__title-image').attributes('src')).toBe(buildTavikImagePath('mp/activity/free/pop_title_bg'))
    expect(popup.find('.join-activity__lead').text()).toBe('完成1个任务免费带走TA')
    expect(popup.find('.join-activity__image').attributes('src')).toBe(buildTavikImagePath('GM_box_xingye2_12'))
    expect(popup.find('.join-activity__name').text()).toBe('隐藏款·星野之心')
    expect(popup.findAll('.join-activity__task').map(line => line.text())).toEqual(['邀请5位好友助力: 好友通过你的链接登录即算一次助力'])
    expect([popup.find(ABANDON).text(), popup.find(ACCEPT).text()]).toEqual(['我再想想', '接受任务'])
    await tap(popup, '.center-popup__mask')
    await advance(300)
    expect(scale(popup)).toBe('1')
  })

  it('shows no picture for goods without a code, and "完成0个任务" without tasks', async () => {
    const popup = mountPopup()
    popup.vm.open({ skuInfo: { name: '单抽' }, activityInfo: ACTIVITY_INFO })
    await advance(16)
    expect(popup.find('.join-activity__image').exists()).toBe(false)
    expect(popup.find('.join-activity__lead').text()).toBe('完成0个任务免费带走TA')
  })

  it('"接受任务" closes at once, joins once however often it is tapped, then opens the taking detail without asking for notices', async () => {
    const reply = deferred()
    const join = vi.spyOn(VennarActivityService, 'joinActivity').mockImplementation(async () => {
      await reply.promise
      return { success: true, data: SHEET }
    })
    const subscriptions = vi.spyOn(SubscribeGroupService, 'getUserSubscribeGroupInfo')
    const popup = await opened()
    await tap(popup, ACCEPT)
    await tap(popup, ACCEPT)
    expect(scale(popup)).toBe('0')
    await advance(300)
    expect(join).toHaveBeenCalledTimes(1)
    expect(join).toHaveBeenCalledWith({ planOrderCode: 'PO2412010101', itemSuitCode: 'IS24120101', activityConfigId: 6010101, activityCode: 'tavik_free_item_sku' })
    expect(reportsOf(ctx, 'CLICK_ACCEPT')).toEqual([expect.objectContaining({
      eventName: '接受任务',
      functionPoint: 'COMPONENT_POP_WINDOW',
      functionPointName: '确认组件',
      eventPartyId: 'SK2412010112',
      eventPartyIdName: '隐藏款·星野之心',
      eventSubPartyType: 'ACTIVITY',
      eventSubPartyIdName: '免费领盲盒',
      eventSubPartyId: 'tavik_free_item_sku',
    })])
    expect(refreshes(ctx)).toBe(0)

    reply.resolve()
    await flushPromises()
    expect(refreshes(ctx)).toBe(1)
    expect(ctx.uni.toasts).toEqual(['参加成功'])
    expect(vi.mocked(handleRedirectRouter)).toHaveBeenCalledWith(TAKING_DETAIL)
    expect(subscriptions).not.toHaveBeenCalled()
    expect(requestSubscribeMessage).not.toHaveBeenCalled()
  })

  it('shows the refusal\'s message, stays on the page and still tells the free-taking page', async () => {
    joinAnswers({ success: false, message: '每天最多参加1次，明天再来吧' })
    const popup = await opened()
    await tap(popup, ACCEPT)
    expect(ctx.uni.toasts).toEqual(['每天最多参加1次，明天再来吧'])
    expect(refreshes(ctx)).toBe(1)
    expect(handleRedirectRouter).not.toHaveBeenCalled()
  })

  it('stops the scrolling of the page that holds it while it is open', async () => {
    const pageNoScroll = ref(false)
    const popup = ref<InstanceType<typeof JoinActivityPopup>>()
    const Host = defineComponent({
      setup() {
        const { host } = providePageHost()
        watch(host.pageNoScroll, (value) => {
          pageNoScroll.value = value
        })
        return () => h(JoinActivityPopup, { ref: popup })
      },
    })
    const wrapper = mount(Host, { global: { plugins: [appStore] } })
    popup.value!.open({ skuInfo: HIDDEN, activityInfo: ACTIVITY_INFO })
    await advance(16)
    expect(pageNoScroll.value).toBe(true)
    await tap(wrapper as unknown as Popup, ABANDON)
    await advance(300)
    expect(pageNoScroll.value).toBe(false)
  })

  it('"我再想想" reports, closes and joins nothing; the next opening can join', async () => {
    const join = joinAnswers({ success: true, data: SHEET })
    const popup = await opened()
    await tap(popup, ABANDON)
    await tap(popup, ACCEPT)
    await advance(300)
    expect(reportsOf(ctx, 'CLICK_ABANDON')).toEqual([expect.objectContaining({ eventName: '放弃任务', eventSubPartyId: 'tavik_free_item_sku', eventPartyId: 'SK2412010112' })])
    expect(join).not.toHaveBeenCalled()

    popup.vm.open({ taskList: TASKS, skuInfo: HIDDEN, activityInfo: ACTIVITY_INFO })
    await advance(16)
    await tap(popup, ACCEPT)
    expect(join).toHaveBeenCalledTimes(1)
  })
})

describe('join-activity popup in the mini program', () => {
  const ctx = useShellContext('wechat')

  function noticesAre(startSubscribed: boolean, templates: Record<keyof typeof TEMPLATES, string> = TEMPLATES) {
    return vi.spyOn(SubscribeGroupService, 'getUserSubscribeGroupInfo').mockResolvedValue({
      partyType: 'FREE_PAY_BOX',
      subscribeDTOList: [
        { partyType: 'SUB_FREE_PAY_ACTIVITY_START', subscribeResult: startSubscribed, subscribeCode: templates.START },
        { partyType: 'SUB_FREE_PAY_ACTIVITY_TASK_SUCCESS', subscribeResult: true, subscribeCode: templates.TASK },
        { partyType: 'SUB_FREE_PAY_ACTIVITY_BE_ALMOST_EXPIRED', subscribeResult: true, subscribeCode: templates.EXPIRE },
      ],
    })
  }

  it('reads the notices on opening; with the start already subscribed asks only for the sheet\'s two, saved with the sheet\'s code', async () => {
    const state = noticesAre(true)
    const save = vi.spyOn(SubscribeGroupService, 'addSubscribeGroup').mockResolvedValue({ success: true })
    vi.mocked(requestSubscribeMessage).mockResolvedValue({ errMsg: 'requestSubscribeMessage:ok', [TEMPLATES.TASK]: 'accept', [TEMPLATES.EXPIRE]: 'accept' })
    joinAnswers({ success: true, data: SHEET })
    const popup = await opened()
    expect(state).toHaveBeenCalledWith({ partyType: 'FREE_PAY_BOX', subPartyTypeList: ['SUB_FREE_PAY_ACTIVITY_START', 'SUB_FREE_PAY_ACTIVITY_TASK_SUCCESS', 'SUB_FREE_PAY_ACTIVITY_BE_ALMOST_EXPIRED'] })
    await tap(popup, ACCEPT)

    expect(requestSubscribeMessage).toHaveBeenCalledWith([TEMPLATES.TASK, TEMPLATES.EXPIRE])
    expect(reportsOf(ctx, 'CLICK_SUBSCRIBE')).toEqual([expect.objectContaining({ eventSubPartyType: 'FREE_PAY_BOX', eventSubPartyIdName: '免费领盲盒', eventSubPartyId: 'tmpl-task,tmpl-expire' })])
    expect(save).toHaveBeenCalledWith({
      partyType: 'FREE_PAY_BOX',
      addSubSubscribeRequests: [
        { extend: '', partyId: SHEET, subPartyType: 'SUB_FREE_PAY_ACTIVITY_TASK_SUCCESS' },
        { extend: '', partyId: SHEET, subPartyType: 'SUB_FREE_PAY_ACTIVITY_BE_ALMOST_EXPIRED' },
      ],
    })
    expect(ctx.uni.toasts).toEqual(['参加成功', '订阅成功'])
    await advance(799)
    expect(handleRedirectRouter).not.toHaveBeenCalled()
    await advance(1)
    expect(handleRedirectRouter).toHaveBeenCalledWith(TAKING_DETAIL)
  })

  it('saves an accepted start notice without a party id, and leaves rejected ones unsaved', async () => {
    noticesAre(false)
    const save = vi.spyOn(SubscribeGroupService, 'addSubscribeGroup').mockResolvedValue({ success: true })
    vi.mocked(requestSubscribeMessage).mockResolvedValue({ errMsg: 'requestSubscribeMessage:ok', [TEMPLATES.START]: 'accept', [TEMPLATES.TASK]: 'reject', [TEMPLATES.EXPIRE]: 'ban' })
    joinAnswers({ success: true, data: SHEET })
    const popup = await opened()
    await tap(popup, ACCEPT)
    expect(requestSubscribeMessage).toHaveBeenCalledWith([TEMPLATES.START, TEMPLATES.TASK, TEMPLATES.EXPIRE])
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ addSubSubscribeRequests: [{ extend: '', partyId: '', subPartyType: 'SUB_FREE_PAY_ACTIVITY_START' }] }))
  })

  it('asks nothing when no template id is known, and opens the taking detail at once', async () => {
    noticesAre(false, { START: '', TASK: '', EXPIRE: '' })
    joinAnswers({ success: true, data: SHEET })
    const popup = await opened()
    await tap(popup, ACCEPT)
    expect(requestSubscribeMessage).not.toHaveBeenCalled()
    expect(reportsOf(ctx, 'CLICK_SUBSCRIBE')).toEqual([])
    expect(ctx.uni.toasts).toEqual(['参加成功'])
    expect(handleRedirectRouter).toHaveBeenCalledWith(TAKING_DETAIL)
  })

  it.each([
    [10002, ['参加成功', '订阅失败，网络不佳，请稍后重试']],
    [10003, ['参加成功', '订阅失败，网络不佳，请稍后重试']],
    [20004, ['参加成功', '订阅失败，请检查小程序 设置->订阅消息->接收通知']],
    [20001, ['参加成功']],
    [10005, ['参加成功', '订阅失败']],
  ])('a prompt failing with %s shows %o, and the taking detail follows 800 ms later', async (errCode, toasts) => {
    noticesAre(false)
    vi.mocked(requestSubscribeMessage).mockResolvedValue({ errMsg: 'requestSubscribeMessage:fail', errCode })
    joinAnswers({ success: true, data: SHEET })
    const popup = await opened()
    await tap(popup, ACCEPT)
    expect(ctx.uni.toasts).toEqual(toasts)
    expect(ctx.uni.overlay()?.mask ?? true).toBe(true)
    await advance(800)
    expect(handleRedirectRouter).toHaveBeenCalledWith(TAKING_DETAIL)
  })
})
