/*
 * Builds one Fastify app around a fresh state and starts it listening. The state is attached to
 * the app before the hooks and routes that read it are registered. The caller gets that same
 * object back, so a test's edits to it reach the handlers directly.
 */
import type { AddressInfo } from 'node:net'
import type { Area } from './register'
import type { SandboxState } from './state'
import fastifyCompress from '@fastify/compress'
import Fastify from 'fastify'
import { registerFormBodies } from './bodies'
import { registerControl } from './control'
import { registerCors } from './cors'
import { registerErrorReplies } from './errors'
import { registerFavicon } from './favicon'
import { registerImages } from './images'
import { registerIntake } from './intake'
import { registerUnknownEndpoints } from './register'
import { areas } from './routes'
import { registerServerTime } from './server-time'
import { createState } from './state'
import { mountApps } from './static'
import './fastify-types'

export interface SandboxOptions {
  /** 0 (the default) picks a free port */
  port?: number
  host?: string
  /** mount path → built app directory, e.g. { '/': 'dist/build/h5' } */
  apps?: Record<string, string>
  /** areas registered after the sandbox's own, for a test's own endpoints */
  areas?: Area[]
}

export interface Sandbox {
  url: string
  close: () => Promise<void>
  state: SandboxState
}

function urlHost(host: string): string {
  // An IPv6 host needs brackets before a port can follow: `::1` becomes `[::1]`.
  return host.includes(':') ? `[${host}]` : host
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { port = 0, host = '127.0.0.1', apps = {}, areas: extraAreas = [] } = options
  const state = createState()
  // No framework logging: envelopes carry user tokens. Closing cuts hung connections.
  const app = Fastify({ logger: false, forceCloseConnections: true })
  app.decorate('sandboxState', state)
  registerFormBodies(app)
  registerErrorReplies(app)
  registerCors(app)
  // Awaited so that the plugin is loaded before any later route is added; it hooks into routes as
  // they are registered.
  await app.register(fastifyCompress)
  registerIntake(app)
  registerServerTime(app)
  registerControl(app)
  registerImages(app, Object.keys(apps))
  registerFavicon(app)
  registerUnknownEndpoints(app)
  // Fastify throws on a second route with the same method and path, so an extra area can add
  // endpoints but not redefine one.
  for (const area of [...areas, ...extraAreas])
    area(app)
  mountApps(app, apps)
  await app.listen({ port, host })
  // With port 0 the real port is known only once listening has begun.
  const address = app.server.address() as AddressInfo
  return {
    url: `http://${urlHost(host)}:${address.port}`,
    state,
    close: async () => {
      await app.close()
    },
  }
}
