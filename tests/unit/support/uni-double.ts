// A small stand-in for the `uni` global: requests go over real HTTP, storage lives in
// memory, and what the user would see (toasts, the loading mask, modals) is recorded.
// Like the mini program, the toast and the loading mask share one view, so a careless
// hideLoading also closes a toast that took the mask's place.

export interface Overlay {
  kind: 'loading' | 'toast'
  title: string
  mask: boolean
}

export interface RecordedRequest {
  url: string
  method: string
  header: Record<string, string>
  data: unknown
  timeout: number
}

interface RequestOptions {
  url: string
  method?: string
  header?: Record<string, string>
  data?: unknown
  timeout?: number
  success?: (res: { data: unknown, statusCode: number, header: Record<string, string> }) => void
  fail?: (err: { errMsg: string }) => void
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    return text
  }
}

export interface Navigation {
  kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack'
  url: string
}

interface NavigateOptions {
  url?: string
  delta?: number
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface UniDoubleOptions {
  systemPlatform?: string
  /** page routes that exist ("pages/index/index"); a move to any other fails */
  pages?: string[]
  /** the subset of `pages` that are tabs */
  tabs?: string[]
}

export function createUniDouble(origin: string, options: UniDoubleOptions = {}) {
  const { systemPlatform = 'android', pages = [], tabs = [] } = options
  const navigations: Navigation[] = []
  const events: Array<{ name: string, payload: unknown }> = []
  const storage = new Map<string, unknown>()
  const requests: RecordedRequest[] = []
  const toasts: string[] = []
  let overlay: Overlay | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  const inFlight = new Set<Promise<void>>()

  function request(options: RequestOptions): void {
    const method = (options.method ?? 'GET').toUpperCase()
    const header = options.header ?? {}
    const timeout = options.timeout ?? 60000
    requests.push({ url: options.url, method, header, data: options.data, timeout })
    const url = /^https?:\/\//.test(options.url) ? options.url : `${origin}${options.url}`
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeout)
    const done: Promise<void> = fetch(url, {
      method,
      headers: header,
      body: method === 'GET' ? undefined : (options.data as string | undefined),
      signal: controller.signal,
    })
      .then(async (res) => {
        const text = await res.text()
        clearTimeout(timer)
        options.success?.({ data: parseBody(text), statusCode: res.status, header: Object.fromEntries(res.headers) })
      })
      .catch((error: unknown) => {
        clearTimeout(timer)
        const reason = controller.signal.aborted ? 'timeout' : String((error as Error).message ?? error)
        options.fail?.({ errMsg: `request:fail ${reason}` })
      })
      .finally(() => inFlight.delete(done))
    inFlight.add(done)
  }

  /**
   * Waits, up to `limitMs`, until no request is in flight, also those that replies start:
   * work a test leaves running must not reach for `uni` after the test has gone.
   */
  async function idle(limitMs = 1000): Promise<void> {
    const deadline = Date.now() + limitMs
    while (inFlight.size > 0 && Date.now() < deadline) {
      await Promise.race([Promise.allSettled([...inFlight]), new Promise(resolve => setTimeout(resolve, deadline - Date.now()))])
      await new Promise(resolve => setTimeout(resolve, 0))
    }
  }

  function move(kind: Navigation['kind']) {
    return (options: NavigateOptions) => {
      const url = options.url ?? ''
      const route = url.split('?')[0].replace(/^\//, '')
      const exists = kind === 'switchTab' ? tabs.includes(route) : pages.includes(route) && !tabs.includes(route)
      const ok = kind === 'navigateBack' ? false : exists
      if (ok)
        navigations.push({ kind, url })
      if (ok)
        options.success?.()
      else
        options.fail?.({ errMsg: `${kind}:fail` })
      options.complete?.()
    }
  }

  const double = {
    request,
    navigateTo: move('navigateTo'),
    redirectTo: move('redirectTo'),
    switchTab: move('switchTab'),
    navigateBack: move('navigateBack'),
    $emit: (name: string, payload?: unknown) => void events.push({ name, payload }),
    // no other mini program answers here
    navigateToMiniProgram: (options: NavigateOptions) => options.fail?.({ errMsg: 'navigateToMiniProgram:fail' }),
    getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
    setStorageSync: (key: string, value: unknown) => void storage.set(key, value),
    removeStorageSync: (key: string) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),
    getStorageInfoSync: () => ({ keys: [...storage.keys()] }),
    showLoading(options: { title?: string, mask?: boolean } = {}) {
      clearTimeout(toastTimer)
      overlay = { kind: 'loading', title: options.title ?? '', mask: options.mask ?? false }
    },
    hideLoading() {
      overlay = null
    },
    showToast(options: { title: string, mask?: boolean, duration?: number }) {
      toasts.push(options.title)
      overlay = { kind: 'toast', title: options.title, mask: options.mask ?? false }
      clearTimeout(toastTimer)
      toastTimer = setTimeout(() => {
        overlay = null
      }, options.duration ?? 1500)
    },
    hideToast() {
      overlay = null
    },
    getSystemInfoSync: () => ({ platform: systemPlatform }),
  }

  return {
    idle,
    uni: double,
    /** page moves that succeeded, in order */
    navigations,
    /** global events fired */
    events,
    storage,
    requests,
    /** every toast title shown, in order */
    toasts,
    /** what covers the screen now */
    overlay: () => overlay,
  }
}

export type UniDouble = ReturnType<typeof createUniDouble>
