import type { FastifyInstance } from 'fastify'
import { Buffer } from 'node:buffer'
import { LONG_CACHE } from './cache-headers'
import { emptyFont } from './font'
import { IMAGE_PREFIX } from './servers'

const HOT_CACHE = `${IMAGE_PREFIX}/hotcache`
const imageHosts = [HOT_CACHE, `${IMAGE_PREFIX}/rezurova`]

const SIZE = 240

/** font files the hosts hold, by extension: the app loads its display font from the static host */
const FONT_TYPES: Record<string, string> = { otf: 'font/otf', ttf: 'font/ttf' }

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, char => `&#${char.charCodeAt(0)};`)
}

// An SVG renders in an <img> whatever the address's extension, as long as its content type says SVG.
function placeholder(name: string): string {
  const fontSize = Math.max(8, Math.min(24, Math.floor((SIZE * 1.6) / Math.max(name.length, 1))))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`
    + `<rect width="${SIZE}" height="${SIZE}" fill="#ece7f6"/>`
    + `<text x="50%" y="50%" fill="#5b4a8a" font-family="sans-serif" font-size="${fontSize}" `
    + `text-anchor="middle" dominant-baseline="middle">${escapeXml(name)}</text></svg>`
}

/**
 * Stands in for the image hosts: any file name answers a placeholder showing that name, and a
 * font file a font.
 * Seeded pictures are paths, which an app mounted below "/" resolves against its own
 * mount, so the hosts answer under every mount too.
 */
export function registerImages(app: FastifyInstance, mounts: string[] = []): void {
  const font = emptyFont()
  const prefixes = ['', ...mounts.filter(mount => mount.startsWith('/') && mount !== '/').map(mount => mount.replace(/\/$/, ''))]
  for (const prefix of prefixes) {
    for (const host of imageHosts) {
      app.get<{ Params: { '*': string } }>(`${prefix}${host}/*`, (request, reply) => {
        // a file the object store holds is served as uploaded
        const stored = host === HOT_CACHE ? app.sandboxState.objects.get(request.params['*']) : undefined
        if (stored)
          return reply.type(stored.contentType).send(Buffer.from(stored.bytes))
        const name = request.params['*'].split('/').pop() ?? ''
        const fontType = FONT_TYPES[name.split('.').pop()?.toLowerCase() ?? '']
        reply.header('Cache-Control', LONG_CACHE)
        return fontType ? reply.type(fontType).send(font) : reply.type('image/svg+xml').send(placeholder(name))
      })
    }
  }
}
