import { CODE } from '@/constants'
import type { Reply } from '@/api/request'

// How both product pages read the cart count and the gallery from their replies.

/** The cart badge: the count on success, else 0. */
export function cartCount(reply: Reply<unknown>): number {
  const n = Number(reply?.data)
  return reply?.code === CODE.ok && typeof reply.data !== 'boolean' && Number.isFinite(n) ? n : 0
}

/**
 * The pictures of `imgUrls` (joined by ","), or the main picture when there are none.
 * A field that is no text holds no address: a server out of step must not break the page.
 */
export function gallery(data: { imgUrls?: unknown; mainImgUrl?: unknown }): string[] {
  const pictures = typeof data.imgUrls === 'string' ? data.imgUrls.split(',').filter(Boolean) : []
  if (pictures.length) return pictures
  return typeof data.mainImgUrl === 'string' && data.mainImgUrl ? [data.mainImgUrl] : []
}
