/*
 * Checks the coupon texts and the countdown of the festival pages. One held coupon is picked by
 * its minimum, its end time becomes whole seconds left, and its amounts become the titles and bar
 * texts. The wording object passed to the title functions decides how a zero minimum reads.
 * Unreadable input leads to a fallback, such as 0 seconds, and not to an exception.
 */
import { describe, expect, it } from 'vitest'
import type { UserCoupon } from '@/api'
import {
  claimTitle,
  festiveRow,
  heldCouponText,
  offerCount,
  offerTitle,
  pickLargestMinimum,
  secondsLeft,
  type FestivalWording,
} from '@/domain/festival'

/**
 * Builds just the fields these functions need; the double cast lets a minimum be a text, null or
 * undefined.
 */
const coupon = (minOrderAmount: unknown, id = 1): UserCoupon =>
  ({ id, minOrderAmount, discountAmount: 10, validEndTime: '2026-01-02 00:00:00' }) as unknown as UserCoupon

/**
 * The flag matters just for a minimum that counts as 0: false prints it as "满0", true replaces the
 * rule with "无门槛".
 */
const FESTIVE: FestivalWording = { zeroIsFree: false }
const GENERAL: FestivalWording = { zeroIsFree: true }

describe('the coupon the claimed bar shows', () => {
  // The expected number is a one-based position, because the ids are assigned as i + 1. In ['abc',
  // -5, null] the first and last count as 0 and beat -5, and the earlier of the two wins.
  it.each<[string, unknown[], number]>([
    ['the largest minimum', [100, 300, 200], 2],
    ['the earliest of equal largest minimums', [300, 100, 300], 1],
    // As text, "10" is less than "9"; as numbers it is more.
    ['minimums compared as numbers, texts included', ['9', '10', 9.5], 2],
    ['a minimum that is not a number counting as 0', ['abc', -5, null], 1],
    ['the first when none is a number', ['x', undefined, ''], 1],
    ['a decimal minimum beating a smaller one', ['99.99', 99.9], 1],
  ])('is %s', (_name, minimums, expected) => {
    const rows = minimums.map((m, i) => coupon(m, i + 1))
    expect(pickLargestMinimum(rows)?.id).toBe(expected)
  })

  it('is none when the shopper holds none', () => {
    expect(pickLargestMinimum([])).toBeUndefined()
  })
})

describe('the time a coupon has left', () => {
  // Local noon with a part second: the difference is taken in whole seconds.
  const NOW = new Date(2026, 0, 1, 12, 0, 0).getTime() + 700

  // The 700 ms in NOW are dropped before subtracting: the exact gap to the next noon is 86399.3 s,
  // yet 86400 is expected, and flooring the difference would give 86399. 30 February must count as
  // unreadable, since rolling it over into March would leave a positive time.
  it.each<[string, unknown, number]>([
    ['an end text read as local time', '2026-01-02 12:00:00', 86400],
    ['an end in ten-digit seconds', Math.floor(new Date(2026, 0, 1, 12, 1, 0).getTime() / 1000), 60],
    ['an end already past', '2026-01-01 11:00:00', 0],
    ['an end that cannot be read', '2026-02-30 10:00:00', 0],
    ['no end', undefined, 0],
  ])('from %s', (_name, end, seconds) => {
    expect(secondsLeft(end, NOW)).toBe(seconds)
  })
})

describe('the bar and popup texts', () => {
  // On the general page 0, '0.00' and 'abc' read alike, so the test for a free coupon is numeric
  // and not a comparison with '0'.
  it.each<[string, FestivalWording, unknown, string, string]>([
    ['a festive page, a minimum', FESTIVE, 100, '全场满100减10', '1张满100减10优惠券,'],
    ['a festive page, minimum 0', FESTIVE, 0, '全场满0减10', '1张满0减10优惠券,'],
    ['the general page, a minimum', GENERAL, '100', '全场满100减10', '1张满100减10优惠券,'],
    ['the general page, minimum 0', GENERAL, 0, '全场无门槛', '1张无门槛优惠券,'],
    ['the general page, minimum "0.00"', GENERAL, '0.00', '全场无门槛', '1张无门槛优惠券,'],
    ['the general page, a minimum not a number', GENERAL, 'abc', '全场无门槛', '1张无门槛优惠券,'],
  ])('%s', (_name, wording, minimum, title, held) => {
    const row = coupon(minimum)
    expect(offerTitle(row, wording)).toBe(title)
    expect(heldCouponText(row, wording)).toBe(held)
  })

  // Numbers are used for deciding, not for printing: 99.50 keeps its trailing zero.
  it('shows amounts as the server sends them', () => {
    const row = { ...coupon('99.50'), discountAmount: '7.5' } as unknown as UserCoupon
    expect(offerTitle(row, FESTIVE)).toBe('全场满99.50减7.5')
    expect(festiveRow(row)).toEqual({ figure: '￥7.5', rule: '满99.50减7.5', expiry: '2026-01-02 00:00:00到期' })
  })

  it('counts the coupons of the day and those the shopper holds', () => {
    expect(offerCount(3)).toBe('优惠券单日叠加领取3张，每天0点发放')
    expect(claimTitle(2)).toBe('获得2张优惠券')
  })
})
