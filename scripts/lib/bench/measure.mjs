import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

// One throttled load of a page: a slow phone on a slow mobile network, as the benchmark
// profile says, with a fresh cache every time.

export const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1.6e6 / 8,
  uploadBytesPerSecond: 750e3 / 8,
}

const ASSET_TYPES = new Set(['Document', 'Script', 'Stylesheet'])

/** Settles on the last largest paint: nothing larger may paint once the page has been still this long. */
const STILL_MS = 1500

function waitForPaints(stillMs) {
  return new Promise((resolve) => {
    const found = { fcp: null, lcp: null, cls: 0 }
    let timer
    const settle = () => {
      clearTimeout(timer)
      timer = setTimeout(() => resolve(found), stillMs)
    }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint')
          found.fcp = entry.startTime
      }
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((list) => {
      const entries = list.getEntries()
      found.lcp = entries[entries.length - 1].startTime
      settle()
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.hadRecentInput)
          found.cls += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
    settle()
  })
}

/**
 * Loads url in a fresh phone-sized context and answers the paint times, the JS and CSS of the
 * first load (what arrived before the index page's root showed), the round trips on the way
 * there and any request that left the page's origin.
 */
export async function measureLoad(browser, url, { contentSelector, distDir, mount }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })

  const requests = []
  let contentShown = false
  cdp.on('Network.requestWillBeSent', ({ request, initiator, type }) => {
    const initiatorUrl = initiator.url ?? initiator.stack?.callFrames?.[0]?.url ?? null
    requests.push({ url: request.url, type, initiatorUrl, beforeContent: !contentShown })
  })
  const origin = new URL(url).origin
  await page.goto(url)
  await page.waitForSelector(contentSelector, { state: 'attached', timeout: 60_000 })
  contentShown = true
  const paints = await page.evaluate(waitForPaints, STILL_MS)
  await context.close()

  const depth = new Map()
  const depthOf = (request) => {
    if (depth.has(request.url))
      return depth.get(request.url)
    const parent = requests.find(other => other.url === request.initiatorUrl)
    const value = parent && parent !== request ? depthOf(parent) + 1 : 1
    depth.set(request.url, value)
    return value
  }
  const assets = requests.filter(request => request.beforeContent && ASSET_TYPES.has(request.type))
  const roundTrips = Math.max(...assets.map(depthOf))

  const bytes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } }
  for (const asset of assets) {
    const kind = asset.type === 'Script' ? 'js' : asset.type === 'Stylesheet' ? 'css' : null
    const local = new URL(asset.url).pathname.slice(mount.length)
    if (!kind || !local.startsWith('assets/'))
      continue
    const body = readFileSync(path.join(distDir, local))
    bytes[kind].raw += body.length
    bytes[kind].gzip += gzipSync(body).length
  }
  const outside = [...new Set(requests.map(request => request.url).filter(address => /^https?:/.test(address) && new URL(address).origin !== origin))]
  return { ...paints, roundTrips, bytes, outside }
}

export function median(values) {
  const sorted = values.filter(value => value !== null).sort((a, b) => a - b)
  if (!sorted.length)
    return null
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
