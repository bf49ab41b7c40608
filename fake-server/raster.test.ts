// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { imageColour } from './images'
import { parseColour, pngImage } from './raster'
import { startFakeServer, type FakeServer } from './server'

/** Width, height and a pixel reader of an RGBA PNG with unfiltered rows, as pngImage writes them. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks = new Map<string, Buffer>()
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // plus the data length. The walk starts at 8, just past the signature. The CRC is stepped over,
  // not checked.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    chunks.set(png.toString('ascii', at + 4, at + 8), png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  const header = chunks.get('IHDR')!
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const rows = inflateSync(chunks.get('IDAT')!)
  // Each row is one filter byte plus four bytes a pixel, so a 64 by 64 picture must inflate to 257
  // * 64 = 16448 bytes.
  expect(rows.length).toBe((width * 4 + 1) * height)
  // Skips y whole rows, the filter byte of this row and x pixels: (1, 2) in a picture 64 wide
  // starts at 2 * 257 + 1 + 4 = 519. The bytes are colours as they stand only because the rows are
  // unfiltered.
  const pixel = (x: number, y: number) => [...rows.subarray(y * (width * 4 + 1) + 1 + x * 4).subarray(0, 4)]
  return { width, height, pixel, ended: chunks.has('IEND') }
}

describe('PNG pictures', () => {
  it.each<[string, [number, number], [number, number], string, [number, number], 'opaque' | 'clear']>([
    // path, size, a point on the disc and its colour, a point off it and what is there
    ['/product/1001.png', [400, 400], [200, 160], '#ffffff', [5, 395], 'opaque'],
    ['/tab/home.png', [64, 64], [32, 32], '#999999', [0, 0], 'clear'],
    ['/tab/home-active.png', [64, 64], [32, 32], '#472C23', [63, 63], 'clear'],
  ])('%s: %j, its disc and its ground', (path, size, on, onColour, off, offColour) => {
    const png = readPng(pngImage(path))
    expect([png.width, png.height]).toEqual(size)
    expect(png.ended).toBe(true)
    expect(png.pixel(...on)).toEqual(parseColour(onColour))
    const ground = png.pixel(...off)
    // Only alpha tells a transparent ground from a painted one; a background of "none" is written
    // as four zeros.
    expect(ground[3]).toBe(offColour === 'clear' ? 0 : 255)
    expect(ground).not.toEqual(parseColour(onColour))
  })

  it.each([
    ['/banner/1.png', [750, 320]],
    ['/banner/splash.png', [750, 1334]],
    ['/avatar/10001.png', [200, 200]],
  ])('%s is a plain picture of %j', (path, size) => {
    const png = readPng(pngImage(path))
    expect([png.width, png.height]).toEqual(size)
    // Opposite corners must match, which holds when nothing but the ground reaches them.
    expect(png.pixel(0, 0)).toEqual(png.pixel(size[0] - 1, size[1] - 1))
  })

  it('a path of its own gets the colour its drawing has', () => {
    expect(readPng(pngImage('/x/other.png')).pixel(10, 10)).toEqual(parseColour(imageColour('/x/other.png')))
  })

  it.each<[string, number[]]>([
    ['hsl(0, 100%, 50%)', [255, 0, 0, 255]],
    ['hsl(120, 100%, 25%)', [0, 128, 0, 255]],
    ['hsl(240, 50%, 50%)', [64, 64, 191, 255]],
    ['#A3CB38', [163, 203, 56, 255]],
  ])('%s is %j', (colour, rgba) => {
    // For hsl(240, 50%, 50%) the spread is 0.5 * 0.5 = 0.25, so red and green are 255 * 0.25,
    // rounded to 64, and blue is 255 * 0.75, rounded to 191.
    expect(parseColour(colour)).toEqual(rgba)
  })
})

describe('a server asked for PNG pictures', () => {
  let server: FakeServer
  beforeAll(async () => {
    server = await startFakeServer({ port: 0, pictures: 'png' })
  })
  afterAll(() => server.close())

  it('answers a picture path with a PNG', async () => {
    const res = await fetch(`${server.url}/img/product/1001-black.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Decoding the received bytes also shows that the binary body came through the HTTP reply
    // unchanged.
    expect(readPng(Buffer.from(await res.arrayBuffer())).width).toBe(400)
  })
})
