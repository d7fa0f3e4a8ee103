import type { Role } from './servers'

export type Kind = 'form' | 'get' | 'json' | 'common' | 'bare'
export type Envelope = Record<string, unknown>

export interface ParsedCall {
  role: Role
  kind: Kind
  envelope: Envelope
}

export interface IncomingCall {
  method: string
  contentType: string
  body: unknown
  query: unknown
}

const FORM_TYPE = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase()
}

// Form posts and gets carry the whole envelope as JSON text in their single field.
function fromRequestData(fields: unknown): Envelope | undefined {
  if (!isRecord(fields) || typeof fields.requestData !== 'string')
    return undefined
  try {
    const envelope: unknown = JSON.parse(fields.requestData)
    return isRecord(envelope) ? envelope : undefined
  }
  catch {
    return undefined
  }
}

/** The call as the app sent it to a server role, or undefined when its envelope cannot be read. */
export function parseCall(role: Role, call: IncomingCall): ParsedCall | undefined {
  if (role === 'constants') {
    const fields = call.method === 'POST' ? call.body : call.query
    return isRecord(fields) ? { role, kind: 'bare', envelope: { ...fields } } : undefined
  }
  // The platform stand-in is asked without any fields of interest; it reads none.
  if (role === 'platform')
    return { role, kind: 'bare', envelope: isRecord(call.body) ? { ...call.body } : {} }
  if (call.method !== 'POST') {
    const envelope = fromRequestData(call.query)
    return envelope && { role, kind: 'get', envelope }
  }
  const type = mediaType(call.contentType)
  if (type === FORM_TYPE) {
    const envelope = fromRequestData(call.body)
    return envelope && { role, kind: 'form', envelope }
  }
  if (type === JSON_TYPE && isRecord(call.body))
    return { role, kind: role === 'common' ? 'common' : 'json', envelope: call.body }
  return undefined
}
