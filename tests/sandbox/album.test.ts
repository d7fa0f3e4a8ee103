/*
 * Builds tiny PNG data URLs byte by byte and checks that `readPicture` reports their size and
 * whether anything is drawn on them.
 */
import { Buffer } from 'node:buffer'
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { readPicture } from '../../sandbox/album'

/** A 2 by 2 RGBA picture; each row starts with its filter byte (`filter`, 0 none, 2 up). */
function png(pixels: number[][], filter = 0): string {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    // The length covers only the data, not the type or the four closing checksum bytes. Those stay
    // zero, so these pictures serve only a reader that doesn't verify checksums.
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(2, 0)
  header.writeUInt32BE(2, 4)
  // Eight bits a channel; the 6 below is colour with alpha, so a row of two pixels is eight bytes.
  header[8] = 8
  header[9] = 6
  const rows = pixels.map(row => Buffer.from([filter, ...row]))
  const body = Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
  return `data:image/png;base64,${body.toString('base64')}`
}

describe('the album stand-in', () => {
  // "Up" adds the row above, so all-zero rows stay transparent although their filter bytes are not
  // zero.
  it.each([
    ['a transparent canvas', [[0, 0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0, 0]], 0, true],
    ['a transparent canvas whose rows say "up"', [[0, 0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0, 0]], 2, true],
    ['one drawn pixel', [[0, 0, 0, 0, 255, 0, 0, 255], [0, 0, 0, 0, 0, 0, 0, 0]], 0, false],
  ])('tells %s apart', (_name, pixels, filter, blank) => {
    expect(readPicture(png(pixels, filter), 1)).toMatchObject({ png: true, width: 2, height: 2, blank })
  })

  it('a picture that is not a PNG is kept as such', () => {
    // `blank` is true here as well, so it says nothing unless `png` is true.
    expect(readPicture('data:image/jpeg;base64,/9j/4AAQ', 1)).toMatchObject({ png: false, blank: true })
  })
})
