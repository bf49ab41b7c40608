/*
 * Covers drawing a product poster on a canvas, breaking the product name into lines and making the
 * QR picture. The drawing runs against a fake context that records calls, so the tests can compare
 * order and coordinates without a real canvas. Line breaking is also tested by itself, and the QR
 * picture is decoded again to prove that it holds the link.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { drawPoster, makeQrImage, nameLines, type PosterContext } from '@/domain/posterDraw'

type Call = [string, ...unknown[]]

/** A context that notes every call and property write, in order. */
function recordingContext(): { ctx: PosterContext<string>; calls: Call[] } {
  const calls: Call[] = []
  const ctx: PosterContext<string> = {
    // Setters stand in for plain properties so that a style change lands in the same list as the
    // drawing calls; a fillStyle set after fillText would then show up as a wrong order.
    set fillStyle(value: string | CanvasGradient | CanvasPattern) {
      calls.push(['fillStyle', value])
    },
    get fillStyle() {
      return ''
    },
    set font(value: string) {
      calls.push(['font', value])
    },
    get font() {
      return ''
    },
    set textAlign(value: CanvasTextAlign) {
      calls.push(['textAlign', value])
    },
    get textAlign() {
      return 'start'
    },
    // void discards the new length that push returns, since these context methods return nothing.
    setTransform: (...args) => void calls.push(['setTransform', ...args]),
    clearRect: (...args) => void calls.push(['clearRect', ...args]),
    drawImage: (...args) => void calls.push(['drawImage', ...args]),
    fillText: (...args) => void calls.push(['fillText', ...args]),
  }
  return { ctx, calls }
}

const W = 700
const H = 1000
const parts = (name: string | null | undefined) => ({ background: 'bg', product: 'product', qr: 'qr', name, width: W, height: H })

describe('the drawing sequence', () => {
  it('draws background, product, name and QR code in that order at twice the size', () => {
    const { ctx, calls } = recordingContext()
    drawPoster(ctx, parts('山野 有机燕麦片'))
    // The scale of 2 is set first, so later coordinates stay in the 700 by 1000 space. The name's
    // baseline is 0.84 × 1000 = 840, and the QR code starts at 490, 780. The background has to
    // come before the rest or it would cover it.
    expect(calls).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['clearRect', 0, 0, W, H],
      ['drawImage', 'bg', 0, 0, W, H],
      ['drawImage', 'product', 80, 230, 554, 488],
      ['fillStyle', '#333333'],
      ['font', '28px sans-serif'],
      ['textAlign', 'left'],
      ['fillText', '山野 有机燕麦片', 40, 840],
      ['drawImage', 'qr', 0.7 * W, 0.78 * H, 160, 160],
    ])
  })

  it('puts a long name on three lines before the QR code', () => {
    const { ctx, calls } = recordingContext()
    drawPoster(ctx, parts('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九'))
    // Keeps text and position of the fillText calls; the leading comma in the pattern skips the
    // call's name.
    const texts = calls.filter(([kind]) => kind === 'fillText').map(([, text, x, y]) => [text, x, y])
    // The name has 29 units: two lines of 9 and a last one with the remaining 11, at 0.81, 0.84
    // and 0.87 of the height.
    expect(texts).toEqual([
      ['一二三四五六七八九', 40, 810],
      ['十一二三四五六七八', 40, 840],
      ['九十一二三四五六七八九', 40, 870],
    ])
    expect(calls.at(-1)?.[1]).toBe('qr')
  })

  // Even setTransform must not have run, so a missing name leaves the canvas untouched. An empty
  // name is a different case and yields one empty line.
  it.each([[null], [undefined]])('refuses a product whose name is %s before drawing anything', (name) => {
    const { ctx, calls } = recordingContext()
    expect(() => drawPoster(ctx, parts(name))).toThrow(TypeError)
    expect(calls).toEqual([])
  })
})

describe('breaking the name', () => {
  const name = (n: number) => 'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめも'.slice(0, n)
  // Up to 14 units stay on one line, 15 to 28 make two and 29 makes three. Lines are cut at the
  // rounded-down share and the last takes the rest: 15 gives 7 and 8.
  it.each([
    [14, [[14, 0.84]]],
    [
      15,
      [
        [7, 0.81],
        [8, 0.84],
      ],
    ],
    [
      28,
      [
        [14, 0.81],
        [14, 0.84],
      ],
    ],
    [
      29,
      [
        [9, 0.81],
        [9, 0.84],
        [11, 0.87],
      ],
    ],
    [0, [[0, 0.84]]],
  ])('a name of %i units', (n, expected) => {
    const lines = nameLines(name(n), H)
    expect(lines.map((line) => [line.text.length, line.y / H])).toEqual(expected)
    // Joining the lines must return the whole name, so no character is lost or repeated at a cut.
    expect(lines.map((line) => line.text).join('')).toBe(name(n))
  })

  it('counts UTF-16 units, an emoji as two, but never cuts one in half', () => {
    // 15 units: two lines, the cut at unit 7 falls inside the fourth emoji.
    expect(nameLines('😀😀😀😀😀😀😀a', H).map((line) => line.text)).toEqual(['😀😀😀😀', '😀😀😀a'])
  })
})

it('makes a QR picture that reads back as the link', async () => {
  const link = 'http://127.0.0.1:5173/#/pages/product/product?spuId=12&inviteCode=A%26B&path=pages/product/product'
  const src = await makeQrImage(link)
  expect(src.startsWith('data:image/png;base64,')).toBe(true)
  // The base64 data starts after the comma of the data address; decoding it gives the pixels that
  // jsQR needs.
  const png = PNG.sync.read(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'))
  expect(png.width).toBe(400)
  // jsQR returns null when it finds no code; the optional access turns that into undefined, which
  // fails the comparison.
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link)
})
