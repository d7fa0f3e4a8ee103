/*
 * Checks what each kind of request actually sends: method, headers, the identity fields in the
 * envelope and the order of its keys. The calls go through BaseService or CommonBaseService to the
 * sandbox, and the helper sent pairs the server's log entry with the request handed to the
 * platform. Store commits for platform, launch data, trace data and user have to come before the
 * call, because the envelope reflects them. Call fields are laid over the envelope, with the ad
 * fields as an exception in the form post.
 */
import type { Fields, MaskedReply } from '@/service/base'
import { describe, expect, it } from 'vitest'
import { BaseService } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

/**
 * Expected identity on the shop server: APP holds for Android and iOS alike, MP for the mini
 * program. The versions are compared literally, so they must change together with those the client
 * sends.
 */
const APP = { platformType: 68, platform: 'Android', packageName: 'tavik_box_android', clientVersion: '1.0.15' }
const MP = { platformType: 66, platform: 'MP', packageName: 'tavik_box', clientVersion: '1.1.42' }
/**
 * The common platform gets the same package names and versions under other keys, source and
 * sourceVersion.
 */
const COMMON_APP = { tntInstId: '1000', tntBizId: '1003', source: 'tavik_box_android', sourceVersion: '1.0.15' }
const COMMON_MP = { tntInstId: '1000', tntBizId: '1003', source: 'tavik_box', sourceVersion: '1.1.42' }

/**
 * Both results are simply the latest of their kind, so calls must run one at a time; overlapping
 * ones could pair an entry with another call's request. A call that never reaches the path leaves
 * entry undefined, and the test fails on its first read.
 */
async function sent(path: string, call: () => Promise<MaskedReply>) {
  await call()
  const entry = (await ctx.sandbox.log(path)).at(-1)!
  const request = ctx.uni.requests.at(-1)!
  return { entry, request }
}

describe('what each request kind puts on the wire', () => {
  // The platform column is what the store is told, identity what must come out, and the two need
  // not agree: both doPost rows run on android and still expect COMMON_MP.
  const cases: Array<{
    name: string
    platform: string
    path: string
    call: (fields: Fields) => Promise<MaskedReply>
    method: string
    header: Record<string, string>
    kind: string
    identity: Fields
  }> = [
    { name: 'form post, app', platform: 'android', path: '/tavik/a.json', call: f => BaseService.myPost('/a.json', f), method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, kind: 'form', identity: APP },
    { name: 'form post, iOS app still speaks as Android', platform: 'ios', path: '/tavik/a.json', call: f => BaseService.myPost('/a.json', f), method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, kind: 'form', identity: APP },
    { name: 'form post, mini program', platform: 'wechat', path: '/tavik/a.json', call: f => BaseService.myPost('/a.json', f), method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, kind: 'form', identity: MP },
    { name: 'get, app', platform: 'android', path: '/tavik/g.json', call: f => BaseService.myGet('/g.json', f), method: 'GET', header: {}, kind: 'get', identity: APP },
    { name: 'JSON post to the shop server, mini program', platform: 'wechat', path: '/tavik/j.json', call: f => BaseService.myJson('/j.json', f), method: 'POST', header: { 'content-type': 'application/json' }, kind: 'json', identity: MP },
    { name: 'common-platform post from the app speaks as the mini program', platform: 'android', path: '/vennr/c', call: f => BaseService.doPost('/c', f), method: 'POST', header: { 'content-type': 'application/json' }, kind: 'common', identity: COMMON_MP },
    { name: 'common-platform service JSON post speaks for the running app', platform: 'android', path: '/vennr/s', call: f => CommonBaseService.myJson('/s', f), method: 'POST', header: { 'content-type': 'application/json' }, kind: 'common', identity: COMMON_APP },
    { name: 'common-platform service doPost still speaks as the mini program', platform: 'android', path: '/vennr/d', call: f => CommonBaseService.doPost('/d', f), method: 'POST', header: { 'content-type': 'application/json' }, kind: 'common', identity: COMMON_MP },
  ]

  it.each(cases)('$name', async ({ platform, path, call, method, header, kind, identity }) => {
    appStore.commit('setPlatform', platform)
    const { entry, request } = await sent(path, () => call({ reqParam: 'R1' }))
    // Entry and envelope are matched loosely, so extra fields such as antiCache pass. The header
    // comparison below is exact, and a get must therefore set no header at all.
    expect(entry).toMatchObject({ method, path, kind })
    expect(entry.envelope).toMatchObject({ ...identity, reqParam: 'R1' })
    expect(request.header).toEqual(header)
  })

  it('puts the identity first and the call fields after it, in order', async () => {
    const { entry } = await sent('/tavik/a.json', () => BaseService.myPost('/a.json', { userToken: 't', b: 2 }))
    // Object.keys keeps the order in which the keys were received, so comparing arrays fixes the
    // order on the wire as well as the set of names.
    expect(Object.keys(entry.envelope)).toEqual(['platformType', 'platform', 'packageName', 'clientVersion', 'userToken', 'b'])
  })

  it('adds antiCache, the time in ms, to a get', async () => {
    // The two clock readings enclose the call, so antiCache must fall between them; a time in
    // seconds would come out far too small.
    const before = Date.now()
    const { entry } = await sent('/tavik/g.json', () => BaseService.myGet('/g.json', { q: 1 }))
    expect(entry.envelope.antiCache).toBeGreaterThanOrEqual(before)
    expect(entry.envelope.antiCache).toBeLessThanOrEqual(Date.now())
  })

  it('orders the two common envelopes as their builders do', async () => {
    const plain = await sent('/vennr/c', () => BaseService.doPost('/c', { reqParam: {} }))
    const running = await sent('/vennr/s', () => CommonBaseService.myJson('/s', { reqParam: {} }))
    // Both envelopes hold the same eight keys and differ in one place: here extendParams precedes
    // operatorId, in the other it follows. Sharing one builder between them would break one of the
    // two expectations.
    expect(Object.keys(plain.entry.envelope)).toEqual(['tntInstId', 'tntBizId', 'source', 'sourceVersion', 'userToken', 'extendParams', 'operatorId', 'reqParam'])
    expect(Object.keys(running.entry.envelope)).toEqual(['tntInstId', 'tntBizId', 'source', 'sourceVersion', 'userToken', 'operatorId', 'extendParams', 'reqParam'])
  })
})

describe('envelope fields', () => {
  it('lets a call field replace the envelope\'s own', async () => {
    const { entry } = await sent('/tavik/a.json', () => BaseService.myPost('/a.json', { platform: 'Mine', platformType: 1 }))
    expect(entry.envelope).toMatchObject({ platform: 'Mine', platformType: 1, packageName: 'tavik_box_android' })
  })

  it('never changes the caller\'s record', async () => {
    const fields = { a: 1 }
    await BaseService.myGet('/g.json', fields)
    await BaseService.doPost('/c', fields)
    // Had myGet written into the record it was given, antiCache would show up here.
    expect(fields).toEqual({ a: 1 })
  })

  // An ad click counts only when MPAdvId and ADSource are both there; either alone adds nothing.
  // The launch key comefrom is sent as comeFrom, and as an empty string if it is missing.
  it.each([
    { launch: { MPAdvId: 'click-1' }, ad: {} },
    { launch: { ADSource: 'gdt' }, ad: {} },
    { launch: { MPAdvId: 'click-1', ADSource: 'gdt' }, ad: { mpClickId: 'click-1', adSource: 'gdt', comeFrom: '' } },
    { launch: { MPAdvId: 'click-1', ADSource: 'gdt', comefrom: 'moments' }, ad: { mpClickId: 'click-1', adSource: 'gdt', comeFrom: 'moments' } },
  ])('sends ad fields only after an ad click: $launch', async ({ launch, ad }) => {
    appStore.commit('setLaunchData', launch)
    appStore.commit('setTraceData', { sourceChannel: 'MP_SHARE' })
    // The caller's own mpClickId tells the two cases apart: without an ad click 'mine' survives,
    // with one it is overwritten by 'click-1'. Here the ad fields beat the call fields.
    const form = await sent('/tavik/a.json', () => BaseService.myPost('/a.json', { mpClickId: 'mine' }))
    const common = await sent('/vennr/c', () => BaseService.doPost('/c', {}))
    const { mpClickId, adSource, comeFrom } = form.entry.envelope
    expect({ mpClickId, adSource, comeFrom }).toEqual({ mpClickId: 'mine', adSource: undefined, comeFrom: undefined, ...ad })
    // The common platform takes the ad fields inside extendParams, next to the trace data, while
    // the form post has them at the top level.
    expect(common.entry.envelope.extendParams).toEqual({ sourceChannel: 'MP_SHARE', ...ad })
  })

  it('sends empty token and operator when signed out, the session when signed in', async () => {
    const out = await sent('/vennr/c', () => BaseService.doPost('/c', {}))
    expect(out.entry.envelope).toMatchObject({ userToken: '', operatorId: '' })
    appStore.commit('setUserInfo', { userToken: 'tok-1', userId: 'u-1' })
    const signedIn = await sent('/vennr/c', () => BaseService.doPost('/c', {}))
    // This reads the string handed to the platform, not the server's log entry, hence the
    // JSON.parse.
    expect(JSON.parse(signedIn.request.data as string)).toMatchObject({ userToken: 'tok-1', operatorId: 'u-1' })
  })

  it('drops extendParams when the call names it without a value', async () => {
    appStore.commit('setTraceData', { sourceChannel: 'MP_SHARE' })
    // Naming the key replaces the envelope's own extendParams with undefined, and JSON leaves out
    // undefined values, so the field vanishes from the body.
    const { entry } = await sent('/vennr/c', () => BaseService.doPost('/c', { reqParam: {}, extendParams: undefined }))
    expect(entry.envelope).not.toHaveProperty('extendParams')
    const replaced = await sent('/vennr/c', () => BaseService.doPost('/c', { extendParams: { own: true } }))
    // The call's object replaces extendParams as a whole; sourceChannel is not merged into it.
    expect(replaced.entry.envelope.extendParams).toEqual({ own: true })
  })
})
