import type { FastifyInstance } from 'fastify'
import { statSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import { LONG_CACHE, REVALIDATE } from './cache-headers'
import { reservedPrefixes } from './servers'

/** A mount path as "/name/" (or "/"), refusing one that would cover a server, control or image prefix. */
export function mountPathOf(path: string): string {
  const mount = `/${path.split('/').filter(Boolean).join('/')}/`.replace('//', '/')
  const covered = reservedPrefixes.find(prefix => mount.startsWith(`${prefix}/`))
  if (covered)
    throw new Error(`App mount "${path}" would cover the reserved prefix "${covered}"`)
  return mount
}

// Build assets under assets/ carry a content hash in their names; nothing else does.
function isHashedAsset(root: string, file: string): boolean {
  return relative(root, file).split(sep)[0] === 'assets'
}

/** Serves each built app directory under its mount path; "/wechat" redirects to "/wechat/". */
export function mountApps(app: FastifyInstance, apps: Record<string, string>): void {
  for (const [path, dir] of Object.entries(apps)) {
    const prefix = mountPathOf(path)
    const root = resolve(dir)
    if (!statSync(root, { throwIfNoEntry: false })?.isDirectory())
      throw new Error(`App directory "${dir}" for "${path}" does not exist`)
    if (prefix !== '/') {
      app.get(prefix.slice(0, -1), (request, reply) => {
        const query = request.url.indexOf('?')
        return reply.redirect(query < 0 ? prefix : prefix + request.url.slice(query), 301)
      })
    }
    app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader('Cache-Control', isHashedAsset(root, file) ? LONG_CACHE : REVALIDATE)
      },
    })
  }
}
