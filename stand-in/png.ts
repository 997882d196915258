/**
 * A minimal PNG encoder for the stand-in tiles: 8-bit indexed colour, written as stored
 * (uncompressed) deflate blocks, since the browser side of the stand-in has no zlib.
 */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (const byte of bytes) {
    a = (a + byte) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concat([new TextEncoder().encode(type), data])
  return concat([new Uint8Array(be32(data.length)), typed, new Uint8Array(be32(crc32(typed)))])
}

const MAX_STORED = 65535

/** A zlib stream of stored blocks. */
export function zlibStored(raw: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [new Uint8Array([0x78, 0x01])]
  let at = 0
  do {
    const block = raw.subarray(at, at + MAX_STORED)
    at += block.length
    const final = at >= raw.length ? 1 : 0
    const len = block.length
    parts.push(
      new Uint8Array([final, len & 0xff, len >>> 8, ~len & 0xff, (~len >>> 8) & 0xff]),
      block,
    )
  } while (at < raw.length)
  parts.push(new Uint8Array(be32(adler32(raw))))
  return concat(parts)
}

/** RGBA colour, each part 0 to 255. */
export type Rgba = readonly [number, number, number, number]

/** A PNG of `width` × `height` pixels, each the palette index that `pixel` gives. */
export function encodeIndexedPng(
  width: number,
  height: number,
  palette: readonly Rgba[],
  pixel: (x: number, y: number) => number,
): Uint8Array {
  const rows = new Uint8Array((width + 1) * height)
  for (let y = 0; y < height; y++) {
    // each row starts with its filter type, 0: none
    const row = y * (width + 1)
    for (let x = 0; x < width; x++) rows[row + 1 + x] = pixel(x, y)
  }
  const header = new Uint8Array([...be32(width), ...be32(height), 8, 3, 0, 0, 0])
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', new Uint8Array(palette.flatMap(([r, g, b]) => [r, g, b]))),
    chunk('tRNS', new Uint8Array(palette.map((c) => c[3]))),
    chunk('IDAT', zlibStored(rows)),
    chunk('IEND', new Uint8Array()),
  ])
}
