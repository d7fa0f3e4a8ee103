import type { FastifyInstance } from 'fastify'
import { Buffer } from 'node:buffer'
import { LONG_CACHE } from './cache-headers'

const SIZE = 16
/** the placeholder pictures' purple, as blue, green, red, alpha */
const COLOUR = [0x8A, 0x4A, 0x5B, 0xFF]

/** A 16×16 icon of one colour in the ICO format: its directory, a 32-bit bitmap and an empty mask. */
function icon(): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 4)
  for (let offset = 0; offset < pixels.length; offset += 4)
    pixels.set(COLOUR, offset)
  const mask = Buffer.alloc(SIZE * 4)
  const header = Buffer.alloc(40)
  header.writeUInt32LE(40, 0)
  header.writeInt32LE(SIZE, 4)
  // the height counts the bitmap and its mask
  header.writeInt32LE(SIZE * 2, 8)
  header.writeUInt16LE(1, 12)
  header.writeUInt16LE(32, 14)
  header.writeUInt32LE(pixels.length + mask.length, 20)
  const image = Buffer.concat([header, pixels, mask])
  const directory = Buffer.alloc(22)
  directory.writeUInt16LE(1, 2)
  directory.writeUInt16LE(1, 4)
  directory.writeUInt8(SIZE, 6)
  directory.writeUInt8(SIZE, 7)
  directory.writeUInt16LE(1, 10)
  directory.writeUInt16LE(32, 12)
  directory.writeUInt32LE(image.length, 14)
  directory.writeUInt32LE(directory.length, 18)
  return Buffer.concat([directory, image])
}

/** The icon a browser asks the origin for by itself. */
export function registerFavicon(app: FastifyInstance): void {
  const favicon = icon()
  app.get('/favicon.ico', (_request, reply) => reply.header('Cache-Control', LONG_CACHE).type('image/x-icon').send(favicon))
}
