import type { ActivityInfo, UserCard, UserCoupon } from '@/api'
import { activityCouponName, couponActivityNames, couponSourceText, couponValue, isActivityOrder } from './couponChoice'
import { fieldNumber } from './fields'
import { isRunning } from './homeSlides'
import { toBig } from './money'

// How the member's own coupons and consumption cards read on the coupon page.
// The chooser at checkout reads the same records, and its rules are reused here.

/** Order kinds by their `sq` code. */
export const SQ_NAMES: readonly string[] = ['商城', '拼团专区', '限时折扣', '严选门店', '代售专区', '直营', '活动']

export const KIND_TABS = ['优惠券', '消费卡'] as const
export const STATUS_TABS = ['全部', '未使用', '已使用'] as const

/** "全部" and "未使用" ask for the same coupons; only "已使用" asks for used ones. */
export function isUsedOfTab(statusTab: number): 0 | 1 {
  return statusTab === 2 ? 1 : 0
}

/** The activities running at `nowMs`, in the server's order. */
export function liveActivities(activities: readonly ActivityInfo[], nowMs: number): ActivityInfo[] {
  return activities.filter((a) => isRunning(a, nowMs))
}

/** The kinds a coupon is good for, by name; a code outside the table names nothing. */
export function couponScope(useSq: unknown): string {
  if (typeof useSq !== 'string' && typeof useSq !== 'number') return ''
  return String(useSq)
    .split(',')
    .map((code) => {
      const n = fieldNumber(code)
      return Number.isInteger(n) ? (SQ_NAMES[n] ?? '') : ''
    })
    .join(',')
}

export interface CouponRow {
  title: string
  line: string
  scope: string
  value: ReturnType<typeof couponValue>
}

/** A coupon for festival activities alone names its amounts and the running activities it is good in. */
export function couponRow(coupon: UserCoupon, live: readonly ActivityInfo[]): CouponRow {
  const activityOnly = isActivityOrder(coupon.useSq)
  return {
    title: activityOnly ? activityCouponName(coupon) : String(coupon.couponName ?? ''),
    line: activityOnly ? couponActivityNames(coupon, live) : couponSourceText(coupon),
    scope: couponScope(coupon.useSq),
    value: couponValue(coupon),
  }
}

export const CARD_LIMIT_TEXT = '单笔最高可抵扣'
export const CARD_END_TEXT = '有效期至'

/**
 * The share of a card already spent, in percent: 100 − remain ÷ total × 100 in
 * the money module's decimals (kept here, off the start-up bundle that carries
 * that module); a card of no value counts as nothing spent.
 */
export function cardSpent(card: Pick<UserCard, 'remainAmount' | 'totalAmount'>): number {
  const total = toBig(card.totalAmount)
  if (total.eq(0)) return 0
  return toBig(100).minus(toBig(card.remainAmount).div(total).times(100)).toNumber()
}

export interface CardBadge {
  word: string
  gold: boolean
}

/** Used up goes first, whatever the status says. */
export function cardBadge(card: Pick<UserCard, 'remainAmount' | 'totalAmount' | 'status'>): CardBadge {
  if (cardSpent(card) >= 100) return { word: '已用完', gold: false }
  return fieldNumber(card.status) === 1 ? { word: '可使用', gold: true } : { word: '已失效', gold: false }
}

/** The bar's fill: the share, kept within the bar. */
export function cardBar(card: Pick<UserCard, 'remainAmount' | 'totalAmount'>): number {
  return Math.min(100, Math.max(0, cardSpent(card)))
}
