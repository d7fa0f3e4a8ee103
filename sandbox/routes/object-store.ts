import type { FastifyInstance } from 'fastify'
import type { Buffer } from 'node:buffer'
import type { Area } from '../register'
import { createHash } from 'node:crypto'
import { nowOf } from '../clock'
import { boundaryOf, parseMultipart } from '../multipart'
import { CONTROL_PREFIX } from '../servers'
import { BUCKET, readUploadToken } from '../upload-policy'

export const UPLOAD_PATH = '/object-store/upload'
const AVATAR_PREFIX = `${BUCKET}/avatar/`
const MAX_BYTES = 5 * 1024 * 1024

function registerMultipartBodies(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_BYTES + 64 * 1024 }, (request, body, done) => {
    const boundary = boundaryOf(request.headers['content-type'] ?? '')
    done(null, boundary ? parseMultipart(body as Buffer, boundary) : [])
  })
}

/**
 * The cloud object store: a multipart upload of `file` with the shop server's `token` and the
 * object `key`, answered `{ key, hash }`; errors answer `{ error }` with the store's status. An
 * avatar's key must name the token's user. The image hosts serve the stored files.
 */
export const objectStore: Area = (app) => {
  registerMultipartBodies(app)
  const state = app.sandboxState

  app.post(UPLOAD_PATH, async (request, reply) => {
    const parts = Array.isArray(request.body) ? request.body as ReturnType<typeof parseMultipart> : []
    const field = (name: string): string => parts.find(part => part.name === name && part.filename === undefined)?.data.toString('utf8') ?? ''
    const file = parts.find(part => part.name === 'file' && part.filename !== undefined)
    const policy = readUploadToken(field('token'), nowOf(state))
    if (typeof policy === 'string')
      return reply.code(401).send({ error: policy })
    const key = field('key')
    if (!key.startsWith(`${AVATAR_PREFIX}${policy.userId}_`) || key.includes('..'))
      return reply.code(403).send({ error: 'key not allowed by the token' })
    if (!file || file.data.length === 0)
      return reply.code(400).send({ error: 'file is empty' })
    if (file.data.length > MAX_BYTES)
      return reply.code(413).send({ error: 'file too large' })
    state.objects.set(key, { key, userId: policy.userId, contentType: file.contentType ?? 'application/octet-stream', bytes: new Uint8Array(file.data), storedAt: nowOf(state) })
    return { key, hash: createHash('sha1').update(file.data).digest('base64url') }
  })

  // `GET /__sandbox/objects`: what the store holds, without the bytes
  app.get(`${CONTROL_PREFIX}/objects`, async () => [...state.objects.values()].map(({ key, userId, contentType, bytes, storedAt }) => ({ key, userId, contentType, size: bytes.length, storedAt })))
}
