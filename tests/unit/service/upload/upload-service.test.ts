/*
 * Checks how UploadService gets an upload token and spends it on sending a file to the object
 * store, with the sandbox playing both servers. The token is shared state in the field qiNiuToken:
 * getQiNiuUploadToken asks the server even when one is held, uploadToken answers from the field
 * once it is filled, and uploadFile sends the held token and makes a second attempt with a fresh
 * one if the first fails. The field outlives a single test and is therefore emptied before each.
 * For the uploads, the platform's uploader is replaced by one that records its calls and posts a
 * real form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '@/config'
import { UploadFailure, UploadService } from '@/service/upload/upload-service'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const PATH = '/blindbox/getQiNiuUploadToken.json'
/**
 * Three parts joined by colons. The empty string does not match, so a match also rules out the
 * value given on failure.
 */
const TOKEN = /^[\w-]+:[\w-]+:[\w-]+$/

beforeEach(() => {
  UploadService.qiNiuToken = ''
})

describe('the upload token', () => {
  it('is a form post to the blind-box prefix under the mask, with the user\'s token in the envelope', async () => {
    const userToken = await ctx.sandbox.signIn('20481037')
    const asked = UploadService.getQiNiuUploadToken({ userToken })
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    const token = await asked
    expect(token).toMatch(TOKEN)
    expect(ctx.uni.overlay()).toBeNull()

    const [entry] = await ctx.sandbox.log(PATH)
    // The log hides the user's token, so the user is recognised by the userId the sandbox found
    // for it.
    expect(entry).toMatchObject({ method: 'POST', kind: 'form', token: 'user', userId: '20481037', envelope: { platformType: 68, packageName: 'tavik_box_android', userToken: '[redacted]' } })
    // The address has no '/vennr' in front, unlike the trade requests.
    expect(ctx.uni.requests[0].url).toBe(PATH)
    expect(UploadService.qiNiuToken).toBe(token)
  })

  it('once had, answers every later ask of the run without a request, whoever asks', async () => {
    const first = await UploadService.uploadToken({ userToken: await ctx.sandbox.signIn('20481037') })
    expect(first).toMatch(TOKEN)
    expect(await UploadService.uploadToken({ userToken: await ctx.sandbox.signIn('20481152') })).toBe(first)
    // The held token is not tied to a user: another user, and even an empty user token, get the
    // first one without a request.
    expect(await UploadService.uploadToken({ userToken: '' })).toBe(first)
    expect(await ctx.sandbox.log(PATH)).toHaveLength(1)
  })

  // Only non-empty text counts as a token, so a success with '' or with a record is treated as a
  // failure. Of these rows, the dropped connection alone shows a toast.
  it.each([
    { reply: 'the not-signed-in refusal', scenario: undefined, toasts: [] },
    { reply: 'an HTTP 500 refusal', scenario: { status: 500, body: { success: false, message: '系统繁忙' } }, toasts: [] },
    { reply: 'success without data', scenario: { status: 200, body: { success: true } }, toasts: [] },
    { reply: 'success with an empty token', scenario: { status: 200, body: { success: true, data: '' } }, toasts: [] },
    { reply: 'success with a record for a token', scenario: { status: 200, body: { success: true, data: { token: 'x' } } }, toasts: [] },
    { reply: 'a text that is not JSON', scenario: { status: 502, raw: '<html>bad gateway</html>' }, toasts: [] },
    { reply: 'a dropped connection', scenario: { drop: true }, toasts: ['请求失败'] },
  ])('$reply gives the empty token, holds nothing and is asked again next time', async ({ scenario, toasts }) => {
    // The row without a scenario stays signed out, which makes the sandbox refuse by itself.
    const userToken = scenario ? await ctx.sandbox.signIn('20481037') : ''
    if (scenario)
      await ctx.sandbox.scenario({ path: PATH, times: 1, ...scenario })
    expect(await UploadService.uploadToken({ userToken })).toBe('')
    expect(UploadService.qiNiuToken).toBe('')
    expect(ctx.uni.toasts).toEqual(toasts)

    expect(await UploadService.uploadToken({ userToken: await ctx.sandbox.signIn('20481037') })).toMatch(TOKEN)
    // Two requests prove that the failure was not remembered: an empty token in the field does not
    // count as held.
    expect(await ctx.sandbox.log(PATH)).toHaveLength(2)
  })

  it('unanswered for 10000 ms toasts the time-out and gives the empty token', async () => {
    await ctx.sandbox.scenario({ path: PATH, hang: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const asked = UploadService.getQiNiuUploadToken({ userToken: await ctx.sandbox.signIn('20481037') })
    // Waits until the request has reached the sandbox, so that it is under way before the clock
    // jumps by its whole time limit.
    await ctx.sandbox.untilLogged(PATH)
    await vi.advanceTimersByTimeAsync(10000)
    expect(await asked).toBe('')
    expect(ctx.uni.toasts).toEqual(['请求超时，请稍后重试'])
    expect(UploadService.qiNiuToken).toBe('')
  })

  it('a failed fetch keeps the token already held', async () => {
    const userToken = await ctx.sandbox.signIn('20481037')
    const held = await UploadService.getQiNiuUploadToken({ userToken })
    await ctx.sandbox.scenario({ path: PATH, status: 200, body: { success: false, message: '系统繁忙' } })
    // The caller gets '' for the failed fetch, but the field is not overwritten, so uploadToken
    // can still hand out the earlier token.
    expect(await UploadService.getQiNiuUploadToken({ userToken })).toBe('')
    expect(UploadService.qiNiuToken).toBe(held)
    expect(await UploadService.uploadToken({ userToken })).toBe(held)
  })
})

describe('an upload', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4E, 0x47, 1, 2, 3])
  const KEY = 'rezurova/avatar/20481037_1735372800000.png'

  // The part of the uploader's options that the tests compare; the callbacks and the file path are
  // not recorded.
  interface UploadCall { url: string, name: string, header: Record<string, string>, formData: Record<string, string> }
  let calls: UploadCall[] = []

  // the browser's uploader: a multipart post of the picked file to the object store
  function installUploader(): void {
    calls = []
    Object.assign(ctx.uni.uni, {
      // Reports as the platform's uploader does: a store refusal still arrives through success
      // with its statusCode, because fetch rejects on network failures and not on error statuses.
      // The caller has to judge the status itself.
      uploadFile(options: UploadCall & { success: (res: { statusCode: number, data: string }) => void, fail: (error: { errMsg: string }) => void }) {
        // Recorded before the post, so attempts the store refuses are counted too.
        calls.push({ url: options.url, name: options.name, header: options.header, formData: options.formData })
        const form = new FormData()
        for (const [field, value] of Object.entries(options.formData))
          form.append(field, value)
        form.append(options.name, new Blob([PNG], { type: 'image/png' }), 'avatar.png')
        // the test build names no upload address: the sandbox's store takes it
        fetch(`${ctx.sandbox.url}/object-store/upload`, { method: 'POST', body: form })
          .then(async response => options.success({ statusCode: response.status, data: await response.text() }))
          .catch(() => options.fail({ errMsg: 'uploadFile:fail' }))
      },
    })
  }

  // Lists what the store really holds, which tells a stored file from an attempted one.
  async function objects(): Promise<Array<{ key: string }>> {
    return (await fetch(`${ctx.sandbox.url}/__sandbox/objects`)).json()
  }

  beforeEach(() => {
    // Also empties calls, so the counts below belong to one test.
    installUploader()
  })

  it('sends the file as "file" with the token and the key, no hand-set multipart type, and gives the stored key', async () => {
    const userToken = await ctx.sandbox.signIn('20481037')
    expect(await UploadService.uploadFile({ userToken, filePath: 'blob:x', fileName: KEY })).toMatchObject({ key: KEY })
    // The header must stay empty: the sender generates the multipart boundary, and a content type
    // set by hand would lack it.
    expect(calls).toEqual([{ url: Config.objectStore.uploadUrl, name: 'file', header: {}, formData: { token: UploadService.qiNiuToken, key: KEY } }])
    expect((await objects()).map(object => object.key)).toEqual([KEY])
  })

  it('gives null without asking the store when no token can be had', async () => {
    // Without a user no token can be had, and the result is null instead of an error.
    expect(await UploadService.uploadFile({ userToken: '', filePath: 'blob:x', fileName: KEY })).toBeNull()
    expect(calls).toEqual([])
  })

  it('drops a held token the store refuses and tries once more with a fresh one', async () => {
    const userToken = await ctx.sandbox.signIn('20481037')
    // Plants a token the store will refuse, in the field where uploadFile looks first.
    UploadService.qiNiuToken = 'sandbox-rezurova-ak:stale:stale'
    expect(await UploadService.uploadFile({ userToken, filePath: 'blob:x', fileName: KEY })).toMatchObject({ key: KEY })
    expect(calls.map(call => call.formData.token)).toEqual(['sandbox-rezurova-ak:stale:stale', UploadService.qiNiuToken])
    // A single token request: the first attempt used the planted token without asking, and only
    // the retry fetched one.
    expect(await ctx.sandbox.log(PATH)).toHaveLength(1)
  })

  it('fails with an UploadFailure when the reply is not JSON, twice', async () => {
    const userToken = await ctx.sandbox.signIn('20481037')
    // Has no times limit, so the second attempt meets the same unreadable reply. After that the
    // upload rejects, in contrast to the null for a missing token.
    await ctx.sandbox.scenario({ path: '/object-store/upload', raw: 'busy', contentType: 'text/plain' })
    await expect(UploadService.uploadFile({ userToken, filePath: 'blob:x', fileName: KEY })).rejects.toBeInstanceOf(UploadFailure)
    expect(calls).toHaveLength(2)
    expect(await objects()).toEqual([])
  })
})
