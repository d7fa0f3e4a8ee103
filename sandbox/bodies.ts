import type { FastifyInstance } from 'fastify'

// Form posts arrive as "application/x-www-form-urlencoded;charset=utf-8"; the parameter does not matter.
export function registerFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
}
