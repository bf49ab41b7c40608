import type {
  Address,
  CartInfo,
  CartLine,
  CartShop,
  Fen,
  Id,
  OrderConfirmArgs,
  PostageItem,
  ResaleConfirmArgs,
  ShopCartItem,
  ShopConfirmArgs,
  UserData,
  Yuan,
} from '@/api'
import {
  addYuan,
  asFen,
  asYuan,
  compareAmount,
  discountDeduction,
  fenToYuanNumber,
  formatAmount,
  mulFen,
  subYuan,
  type YuanNumber,
} from './money'
import { isTickedLine } from './cart'
import { queryNumber } from './confirmRoute'
import { rowsOf } from './rows'
import { isDiscountCoupon } from './coupons'
import { hasInviter, hasTradePassword } from './userFlags'

// The rules the order confirmation pages share: amounts, order lines, freight
// items, confirm bodies and the order of the checks before an order is made.

/** What the coupon chooser last handed over: a coupon row, a card record, or the empty choice. */
export interface Deduction {
  id?: Id | null
  cardId?: Id | null
  couponType?: number | string | null
  discountRate?: number | string | null
  discountAmount?: number | string | null
}

const has = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Numerically, as query texts and server numbers both arrive; NaN for anything else. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  return queryNumber(value) ?? NaN
}

// ---- amounts ----

/** A resale offer's price when above 0, else the SKU's own; both fen. */
export function unitPrice(price: unknown, priceFee: unknown): Fen {
  return compareAmount(asFen(price), 0) > 0 ? asFen(price) : asFen(priceFee)
}

export function goodsAmount(count: unknown, unit: Fen): YuanNumber {
  return fenToYuanNumber(mulFen(unit, count as string))
}

/** A discount coupon takes its share of the goods; a card or any other coupon its amount. */
export function deductionAmount(goods: YuanNumber, choice: Deduction | undefined): YuanNumber {
  if (!choice || !has(choice.id)) return 0 as YuanNumber
  if (isDiscountCoupon(choice)) return discountDeduction(goods, (choice.discountRate ?? 0) as number)
  return asYuan(choice.discountAmount)
}

export function payableGoods(goods: YuanNumber, deduction: YuanNumber): YuanNumber {
  const rest = subYuan(goods, deduction)
  return rest > 0 ? rest : (0 as YuanNumber)
}

export function totalAmount(payable: YuanNumber, freight: unknown): YuanNumber {
  return addYuan(payable, asYuan(freight) as unknown as Yuan)
}

export interface Amounts {
  goods: YuanNumber
  deduction: YuanNumber
  payable: YuanNumber
  total: YuanNumber
}

export function amounts(goods: YuanNumber, choice: Deduction | undefined, freight: unknown): Amounts {
  const deduction = deductionAmount(goods, choice)
  const payable = payableGoods(goods, deduction)
  return { goods, deduction, payable, total: totalAmount(payable, freight) }
}

/** The number's shortest decimal text. */
export function plain(value: unknown): string {
  return String(asYuan(value))
}

export const twoDecimals = (value: number): string => formatAmount(value, 2)

export function payButtonText(amountText: string): string {
  return `¥ ${amountText}   去支付`
}

/** The coupon row: the deduction when something is chosen, else the prompt to choose. */
export function couponRowText(choice: Deduction | undefined, deduction: YuanNumber): string {
  return choice && has(choice.id) ? `-${plain(deduction)}` : '请选择>'
}

// ---- the query ----

/** A resale offer is present when its id reads as a number other than 0. */
export function isResale(resaleOrderId: string | undefined): boolean {
  const n = queryNumber(resaleOrderId)
  return n !== null && n !== 0
}

/** "1" and other texts of whole numbers; anything else, the empty text included, is 0. */
export function readUseCard(text: string | undefined): number {
  if (text === undefined || text === '') return 0
  const n = Number.parseInt(text, 10)
  return Number.isNaN(n) ? 0 : n
}

/** A query text that must be held when non-empty; null otherwise. */
export const textOrNull = (text: string | undefined): string | null => (text === undefined || text === '' ? null : text)

// ---- order lines and freight items ----

/** What a single-product page holds of its order; members it does not hold stay undefined. */
export interface OrderFacts {
  spuId?: string
  skuId?: Id
  count?: string
  shopId?: Id
  supplierType?: string
  supplierSkuId?: string
  activityId?: string | null
  kingkongId?: string | null
  resaleOrderId?: string
}

type LineMember = 'spuId' | 'skuId' | 'count' | 'activityId' | 'kingkongId' | 'shopId' | 'supplierType' | 'supplierSkuId'

/** The members in the given order; one the page does not hold is left out, a null travels. */
function pick<K extends keyof OrderFacts>(source: OrderFacts, keys: readonly K[]): Partial<Pick<OrderFacts, K>> {
  const out: Partial<Pick<OrderFacts, K>> = {}
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key]
  return out
}

const PLAIN_LINE: readonly LineMember[] = ['spuId', 'skuId', 'count', 'activityId', 'kingkongId', 'shopId', 'supplierType', 'supplierSkuId']
const RESALE_LINE: readonly LineMember[] = PLAIN_LINE.filter((k) => k !== 'count')
const ACTIVITY_LINE: readonly LineMember[] = ['spuId', 'skuId', 'count', 'shopId', 'supplierType', 'supplierSkuId', 'activityId']
const SHOP_LINE: readonly LineMember[] = ['spuId', 'skuId', 'count', 'shopId', 'supplierType', 'supplierSkuId']

export const shopCartItem = (facts: OrderFacts, kind: 'plain' | 'resale' | 'activity' | 'shop'): ShopCartItem =>
  pick(facts, { plain: PLAIN_LINE, resale: RESALE_LINE, activity: ACTIVITY_LINE, shop: SHOP_LINE }[kind])

/** Suppliers of kind 9 and above know the product by its `spuId`. */
export function postageSkuId(supplierType: unknown, spuId: unknown, supplierSkuId: unknown): Id {
  return (numberOf(supplierType) >= 9 ? spuId : supplierSkuId) as Id
}

export function postageItem(
  line: { spuId?: unknown; supplierType?: unknown; supplierSkuId?: unknown; count?: unknown },
  addrId: Id,
): PostageItem {
  return {
    sku_id: postageSkuId(line.supplierType, line.spuId, line.supplierSkuId),
    supplierType: line.supplierType as Id,
    sku_num: line.count as Id,
    addrId,
  }
}

// ---- confirm bodies ----

/** Absent until the chooser has answered; a card leaves the coupon out. */
function couponOrCard(choice: Deduction | undefined): Pick<OrderConfirmArgs, 'userCouponId' | 'cardId'> {
  if (!choice) return {}
  const out: Pick<OrderConfirmArgs, 'userCouponId' | 'cardId'> = {}
  if (choice.id !== undefined) out.userCouponId = choice.id
  if (choice.cardId !== undefined) out.cardId = choice.cardId
  if (has(choice.cardId)) delete out.userCouponId
  return out
}

/** The coupon field: absent until the chooser has answered, null after it answered with none. */
export function couponOnly(choice: Deduction | undefined): Pick<OrderConfirmArgs, 'userCouponId'> {
  return choice && choice.id !== undefined ? { userCouponId: choice.id } : {}
}

interface BodyInput {
  facts: OrderFacts
  choice?: Deduction
  addrId: Id
  remark: string
}

/** The direct purchase, or the resale offer with its own line and id. */
export function confirmBody({ facts, choice, addrId, remark }: BodyInput): OrderConfirmArgs | ResaleConfirmArgs {
  const { resaleOrderId } = facts
  if (resaleOrderId !== undefined && isResale(resaleOrderId)) {
    return { shopCartItem: shopCartItem(facts, 'resale'), ...couponOrCard(choice), resaleOrderId, dvyType: 3, addrId, remark }
  }
  return { shopCartItem: shopCartItem(facts, 'plain'), ...couponOrCard(choice), dvyType: 3, addrId, remark }
}

/** Which of the two a direct purchase's body is, and so where it goes. */
export const isResaleConfirm = (body: OrderConfirmArgs | ResaleConfirmArgs): body is ResaleConfirmArgs => 'resaleOrderId' in body

export function activityConfirmBody({ facts, choice, addrId, remark }: BodyInput): OrderConfirmArgs {
  return {
    shopCartItem: shopCartItem(facts, 'activity'),
    ...couponOnly(choice),
    dvyType: 3,
    addrId,
    remark,
    ...pick(facts, ['activityId']),
  }
}

export function shopConfirmBody({ facts, addrId, remark }: Omit<BodyInput, 'choice'>): ShopConfirmArgs {
  return { shopCartItem: shopCartItem(facts, 'shop'), dvyType: 3, addrId, remark }
}

/** The server takes the ticked cart lines itself. */
export function cartConfirmBody({ choice, addrId, remark }: Omit<BodyInput, 'facts'>): OrderConfirmArgs {
  return { ...couponOnly(choice), dvyType: 3, addrId, remark }
}

// ---- the cart ----

export function checkedLines(cart: Pick<CartInfo, 'shopCarts'> | null | undefined): CartLine[] {
  return rowsOf<CartShop>(cart?.shopCarts).flatMap((shop) => rowsOf<CartLine>(shop.shopCartItem).filter(isTickedLine))
}

/** A number other than 0 makes the cart an activity order. */
export function cartActivity(text: string | undefined): number | null {
  const n = queryNumber(text)
  return n === null || n === 0 ? null : n
}

/** "6" for an activity order; else 5 for the mall's own shop 4 and 0 for others, distinct and ascending. */
export function cartCouponKinds(activity: number | null, cart: Pick<CartInfo, 'shopCarts'>): string {
  if (activity !== null) return '6'
  const kinds = new Set(rowsOf<CartShop>(cart.shopCarts).map((shop) => (Number(shop.shopId) === 4 ? 5 : 0)))
  return [...kinds].sort((a, b) => a - b).join(',')
}

/** The cart's goods in yuan, or null when the cart names none. */
export function cartGoods(totalMoney: unknown): YuanNumber | null {
  const fen = asFen(totalMoney)
  return compareAmount(fen, 0) === 0 ? null : fenToYuanNumber(fen)
}

// ---- the checks before an order is made ----

export type CheckoutStop = 'address' | 'tradePassword' | 'freight' | 'user' | 'inviter'

export interface CheckoutState {
  address: Pick<Address, 'addrId'> | null
  user: Partial<Pick<UserData, 'isTp' | 'parentId'>> | null
  freightKnown: boolean
  showVersion: boolean
}

/** A check made once an address is chosen. */
export type CheckoutGate = Exclude<CheckoutStop, 'address'>

/** Which checks a page makes after the address, in the page's own order. */
export type CheckoutChecks = readonly CheckoutGate[]

// "user": the tap does nothing until the user record has arrived.
export const CHECKS = {
  product: ['tradePassword', 'freight', 'inviter'],
  shop: ['tradePassword'],
  cart: ['freight', 'user', 'inviter'],
  // The group checkout waits for the freight before it asks for a password.
  group: ['freight', 'tradePassword', 'inviter'],
  // The timed checkout asks for a password before it waits for the freight.
  timed: ['tradePassword', 'freight', 'inviter'],
} as const satisfies Record<string, CheckoutChecks>

function fails(gate: CheckoutGate, state: CheckoutState): boolean {
  switch (gate) {
    case 'tradePassword':
      return !hasTradePassword(state.user)
    case 'freight':
      return !state.freightKnown
    case 'user':
      return !state.user
    case 'inviter':
      return state.showVersion && !hasInviter(state.user)
  }
}

/** The first check that fails, the address always first; null when the order may be made. */
export function checkoutStop(state: CheckoutState, checks: CheckoutChecks): CheckoutStop | null {
  if (!state.address) return 'address'
  return checks.find((gate) => fails(gate, state)) ?? null
}

/** The id text a submit answered, or null when it answered none. */
export function orderIdOf(data: unknown): string | null {
  if (typeof data === 'number' && Number.isFinite(data)) return String(data)
  if (typeof data !== 'string') return null
  const text = data.trim()
  return text === '' || text === 'null' || text === 'undefined' ? null : text
}

const byIdNumber = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)

const isDigits = (id: string) => /^\d+$/.test(id)

/**
 * The orders among `now` newer than every one of `before`, as the cashier
 * takes them (joined by ",", oldest first); null when there is none. Ids that
 * are not digits are no orders of this server.
 */
export function newerOrderIds(now: readonly string[], before: readonly string[]): string | null {
  const newest = before.filter(isDigits).sort(byIdNumber).at(-1)
  const fresh = now.filter((id) => isDigits(id) && (newest === undefined || byIdNumber(id, newest) > 0)).sort(byIdNumber)
  return fresh.length ? [...new Set(fresh)].join(',') : null
}
