/*
 * Checks how message subscriptions are asked for, recorded and refused, and how the browser
 * build's prompt is imitated. Single kinds and groups go through endpoints of their own but end in
 * the same subscriptions list, which the tests read directly to see what was saved. The user comes
 * from the session token, so most tests sign in first. The prompt is separate: it takes only
 * template ids, and its answers are set by a control endpoint.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, control, guestToken, signIn, useSandbox } from './client'

const context = useSandbox()

/**
 * The tests lean on what the seed holds for these two users: the first already has NEW_ARRIVALS
 * and a SWAP subscription for QING_ORDER, the second has the ICHIBANSHO_SURPLUS_NUMBER one for
 * YFS3101.
 */
const QING = '20481037'
const LAO = '20481152'
const SINGLE = 'WECHAT_PUSH_SUBSCRIBE'
const GROUP = 'WECHAT_PUSH_SUBSCRIBE_GROUP'
const TRADE = 'TRADE_MAINTAIN_TAVIK'
const SWAP = 'SWAP_TO_COUPON_TAVIK'
const PRESALE = 'PRESALE_TO_DELIVERY_TAVIK'
const EXPIRE = 'SWAPED_COUPON_EXPIRE_TAVIK'
const QING_ORDER = 'TR202612201932150007'

/**
 * A function and not a constant, so the state is read when a test runs and not while the file is
 * loading.
 */
function templates() {
  return context.sandbox.state.subscribeTemplates
}

/**
 * The fields are spread last so that a test can override the defaults; the malformed calls use
 * this to send the wrong type.
 */
function single(userToken: string, path: string, fields: Record<string, unknown>): Promise<any> {
  return commonCall(context.url, `/pedestal/subscribe/${path}`, userToken, { type: SINGLE, partyId: '', ...fields })
}

function groupInfo(userToken: string, fields: Record<string, unknown>): Promise<any> {
  return commonCall(context.url, '/pedestal/subscribe/getUserSubscribeGroupInfo', userToken, { type: GROUP, partyType: TRADE, partyId: '', ...fields })
}

/**
 * Sets no partyId of its own, unlike groupInfo, because every sub request carries one.
 */
function addGroup(userToken: string, fields: Record<string, unknown>): Promise<any> {
  return commonCall(context.url, '/pedestal/subscribe/addSubscribeGroup', userToken, { type: GROUP, partyType: TRADE, ...fields })
}

/**
 * Sends only template ids and no user token. The argument is unknown and goes out as given.
 */
async function prompt(tmplIds: unknown): Promise<any> {
  const response = await fetch(`${context.url}/platform-h5/wechat/subscribe`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tmplIds }) })
  return response.json()
}

/**
 * Returns the raw response, because the tests of refused settings need its status as well as its
 * body.
 */
async function setAnswers(answers: unknown): Promise<Response> {
  return fetch(`${context.url}/__sandbox/wechat/subscribe`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ answers }) })
}

describe('seed data', () => {
  it('gives every kind of the app a template of its own, and subscriptions only of seed users', () => {
    // Renamed to kinds because single is already the name of the helper above.
    const { single: kinds, groups } = templates()
    expect(Object.keys(kinds).sort()).toEqual(['DELIVERY_NOTICE', 'ICHIBANSHO_SURPLUS_NUMBER', 'NEW_ARRIVALS', 'NEW_USER_COUPON'])
    expect(Object.keys(groups[TRADE]).sort()).toEqual([PRESALE, EXPIRE, SWAP].sort())
    // Puts the single templates and those nested in the groups into one list, so a template shared
    // between the two sorts would also be found.
    const ids = [...Object.values(kinds), ...Object.values(groups).flatMap(group => Object.values(group))]
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.every(id => /^[\w-]{43}$/.test(id))).toBe(true)
    const userIds = context.sandbox.state.users.map(user => user.userId)
    expect(context.sandbox.state.subscriptions.every(entry => userIds.includes(entry.userId))).toBe(true)
  })
})

describe('a single kind', () => {
  // A single kind reports its result as 0 or 1, whereas a group reports true or false for its sub
  // kinds. The template code is given in both states.
  it('answers 0 with its template until the token\'s user accepts it, then 1', async () => {
    const userToken = await signIn(context.url, LAO)
    const code = templates().single.NEW_ARRIVALS
    expect(await single(userToken, 'getUserSubscribeInfo', { partyType: 'NEW_ARRIVALS' })).toMatchObject({ success: true, data: { subscribeResult: 0, subscribeCode: code } })
    expect(await single(userToken, 'addSubscribe', { partyType: 'NEW_ARRIVALS' })).toMatchObject({ success: true })
    expect(await single(userToken, 'getUserSubscribeInfo', { partyType: 'NEW_ARRIVALS' })).toMatchObject({ success: true, data: { subscribeResult: 1, subscribeCode: code } })
    expect(context.sandbox.state.subscriptions.filter(entry => entry.userId === LAO && entry.partyType === 'NEW_ARRIVALS')).toHaveLength(1)
  })

  it('is kept per user and per party id', async () => {
    const lao = await signIn(context.url, LAO)
    const qing = await signIn(context.url, QING)
    // The two asks after this one change one thing each, first the party id and then the user, and
    // each change alone must turn the answer to 0.
    expect((await single(lao, 'getUserSubscribeInfo', { partyType: 'ICHIBANSHO_SURPLUS_NUMBER', partyId: 'YFS3101' })).data.subscribeResult).toBe(1)
    expect((await single(lao, 'getUserSubscribeInfo', { partyType: 'ICHIBANSHO_SURPLUS_NUMBER', partyId: 'YFS3102' })).data.subscribeResult).toBe(0)
    expect((await single(qing, 'getUserSubscribeInfo', { partyType: 'ICHIBANSHO_SURPLUS_NUMBER', partyId: 'YFS3101' })).data.subscribeResult).toBe(0)
  })

  it('is recorded once however often it is accepted', async () => {
    const userToken = await signIn(context.url, QING)
    // The seed already holds this subscription, so accepting it once more is the repeat, and the
    // count has to stay as it was.
    const before = context.sandbox.state.subscriptions.length
    await single(userToken, 'addSubscribe', { partyType: 'NEW_ARRIVALS' })
    expect(context.sandbox.state.subscriptions).toHaveLength(before)
  })

  // An unknown kind is not an error: the call succeeds, with an empty code in place of a template.
  it('has an empty template when the server knows none for the kind', async () => {
    const reply = await single(await signIn(context.url, QING), 'getUserSubscribeInfo', { partyType: 'NO_SUCH_KIND' })
    expect(reply).toMatchObject({ success: true, data: { subscribeResult: 0, subscribeCode: '' } })
  })
})

describe('a group', () => {
  it('answers each asked sub kind in order, subscribed only for the same party id', async () => {
    // The reply has to follow the order of this list and keep an entry even for the unknown kind.
    const reply = await groupInfo(await signIn(context.url, QING), { partyId: QING_ORDER, subPartyTypeList: [PRESALE, SWAP, 'NO_SUCH_KIND'] })
    expect(reply).toMatchObject({ success: true, data: { partyType: TRADE, partyId: QING_ORDER } })
    expect(reply.data.subscribeDTOList).toEqual([
      { partyType: PRESALE, subscribeResult: false, subscribeCode: templates().groups[TRADE][PRESALE] },
      { partyType: SWAP, subscribeResult: true, subscribeCode: templates().groups[TRADE][SWAP] },
      { partyType: 'NO_SUCH_KIND', subscribeResult: false, subscribeCode: '' },
    ])
    // The same user and sub kind with another order's id: the subscription seen above must not
    // carry over.
    const otherOrder = await groupInfo(await signIn(context.url, QING), { partyId: 'TR202612221015480012', subPartyTypeList: [SWAP] })
    expect(otherOrder.data.subscribeDTOList[0].subscribeResult).toBe(false)
  })

  it('records each accepted sub kind with its own party id, once', async () => {
    const userToken = await signIn(context.url, LAO)
    const requests = [
      { extend: '', partyId: 'TR202612230841090015', subPartyType: SWAP },
      { extend: '', partyId: 'TR202612230841090015', subPartyType: PRESALE },
      { extend: '', partyId: '', subPartyType: EXPIRE },
    ]
    expect(await addGroup(userToken, { addSubSubscribeRequests: requests })).toMatchObject({ success: true })
    // Repeats only the first request. The saved list below must still have three entries, with
    // SWAP once.
    await addGroup(userToken, { addSubSubscribeRequests: requests.slice(0, 1) })
    const saved = context.sandbox.state.subscriptions.filter(entry => entry.userId === LAO && entry.type === GROUP)
    expect(saved.map(entry => [entry.partyType, entry.subPartyType, entry.partyId])).toEqual([
      [TRADE, SWAP, 'TR202612230841090015'],
      [TRADE, PRESALE, 'TR202612230841090015'],
      [TRADE, EXPIRE, ''],
    ])
    // EXPIRE was saved with an empty party id, and asking with an order id does not find it: an
    // empty id matches only itself, not every order.
    const reply = await groupInfo(userToken, { partyId: 'TR202612230841090015', subPartyTypeList: [SWAP, PRESALE, EXPIRE] })
    expect(reply.data.subscribeDTOList.map((entry: any) => entry.subscribeResult)).toEqual([true, true, false])
  })
})

describe('whose subscriptions', () => {
  it('are the token\'s user\'s, whatever user id the body names', async () => {
    const lao = await signIn(context.url, LAO)
    await addGroup(lao, { userId: QING, addSubSubscribeRequests: [{ extend: '', partyId: '', subPartyType: EXPIRE }] })
    // Filtered by sub kind and not by user, so a record saved under the user id from the body
    // would show up here too.
    const added = context.sandbox.state.subscriptions.filter(entry => entry.subPartyType === EXPIRE)
    expect(added.map(entry => entry.userId)).toEqual([LAO])
    // The user named in the body does have this subscription, as the group test shows. A true here
    // would mean that the body's id was used instead of the token's.
    const asQing = await groupInfo(lao, { userId: QING, partyId: QING_ORDER, subPartyTypeList: [SWAP] })
    expect(asQing.data.subscribeDTOList[0].subscribeResult).toBe(false)
  })

  // The rows hold functions because a guest token can only be fetched once a sandbox is running.
  it.each([
    ['no token', async () => ''],
    ['a guest token', guestToken],
  ])('need a signed-in user: %s gets the not-signed-in reply and saves nothing', async (_name, tokenFor) => {
    const userToken = await tokenFor(context.url)
    const before = context.sandbox.state.subscriptions.length
    // All four requests are started here and awaited together. The count was taken before them, so
    // a record saved by either of the two adding calls would be noticed.
    const calls = [
      single(userToken, 'getUserSubscribeInfo', { partyType: 'NEW_ARRIVALS' }),
      single(userToken, 'addSubscribe', { partyType: 'NEW_ARRIVALS' }),
      groupInfo(userToken, { subPartyTypeList: [SWAP] }),
      addGroup(userToken, { addSubSubscribeRequests: [{ extend: '', partyId: '', subPartyType: SWAP }] }),
    ]
    for (const reply of await Promise.all(calls))
      expect(reply).toMatchObject({ success: false, code: 401, message: '请先登录' })
    expect(context.sandbox.state.subscriptions).toHaveLength(before)
  })
})

describe('malformed calls', () => {
  // Each row builds its call from a token it gets later, as no session exists while the table is
  // read. A kind of one space counts as missing. In the row with two requests the first is valid,
  // so the unchanged count shows that nothing is saved when a later one is refused.
  it.each([
    ['a single call of the group type', (token: string) => single(token, 'addSubscribe', { type: GROUP, partyType: 'NEW_ARRIVALS' }), '订阅类型错误'],
    ['a single call without a kind', (token: string) => single(token, 'addSubscribe', { partyType: ' ' }), '订阅业务类型不能为空'],
    ['a group call of the single type', (token: string) => addGroup(token, { type: SINGLE, addSubSubscribeRequests: [{ subPartyType: SWAP }] }), '订阅类型错误'],
    ['a group record without requests', (token: string) => addGroup(token, { addSubSubscribeRequests: [] }), '订阅子类型不能为空'],
    ['a group record with a request without a sub kind', (token: string) => addGroup(token, { addSubSubscribeRequests: [{ subPartyType: SWAP }, { partyId: '' }] }), '订阅子类型不能为空'],
    ['a group query without a list of sub kinds', (token: string) => groupInfo(token, { subPartyTypeList: SWAP }), '订阅子类型不能为空'],
  ])('refuses %s and saves nothing', async (_name, call, message) => {
    const before = context.sandbox.state.subscriptions.length
    expect(await call(await signIn(context.url, LAO))).toMatchObject({ success: false, message })
    expect(context.sandbox.state.subscriptions).toHaveLength(before)
  })
})

describe('the browser build\'s subscription prompt', () => {
  it('accepts every template by default, in WeChat\'s shape', async () => {
    // The template ids are keys of the reply itself, next to errMsg, and not nested under a field
    // of their own.
    expect(await prompt(['tpl-a', 'tpl-b'])).toEqual({ 'errMsg': 'requestSubscribeMessage:ok', 'tpl-a': 'accept', 'tpl-b': 'accept' })
  })

  it('answers each template as the test set it; unnamed ones accept', async () => {
    expect((await setAnswers({ 'tpl-a': 'reject', 'tpl-c': 'ban' })).status).toBe(200)
    expect(await prompt(['tpl-a', 'tpl-b', 'tpl-c'])).toEqual({ 'errMsg': 'requestSubscribeMessage:ok', 'tpl-a': 'reject', 'tpl-b': 'accept', 'tpl-c': 'ban' })
  })

  it('fails with the error code the test set, until a reset', async () => {
    // An errCode stands in place of answers per template and makes the whole prompt fail. It stays
    // set until the reset brings back the default of accepting.
    await setAnswers({ errCode: 20004 })
    expect(await prompt(['tpl-a'])).toMatchObject({ errCode: 20004, errMsg: expect.stringMatching(/^requestSubscribeMessage:fail/) })
    await control(context.url, 'POST', '/reset')
    expect(await prompt(['tpl-a'])).toEqual({ 'errMsg': 'requestSubscribeMessage:ok', 'tpl-a': 'accept' })
  })

  it('fails as WeChat does when asked for no template', async () => {
    // No answers are set here; the empty list alone brings the error.
    expect(await prompt([])).toMatchObject({ errCode: 10001 })
  })

  it.each([
    ['an unknown answer', { 'tpl-a': 'maybe' }],
    ['an error code that is no whole number', { errCode: '20004' }],
    ['an error code beside answers', { 'errCode': 10002, 'tpl-a': 'accept' }],
    ['no record', ['tpl-a']],
  ])('control refuses %s and keeps the answers it had', async (_name, answers) => {
    // Sets a reject first because accept is the default: if a refused setting cleared or replaced
    // the answers, the last check would no longer read reject.
    await setAnswers({ 'tpl-a': 'reject' })
    const response = await setAnswers(answers)
    expect(response.status).toBe(400)
    expect(await response.json()).toHaveProperty('error')
    expect((await prompt(['tpl-a']))['tpl-a']).toBe('reject')
  })
})
