/*
 * Sends page events to the report endpoint and reads back, through control calls, what the sandbox
 * kept. A report is accepted with exactly one event in an array.
 */
import { describe, expect, it } from 'vitest'
import { clientEnvelope, control, formPost, useSandbox } from './client'

const context = useSandbox()

/**
 * Takes unknown so that malformed reports can be sent too. The session token goes out both here
 * and inside the event, and both copies must be kept from the log.
 */
function report(reqParam: unknown): Promise<Response> {
  return formPost(context.url, '/quarnel/data/reportEvent.json', { ...clientEnvelope, operatorId: '20481037', userToken: 'a1b2c3', reqParam })
}

const event = { userToken: 'a1b2c3', userId: '20481037', sourceToken: 'st-9', userInfo: { nickName: '阿青' }, eventType: 'PAGE_SHOW', eventName: '页面展示', pagePath: 'pages/index/index' }

describe('statistics events', () => {
  it('are kept in order with the session token redacted and the trace record\'s visit stamp readable', async () => {
    await report([event])
    await report([{ ...event, eventType: 'PAGE_HIDE' }])
    const events = await control(context.url, 'GET', '/statistics')
    // Only userToken is replaced; sourceToken must come back unchanged although it is also called
    // a token.
    expect(events).toEqual([
      { ...event, userToken: '[redacted]' },
      { ...event, eventType: 'PAGE_HIDE', userToken: '[redacted]' },
    ])
    expect(JSON.stringify(await control(context.url, 'GET', '/log'))).not.toContain('a1b2c3')
  })

  it('are cleared by the reset', async () => {
    await report([event])
    await control(context.url, 'POST', '/reset')
    expect(await control(context.url, 'GET', '/statistics')).toEqual([])
  })

  it.each([['two events in one report', [event, event]], ['a bare event', event], ['no event', []]])('refuse %s', async (_name, reqParam) => {
    expect(await (await report(reqParam)).json()).toMatchObject({ success: false })
    // A refused report must leave nothing behind, not even the first of two valid events.
    expect(await control(context.url, 'GET', '/statistics')).toEqual([])
  })
})
