import type { Fen, GroupInviteMsg, GroupOrderLine, GroupProduct, GroupRecord, Id, PostageItem, SkuRecord } from '@/api'
import { addFen, asFen, compareAmount, fenToYuan, fenToYuanNumber, subFen, type YuanNumber } from './money'
import { couponRowText, type Deduction } from './checkout'
import { fieldNumber } from './fields'
import { groupPrice, type GroupPriceRule } from './skuPrice'

// The rules of group buying: the list's cards and message bar, who may join
// which group on the record page, the activity page's lines and prices, and
// what its checkout sends.

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Ids arrive as numbers or as their texts: "57" and 57 are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  return isSet(a) && isSet(b) && String(a) === String(b)
}

// ---- the group list ----

export const memberBadge = (minParticipants: unknown): string => `${isSet(minParticipants) ? String(minParticipants) : ''} 人团`

export const cardPrice = (activityPrice: unknown): string => fenToYuan(asFen(activityPrice))

export const soldText = (activitySale: unknown): string => `已拼  ${isSet(activitySale) ? String(activitySale) : 0} 件`

/** The newest message of a reply is shown; a reply without one leaves the bar as it was. */
export function latestMessage<T>(shown: T, reply: unknown): T | GroupInviteMsg {
  if (!Array.isArray(reply) || reply.length === 0) return shown
  const last: unknown = reply[reply.length - 1]
  return last && typeof last === 'object' ? (last as GroupInviteMsg) : shown
}

/** The bar's link for a message, or null when the bar is hidden. */
export function messageLink(message: Partial<GroupInviteMsg> | null | undefined): '去拼团' | '邀请好友' | null {
  const type = fieldNumber(message?.msgType)
  if (type === 1) return '去拼团'
  if (type === 2) return '邀请好友'
  return null
}

// ---- the group records ----

/** Rows with `status` 0 or 2 are the groups that count towards the activity's minimum. */
export function countedRows<T extends Pick<GroupRecord, 'status'>>(rows: readonly T[]): T[] {
  return rows.filter((row) => {
    const status = fieldNumber(row.status)
    return status === 0 || status === 2
  })
}

/** How many groups the activity still lacks: negative once more have formed than it needs. */
export function shortfall(minParticipants: unknown, counted: number): number {
  return subFen(asFen(minParticipants), counted as Fen)
}

export type RecordSide = { kind: 'shortfall'; num: number } | { kind: 'join' } | { kind: 'launched' }

export const isInviterRow = (row: Pick<GroupRecord, 'userId'>, parentId: unknown): boolean => sameId(row.userId, parentId)

/**
 * What a record row shows on its right: the first row the shortfall while
 * there is one; a group launched by the shopper's own inviter "可加入"; any
 * other "已成功发起拼团". Without a user record nobody is the inviter.
 */
export function recordSide(index: number, row: Pick<GroupRecord, 'userId'>, missing: number, parentId: unknown): RecordSide {
  if (index === 0 && missing > 0) return { kind: 'shortfall', num: missing }
  if (isInviterRow(row, parentId)) return { kind: 'join' }
  return { kind: 'launched' }
}

// ---- the activity page ----

/** The line a product starts with: its first SKU, as many units as the activity sells together. */
export function firstLine(product: GroupProduct, activityNum: unknown): GroupOrderLine | null {
  const sku = product.skus?.[0]
  if (!sku) return null
  return {
    spuId: sku.spuId,
    skuId: sku.skuId,
    count: activityNum as Id,
    shopId: product.shopId,
    attrs: sku.attrs,
    priceFee: sku.priceFee,
    supplierType: product.supplierType,
    supplierSkuId: sku.supplierSkuId as Id,
  }
}

/** The line the popup hands back for the SKU chosen there: always one unit. */
export function popupLine(sku: Partial<SkuRecord>, shopId: Id, product: Partial<Pick<GroupProduct, 'supplierType'>>): GroupOrderLine {
  return {
    spuId: sku.spuId as Id,
    skuId: sku.skuId as Id,
    count: 1,
    shopId,
    skuName: sku.skuName,
    attrs: sku.attrs ?? '',
    priceFee: sku.priceFee as Fen,
    supplierSkuId: sku.supplierSkuId as Id,
    supplierType: product.supplierType as Id,
  }
}

/** The product's own `spuId`; a product sent without one is known by its SKUs'. */
export const productSpuId = (product: Pick<GroupProduct, 'spuId' | 'skus'>): Id | undefined => product.spuId ?? product.skus?.[0]?.spuId

/** Every product of the line's `spuId` takes the line; the others keep theirs. */
export function takeLine<P extends GroupProduct & { toDatas: GroupOrderLine | null }>(products: readonly P[], line: GroupOrderLine): P[] {
  return products.map((product) => (sameId(productSpuId(product), line.spuId) ? { ...product, toDatas: line } : product))
}

export { groupPrice, type GroupPriceRule }

/** What the chosen lines cost at their own prices. */
export function fullPrice(products: readonly { toDatas?: { priceFee?: unknown } | null }[]): Fen {
  return addFen(...products.map((p) => asFen(p.toDatas?.priceFee)))
}

/** The price block shows only for an activity with a price. */
export const showsPrice = (activity: GroupPriceRule | null | undefined): boolean => compareAmount(asFen(activity?.activityPrice), 0) !== 0

/** A progress row: how many members its group still lacks, or none once it has formed. */
export function progressMissing(row: Pick<GroupRecord, 'endNum' | 'targetNum'>): number | null {
  const missing = subFen(asFen(row.targetNum), asFen(row.endNum))
  return missing > 0 ? missing : null
}

export interface CheckoutQueryFacts {
  activityId: Id
  /** The group price in fen as computed. */
  price: Fen
  sourceId: Id | null
  resaleOrderId: Id | null
  /** The resale price in fen, from the resale list's link. */
  allPrices: string | null
}

/** The checkout's query: a resale names its offer and price, a join its group. */
export function checkoutQuery(facts: CheckoutQueryFacts): Record<string, Id> {
  if (isSet(facts.resaleOrderId)) {
    return { activityId: facts.activityId, activityPrice: facts.allPrices ?? '', resaleOrderId: facts.resaleOrderId as Id }
  }
  const query: Record<string, Id> = { activityId: facts.activityId, activityPrice: String(facts.price) }
  if (isSet(facts.sourceId)) query.sourceId = facts.sourceId as Id
  return query
}

// ---- the group checkout ----

/** The goods of a group order: the group price, in yuan. */
export const groupGoods = (activityPrice: unknown): YuanNumber => fenToYuanNumber(asFen(activityPrice))

/** One freight item per product, in list order. */
export function groupPostageItems(lines: readonly Partial<GroupOrderLine>[], addrId: Id): PostageItem[] {
  return lines.map((line) => ({
    supplierType: line.supplierType as Id,
    sku_id: line.supplierSkuId as Id,
    sku_num: line.count as Id,
    addrId,
  }))
}

/** The coupon row: the deduction once chosen; else whether there is anything to choose. */
export function groupCouponText(choice: Deduction | undefined, deduction: YuanNumber, couponCount: number): string {
  const text = couponRowText(choice, deduction)
  return text === '请选择>' && couponCount === 0 ? '无可用券 ' : text
}

export type GroupConfirmKind = 'other' | 'resale' | 'group'

/** A group the server offers wins over everything; then a resale offer; else launching or joining by the query. */
export function groupConfirmKind(isScouts: number, resaleOrderId: Id | null): GroupConfirmKind {
  if (isScouts > 0) return 'other'
  if (isSet(resaleOrderId)) return 'resale'
  return 'group'
}

/** A text of a number above 0 from `getImmediately`; anything else offers no group. */
export function offeredGroup(data: unknown): number {
  const n = fieldNumber(data)
  return Number.isFinite(n) && n > 0 ? n : 0
}
