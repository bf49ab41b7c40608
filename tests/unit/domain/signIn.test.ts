/*
 * Checks the figures behind the daily sign-in: the seven-day strip, the tier of a streak and the
 * coupons of the tiers. The strip from buildStrip goes into markStrip, and the list from
 * tierCoupons into tierColumns. Fixed local dates are passed in, so no result depends on the day
 * of the run.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { SignActivity } from '@/api'
import { buildStrip, markStrip, streakDays, tierColumns, tierCoupons, tierIndex, validityText } from '@/domain/signIn'

describe('the strip of seven days', () => {
  it('ends on today, labelled and framed, on 1 March of a leap year', () => {
    // Date counts months from 0, so (2028, 2, 1) is 1 March; six days back from it crosses 29
    // February and lands on the 24th.
    const strip = buildStrip(dayjs(new Date(2028, 2, 1, 9, 30)))
    expect(strip.map((d) => d.name)).toEqual(['02.24', '02.25', '02.26', '02.27', '02.28', '02.29', '今天'])
    expect(strip.map((d) => d.name2).at(-1)).toBe('03.01')
    expect(strip.map((d) => d.border)).toEqual([false, false, false, false, false, false, true])
    expect(strip.every((d) => !d.active)).toBe(true)
  })

  it('marks the days of the records by month and day alone, dates or timestamps', () => {
    const strip = buildStrip(dayjs(new Date(2026, 0, 10, 9)))
    const marked = markStrip(strip, [
      { signDate: '2026-01-10' },
      // A year earlier, the same month and day.
      { signDate: '2025-01-08 08:00:00' },
      { signDate: new Date(2026, 0, 5, 20).getTime() },
      { signDate: 'not a date' },
      null,
    ])
    // The result keeps the order of the strip, not of the records, which came as 10, 8 and 5
    // January. The unreadable date and the null are passed over.
    expect(marked.filter((d) => d.active).map((d) => d.name2)).toEqual(['01.05', '01.08', '01.10'])
  })

  it('marks nothing without records', () => {
    const strip = buildStrip(dayjs(new Date(2026, 0, 10)))
    expect(markStrip(strip, undefined).some((d) => d.active)).toBe(false)
  })
})

describe('the tier of a streak', () => {
  it.each<[unknown, number, 0 | 1 | 2]>([
    [undefined, 0, 0],
    [0, 0, 0],
    [3, 3, 0],
    [4, 4, 1],
    ['6', 6, 1],
    [7, 7, 2],
    [12, 12, 2],
    [-2, 0, 0],
    ['abc', 0, 0],
  ])('streak %s reads as %s days, tier %s', (currentDay, days, tier) => {
    expect(streakDays({ currentDay } as { currentDay: number })).toBe(days)
    // Tiers change at 4 and at 7 days: 3 is still tier 0, 6 still tier 1, and 12 stays in tier 2.
    expect(tierIndex(days)).toBe(tier)
  })

  it.each<[unknown, string]>([
    [1, '24小时'],
    ['1', '24小时'],
    [7, '7天'],
    [3, '3天'],
  ])('validity %s reads %s', (days, text) => {
    expect(validityText(days)).toBe(text)
  })
})

describe('the tier coupons', () => {
  const activity = {
    id: 7,
    firstSectionCouponId: 41,
    secondSectionCouponId: '42',
    thirdSectionCouponId: 99,
    listSpuCoupon: [
      { couponId: 42, couponName: '中级', validityDays: 1 },
      { couponId: 41, couponName: '初级', validityDays: 3 },
      { couponId: 41, couponName: '初级重复', validityDays: 3 },
    ],
  } as unknown as SignActivity

  it('takes the first match by id and leaves out a tier whose coupon is missing', () => {
    const coupons = tierCoupons(activity)
    // The text '42' matches the numeric couponId 42. The missing third coupon keeps its place as
    // undefined, so an index still tells the tier; tierColumns then drops it.
    expect(coupons.map((c) => c?.couponName)).toEqual(['初级', '中级', undefined])
    expect(tierColumns(coupons).map((t) => [t.days, t.level, t.coupon.couponName])).toEqual([
      ['第1-3天', '初级奖励', '初级'],
      ['第4-6天', '中级奖励', '中级'],
    ])
  })

  it('has none without an activity', () => {
    expect(tierColumns(tierCoupons(null))).toEqual([])
  })
})
