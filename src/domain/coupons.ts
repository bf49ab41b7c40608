import type { UserCoupon } from '@/api'
import { compareAmount, percentToFold } from './money'
import { fieldNumber } from './fields'

// How coupons read to a shopper: type names, the "折" or "元" figure, and the
// order the pushed coupons are shown in.

/** Type names by `couponType`; a type not listed has no name. */
export const COUPON_TYPE_NAMES: readonly string[] = ['', '代金券', '折扣券', '满减券']

export const DISCOUNT_COUPON = 2

export type CouponView = Pick<UserCoupon, 'couponType' | 'discountAmount' | 'discountRate' | 'validEndTime'>

export function couponTypeName(couponType: unknown): string {
  const type = fieldNumber(couponType)
  return Number.isInteger(type) ? (COUPON_TYPE_NAMES[type] ?? '') : ''
}

/** Whether a coupon takes a share of the goods rather than an amount; the type may come as text. */
export function isDiscountCoupon(coupon: { couponType?: unknown }): boolean {
  return fieldNumber(coupon.couponType) === DISCOUNT_COUPON
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The figure of a coupon: the "折" of a discount coupon (85 % paid is 8.5), else its amount in yuan. */
export function couponFigure(coupon: CouponView): string {
  return isDiscountCoupon(coupon) ? String(percentToFold(coupon.discountRate)) : text(coupon.discountAmount)
}

/** First line: "8.5折" or "10元", then the type name. */
export function couponTitle(coupon: CouponView): string {
  const unit = isDiscountCoupon(coupon) ? '折' : '元'
  return `${couponFigure(coupon)}${unit}${couponTypeName(coupon.couponType)}`
}

/** Second line, only while an end time is set. */
export function couponExpiry(coupon: CouponView): string {
  return coupon.validEndTime ? `${coupon.validEndTime}到期` : ''
}

/** The large figure on the right: "8.5" and "折", or "￥" and the amount. */
export function couponBadge(coupon: CouponView): { prefix: string; figure: string; suffix: string } {
  return isDiscountCoupon(coupon)
    ? { prefix: '', figure: couponFigure(coupon), suffix: '折' }
    : { prefix: '￥', figure: couponFigure(coupon), suffix: '' }
}

/** The user record's `needShow` is 1 (or its text) while pushed coupons wait to be shown. */
export function wantsPushedCoupons(user: { needShow?: unknown } | null | undefined): boolean {
  return fieldNumber(user?.needShow) === 1
}

/** Largest `discountAmount` first; equal amounts keep the server's order. */
export function sortPushedCoupons<T extends Pick<UserCoupon, 'discountAmount'>>(coupons: readonly T[]): T[] {
  // Array.prototype.sort is stable, which keeps ties in reply order.
  return [...coupons].sort((a, b) => compareAmount(b.discountAmount, a.discountAmount))
}
