import { isRecord } from '@/util/is-record'

// A browser has no WeChat: the page's origin plays the platform's prompts and answers as
// a test steered it. An unreachable stand-in answers nothing.
const PLATFORM_PATH = '/platform-h5/wechat'

export function askStandIn(path: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown> | undefined> {
  return new Promise((resolve) => {
    uni.request({
      url: `${PLATFORM_PATH}${path}`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: JSON.stringify(body),
      success: res => resolve(isRecord(res.data) ? res.data : undefined),
      fail: () => resolve(undefined),
    })
  })
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
