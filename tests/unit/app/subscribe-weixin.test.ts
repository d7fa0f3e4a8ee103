/*
 * Tests the mini program's prompt wrapper against a stubbed uni object, whose callbacks become a
 * promise. Both success and fail resolve it, so a caller has to look at the result's errCode
 * instead of catching an error.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestSubscribeMessage } from '@/platform/wechat-subscribe/weixin'

interface PromptOptions {
  tmplIds: string[]
  success: (result: Record<string, unknown>) => void
  fail: (result: Record<string, unknown>) => void
}

/**
 * The given function decides which callback fires, and fires it within the prompt call itself. The
 * returned mock keeps the options, so a test can check the template ids passed on.
 */
function wechatAnswers(answer: (options: PromptOptions) => void): ReturnType<typeof vi.fn> {
  const prompt = vi.fn(answer)
  vi.stubGlobal('uni', { requestSubscribeMessage: prompt })
  return prompt
}

describe('the mini program\'s subscription prompt', () => {
  it('asks WeChat for the template ids and gives its answer for each', async () => {
    const prompt = wechatAnswers(options => options.success({ 'errMsg': 'requestSubscribeMessage:ok', 'tpl-a': 'accept', 'tpl-b': 'reject' }))
    expect(await requestSubscribeMessage(['tpl-a', 'tpl-b'])).toEqual({ 'errMsg': 'requestSubscribeMessage:ok', 'tpl-a': 'accept', 'tpl-b': 'reject' })
    expect(prompt.mock.calls[0][0].tmplIds).toEqual(['tpl-a', 'tpl-b'])
  })

  it('gives a failed prompt as its result, with the error code, instead of throwing', async () => {
    wechatAnswers(options => options.fail({ errMsg: 'requestSubscribeMessage:fail can only be invoked by user TAP gesture.', errCode: 10005 }))
    expect(await requestSubscribeMessage(['tpl-a'])).toMatchObject({ errCode: 10005 })
  })
})
