import type { FastifyError, FastifyInstance } from 'fastify'
import { fail, malformed } from './reply'

// A body the framework cannot read is the caller's fault; anything else is a handler bug worth printing.
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500)
      return reply.code(status).send(malformed())
    console.error(error)
    return reply.code(500).send(fail('服务器内部错误'))
  })
}
