import type { RootComponent } from 'j-component'
import type { SandboxControl } from '../../e2e/harness/control'
import type { PlatformCall, Shims } from './shims'
import { createRequire } from 'node:module'
import path from 'node:path'
import process from 'node:process'
import { setTimeout as sleep } from 'node:timers/promises'
import { format } from 'node:util'
import { startSandbox } from '../../../sandbox/server'
import { sandboxControl } from '../../e2e/harness/control'
import { MP_BUILD } from './build'
import { installShims } from './shims'

const require = createRequire(import.meta.url)

type Simulate = typeof import('miniprogram-simulate')

/** How WeChat starts the app when a person opens it from the chat list. */
const LAUNCH = { path: 'pages/index/index', query: {}, scene: 1001, referrerInfo: {} }
const SETTLE_TIMEOUT_MS = 10_000
/**
 * Page hooks WeChat calls only when the page declares them when it is made: the build
 * declares one only where the page's own file names it.
 */
const DECLARED_HOOKS = ['onShareAppMessage', 'onPageScroll'] as const
const QUIET_TICKS = 3

export interface MiniProgramPage {
  route: string
  /** the page's visible text, whitespace folded */
  text: () => string
  /** taps the innermost element showing `text`, as a finger does (touch start and end), and waits for the app */
  tap: (text: string) => Promise<void>
  /** taps the first shown element of this class, as written in the page's source (for pictures without text) */
  tapClass: (name: string) => Promise<void>
  /** waits until the page shows `text`; on time-out says what it shows */
  expectText: (text: string, timeoutMs?: number) => Promise<void>
  /** the share and scroll hooks the page's Vue side registered that WeChat would never call */
  unwiredHooks: () => string[]
  /** unloads the page as navigating back does */
  close: () => void
}

export interface MiniProgram {
  control: SandboxControl
  /** the platform calls of one API, oldest first */
  calls: (api: string) => PlatformCall['options'][]
  /** the titles of the toasts shown, oldest first */
  toasts: () => string[]
  /** loads, renders and attaches a page, with the lifecycles the platform calls, and waits for its requests */
  openPage: (route: string, query?: Record<string, string>) => Promise<MiniProgramPage>
  /** opens the page the latest navigateTo asked for, with the query as the platform hands it */
  followNavigation: () => Promise<MiniProgramPage>
  /** unloads every page still open */
  closePages: () => void
  /** waits until no request is in flight */
  settle: () => Promise<void>
  /** the errors reported since the last call, and forgets them */
  takeErrors: () => string[]
  close: () => Promise<void>
}

export interface BootOptions {
  /** steers the sandbox before the app launches (who WeChat signs in, failing answers) */
  beforeLaunch?: (control: SandboxControl) => Promise<void>
}

/** Vue and the kit report page errors on console.error and carry on, so every report is an error. */
function collectErrors(): { take: () => string[] } {
  let errors: string[] = []
  const report = console.error.bind(console)
  console.error = (...args: unknown[]) => {
    errors.push(format(...args))
    report(...args)
  }
  process.on('uncaughtException', error => errors.push(`uncaught: ${format(error)}`))
  process.on('unhandledRejection', reason => errors.push(`unhandled rejection: ${format(reason)}`))
  return {
    take: () => {
      const taken = errors
      errors = []
      return taken
    },
  }
}

function folded(text: string): string {
  return text.replace(/\s+/g, ' ').trim()
}

/** The text a person sees: what `hidden` hides is left out (there is no layout to hide more). */
function visibleText(node: Node): string {
  if (node.nodeType === node.TEXT_NODE)
    return node.textContent ?? ''
  if (node instanceof window.Element && (node.hasAttribute('hidden') || node.localName === 'style'))
    return ''
  return [...node.childNodes].map(visibleText).join('')
}

function isShown(element: Element): boolean {
  return !element.closest('[hidden]')
}

/** The innermost shown element whose text holds `text`. */
function elementShowing(root: Element, text: string): Element | undefined {
  let found: Element | undefined
  for (const element of root.querySelectorAll('*')) {
    if (isShown(element) && folded(visibleText(element)).includes(text))
      found = element
  }
  return found
}

/** The first shown element of a class; the simulator prefixes each class with its component's tag. */
function elementOfClass(root: Element, name: string): Element | undefined {
  return [...root.querySelectorAll('*')].find(element => isShown(element)
    && [...element.classList].some(entry => entry === name || entry.endsWith(`--${name}`)))
}

function touch(target: Element, type: 'touchstart' | 'touchend'): void {
  // the simulator's Touch: jsdom has none
  const Touch = (globalThis as unknown as { Touch: new (init: object) => object }).Touch
  const point = new Touch({ identifier: 0, target, clientX: 1, clientY: 1, pageX: 1, pageY: 1 })
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchstart' ? [point] : [], changedTouches: [point] } as TouchEventInit))
}

/**
 * Starts a sandbox of its own on a free port, installs the platform stand-ins, loads the
 * compiled app and launches it (onLaunch, onShow) as WeChat does, then waits for its requests.
 */
export async function bootMiniProgram(options: BootOptions = {}): Promise<MiniProgram> {
  const sandbox = await startSandbox({ port: 0 })
  const url = sandbox.url.replace(/\/$/, '')
  const control = sandboxControl(url)
  await options.beforeLaunch?.(control)
  const errors = collectErrors()
  const shims: Shims = installShims(MP_BUILD, url)
  const simulate = require('miniprogram-simulate') as Simulate
  const appJson = require(path.join(MP_BUILD, 'app.json')) as { usingComponents?: Record<string, string> }
  const open = new Set<MiniProgramPage>()

  async function settle(): Promise<void> {
    const deadline = Date.now() + SETTLE_TIMEOUT_MS
    let quiet = 0
    while (quiet < QUIET_TICKS) {
      if (Date.now() > deadline)
        throw new Error(`${shims.inFlight()} request(s) still in flight after ${SETTLE_TIMEOUT_MS} ms`)
      await sleep(10)
      quiet = shims.inFlight() === 0 ? quiet + 1 : 0
    }
  }

  async function openPage(route: string, query: Record<string, string> = {}): Promise<MiniProgramPage> {
    const id = simulate.load(path.join(MP_BUILD, route), {
      compiler: 'official',
      rootPath: MP_BUILD,
      // the app's own components (app.json), which every page may use undeclared
      usingComponents: appJson.usingComponents,
    })
    shims.nextPage = { route, query }
    const root: RootComponent<any, any, any> = simulate.render(id)
    const instance = shims.pages.at(-1)
    root.attach(document.body)
    const dom = root.dom as HTMLElement
    const text = () => folded(visibleText(dom))
    async function tapOn(target: Element | undefined, what: string): Promise<void> {
      if (!target)
        throw new Error(`nothing shown on ${route} is ${what}; it shows: ${text() || '(nothing)'}`)
      touch(target, 'touchstart')
      touch(target, 'touchend')
      await settle()
    }
    const page: MiniProgramPage = {
      route,
      text,
      tap: shown => tapOn(elementShowing(dom, shown), `"${shown}"`),
      tapClass: name => tapOn(elementOfClass(dom, name), `of class ${name}`),
      async expectText(wanted, timeoutMs = 5000) {
        const deadline = Date.now() + timeoutMs
        while (!text().includes(wanted)) {
          if (Date.now() > deadline)
            throw new Error(`${route} did not show "${wanted}" within ${timeoutMs} ms; it shows: ${text() || '(nothing)'}`)
          await sleep(20)
        }
      },
      unwiredHooks() {
        const page = instance as unknown as Record<string, unknown> & { $vm?: { $: Record<string, unknown[] | undefined> } }
        return DECLARED_HOOKS.filter(hook => (page?.$vm?.$[hook]?.length ?? 0) > 0 && typeof page[hook] !== 'function')
      },
      close() {
        if (!open.delete(page))
          return
        instance?.onUnload()
        root.detach()
      },
    }
    open.add(page)
    await settle()
    return page
  }

  function followNavigation(): Promise<MiniProgramPage> {
    const url = [...shims.calls].reverse().find(call => call.api === 'navigateTo')?.options.url
    if (typeof url !== 'string')
      throw new Error('the app asked for no navigateTo')
    const [route, search = ''] = url.replace(/^\//, '').split('?')
    // the platform hands a page its query values as they stand in the path, not decoded
    const query = Object.fromEntries(search.split('&').filter(Boolean).map((pair) => {
      const split = pair.indexOf('=')
      return split < 0 ? [pair, ''] : [pair.slice(0, split), pair.slice(split + 1)]
    }))
    return openPage(route, query)
  }

  function closePages(): void {
    for (const page of [...open].reverse())
      page.close()
  }

  require(path.join(MP_BUILD, 'app.js'))
  const app = shims.app()
  app.onLaunch({ ...LAUNCH })
  app.onShow({ ...LAUNCH })
  await settle()

  return {
    control,
    calls: api => shims.calls.filter(call => call.api === api).map(call => call.options),
    toasts: () => shims.calls.filter(call => call.api === 'showToast').map(call => String(call.options.title)),
    openPage,
    followNavigation,
    closePages,
    settle,
    takeErrors: errors.take,
    async close() {
      closePages()
      await sandbox.close()
    },
  }
}
