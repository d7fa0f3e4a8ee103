/*
 * Checks that a browser page on another origin may call the sandbox. Preflights are answered for
 * known and unknown paths alike, and the calling origin is echoed on successes, errors, images and
 * scripted answers.
 */
import { describe, expect, it } from 'vitest'
import { clientEnvelope, control, FORM_TYPE, formPost, useSandbox } from './client'

const context = useSandbox()

const ORIGIN = 'http://localhost:5173'

describe('cORS', () => {
  // The last path belongs to no server, yet its preflight must pass too, or the browser would hide
  // the real answer behind a CORS error.
  it.each(['/tavik/getSystemConfig.json', '/vennr/pedestal/anything', '/not/a/server/path'])('answers the preflight of %s', async (path) => {
    const response = await fetch(context.url + path, {
      method: 'OPTIONS',
      headers: { 'origin': ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe(ORIGIN)
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS')
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type')
  })

  // The entries are functions, so the requests are sent when each test runs and context.url is
  // read only then.
  const answers: Array<[string, () => Promise<Response>]> = [
    ['a handler reply', () => formPost(context.url, '/tavik/whoami.json', clientEnvelope, { headers: { 'content-type': FORM_TYPE, 'origin': ORIGIN } })],
    ['an unknown endpoint', () => formPost(context.url, '/tavik/nope.json', clientEnvelope, { headers: { 'content-type': FORM_TYPE, 'origin': ORIGIN } })],
    ['a malformed request', () => fetch(`${context.url}/tavik/whoami.json?requestData=x`, { headers: { origin: ORIGIN } })],
    ['an image', () => fetch(`${context.url}/cdn/hotcache/a.png`, { headers: { origin: ORIGIN } })],
    ['a scenario answer', async () => {
      // The scenario has to be in place before the request, so that the scripted 500 is what gets
      // checked for the header.
      await control(context.url, 'POST', '/scenario', { path: '/tavik/whoami.json', status: 500, body: {} })
      return fetch(`${context.url}/tavik/whoami.json`, { headers: { origin: ORIGIN } })
    }],
  ]

  it.each(answers)('allows the calling origin on %s', async (_name, send) => {
    const response = await send()
    expect(response.headers.get('access-control-allow-origin')).toBe(ORIGIN)
  })
})
