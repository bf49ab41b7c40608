import type { ActivityCouponOffer, UserCoupon } from '@/api'
import { activityCouponName } from './couponChoice'
import { compareAmount } from './money'
import { serverSeconds } from './time'

// The coupon bar of the festival pages: which of the shopper's coupons it
// shows, how long that one has left, and how the bar and the claim popup read.
// Amounts are shown as the server sends them.

export type FestivalCoupon = Pick<UserCoupon, 'minOrderAmount' | 'discountAmount' | 'validEndTime'>

/** How a page words a coupon without a minimum: the general page says "无门槛", the others show the 0. */
export interface FestivalWording {
  zeroIsFree: boolean
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A minimum above 0; one that is not a number counts as 0. */
function hasMinimum(coupon: Pick<FestivalCoupon, 'minOrderAmount'>): boolean {
  return compareAmount(coupon.minOrderAmount, 0) > 0
}

/**
 * The coupon with the largest minimum, compared as numbers (not a number
 * counts as 0); among equal minimums the earliest in the reply.
 */
export function pickLargestMinimum<T extends Pick<FestivalCoupon, 'minOrderAmount'>>(coupons: readonly T[]): T | undefined {
  let best: T | undefined
  for (const coupon of coupons) {
    if (best === undefined || compareAmount(coupon.minOrderAmount, best.minOrderAmount) > 0) best = coupon
  }
  return best
}

/** Whole seconds from now to the coupon's end, its server time read as local time; 0 once over or unreadable. */
export function secondsLeft(validEndTime: unknown, nowMs: number): number {
  const end = serverSeconds(validEndTime)
  return end === null ? 0 : Math.max(0, end - Math.floor(nowMs / 1000))
}

/** The unclaimed bar's title, from the first coupon of the day. */
export function offerTitle(offer: Pick<ActivityCouponOffer, 'minOrderAmount' | 'discountAmount'>, { zeroIsFree }: FestivalWording): string {
  if (zeroIsFree && !hasMinimum(offer)) return '全场无门槛'
  return `全场${activityCouponName(offer)}`
}

export function offerCount(count: number): string {
  return `优惠券单日叠加领取${count}张，每天0点发放`
}

/** The claimed bar's coupon, before its count-down. */
export function heldCouponText(coupon: FestivalCoupon, { zeroIsFree }: FestivalWording): string {
  if (zeroIsFree && !hasMinimum(coupon)) return '1张无门槛优惠券,'
  return `1张${activityCouponName(coupon)}优惠券,`
}

export function claimTitle(count: number): string {
  return `获得${count}张优惠券`
}

/** A row of the festive claim popup: the amount large, the rule beside it, the end under it. */
export function festiveRow(coupon: FestivalCoupon): { figure: string; rule: string; expiry: string } {
  return { figure: `￥${text(coupon.discountAmount)}`, rule: activityCouponName(coupon), expiry: `${text(coupon.validEndTime)}到期` }
}
