import { vi } from 'vitest'

// The goods components hand their taps to the router; these stand-ins record what they
// were given, so a test sees the route without a server behind the item pages. A test
// file installs them in its `vi.mock` factories by importing this file there.

export const router = {
  handleRedirectRouter: vi.fn(async () => {}),
  roomClassifyChange: vi.fn(async () => {}),
  navigatorTo: vi.fn(async () => true),
}

export const wechat = { reportWechatAnalytics: vi.fn() }

export async function routerMock(importOriginal: () => Promise<unknown>): Promise<Record<string, unknown>> {
  return { ...await importOriginal() as Record<string, unknown>, ...router }
}

export function wechatMock(): typeof wechat {
  return wechat
}

/** The WeChat exposure reports' payloads, in order. */
export function exposures(): Array<Record<string, unknown>> {
  return wechat.reportWechatAnalytics.mock.calls.map(call => (call as unknown[])[1] as Record<string, unknown>)
}

export function resetSpies(): void {
  for (const spy of [...Object.values(router), wechat.reportWechatAnalytics])
    spy.mockClear()
}
