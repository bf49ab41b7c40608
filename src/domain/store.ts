import { BassImg } from '@/api'
import type { PermissionState } from '@/platform'
import { fieldNumber } from './fields'
import { imageUrl } from './imageHost'

// Rules of the store pages: what a store record's fields read as, what the
// location step does after each answer, and how the poster gets its pictures.

const STATE_LABELS = new Map<number, string>([
  [1, '营业中'],
  [2, '停业中'],
  [-1, '未开通'],
])

/** The label of a store's `shopStatus`; '' for a state the list does not name. */
export function shopStatusLabel(status: unknown): string {
  return STATE_LABELS.get(fieldNumber(status)) ?? ''
}

/** A store's rating as a number of stars out of five; 0 when it is empty or not a number. */
export function shopStars(point: unknown): number {
  const stars = fieldNumber(point)
  return Number.isFinite(stars) ? Math.min(5, Math.max(0, stars)) : 0
}

/** The delivery line of the store information: the merchant delivers only on 0 (or "0"). */
export function deliveryText(delivery: unknown): '商家配送' | '自取' {
  return fieldNumber(delivery) === 0 ? '商家配送' : '自取'
}

/**
 * After a failed position: what the permission answer leads to.
 * "retry" asks for the position again, "settings" offers the way to allow it,
 * "wait" leaves the list to a search. iOS offers the way out on any answer but
 * a grant; elsewhere only a refusal for good does.
 */
export function locationNext(answer: PermissionState, os: string): 'retry' | 'settings' | 'wait' {
  if (answer === 'granted') return 'retry'
  if (os === 'ios' || answer === 'denied') return 'settings'
  return 'wait'
}

function storedPath(encoded: string): string {
  try {
    return decodeURI(encoded)
  } catch {
    return encoded
  }
}

/** Where a poster picture comes from: the stored path to download, an address drawn as it is, or nothing. */
export type PictureSource = { dowUrl: string } | { src: string } | null

/**
 * Only pictures on the image host go through the download, by their stored
 * path (the address less the host and its "/"); an https address elsewhere is
 * drawn as it is, so the server is never asked to fetch an address a merchant
 * chose. Anything else is left out.
 */
export function pictureSource(address: unknown, host: string = BassImg): PictureSource {
  if (typeof address !== 'string' || !address.trim()) return null
  const text = address.trim()
  // A path (a "/" first or not) lies under the host, as when it is appended to it.
  const onHost = imageUrl(text, host)
  const folder = imageUrl('.', host)
  if (onHost && folder && onHost.startsWith(folder) && onHost.length > folder.length) {
    return { dowUrl: storedPath(onHost.slice(folder.length)) }
  }
  try {
    const url = new URL(text)
    return url.protocol === 'https:' ? { src: url.href } : null
  } catch {
    return null
  }
}

/**
 * Downloaded picture bytes as a data address. A page capture inlines every
 * picture it draws by fetching it, which the content policy allows for data
 * addresses but not for object URLs.
 */
export function pictureDataUrl(bytes: ArrayBuffer, type: string): string {
  const view = new Uint8Array(bytes)
  let binary = ''
  // In slices: a long argument list would overflow the stack.
  for (let at = 0; at < view.length; at += 0x8000) binary += String.fromCharCode(...view.subarray(at, at + 0x8000))
  return `data:${type};base64,${btoa(binary)}`
}
