import type { CartChange, CartInfo, CartLine, CartTick, Fen, Id } from '@/api'
import { addFen } from './money'
import { fieldNumber } from './fields'

// The cart's own rules: ticks, the total, the deletion selection and the one
// rule the client enforces at checkout (activity goods and other goods are
// paid apart). The server keeps the lines and their ticks.

export interface CartRow extends CartLine {
  /** Ticked for checkout. */
  checked: boolean
  /** Selected for deletion in manage mode. */
  checked2: boolean
  /** Position of the line's shop group in the reply. */
  shopIndex: number
}

type MaybeId = Id | null | undefined

/** A line belongs to no activity: the server sends null; 0 and "" are read the same way. */
export function noActivity(id: MaybeId): boolean {
  return id === null || id === undefined || id === '' || id === 0
}

function sameActivity(a: MaybeId, b: MaybeId): boolean {
  if (noActivity(a) || noActivity(b)) return noActivity(a) && noActivity(b)
  return String(a) === String(b)
}

/** A line the server holds ticked for checkout: `isChecked` 1, as a number or its text. */
export function isTickedLine(line: Pick<CartLine, 'isChecked'>): boolean {
  return fieldNumber(line.isChecked) === 1
}

/** The lines of every shop group, in order, with the server's ticks and no deletion selection. */
export function flattenCart(info: CartInfo | null | undefined): CartRow[] | null {
  if (!info || !Array.isArray(info.shopCarts)) return null
  return info.shopCarts.flatMap((shop, shopIndex) =>
    (Array.isArray(shop?.shopCartItem) ? shop.shopCartItem : []).map((line) => ({
      ...line,
      checked: isTickedLine(line),
      checked2: false,
      shopIndex,
    })),
  )
}

export const tickedRows = (rows: readonly CartRow[]): CartRow[] => rows.filter((r) => r.checked)

/** "全选" is ticked when every line is, an empty cart included. */
export const allTicked = (rows: readonly CartRow[]): boolean => rows.every((r) => r.checked)

export const allSelected = (rows: readonly CartRow[]): boolean => rows.every((r) => r.checked2)

/** The ticked lines' amounts, in fen. */
export function tickedTotal(rows: readonly CartRow[]): Fen {
  return addFen(...tickedRows(rows).map((r) => r.totalAmount))
}

/**
 * Ticked lines of an activity and ticked lines of none cannot be paid together;
 * lines of two different activities can.
 */
export function activityRulePasses(ids: readonly MaybeId[]): boolean {
  if (!ids.length) return true
  const reference = ids[0]
  return !ids.some((id) => !sameActivity(id, reference) && (noActivity(id) || noActivity(reference)))
}

export const tickedRulePasses = (rows: readonly CartRow[]): boolean => activityRulePasses(tickedRows(rows).map((r) => r.activityId))

export function tickAll(rows: CartRow[], on: boolean): void {
  for (const row of rows) row.checked = on
}

export function selectAll(rows: CartRow[], on: boolean): void {
  for (const row of rows) row.checked2 = on
}

/** "清空其他": the activity lines are ticked, every other line is not. */
export function keepActivityLines(rows: CartRow[]): void {
  for (const row of rows) row.checked = !noActivity(row.activityId)
}

/** The tick of every line shown, whatever the user touched. */
export function tickPayload(rows: readonly CartRow[]): CartTick[] {
  return rows.map((r) => ({ shopCartItemId: r.cartItemId, isChecked: r.checked ? 1 : 0 }))
}

/** Consecutive lines of one shop group, for drawing a card per shop. */
export function shopGroups<T extends CartRow>(rows: readonly T[]): T[][] {
  const groups: T[][] = []
  for (const row of rows) {
    const last = groups[groups.length - 1]
    if (last && last[0]?.shopIndex === row.shopIndex) last.push(row)
    else groups.push([row])
  }
  return groups
}

export const selectedIds = (rows: readonly CartRow[]): Id[] => rows.filter((r) => r.checked2).map((r) => r.cartItemId)

export type Checkout =
  | { kind: 'nothing' }
  | { kind: 'mixed' }
  /** The activity of the first ticked line; null when it has none. */
  | { kind: 'go'; activityId: Id | null }

/** What "去支付" does with the lines as they stand. */
export function checkout(rows: readonly CartRow[]): Checkout {
  const ticked = tickedRows(rows)
  const first = ticked[0]
  if (tickedTotal(rows) <= 0 || !first) return { kind: 'nothing' }
  if (!activityRulePasses(ticked.map((r) => r.activityId))) return { kind: 'mixed' }
  return { kind: 'go', activityId: noActivity(first.activityId) ? null : first.activityId }
}

/** A line's change from the SKU sheet; `oldSkuId` only when the SKU is another one. */
export function lineChange(row: Pick<CartLine, 'cartItemId' | 'spuId' | 'skuId'>, chosen: { skuId: Id; count: number }): CartChange {
  const change: CartChange = { count: chosen.count, skuId: chosen.skuId, shopCartItemId: row.cartItemId, spuId: row.spuId }
  if (String(chosen.skuId) !== String(row.skuId)) change.oldSkuId = row.skuId
  return change
}
