// What the request layer needs to know of the running app. The store hands it over at
// boot, so no service imports the store and the store's own imports of services form
// no loop.

/** The signed-in user as requests carry it; empty strings for a guest. */
export interface RequestSession {
  userId: string
  userToken: string
  openid: string
  phoneNum: string
}

/** The launch fields the request envelopes carry: the ad click, when there was one. */
export interface RequestLaunchData {
  MPAdvId?: string
  ADSource?: string
  comefrom?: string
  [field: string]: unknown
}

export interface RequestContext {
  session: () => RequestSession
  /** "wechat" in the mini program, else the phone's system name */
  platform: () => string
  launchData: () => RequestLaunchData
  traceData: () => Record<string, unknown>
  systemInfo: () => Record<string, unknown>
  /** true while the server clock waits for a reply that carries the server's time */
  serverClockWanted: () => boolean
  setServerClock: (time: number | string) => void
}

let current: RequestContext | undefined

export function setRequestContext(context: RequestContext): void {
  current = context
}

export function requestContext(): RequestContext {
  if (!current)
    throw new Error('the request context has not been set yet')
  return current
}
