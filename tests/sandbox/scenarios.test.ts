/*
 * Checks the scenarios a test can set on the sandbox to make one path misbehave: answer late,
 * hang, drop the connection, or send a given status and body. A scenario is posted to the control
 * surface first and then applies to the requests that match its path, until its uses run out or it
 * is deleted. Most tests set one on the whoami endpoint and look at what the client receives; the
 * last group makes sure that contradictory scenarios are turned down.
 */
import { describe, expect, it } from 'vitest'
import { startSandbox } from '../../sandbox/server'
import { clientEnvelope, control, formPost, jsonPost, signIn, useSandbox } from './client'

const context = useSandbox()

const WHOAMI = '/tavik/whoami.json'

function scenario(body: Record<string, unknown>): Promise<any> {
  return control(context.url, 'POST', '/scenario', body)
}

/**
 * Signs in before each request, so elapsed times measured around it include the sign-in. That is
 * harmless for the lower bounds checked here. `init` goes to the whoami request alone.
 */
async function whoami(init: RequestInit = {}): Promise<Response> {
  return formPost(context.url, WHOAMI, { ...clientEnvelope, userToken: await signIn(context.url, '20481037') }, init)
}

describe('scenarios', () => {
  it('delay the normal answer', async () => {
    await scenario({ path: WHOAMI, delayMs: 300 })
    const started = Date.now()
    const response = await whoami()
    // Ten milliseconds less than the delay, to allow for rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(await response.json()).toMatchObject({ success: true, data: { userId: '20481037' } })
  })

  it('hang: no answer comes, yet the request is in the log', async () => {
    await scenario({ path: WHOAMI, hang: true })
    // The client gives up by itself, as a hanging server never ends the request. The 300 ms start
    // before whoami signs in, so the sign-in has to fit into them for the request to reach the
    // log.
    await expect(whoami({ signal: AbortSignal.timeout(300) })).rejects.toMatchObject({ name: 'TimeoutError' })
    expect(await control(context.url, 'GET', `/log?path=${WHOAMI}`)).toHaveLength(1)
  })

  it('hang until the sandbox closes, which does not wait for it', async () => {
    // Starts a sandbox of its own because the test closes it; the shared one has to stay up for
    // the other tests.
    const sandbox = await startSandbox({})
    await control(sandbox.url, 'POST', '/scenario', { path: '/vennr/slow', hang: true })
    const pending = jsonPost(sandbox.url, '/vennr/slow', { userToken: '' })
    // Both outcomes become a text right away, so the rejection is already handled when the close
    // cuts the connection.
    const settled = pending.then(() => 'answered', () => 'cut off')
    // Gives the request time to arrive and hang. Closing sooner could end the test without a
    // hanging request to cut off.
    await new Promise(resolve => setTimeout(resolve, 100))
    const started = Date.now()
    await sandbox.close()
    expect(Date.now() - started).toBeLessThan(1000)
    expect(await settled).toBe('cut off')
  })

  it('drop the connection without an answer', async () => {
    await scenario({ path: WHOAMI, drop: true })
    // TypeError is what fetch rejects with when the connection fails, as opposed to an error
    // status, which resolves.
    await expect(whoami()).rejects.toThrow(TypeError)
  })

  it('answer a given status and JSON body in place of the handler', async () => {
    const body = { success: false, message: '库存不足', resultView: '来晚了' }
    await scenario({ path: WHOAMI, status: 500, body })
    const response = await whoami()
    expect(response.status).toBe(500)
    expect(response.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await response.json()).toEqual(body)
  })

  // An empty raw text still counts as an answer, and without a status it goes out as 200.
  it.each([
    ['an empty body', { raw: '' }, 200, ''],
    ['a non-JSON body', { raw: '<html>502 Bad Gateway</html>', status: 502 }, 502, '<html>502 Bad Gateway</html>'],
  ])('answer %s as raw text', async (_name, answer, status, text) => {
    await scenario({ path: WHOAMI, ...answer })
    const response = await whoami()
    expect(response.status).toBe(status)
    expect(await response.text()).toBe(text)
  })

  it('raw text goes out with the content type asked for', async () => {
    // The JSON is cut short on purpose, so a client can be tested with a body that its content
    // type misdescribes. It is read as text because parsing would throw.
    await scenario({ path: WHOAMI, raw: '{"success":', contentType: 'application/json' })
    const response = await whoami()
    expect(response.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await response.text()).toBe('{"success":')
  })

  it('combine a delay with an answer', async () => {
    await scenario({ path: WHOAMI, delayMs: 200, body: { success: true, data: 'late' } })
    const started = Date.now()
    expect(await (await whoami()).json()).toEqual({ success: true, data: 'late' })
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
  })

  // With times at 2, requests one and two get 503 and the third gets the handler's 200.
  it('apply `times` requests, then the normal answer returns', async () => {
    await scenario({ path: WHOAMI, status: 503, body: { success: false }, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++)
      statuses.push((await whoami()).status)
    expect(statuses).toEqual([503, 503, 200])
  })

  // The first scenario has one use and then gives way. The second has no `times`, so it keeps
  // applying: first, then, then.
  it('on one path queue up: the oldest with uses left applies', async () => {
    await scenario({ path: WHOAMI, body: { step: 'first' }, times: 1 })
    await scenario({ path: WHOAMI, body: { step: 'then' } })
    const steps = []
    for (let i = 0; i < 3; i++)
      steps.push((await (await whoami()).json()).step)
    expect(steps).toEqual(['first', 'then', 'then'])
  })

  // "/tavik/whoami" must not catch "/tavik/whoami.json", so the normal answer comes back without a
  // `hit`. The list request matches although it carries a query.
  it('match the exact path only, ignoring the query', async () => {
    await scenario({ path: '/tavik/whoami', body: { hit: true } })
    await scenario({ path: '/blindbox/list.json', body: { hit: true } })
    expect((await (await whoami()).json()).hit).toBeUndefined()
    expect(await (await fetch(`${context.url}/blindbox/list.json?requestData=%7B%7D`)).json()).toEqual({ hit: true })
  })

  // None of these paths needs a working handler behind it: a scenario is applied even where the
  // sandbox knows no endpoint.
  it.each([
    ['an unknown endpoint', '/yifanshang/notYet.json'],
    ['an image', '/cdn/rezurova/banner.png'],
    ['a path outside every server', '/somewhere/else'],
  ])('apply to %s', async (_name, path) => {
    await scenario({ path, status: 418, body: { teapot: true } })
    const response = await fetch(context.url + path)
    expect(response.status).toBe(418)
    expect(await response.json()).toEqual({ teapot: true })
  })

  it('never touch the control surface', async () => {
    // If this scenario took effect, the log request below would hang. The empty log also shows
    // that control calls are not logged.
    await scenario({ path: '/__sandbox/log', hang: true })
    expect(await control(context.url, 'GET', '/log')).toEqual([])
  })

  it('are all cleared by DELETE', async () => {
    await scenario({ path: WHOAMI, drop: true })
    await scenario({ path: '/tavik/other.json', hang: true })
    await control(context.url, 'DELETE', '/scenario')
    expect((await whoami()).status).toBe(200)
  })
})

describe('a scenario that makes no sense', () => {
  // Each body breaks one rule. An empty `raw` still counts as given, so it clashes with `body`,
  // and a status alone is refused because there would be nothing to send with it.
  it.each([
    ['no path', { delayMs: 10 }],
    ['a path without a leading slash', { path: 'tavik/x.json' }],
    ['a negative delay', { path: WHOAMI, delayMs: -5 }],
    ['a status out of range', { path: WHOAMI, status: 99, body: {} }],
    ['a status with nothing to send', { path: WHOAMI, status: 500 }],
    ['both body and raw', { path: WHOAMI, body: {}, raw: '' }],
    ['hang and drop at once', { path: WHOAMI, hang: true, drop: true }],
    ['hang with a body', { path: WHOAMI, hang: true, body: {} }],
    ['times of zero', { path: WHOAMI, times: 0, drop: true }],
    ['raw that is not text', { path: WHOAMI, raw: 42 }],
  ])('is refused: %s', async (_name, body) => {
    const response = await fetch(`${context.url}/__sandbox/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(response.status).toBe(400)
    expect((await response.json()).error).toEqual(expect.any(String))
    // A normal answer afterwards shows that the refused scenario was not stored.
    expect((await whoami()).status).toBe(200)
  })
})
