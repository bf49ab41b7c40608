import QRCode from 'qrcode'
import type { PermissionState } from '@/platform'
import { isPermissionDeniedError } from './upload'

// The product poster: where each part goes on the background, the drawing
// sequence on a 2D context and the QR picture of the link; and what a save to
// the album leads to, which its callers show. The other posters share the QR
// picture and the save rules.

/** The poster is exported at twice the background's size. */
export const EXPORT_SCALE = 2
export const PRODUCT_BOX = { x: 80, y: 230, width: 554, height: 488 } as const
export const NAME_STYLE = { x: 40, color: '#333333', font: '28px sans-serif', align: 'left' } as const
/** Share of the background's width and height at which the QR code starts. */
export const QR_AT = { x: 0.7, y: 0.78 } as const
export const QR_SIZE = 160
export const QR_IMAGE = { width: 400, errorCorrectionLevel: 'L', margin: 2 } as const

export interface NameLine {
  text: string
  y: number
}

/** A cut inside a surrogate pair moves past it, so no half emoji is drawn. */
function cutAt(text: string, at: number): number {
  const code = text.charCodeAt(at)
  return code >= 0xdc00 && code <= 0xdfff ? at + 1 : at
}

/**
 * The name in one, two or three lines by its length in UTF-16 units. Nothing
 * is measured: a long third line runs on past the QR code's edge.
 */
export function nameLines(name: string, height: number): NameLine[] {
  const n = name.length
  if (n <= 14) return [{ text: name, y: 0.84 * height }]
  if (n <= 28) {
    const half = cutAt(name, Math.floor(n / 2))
    return [
      { text: name.slice(0, half), y: 0.81 * height },
      { text: name.slice(half), y: 0.84 * height },
    ]
  }
  const k = Math.floor(n / 3)
  const first = cutAt(name, k)
  const second = Math.max(first, cutAt(name, 2 * k))
  return [
    { text: name.slice(0, first), y: 0.81 * height },
    { text: name.slice(first, second), y: 0.84 * height },
    { text: name.slice(second), y: 0.87 * height },
  ]
}

/** The part of a canvas 2D context the poster uses; tests hand in a recording one. */
export interface PosterContext<I = CanvasImageSource> {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textAlign: CanvasTextAlign
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  clearRect(x: number, y: number, width: number, height: number): void
  drawImage(image: I, dx: number, dy: number, dw: number, dh: number): void
  fillText(text: string, x: number, y: number): void
}

export interface PosterParts<I = CanvasImageSource> {
  background: I
  product: I
  qr: I
  /** The product's name; a product without one gives no poster. */
  name: string | null | undefined
  /** The background's natural size: the poster's size before the export scale. */
  width: number
  height: number
}

/** Draws the whole poster in background units over what the context held. */
export function drawPoster<I>(ctx: PosterContext<I>, parts: PosterParts<I>): void {
  const { background, product, qr, name, width: w, height: h } = parts
  if (typeof name !== 'string') throw new TypeError('poster: the product has no name')
  ctx.setTransform(EXPORT_SCALE, 0, 0, EXPORT_SCALE, 0, 0)
  ctx.clearRect(0, 0, w, h)
  ctx.drawImage(background, 0, 0, w, h)
  ctx.drawImage(product, PRODUCT_BOX.x, PRODUCT_BOX.y, PRODUCT_BOX.width, PRODUCT_BOX.height)
  ctx.fillStyle = NAME_STYLE.color
  ctx.font = NAME_STYLE.font
  ctx.textAlign = NAME_STYLE.align
  for (const line of nameLines(name, h)) ctx.fillText(line.text, NAME_STYLE.x, line.y)
  ctx.drawImage(qr, QR_AT.x * w, QR_AT.y * h, QR_SIZE, QR_SIZE)
}

export interface QrImageOptions {
  /** Pixel width of the picture. */
  width?: number
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
}

/** The QR code of a text as a PNG data address, which never taints a canvas. */
export function makeQrImage(text: string, options: QrImageOptions = {}): Promise<string> {
  return QRCode.toDataURL(text, { ...QR_IMAGE, ...options, type: 'image/png' })
}

function failureRecord(err: unknown): string {
  if (err instanceof Error) {
    const errMsg = (err as { errMsg?: unknown }).errMsg
    return JSON.stringify({ errMsg: typeof errMsg === 'string' ? errMsg : err.message })
  }
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

export interface SaveFailure {
  /** The toast: the device's failure record. */
  toast: string
  /** The failure names a permission: unless it turns out granted, the settings prompt follows. */
  checkPermission: boolean
}

/** What a failed save leads to. */
export function saveFailure(err: unknown): SaveFailure {
  return { toast: failureRecord(err), checkPermission: isPermissionDeniedError(err) }
}

/** After asking for the album permission first: save, offer the settings, or wait for the next tap. */
export type AlbumStep = 'save' | 'settings' | 'wait'

/**
 * Granted, the poster is saved. Refused on iOS, or for good on Android, the
 * settings prompt opens; refused only this time on Android, the next tap
 * brings the system's question again.
 */
export function albumStep(state: PermissionState, os: string): AlbumStep {
  if (state === 'granted') return 'save'
  if (os !== 'ios' && state === 'undetermined') return 'wait'
  return 'settings'
}
