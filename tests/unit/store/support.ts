import type { ServerContext } from '../support/context'
import { vi } from 'vitest'

/** A page on top of the stack, as the statistics layer reads it. */
export function stubTopPage(route = 'pages/index/index', options: Record<string, unknown> = {}): void {
  vi.stubGlobal('getCurrentPages', () => [{ route, options }])
}

async function control(ctx: ServerContext, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${ctx.sandbox.url}/__sandbox${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok)
    throw new Error(`${method} ${path}: HTTP ${res.status}`)
  return res.json()
}

/** Chooses who the WeChat stand-in signs in next. */
export function useWechatUser(ctx: ServerContext, openid: string): Promise<unknown> {
  return control(ctx, 'POST', '/wechat', { openid })
}

export async function statisticsEvents(ctx: ServerContext): Promise<Array<Record<string, unknown>>> {
  return await control(ctx, 'GET', '/statistics') as Array<Record<string, unknown>>
}

/** Paths the sandbox saw, in order. */
export async function seenPaths(ctx: ServerContext): Promise<string[]> {
  return (await ctx.sandbox.log()).map(entry => entry.path)
}
