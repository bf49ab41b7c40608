import type { Id } from '@/api/types'
import { buildUrl, type QueryInput, type RouteUrl } from '@/runtime/url'
import { toBig } from './money'
import { isNonZero } from './skuPrice'

// Where "立即购买" leads: the checks made before leaving, and the confirmation
// page with the order's facts in its query.

export const CONFIRM_PAGES = {
  timed: '/pages/timeProduct/confirm',
  store: '/pages/product/confirmShop',
  activity: '/pages/product/confirmActive',
  plain: '/pages/product/confirm',
} as const

export type ConfirmKind = keyof typeof CONFIRM_PAGES

type Value = Id | null | undefined

export interface PurchaseFacts {
  timed: boolean
  showShop: boolean
  activityId?: Value
  kingkongId?: Value
  resaleOrderId?: Value
  /** The resale price in fen; 0 when the host gives none. */
  price?: number | null
  shopId?: Value
  sku: { spuId?: Value; skuId?: Value; supplierSkuId?: Value }
  count: number
  product: { supplierType?: Value; useCard?: Value; lowestNum?: unknown }
}

/** A query number: a text that does not read as one (absent, "", "null", "abc") is null. */
export function queryNumber(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number.parseFloat(text)
  return Number.isNaN(n) ? null : n
}

/** Timed first, then a store purchase, then an activity, else the plain confirmation. */
export function confirmKind({ timed, showShop, activityId }: Pick<PurchaseFacts, 'timed' | 'showShop' | 'activityId'>): ConfirmKind {
  if (timed) return 'timed'
  if (showShop) return 'store'
  if (isNonZero(activityId)) return 'activity'
  return 'plain'
}

/**
 * The page and its query, parameters in the order each page reads them. A
 * value that is not set travels as the text "null".
 */
export function confirmUrl(facts: PurchaseFacts): RouteUrl {
  const { sku, product, count } = facts
  const price = facts.price ?? 0
  const base = { spuId: sku.spuId, skuId: sku.skuId, count }
  let query: QueryInput
  switch (confirmKind(facts)) {
    case 'timed':
      query = {
        ...base,
        shopId: facts.shopId,
        activityId: facts.activityId,
        supplierType: product.supplierType,
        supplierSkuId: sku.supplierSkuId,
      }
      return buildUrl(CONFIRM_PAGES.timed, query)
    case 'store':
      query = {
        price,
        ...base,
        shopId: facts.shopId,
        supplierType: product.supplierType,
        supplierSkuId: sku.supplierSkuId,
        resaleOrderId: facts.resaleOrderId,
      }
      return buildUrl(CONFIRM_PAGES.store, query)
    case 'activity':
      query = {
        price,
        ...base,
        shopId: facts.shopId,
        supplierType: product.supplierType,
        supplierSkuId: sku.supplierSkuId,
        resaleOrderId: facts.resaleOrderId,
        activityId: facts.activityId,
      }
      return buildUrl(CONFIRM_PAGES.activity, query)
    default:
      query = {
        price,
        ...base,
        shopId: facts.shopId,
        supplierType: product.supplierType,
        supplierSkuId: sku.supplierSkuId,
        resaleOrderId: facts.resaleOrderId,
        useCard: product.useCard,
        kingkongId: facts.kingkongId,
      }
      return buildUrl(CONFIRM_PAGES.plain, query)
  }
}

/**
 * What stops a purchase, as the toast text, or null when it may go on. Only
 * a `lowestNum` above 1 sets a minimum; a timed sale is not held to the stock.
 */
export function purchaseBlock({
  timed,
  count,
  product,
  stock,
}: {
  timed: boolean
  count: number
  product: { lowestNum?: unknown }
  stock: unknown
}): string | null {
  const lowest = toBig(product.lowestNum)
  if (lowest.gt(1) && lowest.gt(count)) return `起售数量为${String(product.lowestNum)}`
  // A missing stock counts as none left.
  if (!timed && toBig(stock).lte(0)) return '已售罄'
  return null
}
