import type { Dayjs } from 'dayjs'
import type { SignActivity, SignCoupon, SignStreak } from '@/api'
import { fieldNumber } from './fields'
import { parseServerTime } from './time'

// The daily sign-in as the page shows it: the strip of the last seven days,
// which tier the streak stands at, and how a reward's validity reads. The
// server keeps the streak and decides every rule.

export interface StripDay {
  /** "今天", or the day as "MM.DD". */
  name: string
  /** The day as "MM.DD". */
  name2: string
  /** Today. */
  border: boolean
  /** Signed that day. */
  active: boolean
}

export interface Tier {
  days: string
  level: string
  coupon: SignCoupon
}

const TIER_LABELS = [
  { days: '第1-3天', level: '初级奖励' },
  { days: '第4-6天', level: '中级奖励' },
  { days: '第 7 天', level: '高级奖励' },
] as const

/** A date text or timestamp as "MM.DD"; empty when it is none. */
export function dayKey(value: unknown): string {
  return parseServerTime(value)?.format('MM.DD') ?? ''
}

/** Six days ago up to today, by calendar day (a day of a clock change is still one day), none marked yet. */
export function buildStrip(today: Dayjs): StripDay[] {
  const todayKey = today.format('MM.DD')
  return [6, 5, 4, 3, 2, 1, 0].map((back) => {
    const key = today.subtract(back, 'day').format('MM.DD')
    return { name: key === todayKey ? '今天' : key, name2: key, border: key === todayKey, active: false }
  })
}

/** The strip with every day a record names marked; by month and day alone. */
export function markStrip(strip: readonly StripDay[], records: SignStreak['signUserRecords'] | unknown): StripDay[] {
  const signed = new Set((Array.isArray(records) ? records : []).map((r: { signDate?: unknown } | null) => dayKey(r?.signDate)))
  return strip.map((day) => ({ ...day, active: day.active || signed.has(day.name2) }))
}

/** Days signed in a row; a streak that is missing or unreadable counts as none. */
export function streakDays(streak: Partial<Pick<SignStreak, 'currentDay'>> | null | undefined): number {
  const days = fieldNumber(streak?.currentDay)
  return Number.isFinite(days) && days > 0 ? days : 0
}

/** 0 for the first tier (up to 3 days), 1 for the second (4 to 6), 2 for the third (7 and more). */
export function tierIndex(days: number): 0 | 1 | 2 {
  if (days <= 3) return 0
  if (days <= 6) return 1
  return 2
}

export function validityText(validityDays: unknown): string {
  return fieldNumber(validityDays) === 1 ? '24小时' : `${String(validityDays ?? '')}天`
}

/** Each tier's coupon from the activity's list, the first match by id; a tier whose coupon is not there has none. */
export function tierCoupons(activity: Partial<SignActivity> | null | undefined): (SignCoupon | undefined)[] {
  const list = Array.isArray(activity?.listSpuCoupon) ? activity.listSpuCoupon : []
  const ids = [activity?.firstSectionCouponId, activity?.secondSectionCouponId, activity?.thirdSectionCouponId]
  return ids.map((id) => (id === undefined || id === null ? undefined : list.find((c) => String(c.couponId) === String(id))))
}

/** The tier columns to show: only those whose coupon was found. */
export function tierColumns(coupons: readonly (SignCoupon | undefined)[]): Tier[] {
  return TIER_LABELS.flatMap((label, index) => {
    const coupon = coupons[index]
    return coupon ? [{ ...label, coupon }] : []
  })
}
