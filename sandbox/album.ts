import { Buffer } from 'node:buffer'
import { inflateSync } from 'node:zlib'

// What the browser's album stand-in keeps of a saved picture: whether it is a PNG and whether
// anything was drawn on it (a blank canvas exports only transparent pixels).

export interface SavedPicture {
  png: boolean
  bytes: number
  width: number
  height: number
  blank: boolean
  time: number
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])
const BYTES_PER_PIXEL: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 }

/** Reads a PNG data URL; pixels are unfiltered only far enough to see whether any is set. */
export function readPicture(dataUrl: string, time: number): SavedPicture {
  const [head, body = ''] = dataUrl.split(',', 2)
  const bytes = Buffer.from(body, 'base64')
  const png = head === 'data:image/png;base64' && bytes.subarray(0, 8).equals(SIGNATURE)
  const picture: SavedPicture = { png, bytes: bytes.length, width: 0, height: 0, blank: true, time }
  if (!png)
    return picture
  const data: Buffer[] = []
  let colorType = 6
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const chunk = bytes.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      picture.width = chunk.readUInt32BE(0)
      picture.height = chunk.readUInt32BE(4)
      colorType = chunk[9]
    }
    else if (type === 'IDAT') {
      data.push(chunk)
    }
    at += 12 + length
  }
  const pixels = inflateSync(Buffer.concat(data))
  const stride = 1 + picture.width * (BYTES_PER_PIXEL[colorType] ?? 4)
  // every filter of an all-zero row gives zeros, so any other byte but the filter types is a drawn pixel
  picture.blank = !pixels.some((byte, index) => byte !== 0 && index % stride !== 0)
  return picture
}
