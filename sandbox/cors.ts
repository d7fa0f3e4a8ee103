import type { FastifyInstance } from 'fastify'

// An H5 build served from another origin (a dev server) calls the sandbox directly.
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*')
    reply.header('Vary', 'Origin')
    if (request.method !== 'OPTIONS')
      return
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'content-type')
      .code(204)
      .send()
    return reply
  })
}
