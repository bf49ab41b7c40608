import type { ResaleOffer } from '@/api/order'
import { buildUrl, type RouteUrl } from '@/runtime/url'
import { noActivity } from './cart'
import { imageUrl } from './imageHost'

// The platform's resale list: where an offer leads and the picture it shows.
// The price in the route is for display; the server prices the order from the
// offer it holds.

/** Group-buying goods go to their group activity in resale mode, any other to the resale product page. */
export function resaleOfferUrl(offer: Pick<ResaleOffer, 'resaleOrderId' | 'spuId' | 'skuId' | 'spuTotal' | 'activityId'>): RouteUrl {
  if (!noActivity(offer.activityId)) {
    return buildUrl('/pages/group/GProduct', { id: offer.activityId, activityPrice: offer.spuTotal, resaleOrderId: offer.resaleOrderId })
  }
  return buildUrl('/pages/product/platProduct', {
    price: offer.spuTotal,
    spuId: offer.spuId,
    resaleOrderId: offer.resaleOrderId,
    skuIds: offer.skuId,
  })
}

/** Group-buying goods carry a path on the image host, the others a full address. */
export function resaleOfferPicture(offer: Pick<ResaleOffer, 'pic' | 'activityId'>): string {
  return noActivity(offer.activityId) ? offer.pic : imageUrl(offer.pic)
}
