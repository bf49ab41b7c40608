import { deflateSync } from 'node:zlib'
import { pictureLayout } from './images'

// The same pictures as PNG files: plain shapes in the drawings' colours, no
// text. A browser decodes a PNG off its main thread, as it does a product
// photo from a real image host, while an SVG document is parsed and drawn on
// the main thread; the bench measures the app with these.

type Rgba = [number, number, number, number]

/** "hsl(h, s%, l%)" or "#rrggbb" as opaque RGBA. */
export function parseColour(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)
  if (hex) {
    const n = parseInt(hex[1], 16)
    return [n >> 16, (n >> 8) & 255, n & 255, 255]
  }
  const hsl = /^hsl\(\s*([\d.]+),\s*([\d.]+)%,\s*([\d.]+)%\s*\)$/.exec(colour)
  if (!hsl) throw new Error(`not a colour: ${colour}`)
  const [h, s, l] = [Number(hsl[1]), Number(hsl[2]) / 100, Number(hsl[3]) / 100]
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4), 255]
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  // Each row starts with its filter byte (0, none).
  const rows = Buffer.alloc((width * 4 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    rows[at++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y)
      rows[at++] = r
      rows[at++] = g
      rows[at++] = b
      rows[at++] = a
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const cache = new Map<string, Buffer>()

export function pngImage(path: string): Buffer {
  let png = cache.get(path)
  if (png) return png
  const { width, height, background, disc } = pictureLayout(path)
  const back: Rgba = background === 'none' ? [0, 0, 0, 0] : parseColour(background)
  const fill = disc && parseColour(disc.fill)
  png = encodePng(width, height, (x, y) => (disc && fill && (x - disc.cx) ** 2 + (y - disc.cy) ** 2 <= disc.r ** 2 ? fill : back))
  cache.set(path, png)
  return png
}
