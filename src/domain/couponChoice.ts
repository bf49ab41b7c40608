import type { ActivityInfo, Id, UserCard, UserCoupon, Yuan } from '@/api'
import { asYuan, compareAmount, formatAmount, mulPercent, percentToFold, type YuanNumber } from './money'
import { couponTypeName, isDiscountCoupon } from './coupons'

// The rules of the coupon and card chooser at checkout: which rows it lists,
// what its button does with the selection, and how each row reads.

/** A row of the chooser: a consumption card or a coupon. */
export type ChooserRow = UserCard | UserCoupon

/** The order amount a host that knows none stands for: every minimum passes. */
export const UNLIMITED_ORDER_AMOUNT = 100000000

/** Nothing chosen: the host drops its deduction. */
export interface NoChoice {
  discountAmount: 0
  cardId: null
  id: null
}

/** A card, as the order takes it: what one order may use of it, and its `userCardId` twice. */
export interface CardChoice {
  discountAmount: YuanNumber
  cardId: Id
  id: Id
}

export type CouponChoice = NoChoice | CardChoice | UserCoupon

export type ButtonOutcome = { kind: 'choose'; choice: CouponChoice } | { kind: 'refuse'; message: string } | { kind: 'ignore' }

const NOTHING_SELECTED = -1

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** Whether an order kind is the festival-activity kind; "6" counts, "0,6" does not. */
export function isActivityOrder(sq: unknown): boolean {
  return (typeof sq === 'number' || (typeof sq === 'string' && sq.trim() !== '')) && Number(sq) === 6
}

/** Only the number 1 asks for cards: the text "1" does not. */
export function wantsCards(useCard: unknown): boolean {
  return useCard === 1
}

export function isCard(row: ChooserRow): row is UserCard {
  const name = (row as Partial<UserCard>).cardName
  return name !== undefined && name !== null
}

/** The rows in the order they are listed: the cards first, when the order takes cards. */
export function chooserRows(useCard: unknown, coupons: readonly UserCoupon[], cards: readonly UserCard[] = []): ChooserRow[] {
  return wantsCards(useCard) ? [...cards, ...coupons] : [...coupons]
}

/** A tap on the selected row clears the selection; a tap on any other selects it. */
export function tapRow(selected: number, index: number): number {
  return selected === index ? NOTHING_SELECTED : index
}

export function noChoice(): NoChoice {
  return { discountAmount: 0, cardId: null, id: null }
}

/** A card deducts its single-order share of the total, not of what remains on it. */
export function cardChoice(card: UserCard): CardChoice {
  return { discountAmount: mulPercent(card.totalAmount, card.singleUseLimitRatio), cardId: card.userCardId, id: card.userCardId }
}

export function minimumRefusal(coupon: Pick<UserCoupon, 'minOrderAmount'>): string {
  // The minimum as the server sent it.
  return `订单金额不足${text(coupon.minOrderAmount)},无法使用`
}

/** What the button does with the selection. Cards know no minimum; coupons are tested numerically. */
export function pressButton(rows: readonly ChooserRow[], selected: number, orderAmount: unknown): ButtonOutcome {
  if (selected === NOTHING_SELECTED) return { kind: 'choose', choice: noChoice() }
  const row = rows[selected]
  if (row === undefined) return { kind: 'ignore' }
  if (isCard(row)) return { kind: 'choose', choice: cardChoice(row) }
  if (compareAmount(orderAmount as Yuan, row.minOrderAmount) < 0) return { kind: 'refuse', message: minimumRefusal(row) }
  return { kind: 'choose', choice: row }
}

// ---- how rows read ----

export const CARD_LIMIT_LABEL = '单笔可抵扣'
export const ACTIVITY_NAME_SEPARATOR = '、'
const SOURCE_TEXT_GENERAL = '全场通用'
const SOURCE_TEXT_OTHER = '指定商品可用'

export function cardLimit(card: Pick<UserCard, 'singleUseLimitRatio'>): string {
  return `${text(card.singleUseLimitRatio)}%`
}

/** The kind name of an ordinary coupon row. */
export function couponKindName(coupon: Pick<UserCoupon, 'couponType'>): string {
  return couponTypeName(coupon.couponType)
}

/** The line under the kind name: a coupon of source 5 brings its own words. */
export function couponSourceText(coupon: Pick<UserCoupon, 'sourceType' | 'remark'>): string {
  const source = Number(coupon.sourceType)
  if (source === 5) return text(coupon.remark)
  return source === 1 || source === 4 ? SOURCE_TEXT_GENERAL : SOURCE_TEXT_OTHER
}

/** The name of an activity coupon row, both amounts as sent: "满100减20". */
export function activityCouponName(coupon: Pick<UserCoupon, 'minOrderAmount' | 'discountAmount'>): string {
  return `满${text(coupon.minOrderAmount)}减${text(coupon.discountAmount)}`
}

function idNumber(value: unknown): number {
  // A missing id names no activity, where Number() would read it as 0.
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return NaN
  return Number(value)
}

/** Activity 0 is every listed activity; any other id names the listed one with that id, or none. */
export function couponActivityNames(
  coupon: Pick<UserCoupon, 'activityId'>,
  activities: readonly Pick<ActivityInfo, 'id' | 'name'>[],
): string {
  const wanted = idNumber(coupon.activityId)
  if (wanted === 0) return activities.map((a) => text(a.name)).join(ACTIVITY_NAME_SEPARATOR)
  return text(activities.find((a) => idNumber(a.id) === wanted)?.name)
}

/** The figure on the right: "8.5" and "折" for a discount coupon, else "¥" and the amount with two decimals as keepFulls writes it. */
export function couponValue(coupon: Pick<UserCoupon, 'couponType' | 'discountAmount' | 'discountRate'>): {
  prefix: string
  figure: string
  suffix: string
} {
  return isDiscountCoupon(coupon)
    ? { prefix: '', figure: String(percentToFold(coupon.discountRate)), suffix: '折' }
    : { prefix: '¥', figure: formatAmount(asYuan(coupon.discountAmount)), suffix: '' }
}
