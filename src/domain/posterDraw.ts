import QRCode from 'qrcode'
import { platform, PlatformError, type PermissionState } from '@/platform'
import { globalData } from '@/app/globalData'
import { openStorage } from '@/utils/ComTools'
import { isPermissionDeniedError } from './upload'

// The product poster: where each part goes on the background, the drawing
// sequence on a 2D context, the QR picture of the link, and saving the
// exported poster to the album. The other posters share the QR picture, the
// album permission check and the save step.

const SOURCE = 'domain/posterDraw'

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

/**
 * The album permission as the device answers it: iOS is asked for the photo
 * library's state, elsewhere storage is requested. A check that fails counts
 * as refused for good, so the settings prompt still offers a way out.
 */
export async function checkAlbumPermission(): Promise<PermissionState> {
  try {
    return globalData.os === 'ios' ? await platform.permission.check('photoLibrary') : await platform.permission.request('storage')
  } catch (err) {
    console.error(SOURCE, err)
    return 'denied'
  }
}

/** Saves an exported file to the album and says so; a failure is thrown to the caller. */
async function saveFile(path: string): Promise<void> {
  // Before any export there is no file: the same failure a device would report.
  if (!path) throw new PlatformError('saveImageToPhotosAlbum:fail file not found')
  await platform.canvas.saveImageToPhotosAlbum(path)
  platform.prompt.toast({ title: '保存成功！', icon: 'success' })
}

/**
 * Saves an exported poster. A refusal that names a permission leads to the
 * settings prompt unless the permission turns out granted; then the user may
 * simply tap again.
 */
export async function savePosterToAlbum(path: string): Promise<void> {
  try {
    await saveFile(path)
  } catch (err) {
    console.error(SOURCE, err)
    platform.prompt.toast({ title: failureRecord(err), icon: 'none' })
    if (isPermissionDeniedError(err) && (await checkAlbumPermission()) !== 'granted') await openStorage('去设置')
  }
}

/**
 * Saves after asking for the permission first. A failed save is only logged.
 * Refused on iOS, or for good on Android, the settings prompt opens; refused
 * only this time on Android, the next tap brings the system's question again.
 */
export async function askThenSave(path: string): Promise<void> {
  const state = await checkAlbumPermission()
  if (state === 'granted') {
    try {
      await saveFile(path)
    } catch (err) {
      console.error(SOURCE, '保存失败', err)
    }
    return
  }
  if (globalData.os !== 'ios' && state === 'undetermined') return
  await openStorage('去设置')
}
