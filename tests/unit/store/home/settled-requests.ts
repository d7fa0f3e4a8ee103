import type { ServerContext } from '../../support/context'
import { afterEach, beforeEach, expect, vi } from 'vitest'

type Request = ServerContext['uni']['uni']['request']

/**
 * The area fills in its counts without waiting for them; each test here waits until every
 * request it started has come back, so none lands after the test's own `uni` is gone.
 */
export function useSettledRequests(ctx: ServerContext): void {
  let open = 0
  beforeEach(() => {
    const request: Request = ctx.uni.uni.request
    vi.spyOn(ctx.uni.uni, 'request').mockImplementation((options: Parameters<Request>[0]) => {
      open += 1
      const settle = <T extends unknown[]>(callback?: (...args: T) => void) => (...args: T): void => {
        open -= 1
        callback?.(...args)
      }
      request({ ...options, success: settle(options.success), fail: settle(options.fail) })
    })
  })
  afterEach(async () => {
    await vi.waitFor(() => expect(open).toBe(0), { timeout: 5000 })
  })
}
