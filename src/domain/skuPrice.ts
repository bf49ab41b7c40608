import type { GroupActivityDetail } from '@/api/product'
import type { Fen, Id } from '@/api/types'
import { fieldNumber } from './fields'
import { asFen, mulPercent } from './money'

export type GroupPriceRule = Partial<Pick<GroupActivityDetail, 'type' | 'activityDiscount' | 'activityPrice'>>

/** A discount group activity pays its share of the SKU's price, a fraction of a fen included; any other the activity's price. */
export function groupPrice(activity: GroupPriceRule | null | undefined, sku: { priceFee?: unknown } | null | undefined): Fen {
  if (fieldNumber(activity?.type) === 1) return mulPercent(asFen(sku?.priceFee), activity?.activityDiscount as number | undefined)
  return asFen(activity?.activityPrice)
}

// Which purchase the SKU sheet is making, and the price it shows for it.

export type SkuSheetMode = 'timed' | 'resale' | 'cart' | 'group' | 'plain'

/**
 * True for a value that reads as a number other than 0. Nothing, the empty
 * text and what does not read as a number (NaN, "null") count as unset.
 */
export function isNonZero(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return false
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}

export interface ModeFlags {
  endTimes?: boolean
  resaleOrderId?: Id | null
  isCart?: boolean
  /** A group activity: its product's SKU is chosen for the activity's page. */
  activeData?: object | null
}

/** Hosts set at most one of the flags; should two come together, timed wins over resale over cart over group. */
export function sheetMode({ endTimes, resaleOrderId, isCart, activeData }: ModeFlags): SkuSheetMode {
  if (endTimes) return 'timed'
  if (isNonZero(resaleOrderId)) return 'resale'
  if (isCart) return 'cart'
  if (activeData) return 'group'
  return 'plain'
}

export interface PriceFacts {
  /** The SKU chosen in the sheet; absent for a product without SKUs. */
  sku?: { priceFee?: unknown } | null
  /** The product; in timed mode the timed-sale product with its activity fields. */
  product?: { activityType?: unknown; discountRate?: unknown; discountAmount?: unknown } | null
  /** The resale offer's price. */
  price?: unknown
  /** In group mode, the activity. */
  activity?: GroupPriceRule | null
}

/** The price of the mode, in fen and not rounded: 999 at 80 % is 799.2. */
export function sheetPrice(mode: SkuSheetMode, { sku, product, price, activity }: PriceFacts): Fen {
  switch (mode) {
    case 'timed':
      // Type 1 sells at a rate of each SKU's price; any other type at one fixed price for all SKUs.
      return Number(product?.activityType) === 1
        ? mulPercent(asFen(sku?.priceFee), product?.discountRate as number | string | undefined)
        : asFen(product?.discountAmount)
    case 'resale':
      return asFen(price)
    case 'group':
      return groupPrice(activity, sku)
    default:
      return asFen(sku?.priceFee)
  }
}
