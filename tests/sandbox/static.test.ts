/*
 * Starts sandboxes that serve built apps from temporary directories and checks what a browser
 * gets: pages, redirects, compression, cache headers and generated pictures, fonts and icons. Two
 * small apps are written to disk once for the whole file and removed at the end. Their differing
 * titles show which mount answered. The tests of refused mounts expect startSandbox itself to
 * reject, while the picture tests need no app at all.
 */
import { Buffer } from 'node:buffer'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox } from '../../sandbox/server'
import { clientEnvelope, formPost, useSandbox } from './client'

/**
 * The max-age is 365 days in seconds: 365 × 86,400 = 31,536,000.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'
/**
 * The two characters repeated 2000 times take three UTF-8 bytes each, about 12,000 bytes in all.
 * That is long and repetitive enough to be worth compressing, and a wrong decoding would show in
 * the text comparison.
 */
const SCRIPT = `console.log(${JSON.stringify('抽盒'.repeat(2000))})\n`

let root: string

/**
 * Lays out the two kinds of files whose caching differs: a script with a hash in its name under
 * assets/, and a plain file under static/. The recursive mkdir also creates dir itself.
 */
async function writeApp(dir: string, title: string): Promise<void> {
  await mkdir(join(dir, 'assets'), { recursive: true })
  await mkdir(join(dir, 'static'), { recursive: true })
  await writeFile(join(dir, 'index.html'), `<!DOCTYPE html><title>${title}</title>`)
  await writeFile(join(dir, 'assets', 'index-CkkbHP0c.js'), SCRIPT)
  await writeFile(join(dir, 'static', 'logo.txt'), 'logo')
}

// Runs before the beforeAll hooks of the describe blocks below, which already need root and the
// app directories.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'sandbox-static-'))
  await writeApp(join(root, 'h5'), 'app')
  await writeApp(join(root, 'h5-wechat'), 'wechat')
})

afterAll(async () => {
  await rm(root, { recursive: true, force: true })
})

describe('mounted apps', () => {
  let url: string
  let close: () => Promise<void>
  // The sandbox is started in a hook because describe bodies run while tests are being collected,
  // when root is still undefined.
  beforeAll(async () => {
    const sandbox = await startSandbox({ apps: { '/': join(root, 'h5'), '/wechat/': join(root, 'h5-wechat') } })
    url = sandbox.url
    close = sandbox.close
  })
  // Wrapped in a function because close is only assigned once beforeAll has run; passing it
  // directly would hand over undefined.
  afterAll(() => close())

  it.each([['/', 'app'], ['/wechat/', 'wechat']])('answer the mount path %s with its index.html, revalidated', async (path, title) => {
    const response = await fetch(url + path)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toMatch(/^text\/html/)
    expect(response.headers.get('cache-control')).toBe('no-cache')
    expect(await response.text()).toContain(`<title>${title}</title>`)
  })

  it('answer seeded picture paths under a mount too, where the app below "/" resolves them', async () => {
    const response = await fetch(`${url}/wechat/cdn/rezurova/item/IS24120101_cover.png`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/svg+xml')
    expect(await response.text()).toContain('>IS24120101_cover.png</text>')
  })

  it('redirect the mount path without its slash', async () => {
    // With redirect set to manual, fetch returns the redirect itself; by default it would follow
    // it and hide the status and location.
    const response = await fetch(`${url}/wechat`, { redirect: 'manual' })
    expect([301, 302, 308]).toContain(response.status)
    expect(response.headers.get('location')).toBe('/wechat/')
    // The query string has to survive the redirect, placed after the added slash.
    const withQuery = await fetch(`${url}/wechat?from=share`, { redirect: 'manual' })
    expect(withQuery.headers.get('location')).toBe('/wechat/?from=share')
  })

  it.each(['gzip', 'br'])('send hashed assets %s-compressed and cached for good', async (encoding) => {
    const response = await fetch(`${url}/wechat/assets/index-CkkbHP0c.js`, { headers: { 'accept-encoding': encoding } })
    expect(response.headers.get('content-encoding')).toBe(encoding)
    expect(response.headers.get('cache-control')).toBe(IMMUTABLE)
    // fetch decompresses the body but leaves the content-encoding header in place, so both the
    // encoding and the original text can be checked.
    expect(await response.text()).toBe(SCRIPT)
  })

  it('revalidate files outside assets/', async () => {
    const response = await fetch(`${url}/static/logo.txt`)
    expect(await response.text()).toBe('logo')
    expect(response.headers.get('cache-control')).toBe('no-cache')
  })

  it('leave the server prefixes and the images to the sandbox', async () => {
    // An app is mounted at "/", yet an unknown path under a server prefix must still get the JSON
    // 404 and not something from the app.
    const unknown = await formPost(url, '/tavik/nope.json', clientEnvelope)
    expect(unknown.status).toBe(404)
    expect(await unknown.json()).toMatchObject({ message: '接口不存在' })
    expect((await fetch(`${url}/cdn/hotcache/a.png`)).headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('an app mount', () => {
  // The cases include a prefix without its closing slash, a path below a prefix and one without a
  // leading slash. As the start is rejected, there is no sandbox to close.
  it.each(['/tavik/', '/vennr', '/quarnel/board/', '/__sandbox/', '/cdn/', 'cdn/hotcache'])('may not cover %s', async (mount) => {
    await expect(startSandbox({ apps: { [mount]: join(root, 'h5') } })).rejects.toThrow(/reserved prefix/)
  })

  it('needs an existing directory', async () => {
    await expect(startSandbox({ apps: { '/': join(root, 'missing') } })).rejects.toThrow(/does not exist/)
  })
})

describe('placeholder images', () => {
  const context = useSandbox()

  it.each([
    ['/cdn/hotcache/tavik_box/logo.png', 'logo.png'],
    ['/cdn/rezurova/mp/item/yifanshang/last_tag.png', 'last_tag.png'],
    ['/cdn/rezurova/GM_box_a1.jpg', 'GM_box_a1.jpg'],
  ])('answer %s with an SVG naming the file, cached for good', async (path, name) => {
    const response = await fetch(context.url + path)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/svg+xml')
    expect(response.headers.get('cache-control')).toBe(IMMUTABLE)
    const svg = await response.text()
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="\d+" height="\d+"/)
    expect(svg).toContain(`>${name}</text>`)
  })

  it('escape the file name', async () => {
    // Encoding keeps the whole name in one path segment. The server has to decode it and then
    // write the five special characters as numeric references, such as &#60; for the less-than
    // sign.
    const svg = await (await fetch(`${context.url}/cdn/rezurova/${encodeURIComponent('<script>x&y"z\'.png')}`)).text()
    expect(svg).not.toContain('<script>')
    expect(svg).toContain('>&#60;script&#62;x&#38;y&#34;z&#39;.png</text>')
  })
})

describe('what a page asks besides pictures', () => {
  const context = useSandbox()

  /** The tags of an sfnt font's table directory, or null when the bytes are no such font. */
  function fontTables(bytes: Buffer): string[] | null {
    // The length is tested first because reading four bytes from a shorter buffer could throw.
    if (bytes.length < 12 || bytes.readUInt32BE(0) !== 0x00010000)
      return null
    // The count stands at byte 4 and the records begin at byte 12, 16 bytes apart, each opening
    // with its four-byte tag. For index 1 the tag is at bytes 28 to 31.
    const count = bytes.readUInt16BE(4)
    return Array.from({ length: count }, (_, index) => bytes.toString('latin1', 12 + 16 * index, 16 + 16 * index))
  }

  it.each([
    ['/cdn/hotcache/Alibaba-PuHuiTi-Heavy.otf', 'font/otf'],
    ['/wechat/cdn/hotcache/Alibaba-PuHuiTi-Heavy.otf', 'font/otf'],
    ['/cdn/rezurova/fonts/digits.ttf', 'font/ttf'],
  ])('a font file %s answers a font, not a picture', async (path, type) => {
    // Starts its own sandbox because one of the paths lies under a /wechat/ mount. The finally
    // block closes it even when an expectation fails.
    const sandbox = await startSandbox({ apps: { '/wechat/': join(root, 'h5-wechat') } })
    try {
      const response = await fetch(sandbox.url + path)
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toBe(type)
      // Compares the tags in directory order, so a missing, extra or reordered table fails.
      expect(fontTables(Buffer.from(await response.arrayBuffer()))).toEqual(['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post'])
    }
    finally {
      await sandbox.close()
    }
  })

  it('the browser\'s own favicon.ico answers an icon', async () => {
    const response = await fetch(`${context.url}/favicon.ico`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/x-icon')
    const bytes = Buffer.from(await response.arrayBuffer())
    // In an ICO file, type 1 at byte 2 means an icon, and byte 4 holds the number of images. The
    // image's size is at byte 14; adding the 6-byte header and one 16-byte entry, 22 bytes, must
    // give the file's whole length.
    expect([bytes.readUInt16LE(2), bytes.readUInt16LE(4), bytes.readUInt32LE(14) + 22]).toEqual([1, 1, bytes.length])
  })
})
