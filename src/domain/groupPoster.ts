import { asFen, fenToYuanNumber } from './money'
import type { PosterContext } from './posterDraw'

// The group invite poster: where each part goes on its background, in the
// background's own pixels, and the drawing sequence on a 2D context. Every
// part but the texts keeps its natural size unless a box is given.

export const GROUP_POSTER = {
  logo: { x: 30, y: 10 },
  avatar: { x: 100, y: 120, width: 80, height: 80 },
  nickName: { x: 190, y: 170, font: '28px sans-serif' },
  headline: { font: '64px sans-serif', soon: { x: 210, y: 260 }, you: { x: 350, y: 340 } },
  activity: { x: 75, y: 400, width: 634, height: 514 },
  caption: { font: '36px sans-serif', price: { x: 75, y: 1000 }, regular: { x: 75, y: 1060 } },
  price: { font: '60px sans-serif', x: 220, y: 1000 },
  strike: { x: 190, y: 1050, height: 2, colour: '#000' },
  badge: { x: 400, y: 950 },
  qr: { x: 75, y: 1140, scale: 1.3 },
  text: '#333333',
} as const

/** The poster is exported at twice the background's size. */
export const GROUP_EXPORT_SCALE = 2

/** Pixels of the QR picture: 122 layout units on a 390 px screen at three device pixels each. */
export const GROUP_QR_WIDTH = Math.round((122 / 750) * 390 * 3)

/** A fen amount in yuan, in its shortest form: 990 is "9.9", 900 is "9". */
export const shortYuan = (fen: unknown): string => String(fenToYuanNumber(asFen(fen)))

/** Several pictures joined by ",": the poster shows the first. */
export function firstPicture(paths: unknown): string {
  return typeof paths === 'string' ? (paths.split(',')[0] ?? '').trim() : ''
}

/** The product poster's context, and what the strike of the regular price needs. */
export interface GroupPosterContext<I = CanvasImageSource> extends PosterContext<I> {
  fillRect(x: number, y: number, width: number, height: number): void
  measureText(text: string): { width: number }
}

interface Sized<I> {
  image: I
  width: number
  height: number
}

export interface GroupPosterParts<I = CanvasImageSource> {
  background: Sized<I>
  logo: Sized<I>
  avatar: I
  activity: I
  badge: Sized<I>
  qr: Sized<I>
  nickName: string
  /** Fen. */
  activityPrice: unknown
  sourcePrice: unknown
}

/** Draws the whole poster over what the canvas held. */
export function drawGroupPoster<I>(ctx: GroupPosterContext<I>, parts: GroupPosterParts<I>): void {
  const P = GROUP_POSTER
  const { background, logo, badge, qr } = parts
  ctx.setTransform(GROUP_EXPORT_SCALE, 0, 0, GROUP_EXPORT_SCALE, 0, 0)
  ctx.clearRect(0, 0, background.width, background.height)
  ctx.drawImage(background.image, 0, 0, background.width, background.height)
  ctx.drawImage(logo.image, P.logo.x, P.logo.y, logo.width, logo.height)
  ctx.fillStyle = P.text
  ctx.textAlign = 'left'
  // One line, however long: it runs on past the edge.
  ctx.font = P.nickName.font
  ctx.fillText(parts.nickName, P.nickName.x, P.nickName.y)
  ctx.font = P.headline.font
  ctx.fillText('即将拼团成功', P.headline.soon.x, P.headline.soon.y)
  ctx.fillText('就差你了！', P.headline.you.x, P.headline.you.y)
  ctx.drawImage(parts.avatar, P.avatar.x, P.avatar.y, P.avatar.width, P.avatar.height)
  ctx.drawImage(parts.activity, P.activity.x, P.activity.y, P.activity.width, P.activity.height)
  const regular = shortYuan(parts.sourcePrice)
  ctx.font = P.caption.font
  ctx.fillText('拼团价￥', P.caption.price.x, P.caption.price.y)
  ctx.fillText(`原价 ￥${regular}`, P.caption.regular.x, P.caption.regular.y)
  ctx.font = P.price.font
  ctx.fillText(` ${shortYuan(parts.activityPrice)}`, P.price.x, P.price.y)
  // The strike covers the regular price's number, measured in the price's font.
  const strikeWidth = ctx.measureText(regular).width / 1.5
  ctx.fillStyle = P.strike.colour
  ctx.fillRect(P.strike.x, P.strike.y, strikeWidth, P.strike.height)
  ctx.drawImage(badge.image, P.badge.x, P.badge.y, badge.width, badge.height)
  ctx.drawImage(qr.image, P.qr.x, P.qr.y, qr.width * P.qr.scale, qr.height * P.qr.scale)
}
