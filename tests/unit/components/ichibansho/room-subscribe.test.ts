// @vitest-environment jsdom
import type { MockInstance } from 'vitest'
import type { RoomContext } from '@/components/pages/ichibansho/room-context'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useRoomSubscribe } from '@/components/pages/ichibansho/use-room-subscribe'
import { requestSubscribeMessage } from '@/platform/wechat-subscribe'
import { SubscribeService } from '@/service/subscribe/subscribe-service'
import { appStore } from '@/store'
import { useShellContext } from '../shell-context'
import '../support'

vi.mock('@/platform/wechat-subscribe', async importOriginal => ({
  ...await importOriginal<typeof import('@/platform/wechat-subscribe')>(),
  requestSubscribeMessage: vi.fn(),
}))

const ctx = useShellContext('wechat')
const TEMPLATE = 'TPL-ROOM'
const OK = 'requestSubscribeMessage:ok'

let status: MockInstance<typeof SubscribeService.getUserSubscribeStatus>
let save: MockInstance<typeof SubscribeService.saveUserSubscribeStatus>

function mountRow() {
  let row!: ReturnType<typeof useRoomSubscribe>
  const context = { seriesCode: ref('YFS3201'), report: () => {} } as unknown as RoomContext
  mount(defineComponent({
    setup() {
      row = useRoomSubscribe(context)
      return () => h('div')
    },
  }), { global: { plugins: [appStore] } })
  return row
}

beforeEach(() => {
  appStore.commit('setUserInfo', { userToken: 'token-lao', userId: '20481152' })
  status = vi.spyOn(SubscribeService, 'getUserSubscribeStatus').mockResolvedValue({ success: true, data: { subscribeResult: 0, subscribeCode: TEMPLATE } })
  save = vi.spyOn(SubscribeService, 'saveUserSubscribeStatus').mockResolvedValue({ success: true })
  vi.mocked(requestSubscribeMessage).mockReset()
})

describe('the room\'s notice row', () => {
  it.each([
    ['0', 0],
    ['false', false],
  ])('not subscribed read as %s can be asked, and an accept subscribes and saves', async (_case, answer) => {
    status.mockResolvedValue({ success: true, data: { subscribeResult: answer, subscribeCode: TEMPLATE } })
    vi.mocked(requestSubscribeMessage).mockResolvedValue({ errMsg: OK, [TEMPLATE]: 'accept' })
    const row = mountRow()
    await row.getSubscribeStatus()
    expect(status).toHaveBeenCalledWith({ subscribeKey: 'ICHIBANSHO_SURPLUS_NUMBER', partyId: 'YFS3201' })
    expect([row.known.value, row.open.value, row.subscribed.value]).toEqual([true, true, false])
    await row.askUserSubscribe()
    expect(requestSubscribeMessage).toHaveBeenCalledWith([TEMPLATE])
    expect(ctx.uni.toasts).toEqual(['授权成功'])
    expect(row.subscribed.value).toBe(true)
    expect(save).toHaveBeenCalledWith({ subscribeKey: 'ICHIBANSHO_SURPLUS_NUMBER', partyId: 'YFS3201' })
    await row.askUserSubscribe()
    expect(requestSubscribeMessage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a reject', { errMsg: OK, [TEMPLATE]: 'reject' }, ['取消授权']],
    ['a ban', { errMsg: OK, [TEMPLATE]: 'ban' }, ['已被后台封禁']],
    ['a closed prompt (20001)', { errMsg: 'requestSubscribeMessage:fail cancel', errCode: 20001 }, []],
    ['a poor network (10002)', { errMsg: 'requestSubscribeMessage:fail', errCode: 10002 }, ['订阅失败，网络不佳，请稍后重试']],
    ['notices switched off (20004)', { errMsg: 'requestSubscribeMessage:fail', errCode: 20004 }, ['订阅失败，请检查小程序 设置->订阅消息->接收通知']],
    ['any other failure', { errMsg: 'requestSubscribeMessage:fail', errCode: 10005 }, ['订阅失败']],
  ])('%s saves nothing and toasts %o', async (_case, outcome, toasts) => {
    vi.mocked(requestSubscribeMessage).mockResolvedValue(outcome)
    const row = mountRow()
    await row.getSubscribeStatus()
    await row.askUserSubscribe()
    expect(ctx.uni.toasts).toEqual(toasts)
    expect(save).not.toHaveBeenCalled()
    expect(row.open.value).toBe(true)
  })

  it('is asked only with a session, once, and again when the user signs in', async () => {
    appStore.commit('setInitUserInfo')
    const row = mountRow()
    await row.getSubscribeStatus()
    expect(status).not.toHaveBeenCalled()
    expect(row.known.value).toBe(false)
    appStore.commit('setUserInfo', { userToken: 'token-lao', userId: '20481152' })
    await flushPromises()
    expect(status).toHaveBeenCalledTimes(1)
    await row.getSubscribeStatus()
    expect(status).toHaveBeenCalledTimes(1)
    expect(row.known.value).toBe(true)
  })

  it('stays hidden when the status cannot be read', async () => {
    status.mockResolvedValue({ success: false, message: '系统繁忙' })
    const row = mountRow()
    await row.getSubscribeStatus()
    expect(row.known.value).toBe(false)
  })
})
