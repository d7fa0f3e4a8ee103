import type { ParsedCall } from './envelope'
import type { Role } from './servers'
import type { SandboxState } from './state'

declare module 'fastify' {
  interface FastifyInstance {
    sandboxState: SandboxState
  }
  interface FastifyContextConfig {
    /** the server role a route answers for; routes without one are not server calls */
    role?: Role
  }
  interface FastifyRequest {
    /** the parsed call on a server route; null when its envelope could not be read */
    call: ParsedCall | null
  }
}
