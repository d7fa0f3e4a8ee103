import { readFileSync } from 'node:fs'
import Module, { createRequire } from 'node:module'
import path from 'node:path'
import { JSDOM } from 'jsdom'

// What WeChat's app layer gives the compiled mini program and Node does not, each the
// least the build needs (measured against it), with the calls a test reads recorded.

type Options = Record<string, any>

/** One platform call the app made: which API, with what options. */
export interface PlatformCall {
  api: string
  options: Options
}

/** A page instance as the platform keeps it on its stack. */
export interface PageInstance {
  route: string
  onLoad: (query: Record<string, string>) => void
  onShow: () => void
  onUnload: () => void
}

export interface Shims {
  /** every recorded call, oldest first: toasts, modals, loading, navigation, login */
  calls: PlatformCall[]
  /** what the app stored, as the platform keeps it (JSON copies) */
  storage: Map<string, unknown>
  /** the page stack getCurrentPages gives, bottom first */
  pages: PageInstance[]
  /** the options the app registered with App() */
  app: () => Options
  /** the route and query of the page the next render creates */
  nextPage: { route: string, query: Record<string, string> } | null
  /** requests sent and not yet answered */
  inFlight: () => number
}

const require = createRequire(import.meta.url)

const RECORDED = ['showToast', 'hideToast', 'showLoading', 'hideLoading', 'showModal', 'showActionSheet', 'navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack', 'login', 'requestSubscribeMessage', 'requestPayment']

const HIDEABLE = ['view', 'text', 'image', 'scroll-view', 'swiper', 'swiper-item', 'button']

function later(callback: ((result: Options) => void) | undefined, result: Options): void {
  // outside any promise chain, so a throwing callback is an uncaught error, as on the phone
  if (callback)
    setTimeout(() => callback(result), 0)
}

function answer(options: Options, result: Options): void {
  const ok = String(result.errMsg).endsWith(':ok')
  later(ok ? options.success : options.fail, result)
  later(options.complete, result)
}

function json(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

/**
 * WeChat's app layer has no window, document or process: the built files see them
 * undefined, so code that reaches for the browser or Node fails here as on the phone.
 * (The simulator itself still renders into jsdom.)
 */
function hideBrowserGlobals(buildRoot: string): void {
  const extensions = (Module as unknown as { _extensions: Record<string, (module: any, file: string) => void> })._extensions
  const load = extensions['.js']
  extensions['.js'] = (module, file) => {
    if (!file.startsWith(buildRoot + path.sep))
      return load(module, file)
    // appended so a leading "use strict" stays first; var declarations hoist
    module._compile(`${readFileSync(file, 'utf8')}\n;var window, document, process;`, file)
  }
}

/** The simulator renders into jsdom and dispatches jsdom's events, which Node's own classes are not. */
function installDom(): void {
  const { window } = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true })
  Object.assign(globalThis, {
    window,
    document: window.document,
    Event: window.Event,
    CustomEvent: window.CustomEvent,
    EventTarget: window.EventTarget,
    TouchEvent: window.TouchEvent,
  })
}

/**
 * The simulator's built-ins ignore `hidden`, which v-show compiles to; the platform hides
 * such a node, so here the attribute reaches the DOM and the harness skips what it hides.
 */
function honourHidden(): void {
  const jComponent = require('j-component') as { register: (definition: Options) => string }
  for (const tag of HIDEABLE) {
    jComponent.register({
      id: tag,
      tagName: `wx-${tag}`,
      template: '<slot/>',
      properties: {
        hidden: {
          type: Boolean,
          value: false,
          observer(this: { $$: Element }, hidden: boolean) {
            this.$$.toggleAttribute('hidden', hidden)
          },
        },
      },
    })
  }
}

/**
 * Installs the stand-ins, then WeChat's simulator (its `Component` and its `wx` mocks),
 * before any built file loads. Requests go to the sandbox at `sandboxUrl`.
 */
export function installShims(buildRoot: string, sandboxUrl: string): Shims {
  hideBrowserGlobals(buildRoot)
  installDom()
  require('miniprogram-simulate')
  honourHidden()

  const calls: PlatformCall[] = []
  const storage = new Map<string, unknown>()
  const pages: PageInstance[] = []
  let appOptions: Options | undefined
  let pending = 0
  const shims: Shims = {
    calls,
    storage,
    pages,
    app: () => {
      if (!appOptions)
        throw new Error('the build registered no App()')
      return appOptions
    },
    nextPage: null,
    inFlight: () => pending,
  }
  const global = globalThis as Options

  // common/vendor.js captures Page when it loads, though pages register through Component
  global.Page = () => {
    throw new Error('the build registered a page through Page(); the harness expects Component')
  }
  global.App = (options: Options) => {
    appOptions = options
  }
  global.getApp = () => appOptions
  global.getCurrentPages = () => [...pages]

  // A page is a component with onLoad: the platform names its route before the page's
  // Vue instance is made, then calls onLoad(query) and onShow() once it is attached.
  const simulateComponent = global.Component as (options: Options) => void
  const queries = new WeakMap<object, Record<string, string>>()
  global.Component = (options: Options) => {
    if (typeof options.methods?.onLoad === 'function') {
      const { created, attached, detached } = options.lifetimes ?? {}
      options.lifetimes = {
        ...options.lifetimes,
        created(this: PageInstance & Options) {
          const opening = shims.nextPage
          if (!opening)
            throw new Error('a page was created without openPage')
          shims.nextPage = null
          this.route = opening.route
          this.__route__ = opening.route
          queries.set(this, opening.query)
          pages.push(this)
          created?.call(this)
        },
        attached(this: PageInstance) {
          attached?.call(this)
          this.onLoad({ ...queries.get(this) })
          this.onShow()
        },
        detached(this: PageInstance) {
          detached?.call(this)
          pages.splice(pages.indexOf(this), 1)
        },
      }
    }
    return simulateComponent(options)
  }

  function sandboxAddress(url: string): string | null {
    return url.startsWith('/') ? `${sandboxUrl}${url}` : null
  }

  // The build's addresses are host-less, so the sandbox answers every request over HTTP.
  function request(options: Options) {
    const method = String(options.method ?? 'GET').toUpperCase()
    const header: Record<string, string> = Object.fromEntries(Object.entries(options.header ?? {}).map(([key, value]) => [key.toLowerCase(), String(value)]))
    const address = sandboxAddress(String(options.url))
    const controller = new AbortController()
    if (!address) {
      console.error(`request outside the sandbox: ${options.url}`)
      answer(options, { errMsg: 'request:fail url not in domain list' })
      return { abort() {} }
    }
    let url = address
    let body: string | undefined
    const data = options.data
    if (method === 'GET') {
      if (data && typeof data === 'object')
        url += (url.includes('?') ? '&' : '?') + new URLSearchParams(data).toString()
    }
    else if (typeof data === 'string') {
      body = data
    }
    else if (data !== undefined) {
      header['content-type'] ??= 'application/json'
      body = header['content-type'].includes('x-www-form-urlencoded') ? new URLSearchParams(data).toString() : JSON.stringify(data)
    }
    const timer = setTimeout(() => controller.abort(new Error('timeout')), Number(options.timeout) || 60_000)
    pending++
    fetch(url, { method, headers: header, body, signal: controller.signal })
      .then(async (response) => {
        const text = await response.text()
        let reply: unknown = text
        if ((options.dataType ?? 'json') === 'json') {
          try {
            reply = JSON.parse(text)
          }
          catch {}
        }
        answer(options, { errMsg: 'request:ok', data: reply, statusCode: response.status, header: Object.fromEntries(response.headers) })
      }, (error: Error) => answer(options, { errMsg: `request:fail ${controller.signal.aborted ? String(controller.signal.reason?.message ?? 'abort') : error.message}` }))
      .finally(() => {
        clearTimeout(timer)
        pending--
      })
    return { abort: () => controller.abort(new Error('abort')), onHeadersReceived() {}, offHeadersReceived() {}, onChunkReceived() {}, offChunkReceived() {} }
  }

  // The WeChat stand-in issues the codes the sandbox's code exchange accepts.
  function platformCall(name: string, route: string, options: Options, reply: (data: Options) => Options): void {
    pending++
    fetch(`${sandboxUrl}/platform-h5/wechat${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      .then(async (response) => {
        if (!response.ok)
          throw new Error(`status ${response.status}`)
        answer(options, { errMsg: `${name}:ok`, ...reply(await response.json() as Options) })
      })
      .catch((error: Error) => answer(options, { errMsg: `${name}:fail ${error.message}` }))
      .finally(() => pending--)
  }

  // Toasts, modals and navigation only say they worked: a test reads them from `calls`.
  // Modals are answered "cancel"; navigation opens nothing (a test opens the page it wants).
  const wx = global.wx as Options
  const overrides: Options = {
    request,
    login: (options: Options) => platformCall('login', '/login', options, data => ({ code: data.code })),
    getUserInfo: (options: Options) => platformCall('getUserInfo', '/userInfo', options, data => ({ userInfo: data.userInfo })),
    showToast: (options: Options) => answer(options, { errMsg: 'showToast:ok' }),
    showModal: (options: Options) => answer(options, { errMsg: 'showModal:ok', confirm: false, cancel: true }),
    getStorageSync: (key: string) => storage.has(key) ? json(storage.get(key)) : '',
    setStorageSync: (key: string, value: unknown) => void storage.set(key, json(value)),
    removeStorageSync: (key: string) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),
    getStorageInfoSync: () => ({ keys: [...storage.keys()], currentSize: 0, limitSize: 10240 }),
    getStorage: ({ key, ...options }: Options) => answer(options, storage.has(key) ? { errMsg: 'getStorage:ok', data: json(storage.get(key)) } : { errMsg: 'getStorage:fail data not found' }),
    setStorage: ({ key, data, ...options }: Options) => {
      storage.set(key, json(data))
      answer(options, { errMsg: 'setStorage:ok' })
    },
    removeStorage: ({ key, ...options }: Options) => {
      storage.delete(key)
      answer(options, { errMsg: 'removeStorage:ok' })
    },
  }
  for (const api of RECORDED) {
    const call = overrides[api] ?? wx[api]
    overrides[api] = (options: Options = {}) => {
      calls.push({ api, options })
      return call(options)
    }
  }
  Object.assign(wx, overrides)
  return shims
}
