/*
 * Covers the order subscription flow: getSubscribeStatus fetches the state of an order's kinds,
 * and requestSubscribe prompts for the open ones and saves those accepted. The entries link the
 * two steps: the answers are written into their status field, so the tests look at the same
 * objects afterwards. Prompts and saves are read from the sandbox's request log, and messages from
 * the recorded toasts. A user has to be signed in before the status is fetched, because the server
 * refuses a guest.
 */
import type { SubscribeEntry } from '@/app/subscribe'
import { describe, expect, it, vi } from 'vitest'
import { SUBSCRIBE_KEY, SubscribeUtil } from '@/app/subscribe'
import { appStore } from '@/store'
import { answerPrompt } from '../service/subscribe/prompt-answers'
import { useServerContext } from '../support/context'

const ctx = useServerContext()

const QING = '20481037'
const LAO = '20481152'
const QING_ORDER = 'TR202612201932150007'
const LAO_ORDER = 'TR202612230841090015'
/**
 * TRADE is the group that requests are made for; the other three are kinds within it. Only kinds
 * have a template, so TRADE has no entry in TEMPLATE.
 */
const { TRADE_MAINTAIN_TAVIK: TRADE, SWAP_TO_COUPON_TAVIK: SWAP, PRESALE_TO_DELIVERY_TAVIK: PRESALE, SWAPED_COUPON_EXPIRE_TAVIK: EXPIRE } = SUBSCRIBE_KEY
const TEMPLATE = {
  [SWAP]: 'Sw2CpT9uNq4VkR7mZx0LbG3sYd8HfE1aJc6oWi5nKr4',
  [PRESALE]: 'Pr5DvL1xQw8TmK3cZn6RbY0sGh9JfE2aUd7oVi4kNc9',
  [EXPIRE]: 'Ex8CqM3vTz6KwR1nLp9YbG4sHd0JfU5aNc2oVi7kQr1',
}
const GROUP_INFO = '/vennr/pedestal/subscribe/getUserSubscribeGroupInfo'
const ADD_GROUP = '/vennr/pedestal/subscribe/addSubscribeGroup'
const PROMPT = '/platform-h5/wechat/subscribe'

/**
 * The token has to come from the sandbox for its server to accept it. The user id goes into the
 * store as well, and the requests checked below carry it.
 */
async function signInAs(userId: string): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(userId), userId })
}

/** The order's trade-maintenance kinds, as the purchase popups ask for them. */
function orderStatus(orderNo: string, kinds: string[] = [SWAP, PRESALE]): Promise<SubscribeEntry[]> {
  // Every kind gets the order number as its party id, so the entries for requested kinds come back
  // with it.
  return SubscribeUtil.getSubscribeStatus({ partyType: TRADE, partyId: orderNo, subPartyTypeList: kinds.map(partyType => ({ partyType, partyId: orderNo })) })
}

/**
 * Builds an entry that counts as open without asking the server. The fields are spread last, so a
 * test can replace any default, even with undefined.
 */
function open(partyType: string, fields: Partial<SubscribeEntry> = {}): SubscribeEntry {
  return { partyType, subscribeResult: false, subscribeCode: TEMPLATE[partyType as keyof typeof TEMPLATE], partyId: LAO_ORDER, ...fields }
}

/**
 * One item for each prompt, holding its template ids: [[a, b]] is a single prompt for two
 * templates, and [] means that no prompt was shown.
 */
async function askedTemplates(): Promise<unknown[]> {
  return (await ctx.sandbox.log(PROMPT)).map(entry => entry.envelope.tmplIds)
}

async function recorded(): Promise<unknown[]> {
  return (await ctx.sandbox.log(ADD_GROUP)).map(entry => entry.envelope.reqParam)
}

describe('getSubscribeStatus', () => {
  it('gives the group\'s entries, each with the party id of its requested sub kind, without a toast', async () => {
    await signInAs(QING)
    const entries = await SubscribeUtil.getSubscribeStatus({
      partyType: TRADE,
      partyId: QING_ORDER,
      subPartyTypeList: [{ partyType: SWAP, partyId: QING_ORDER }, { partyType: PRESALE, partyId: 'P-2' }],
    })
    expect(entries).toEqual([
      { partyType: SWAP, subscribeResult: true, subscribeCode: TEMPLATE[SWAP], partyId: QING_ORDER },
      { partyType: PRESALE, subscribeResult: false, subscribeCode: TEMPLATE[PRESALE], partyId: 'P-2' },
    ])
    const [entry] = await ctx.sandbox.log(GROUP_INFO)
    // Only the bare kinds are sent, without their own party ids. The 'P-2' in the result above
    // therefore comes from the caller's list, matched by kind, and not from the server.
    expect(entry.envelope.reqParam).toEqual({ subPartyTypeList: [SWAP, PRESALE], partyType: TRADE, partyId: QING_ORDER, type: 'WECHAT_PUSH_SUBSCRIBE_GROUP', userId: QING })
    expect(ctx.uni.toasts).toEqual([])
  })

  it('leaves the party id out of an entry the server gives for a kind not asked for', async () => {
    await signInAs(QING)
    // The reply mixes a requested kind with one that was not requested. 'OTHER' finds no match in
    // the caller's list, so its party id stays undefined while the entry itself is kept.
    await ctx.sandbox.scenario({ path: GROUP_INFO, body: { success: true, data: { subscribeDTOList: [{ partyType: SWAP, subscribeResult: false, subscribeCode: 'a' }, { partyType: 'OTHER', subscribeResult: false, subscribeCode: 'b' }] } } })
    const entries = await orderStatus(LAO_ORDER, [SWAP])
    expect(entries.map(entry => entry.partyId)).toEqual([LAO_ORDER, undefined])
  })

  // Data that is present but has no usable list counts as "no entries" and not as a failure, hence
  // no toast. A success with no data at all belongs to the failures in the next table.
  it.each([
    ['without a list', { success: true, data: {} }],
    ['with a list that is no list', { success: true, data: { subscribeDTOList: 'none' } }],
  ])('gives an empty list, silently, for data %s', async (_name, body) => {
    await signInAs(QING)
    await ctx.sandbox.scenario({ path: GROUP_INFO, body })
    expect(await orderStatus(QING_ORDER)).toEqual([])
    expect(ctx.uni.toasts).toEqual([])
  })

  // Each of these resolves to an empty list instead of rejecting, so a caller can pass the result
  // on without a catch. The server's own message is not shown; the fixed text replaces it.
  it.each([
    ['a refusal', { body: { success: false, message: '系统繁忙' } }],
    ['a success without data', { body: { success: true } }],
    ['a reply that is no JSON', { raw: '<html>502 Bad Gateway</html>', status: 502 }],
    ['a dropped connection', { drop: true }],
  ])('toasts "订阅模版获取失败" and gives an empty list for %s', async (_name, misbehaviour) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signInAs(QING)
    await ctx.sandbox.scenario({ path: GROUP_INFO, ...misbehaviour })
    expect(await orderStatus(QING_ORDER)).toEqual([])
    expect(ctx.uni.toasts).toEqual(['订阅模版获取失败'])
  })

  it('toasts "订阅模版获取失败" for a signed-out user, whom the server refuses', async () => {
    expect(await orderStatus(QING_ORDER)).toEqual([])
    expect(ctx.uni.toasts).toEqual(['订阅模版获取失败'])
  })

  it('toasts "订阅模版获取失败" when the server does not answer within 60000 ms', async () => {
    await signInAs(QING)
    await ctx.sandbox.scenario({ path: GROUP_INFO, hang: true })
    // The timers are faked after the sandbox calls above are done but before the request starts,
    // so that its timeout is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const entries = orderStatus(QING_ORDER)
    // The clock may move only once the request has reached the server. At 59999 ms nothing has
    // happened yet; one more millisecond makes 60000 and ends the wait.
    await ctx.sandbox.untilLogged(GROUP_INFO)
    await vi.advanceTimersByTimeAsync(59999)
    expect(ctx.uni.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await entries).toEqual([])
    expect(ctx.uni.toasts).toEqual(['订阅模版获取失败'])
  })
})

describe('requestSubscribe: which kinds are asked', () => {
  it('prompts only for the order\'s kinds still open', async () => {
    await signInAs(QING)
    // The sandbox already has SWAP subscribed for this order, as the first test of this file
    // shows, so PRESALE alone is left to ask for.
    await SubscribeUtil.requestSubscribe({ partyType: TRADE, subPartyTypeList: await orderStatus(QING_ORDER) })
    expect(await askedTemplates()).toEqual([[TEMPLATE[PRESALE]]])
    expect((await recorded()).map(param => (param as any).addSubSubscribeRequests)).toEqual([[{ extend: '', partyId: QING_ORDER, subPartyType: PRESALE }]])
  })

  // An entry is open only if subscribeResult is exactly false. Undefined, 0 and null are falsy but
  // do not count, so a plain truthiness check would wrongly prompt for them.
  it.each([
    ['every kind is subscribed', [open(SWAP, { subscribeResult: true }), open(PRESALE, { subscribeResult: true })]],
    ['the result is absent, not false', [open(SWAP, { subscribeResult: undefined }), { partyType: PRESALE, subscribeCode: TEMPLATE[PRESALE] }]],
    ['the result is 0 or null, not false', [open(SWAP, { subscribeResult: 0 as unknown as boolean }), open(PRESALE, { subscribeResult: null as unknown as boolean })]],
    ['there are no entries', []],
  ])('shows nothing when %s', async (_name, entries) => {
    await signInAs(LAO)
    await SubscribeUtil.requestSubscribe({ partyType: TRADE, subPartyTypeList: entries })
    expect(await askedTemplates()).toEqual([])
    expect(await recorded()).toEqual([])
    expect(ctx.uni.toasts).toEqual([])
  })

  it('toasts "暂无可订阅模版" for open kinds without templates, without a prompt', async () => {
    await signInAs(LAO)
    // SWAP and PRESALE are open but have no template id, and EXPIRE has one but is already
    // subscribed. Something is open yet nothing can be asked, which earns a toast, unlike the
    // silent cases above.
    await SubscribeUtil.requestSubscribe({ partyType: TRADE, subPartyTypeList: [open(SWAP, { subscribeCode: '' }), open(PRESALE, { subscribeCode: undefined }), open(EXPIRE, { subscribeResult: true })] })
    expect(ctx.uni.toasts).toEqual(['暂无可订阅模版'])
    expect(await askedTemplates()).toEqual([])
  })

  it('asks the templates of the open kinds that have one, and records a kind by its own party id', async () => {
    await signInAs(LAO)
    // SWAP is left out for want of a template and so never gets a status. EXPIRE's empty party id
    // is saved as it is, not replaced by another entry's order number.
    const entries = [open(SWAP, { subscribeCode: '' }), open(PRESALE), open(EXPIRE, { partyId: '' })]
    await SubscribeUtil.requestSubscribe({ partyType: TRADE, subPartyTypeList: entries })
    expect(await askedTemplates()).toEqual([[TEMPLATE[PRESALE], TEMPLATE[EXPIRE]]])
    expect((await recorded()).map(param => (param as any).addSubSubscribeRequests)).toEqual([[
      { extend: '', partyId: LAO_ORDER, subPartyType: PRESALE },
      { extend: '', partyId: '', subPartyType: EXPIRE },
    ]])
    expect(entries.map(entry => entry.status)).toEqual([undefined, 'accept', 'accept'])
  })

  it('shows the prompt in the turn of the call, as WeChat wants it straight from the tap', async () => {
    await signInAs(LAO)
    const done = SubscribeUtil.requestSubscribe({ partyType: TRADE, subPartyTypeList: [open(SWAP)] })
    // This is checked before the await: the prompt must already be out when the call returns. An
    // await placed ahead of it in requestSubscribe would move it to a later turn, where WeChat may
    // no longer link it to the tap.
    expect(ctx.uni.requests.at(-1)?.url).toBe(PROMPT)
    await done
  })
})

describe('requestSubscribe: the answers and what is saved', () => {
  it('records two accepted kinds of three in one request, toasts "订阅成功", and the server then has them', async () => {
    await signInAs(LAO)
    // Only EXPIRE is given an answer; templates without one are accepted, as the statuses below
    // show.
    await answerPrompt(ctx.sandbox.url, { [TEMPLATE[EXPIRE]]: 'reject' })
    const entries = await orderStatus(LAO_ORDER, [SWAP, PRESALE, EXPIRE])
    await SubscribeUtil.requestSubscribe({ partyType: TRADE, subPartyTypeList: entries })
    expect(await askedTemplates()).toEqual([[TEMPLATE[SWAP], TEMPLATE[PRESALE], TEMPLATE[EXPIRE]]])
    expect(await recorded()).toEqual([{
      addSubSubscribeRequests: [
        { extend: '', partyId: LAO_ORDER, subPartyType: SWAP },
        { extend: '', partyId: LAO_ORDER, subPartyType: PRESALE },
      ],
      partyType: TRADE,
      type: 'WECHAT_PUSH_SUBSCRIBE_GROUP',
      userId: LAO,
    }])
    expect(entries.map(entry => entry.status)).toEqual(['accept', 'accept', 'reject'])
    expect(ctx.uni.toasts).toEqual(['订阅成功'])
    // A fresh fetch shows that the save took effect on the server. The rejected EXPIRE is still
    // false there, so it remains open for a later prompt.
    expect((await orderStatus(LAO_ORDER, [SWAP, PRESALE, EXPIRE])).map(entry => entry.subscribeResult)).toEqual([true, true, false])
  })

  // Neither answer counts as consent. With nothing accepted the save is skipped altogether, rather
  // than sent with an empty list.
  it.each([
    ['reject', 'reject'],
    ['ban', 'ban'],
  ] as const)('records nothing and shows nothing when every template is answered %s', async (_name, answer) => {
    await signInAs(LAO)
    await answerPrompt(ctx.sandbox.url, { [TEMPLATE[SWAP]]: answer, [TEMPLATE[PRESALE]]: answer })
    const entries = [open(SWAP), open(PRESALE)]
    await SubscribeUtil.requestSubscribe({ partyType: TRADE, subPartyTypeList: entries })
    expect(entries.map(entry => entry.status)).toEqual([answer, answer])
    expect(await recorded()).toEqual([])
    expect(ctx.uni.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { body: { success: false, message: '系统繁忙' } }],
    ['a dropped connection', { drop: true }],
  ])('shows nothing when the record meets %s; the answers stay in the entries', async (_name, misbehaviour) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signInAs(LAO)
    await ctx.sandbox.scenario({ path: ADD_GROUP, ...misbehaviour })
    const entries = [open(SWAP)]
    await SubscribeUtil.requestSubscribe({ partyType: TRADE, subPartyTypeList: entries })
    // Shows that the save was attempted, so the silence below comes from a swallowed failure and
    // not from a skipped request.
    expect(await ctx.sandbox.log(ADD_GROUP)).toHaveLength(1)
    // The status holds the user's answer to the prompt; it does not say that the server saved it.
    expect(entries[0].status).toBe('accept')
    expect(ctx.uni.toasts).toEqual([])
  })
})

describe('requestSubscribe: a failing prompt', () => {
  // 10002 and 10003 share the network message, and 20004 points the user to the settings. 20001
  // and 10005 get the plain text with no advice.
  it.each([
    [10002, '订阅失败，网络不佳，请稍后重试'],
    [10003, '订阅失败，网络不佳，请稍后重试'],
    [20004, '订阅失败，请检查小程序 设置->订阅消息->接收通知'],
    [20001, '订阅失败'],
    [10005, '订阅失败'],
  ])('with error code %i logs the failure, toasts "%s" and records nothing', async (errCode, toast) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await signInAs(LAO)
    await answerPrompt(ctx.sandbox.url, { errCode })
    const entries = [open(SWAP), open(PRESALE)]
    await SubscribeUtil.requestSubscribe({ partyType: TRADE, subPartyTypeList: entries })
    expect(ctx.uni.toasts).toEqual([toast])
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ errCode }))
    // A prompt that fails brings no answers, so the status stays unset. This differs from 'reject'
    // and 'ban', which are written into the entries.
    expect(entries.map(entry => entry.status)).toEqual([undefined, undefined])
    expect(await recorded()).toEqual([])
  })

  it('fails as on a poor network when the browser\'s stand-in cannot be reached', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signInAs(LAO)
    // The prompt's own request is cut here, with no error code scripted, and the user sees the
    // same text as for 10002 and 10003.
    await ctx.sandbox.scenario({ path: PROMPT, drop: true })
    await SubscribeUtil.requestSubscribe({ partyType: TRADE, subPartyTypeList: [open(SWAP)] })
    expect(ctx.uni.toasts).toEqual(['订阅失败，网络不佳，请稍后重试'])
    expect(await recorded()).toEqual([])
  })
})
