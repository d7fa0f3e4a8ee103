/*
 * Splits a buffered multipart body into its parts, working on raw bytes and decoding only the
 * headers, so that binary uploads come through unchanged. The boundary has to be read from the
 * content type first. Each part's data is a view into the body's memory, not a copy.
 */
import { Buffer } from 'node:buffer'

export interface MultipartPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

export function boundaryOf(contentType: string): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]).trim() : undefined
}

function headerValue(headers: string, name: string): string | undefined {
  const line = headers.split('\r\n').find(entry => entry.toLowerCase().startsWith(`${name}:`))
  return line?.slice(name.length + 1).trim()
}

function param(disposition: string, name: string): string | undefined {
  // The name must follow the start or a semicolon; otherwise "name" would also match inside
  // "filename".
  return new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(disposition)?.[1]
}

/** The parts of a multipart/form-data body; a body that does not parse gives none. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: MultipartPart[] = []
  let start = body.indexOf(delimiter)
  while (start >= 0) {
    const from = start + delimiter.length
    if (body.subarray(from, from + 2).toString() === '--')
      break
    const next = body.indexOf(delimiter, from)
    if (next < 0)
      break
    // Drops the line break after this delimiter and the one before the next. For
    // "--X\r\nH\r\n\r\nhi\r\n--X--" the chunk is bytes 5 to 12, "H\r\n\r\nhi", and the data is
    // "hi".
    const chunk = body.subarray(from + CRLF.length, next - CRLF.length)
    const headerEnd = chunk.indexOf(HEADER_END)
    if (headerEnd >= 0) {
      const headers = chunk.subarray(0, headerEnd).toString('utf8')
      const disposition = headerValue(headers, 'content-disposition') ?? ''
      const name = param(disposition, 'name')
      if (name !== undefined)
        parts.push({ name, filename: param(disposition, 'filename'), contentType: headerValue(headers, 'content-type'), data: chunk.subarray(headerEnd + HEADER_END.length) })
    }
    start = next
  }
  return parts
}
