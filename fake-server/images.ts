import { createHash } from 'node:crypto'

// Pictures for every image path the app asks for, drawn here: a colour taken
// from the path and the file name on it, so a screenshot shows which was asked.

const SIZES: Array<[RegExp, number, number]> = [
  [/(^|\/)banner\//i, 750, 320],
  [/(^|\/)avatar\//i, 200, 200],
]

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function imageColour(path: string): string {
  const hue = createHash('sha1').update(path).digest().readUInt16BE(0) % 360
  return `hsl(${hue}, 65%, 55%)`
}

export function svgImage(path: string): string {
  const [, width, height] = SIZES.find(([re]) => re.test(path)) ?? [null, 400, 400]
  const name = escapeXml(path.split('/').filter(Boolean).pop() ?? 'image')
  const font = Math.round(Math.min(width, height) / 8)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${imageColour(path)}"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${font}" fill="#fff">${name}</text>` +
    `</svg>`
  )
}
