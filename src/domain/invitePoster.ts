// The registration invite poster: where the avatar, the QR code and the
// nickname go on its background, and the drawing sequence on a 2D context.
// Positions are in drawing units of a 333 x 362 poster; the export is sized
// by the background picture.

export const INVITE_DRAWING = { width: 333, height: 362 } as const
export const AVATAR_CIRCLE = { x: 163, y: 40, r: 33 } as const
export const AVATAR_BOX = { x: 130, y: 7, width: 66, height: 66 } as const
export const INVITE_QR_BOX = { x: 125, y: 120, width: 100, height: 100 } as const
export const NICKNAME_STYLE = { font: '26px Arial', centre: 162.5, baseline: 100 } as const
/** The export is twice the background's pixel size. */
export const INVITE_EXPORT_SCALE = 2
/** Above this side some phone browsers give a blank canvas. */
export const MAX_EXPORT_SIDE = 4096

/** The part of a canvas 2D context the poster uses; tests hand in a recording one. */
export interface InvitePosterContext<I = CanvasImageSource> {
  font: string
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  clearRect(x: number, y: number, width: number, height: number): void
  drawImage(image: I, dx: number, dy: number, dw: number, dh: number): void
  save(): void
  restore(): void
  beginPath(): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  clip(): void
  measureText(text: string): { width: number }
  fillText(text: string, x: number, y: number): void
}

export interface InvitePosterParts<I = CanvasImageSource> {
  background: I
  avatar: I
  qr: I
  /** Drawn only when there is one. */
  nickName: string | null | undefined
  /** Pixel size of the canvas, as exportSize gives it. */
  width: number
  height: number
}

export interface Size {
  width: number
  height: number
}

/**
 * The exported picture's size: twice the background's pixels, or twice the
 * drawing when a picture reports no size (an SVG without one). A huge
 * background is scaled down whole, keeping its proportions.
 */
export function exportSize(backgroundWidth: number, backgroundHeight: number): Size {
  const known = backgroundWidth > 0 && backgroundHeight > 0
  const width = (known ? backgroundWidth : INVITE_DRAWING.width) * INVITE_EXPORT_SCALE
  const height = (known ? backgroundHeight : INVITE_DRAWING.height) * INVITE_EXPORT_SCALE
  const shrink = Math.min(1, MAX_EXPORT_SIDE / Math.max(width, height))
  return { width: Math.round(width * shrink), height: Math.round(height * shrink) }
}

/** Where a text starts so that it is centred on the nickname's axis; a long one runs past both edges. */
export function centredLeft(textWidth: number): number {
  return NICKNAME_STYLE.centre - textWidth / 2
}

/** Draws the whole poster over what the canvas held, stretched from drawing units to its pixels. */
export function drawInvitePoster<I>(ctx: InvitePosterContext<I>, parts: InvitePosterParts<I>): void {
  const { background, avatar, qr, nickName, width, height } = parts
  ctx.setTransform(width / INVITE_DRAWING.width, 0, 0, height / INVITE_DRAWING.height, 0, 0)
  ctx.clearRect(0, 0, INVITE_DRAWING.width, INVITE_DRAWING.height)
  ctx.drawImage(background, 0, 0, INVITE_DRAWING.width, INVITE_DRAWING.height)
  ctx.save()
  ctx.beginPath()
  ctx.arc(AVATAR_CIRCLE.x, AVATAR_CIRCLE.y, AVATAR_CIRCLE.r, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(avatar, AVATAR_BOX.x, AVATAR_BOX.y, AVATAR_BOX.width, AVATAR_BOX.height)
  ctx.restore()
  ctx.drawImage(qr, INVITE_QR_BOX.x, INVITE_QR_BOX.y, INVITE_QR_BOX.width, INVITE_QR_BOX.height)
  if (!nickName) return
  ctx.font = NICKNAME_STYLE.font
  ctx.fillText(nickName, centredLeft(ctx.measureText(nickName).width), NICKNAME_STYLE.baseline)
}
