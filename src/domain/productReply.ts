import { CODE } from '@/constants'
import type { Reply } from '@/api/request'

// How both product pages read the cart count and the gallery from their replies.

/** The cart badge: the count on success, else 0. */
export function cartCount(reply: Reply<unknown>): number {
  const n = Number(reply?.data)
  return reply?.code === CODE.ok && typeof reply.data !== 'boolean' && Number.isFinite(n) ? n : 0
}

/** The pictures of `imgUrls` (joined by ","), or the main picture when there are none. */
export function gallery(data: { imgUrls?: string | null; mainImgUrl: string }): string[] {
  const pictures = (data.imgUrls ?? '').split(',').filter(Boolean)
  return pictures.length ? pictures : [data.mainImgUrl]
}
