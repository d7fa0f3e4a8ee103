/*
 * Sends requests in several wire forms and checks how the sandbox reads, classifies and logs them.
 * Well-formed calls are read back through the control log, where an entry carries the server role,
 * the request kind, the parsed envelope and the state of the token. Malformed and unknown requests
 * are judged by their reply: 400 for an envelope that cannot be read, 404 for a path that no
 * endpoint serves. The expected log lengths need a test to begin with an empty log.
 */
import { describe, expect, it } from 'vitest'
import { clientEnvelope, commonEnvelope, control, FORM_TYPE, formPost, getCall, jsonPost, signIn, useSandbox } from './client'

const context = useSandbox()

describe('server calls as the log records them', () => {
  // The empty userToken makes this a call without a token, which the shared assertion below
  // expects to be logged as "none" with a null userId.
  const shopCall = { ...clientEnvelope, userToken: '', configIdArr: '1,2,3' }
  const cases = [
    {
      name: 'form post to the shop server',
      send: (url: string) => formPost(url, '/tavik/getSystemConfig.json', shopCall),
      expected: { method: 'POST', path: '/tavik/getSystemConfig.json', contentType: FORM_TYPE, role: 'shop', kind: 'form', envelope: shopCall },
    },
    {
      name: 'get to the blind-box prefix, antiCache inside the envelope',
      // antiCache travels inside the JSON envelope here and so comes back as a number. In the bare
      // get to the constants host it is a plain query parameter and comes back as a string.
      send: (url: string) => getCall(url, '/blindbox/list.json', { ...clientEnvelope, antiCache: 1735000000000 }),
      expected: { method: 'GET', path: '/blindbox/list.json', contentType: '', role: 'shop', kind: 'get', envelope: { ...clientEnvelope, antiCache: 1735000000000 } },
    },
    {
      name: 'JSON post to the shop server',
      send: (url: string) => jsonPost(url, '/tavik/order.json', { ...clientEnvelope, items: [{ skuId: 7, count: 2 }] }),
      expected: { method: 'POST', path: '/tavik/order.json', contentType: 'application/json', role: 'shop', kind: 'json', envelope: { ...clientEnvelope, items: [{ skuId: 7, count: 2 }] } },
    },
    {
      name: 'JSON post to the common platform server',
      send: (url: string) => jsonPost(url, '/vennr/pedestal/list', { ...commonEnvelope('', ''), reqParam: 'T2024', pageNo: 1, pageSize: 20 }),
      expected: { method: 'POST', path: '/vennr/pedestal/list', contentType: 'application/json', role: 'common', kind: 'common', envelope: { ...commonEnvelope('', ''), reqParam: 'T2024', pageNo: 1, pageSize: 20 } },
    },
    {
      name: 'form post to the statistics server',
      // Lists fewer fields than its neighbours; the match below checks the ones named here and
      // ignores the rest of the entry.
      send: (url: string) => formPost(url, '/quarnel/data/reportEvent.json', { ...clientEnvelope, event: 'open' }),
      expected: { role: 'statistics', kind: 'form', envelope: { ...clientEnvelope, event: 'open' } },
    },
    {
      name: 'bare get to the constants host',
      send: (url: string) => fetch(`${url}/constants/map/province.min.js?antiCache=1735000000000`),
      expected: { method: 'GET', path: '/constants/map/province.min.js', role: 'constants', kind: 'bare', envelope: { antiCache: '1735000000000' } },
    },
  ]

  it.each(cases)('$name', async ({ send, expected }) => {
    await send(context.url)
    const log = await control(context.url, 'GET', '/log')
    // One entry is expected although reading the log is itself a request, so this also fails if
    // control calls are recorded.
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ ...expected, token: 'none', userId: null })
    // toMatchObject tolerates extra properties, so the envelope is compared again with toEqual to
    // catch a field the sandbox added or left in.
    expect(log[0].envelope).toEqual(expected.envelope)
  })

  it('reads a form post whose content type has no charset', async () => {
    const body = new URLSearchParams({ requestData: JSON.stringify(clientEnvelope) })
    const response = await fetch(`${context.url}/tavik/whoami.json`, { method: 'POST', body })
    expect(response.status).toBe(200)
    const [entry] = await control(context.url, 'GET', '/log')
    expect(entry).toMatchObject({ kind: 'form', envelope: clientEnvelope })
  })

  it('keeps tokens out of the log while naming whose token it was', async () => {
    const userToken = await signIn(context.url, '20481037')
    const { userToken: guest } = await control(context.url, 'POST', '/session', { guest: true })
    // The four calls present a user token twice, then a guest token, then one that was not issued.
    // Their order matters, since the assertions below address the log entries by position.
    await formPost(context.url, '/tavik/whoami.json', { ...clientEnvelope, userToken })
    // Carries a token at two depths, the user's in the envelope and the guest's inside reqParam,
    // so redaction has to reach nested objects too.
    await jsonPost(context.url, '/vennr/pedestal/registerUser', { ...commonEnvelope(userToken, '20481037'), reqParam: { userToken: guest, wxSecret: 'abc' } })
    await formPost(context.url, '/tavik/tokenBindingUser.json', { ...clientEnvelope, userToken: guest, appSecret: 'f3a9c2' })
    await formPost(context.url, '/tavik/whoami.json', { ...clientEnvelope, userToken: 'stale-token' })

    const log = await control(context.url, 'GET', '/log')
    // Searching the serialized log finds a leaked value in whatever field it ends up, not just in
    // the fields expected to hold tokens.
    const text = JSON.stringify(log)
    for (const secret of [userToken, guest, 'f3a9c2', 'stale-token'])
      expect(text).not.toContain(secret)
    // A guest token is recognised but belongs to no user, so its userId is null, just as for the
    // unknown token; the first element of the pair tells the two apart.
    expect(log.map((entry: any) => [entry.token, entry.userId])).toEqual([
      ['user', '20481037'],
      ['user', '20481037'],
      ['guest', null],
      ['unknown', null],
    ])
    // operatorId stays readable while both tokens are replaced, so an entry still shows which user
    // a common platform call named.
    expect(log[1].envelope).toMatchObject({ userToken: '[redacted]', operatorId: '20481037', reqParam: { userToken: '[redacted]' } })
    expect(log[2].envelope.appSecret).toBe('[redacted]')
  })

  it('filters by exact path, clears on request, and never records control requests', async () => {
    await formPost(context.url, '/tavik/a.json', clientEnvelope)
    // This path extends the one filtered for. A prefix match would count three entries below,
    // while the exact match counts two.
    await formPost(context.url, '/tavik/a.json/b', clientEnvelope)
    await formPost(context.url, '/tavik/a.json', clientEnvelope)
    await control(context.url, 'POST', '/scenario', { path: '/tavik/x.json', delayMs: 1 })

    expect(await control(context.url, 'GET', `/log?path=${encodeURIComponent('/tavik/a.json')}`)).toHaveLength(2)
    // The total is the three form posts; neither the scenario request nor the filtered log read
    // before it has added an entry.
    expect(await control(context.url, 'GET', '/log')).toHaveLength(3)
    await control(context.url, 'DELETE', '/log')
    expect(await control(context.url, 'GET', '/log')).toEqual([])
  })
})

describe('requests the sandbox cannot read', () => {
  const path = '/tavik/whoami.json'
  // These two helpers take the raw body text, because the bodies in the table below must reach the
  // server broken or of the wrong shape.
  const form = (body: string) => ({ method: 'POST', headers: { 'content-type': FORM_TYPE }, body })
  const json = (body: string) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body })
  const cases: Array<[string, string, RequestInit]> = [
    ['form requestData that is not JSON', path, form('requestData=%7Bbroken')],
    ['form requestData that is a JSON list', path, form(`requestData=${encodeURIComponent('[1,2]')}`)],
    ['form post without requestData', path, form('userToken=abc')],
    ['empty form post', path, form('')],
    ['get requestData that is not JSON', `${path}?requestData=nope`, { method: 'GET' }],
    ['get without requestData', `${path}?userToken=abc`, { method: 'GET' }],
    ['JSON body that does not parse', path, json('{"platform":')],
    ['JSON body that is a list', path, json('[{"userToken":"x"}]')],
    ['empty JSON body', path, json('')],
    ['plain text body', path, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'hello' }],
  ]

  it.each(cases)('answers 400 to a %s', async (_name, target, init) => {
    const response = await fetch(context.url + target, init)
    expect(response.status).toBe(400)
    expect(await response.json()).toMatchObject({ success: false, message: '请求格式错误' })
    // A good request to the same path follows each bad one, to show that the path still answers
    // normally after a refusal.
    expect((await formPost(context.url, path, clientEnvelope)).status).toBe(200)
  })
})

describe('unknown endpoints', () => {
  // Tries an unserved name under five prefixes with a readable envelope, so the 404 can come from
  // nothing but the path.
  it.each(['/tavik', '/blindbox', '/yifanshang', '/vennr', '/quarnel'])('answer 404 under %s', async (prefix) => {
    const response = await formPost(context.url, `${prefix}/noSuchThing.json`, clientEnvelope)
    expect(response.status).toBe(404)
    expect(await response.json()).toMatchObject({ success: false, message: '接口不存在' })
  })

  it('answer 404 even when the envelope is unreadable', async () => {
    // A list as JSON body earns a 400 on a served path, as the table above shows. The 404 here
    // means that an unknown path takes precedence over an unreadable envelope.
    const response = await fetch(`${context.url}/vennr/noSuchThing`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[]' })
    expect(response.status).toBe(404)
  })
})
