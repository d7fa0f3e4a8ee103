import { Buffer } from 'node:buffer'
// A font whose one glyph draws nothing, built once: what the font host serves for every font
// file, so a page that loads its display font gets a font (the text keeps its fallback face).

const UNITS_PER_EM = 1000

function table(size: number, fill: (view: DataView) => void): Buffer {
  const bytes = Buffer.alloc(size)
  fill(new DataView(bytes.buffer, bytes.byteOffset, size))
  return bytes
}

function checksum(bytes: Buffer): number {
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)])
  let sum = 0
  for (let offset = 0; offset < padded.length; offset += 4)
    sum = (sum + padded.readUInt32BE(offset)) >>> 0
  return sum
}

function nameTable(family: string): Buffer {
  // family, subfamily, full name and PostScript name, in Windows Unicode (UTF-16BE)
  const texts = [family, 'Regular', family, family.replace(/\W/g, '')]
  const encoded = texts.map(text => Buffer.from(text, 'utf16le').swap16())
  const header = table(6 + 12 * texts.length, (view) => {
    view.setUint16(2, texts.length)
    view.setUint16(4, 6 + 12 * texts.length)
    let offset = 0
    encoded.forEach((bytes, index) => {
      const at = 6 + 12 * index
      view.setUint16(at, 3)
      view.setUint16(at + 2, 1)
      view.setUint16(at + 4, 0x0409)
      view.setUint16(at + 6, index === 3 ? 6 : index + 1)
      view.setUint16(at + 8, bytes.length)
      view.setUint16(at + 10, offset)
      offset += bytes.length
    })
  })
  return Buffer.concat([header, ...encoded])
}

function tables(family: string): Record<string, Buffer> {
  return {
    // format 4 with the one segment every map ends with
    'cmap': table(36, (view) => {
      view.setUint16(2, 1)
      view.setUint16(4, 3)
      view.setUint16(6, 1)
      view.setUint32(8, 12)
      view.setUint16(12, 4)
      view.setUint16(14, 24)
      view.setUint16(18, 2)
      view.setUint16(20, 2)
      view.setUint16(24, 0)
      view.setUint16(26, 0xFFFF)
      view.setUint16(30, 0xFFFF)
      view.setUint16(32, 1)
    }),
    // one glyph without contours: its header and an empty instruction list
    'glyf': Buffer.alloc(12),
    'head': table(54, (view) => {
      view.setUint32(0, 0x00010000)
      view.setUint32(4, 0x00010000)
      view.setUint32(12, 0x5F0F3CF5)
      view.setUint16(16, 0x000B)
      view.setUint16(18, UNITS_PER_EM)
      view.setUint16(46, 8)
      view.setInt16(48, 2)
    }),
    'hhea': table(36, (view) => {
      view.setUint32(0, 0x00010000)
      view.setInt16(4, 800)
      view.setInt16(6, -200)
      view.setUint16(10, UNITS_PER_EM / 2)
      view.setInt16(18, 1)
      view.setUint16(34, 1)
    }),
    'hmtx': table(4, view => view.setUint16(0, UNITS_PER_EM / 2)),
    // short offsets, halved: glyph 0 spans bytes 0 to 12
    'loca': table(4, view => view.setUint16(2, 6)),
    'maxp': table(32, (view) => {
      view.setUint32(0, 0x00010000)
      view.setUint16(4, 1)
      view.setUint16(14, 1)
    }),
    'name': nameTable(family),
    'OS/2': table(78, (view) => {
      view.setUint16(2, UNITS_PER_EM / 2)
      view.setUint16(4, 400)
      view.setUint16(6, 5)
      view.setUint16(62, 0x0040)
      view.setUint16(64, 0)
      view.setUint16(66, 0)
      view.setInt16(68, 800)
      view.setInt16(70, -200)
      view.setUint16(74, 800)
      view.setUint16(76, 200)
    }),
    'post': table(32, view => view.setUint32(0, 0x00030000)),
  }
}

/** A TrueType font file: the table directory, then each table padded to four bytes. */
export function emptyFont(family = 'Sandbox Blank'): Buffer {
  const entries = Object.entries(tables(family)).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  const power = 2 ** Math.floor(Math.log2(entries.length))
  const directory = table(12 + 16 * entries.length, (view) => {
    view.setUint32(0, 0x00010000)
    view.setUint16(4, entries.length)
    view.setUint16(6, power * 16)
    view.setUint16(8, Math.log2(power))
    view.setUint16(10, entries.length * 16 - power * 16)
  })
  let offset = directory.length
  const bodies: Buffer[] = []
  entries.forEach(([tag, bytes], index) => {
    const at = 12 + 16 * index
    directory.write(tag.padEnd(4, ' '), at, 'latin1')
    directory.writeUInt32BE(checksum(bytes), at + 4)
    directory.writeUInt32BE(offset, at + 8)
    directory.writeUInt32BE(bytes.length, at + 12)
    const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)])
    bodies.push(padded)
    offset += padded.length
  })
  return Buffer.concat([directory, ...bodies])
}
