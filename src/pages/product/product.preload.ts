import { prod_count, prodInfo } from '@/api'
import { definePreload } from '@/runtime'

// Sent as the navigation begins, in the page's order: the cart badge, then the product.
export default definePreload((query) => ({
  count: prod_count(),
  info: prodInfo({ spuId: query.spuId ?? '' }),
}))
