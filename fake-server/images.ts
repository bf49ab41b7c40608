import { createHash } from 'node:crypto'
import { brands, categories, products, shopCategories, type ProductRecord, type SkuSeed } from './seed/products'

// Pictures for every image path the app asks for, drawn here. A product's
// pictures (main, gallery and SKU) are shop tiles made from the seed: its
// name, the SKU's attributes, its category, on a quiet colour of its
// department. Any other path gets a colour taken from the path and the file
// name on it, so a screenshot shows which was asked.

const SPLASH = /(^|\/)banner\/splash\./i
const POSTER = /(^|\/)banner\/poster\./i

const SIZES: Array<[RegExp, number, number]> = [
  [SPLASH, 750, 1334],
  // The invitation poster's background: twice its 333 x 362 drawing.
  [POSTER, 666, 724],
  [/(^|\/)banner\//i, 750, 320],
  // The header of an icon-grid entry's page.
  [/(^|\/)kingkong\/[^/]*-banner\./i, 750, 360],
  [/(^|\/)avatar\//i, 200, 200],
]

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function imageColour(path: string): string {
  const hue = createHash('sha1').update(path).digest().readUInt16BE(0) % 360
  return `hsl(${hue}, 65%, 55%)`
}

// Tab-bar icons: a plain glyph, grey, or dark brown for the chosen tab.
const TAB_GLYPHS: Record<string, string> = {
  home: 'M10 26 32 8l22 18v28H40V38H24v16H10z',
  zone: 'M12 12h16v16H12zM36 12h16v16H36zM12 36h16v16H12zM36 36h16v16H36z',
  cart: 'M6 10h8l6 30h30l6-22H18M24 50a3 3 0 1 0 .1 0M44 50a3 3 0 1 0 .1 0',
  my: 'M32 10a10 10 0 1 1-.1 0M12 54c0-11 9-18 20-18s20 7 20 18',
}

const tabColour = (chosen: boolean) => (chosen ? '#472C23' : '#999999')

/** The tab-bar icon a path names, if any: its glyph and whether it is the chosen tab's. */
function tabOf(path: string): { glyph: string; chosen: boolean } | null {
  const m = /(^|\/)tab\/([a-z]+)(-active)?\.[a-z]+$/i.exec(path)
  const glyph = m && TAB_GLYPHS[m[2]]
  return glyph ? { glyph, chosen: !!m[3] } : null
}

function tabIcon(path: string): string | null {
  const tab = tabOf(path)
  if (!tab) return null
  const { glyph } = tab
  const colour = tabColour(tab.chosen)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<path d="${glyph}" fill="none" stroke="${colour}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>` +
    `</svg>`
  )
}

function splash(width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#A3CB38"/><stop offset="1" stop-color="#FDCB6E"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="42%" text-anchor="middle" font-family="sans-serif" font-size="120" font-weight="700" fill="#fff">Quova</text>` +
    `<text x="50%" y="50%" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#472C23">好物 · 好价 · 好生活</text>` +
    `</svg>`
  )
}

// Free room is left where the poster puts the avatar (top centre), the
// nickname under it and the QR code in the middle.
function posterBackground(width: number, height: number): string {
  const font = 'font-family="sans-serif" text-anchor="middle"'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 666 724" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E17055"/><stop offset="1" stop-color="#FDCB6E"/></linearGradient></defs>` +
    `<rect width="666" height="724" fill="url(#g)"/>` +
    `<circle cx="60" cy="60" r="120" fill="#fff" opacity="0.15"/>` +
    `<circle cx="620" cy="660" r="110" fill="#fff" opacity="0.15"/>` +
    `<rect x="28" y="104" width="610" height="592" rx="30" fill="#FFF9F2"/>` +
    `<circle cx="326" cy="80" r="74" fill="#FFF9F2"/>` +
    `<rect x="232" y="222" width="236" height="236" rx="22" fill="#fff" stroke="#F3D9C9" stroke-width="3"/>` +
    `<text x="333" y="534" ${font} font-size="40" font-weight="700" fill="#472C23">新人注册礼 · Quova</text>` +
    `<text x="333" y="582" ${font} font-size="24" fill="#6D4C41">扫码注册，和好友一起逛好物</text>` +
    `<rect x="213" y="616" width="240" height="50" rx="25" fill="#A3CB38"/>` +
    `<text x="333" y="650" ${font} font-size="24" fill="#fff">长按识别二维码</text>` +
    `</svg>`
  )
}

export type ProductPicture =
  | { kind: 'main'; product: ProductRecord }
  | { kind: 'gallery'; product: ProductRecord; index: number }
  | { kind: 'sku'; product: ProductRecord; sku: SkuSeed }

/** What a path under /product/ shows, read from the seed; null for a path no product names. */
export function productPicture(path: string): ProductPicture | null {
  for (const product of products) {
    if (product.mainImgUrl === path) return { kind: 'main', product }
    const index = product.imgUrls.indexOf(path)
    if (index >= 0) return { kind: 'gallery', product, index }
    const sku = product.skus.find((s) => s.imgUrl === path)
    if (sku) return { kind: 'sku', product, sku }
  }
  return null
}

const categoryOf = (id: number) => categories.find((c) => c.categoryId === id)

/** The top-level department of a category, whatever its depth. */
function departmentOf(id: number): string {
  let category = categoryOf(id)
  while (category && category.parentId !== 0) category = categoryOf(category.parentId)
  return category?.name ?? ''
}

/** A soft hue per department, so the goods of one shelf look alike. */
function shelfHue(department: string): number {
  return createHash('sha1').update(department).digest().readUInt16BE(0) % 360
}

/** Em widths: CJK characters are square, Latin letters and digits about half. */
const widthOf = (text: string) => [...text].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e7f ? 1 : c === ' ' ? 0.3 : 0.56), 0)

/**
 * The text broken into at most `lines` lines of `max` em, at blanks where it
 * can; a word longer than a line breaks anywhere. Too long a text ends in "…".
 */
export function wrapText(text: string, max: number, lines: number): string[] {
  const out: string[] = []
  let line = ''
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const joined = line ? `${line} ${word}` : word
    if (widthOf(joined) <= max) {
      line = joined
      continue
    }
    if (line) out.push(line)
    line = ''
    for (const char of word) {
      if (line && widthOf(line + char) > max) {
        out.push(line)
        line = ''
      }
      line += char
    }
  }
  if (line) out.push(line)
  if (out.length <= lines) return out
  const cut = out.slice(0, lines)
  let last = cut[lines - 1]
  while (last && widthOf(`${last}…`) > max) last = [...last].slice(0, -1).join('')
  cut[lines - 1] = `${last.trimEnd()}…`
  return cut
}

/** The selling point and the brand, in turn over the gallery. */
function galleryCaption(product: ProductRecord, index: number): string {
  const captions = [product.sellingPoint, brands.find((b) => b.brandId === product.brandId)?.name ?? ''].filter(Boolean)
  return captions.length ? captions[index % captions.length] : ''
}

const tileGround = (hue: number) => `hsl(${hue}, 32%, 95%)`
// The white disc the shelf's name sits on.
const TILE_DISC = { cx: 200, cy: 160, r: 92 }

function productTile(picture: ProductPicture, width: number, height: number): string {
  const { product } = picture
  const hue = shelfHue(departmentOf(product.categoryId))
  // A store's goods go by the store's own shelves.
  const shelf = shopCategories.find((c) => c.categoryId === product.shopCategoryId) ?? categoryOf(product.categoryId)
  const leaf = shelf?.name ?? ''
  const font = 'font-family="sans-serif" text-anchor="middle"'
  const nameLines = wrapText(product.name, 10, 2)
  const nameTop = picture.kind === 'main' ? 300 : 280
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 400 400" preserveAspectRatio="xMidYMid slice">`,
    `<rect width="400" height="400" fill="${tileGround(hue)}"/>`,
    `<circle cx="340" cy="52" r="120" fill="hsl(${hue}, 40%, 90%)"/>`,
    `<circle cx="${TILE_DISC.cx}" cy="${TILE_DISC.cy}" r="${TILE_DISC.r}" fill="#fff"/>`,
    `<circle cx="${TILE_DISC.cx}" cy="${TILE_DISC.cy}" r="${TILE_DISC.r}" fill="none" stroke="hsl(${hue}, 35%, 82%)" stroke-width="3"/>`,
    `<text x="200" y="174" ${font} font-size="${leaf.length > 3 ? 34 : 42}" font-weight="700" fill="hsl(${hue}, 30%, 42%)">${escapeXml(leaf)}</text>`,
    ...nameLines.map(
      (line, i) =>
        `<text x="200" y="${nameTop + i * 40}" ${font} font-size="32" font-weight="600" fill="#472C23">${escapeXml(line)}</text>`,
    ),
  ]
  // A SKU shows its attributes; a gallery picture what the shop says about the product.
  const label = picture.kind === 'sku' ? picture.sku.attrs : picture.kind === 'gallery' ? galleryCaption(product, picture.index) : ''
  if (label) {
    const text = wrapText(label, 10, 1)[0] ?? ''
    const pill = Math.round(widthOf(text) * 24 + 40)
    const top = nameTop + nameLines.length * 40 - 8
    parts.push(
      `<rect x="${200 - pill / 2}" y="${top}" width="${pill}" height="40" rx="20" fill="hsl(${hue}, 40%, 86%)"/>`,
      `<text x="200" y="${top + 28}" ${font} font-size="24" fill="#6D4C41">${escapeXml(text)}</text>`,
    )
  }
  parts.push('</svg>')
  return parts.join('')
}

/** The bones of a picture's drawing: its size, its ground and its main disc. */
export interface PictureLayout {
  width: number
  height: number
  background: string
  disc?: { cx: number; cy: number; r: number; fill: string }
}

export function pictureLayout(path: string): PictureLayout {
  const tab = tabOf(path)
  if (tab) return { width: 64, height: 64, background: 'none', disc: { cx: 32, cy: 32, r: 22, fill: tabColour(tab.chosen) } }
  const picture = productPicture(path)
  if (picture) {
    const hue = shelfHue(departmentOf(picture.product.categoryId))
    return { width: 400, height: 400, background: tileGround(hue), disc: { ...TILE_DISC, fill: '#ffffff' } }
  }
  const [, width, height] = SIZES.find(([re]) => re.test(path)) ?? [null, 400, 400]
  if (SPLASH.test(path)) return { width, height, background: '#A3CB38' }
  if (POSTER.test(path)) return { width, height, background: '#E17055' }
  return { width, height, background: imageColour(path) }
}

export function svgImage(path: string): string {
  const icon = tabIcon(path)
  if (icon) return icon
  const picture = productPicture(path)
  if (picture) return productTile(picture, 400, 400)
  const { width, height, background } = pictureLayout(path)
  if (SPLASH.test(path)) return splash(width, height)
  if (POSTER.test(path)) return posterBackground(width, height)
  const name = escapeXml(path.split('/').filter(Boolean).pop() ?? 'image')
  const font = Math.round(Math.min(width, height) / 8)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${background}"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${font}" fill="#fff">${name}</text>` +
    `</svg>`
  )
}
