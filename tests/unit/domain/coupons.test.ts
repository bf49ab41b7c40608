/*
 * Checks the texts and badges of coupons, the order in which pushed coupons appear, and that
 * separate readers of a coupon agree on its type. The type decides which field counts: a discount
 * coupon uses its rate, the others use their amount. The agreement block sends one row through the
 * badge, the chooser label, the type name and the checkout deduction, so a reader that parses the
 * type differently fails there.
 */
import { describe, expect, it } from 'vitest'
import type { UserCoupon, Yuan } from '@/api'
import {
  couponBadge,
  couponExpiry,
  couponTitle,
  couponTypeName,
  isDiscountCoupon,
  sortPushedCoupons,
  type CouponView,
} from '@/domain/coupons'
import { couponKindName, couponValue } from '@/domain/couponChoice'
import { deductionAmount } from '@/domain/checkout'
import type { YuanNumber } from '@/domain/money'

/**
 * An omitted amount becomes 0, and the cast leaves a text amount as a text.
 */
const coupon = (fields: Partial<Omit<CouponView, 'discountAmount'>> & { discountAmount?: number | string }): CouponView => ({
  couponType: 1,
  discountRate: 100,
  validEndTime: '',
  ...fields,
  discountAmount: (fields.discountAmount ?? 0) as Yuan,
})

describe('coupon labels', () => {
  // Badge and title print the amount without padding, so 10 stays "10", where the chooser label
  // would show two decimals. Type 7 has no name, so its title ends after the unit and its badge
  // falls back to the amount.
  it.each<[string, CouponView, string, { prefix: string; figure: string; suffix: string }]>([
    [
      'a discount coupon at 85 %',
      coupon({ couponType: 2, discountRate: 85, discountAmount: 0 }),
      '8.5折折扣券',
      { prefix: '', figure: '8.5', suffix: '折' },
    ],
    ['a discount coupon at 90 %', coupon({ couponType: 2, discountRate: 90 }), '9折折扣券', { prefix: '', figure: '9', suffix: '折' }],
    ['a voucher of 10 yuan', coupon({ couponType: 1, discountAmount: 10 }), '10元代金券', { prefix: '￥', figure: '10', suffix: '' }],
    [
      'a full-reduction coupon with the amount as text',
      coupon({ couponType: 3, discountAmount: '30.5' }),
      '30.5元满减券',
      { prefix: '￥', figure: '30.5', suffix: '' },
    ],
    [
      'a type without a name',
      coupon({ couponType: 7 as UserCoupon['couponType'], discountAmount: 5 }),
      '5元',
      { prefix: '￥', figure: '5', suffix: '' },
    ],
  ])('%s', (_name, c, title, badge) => {
    expect(couponTitle(c)).toBe(title)
    expect(couponBadge(c)).toEqual(badge)
  })

  // The type is read as a number after trimming, so ' 3 ' is named like 3. Values without a name,
  // such as 0, 1.5 or null, give an empty text rather than undefined, which would show up in a
  // joined title.
  it.each<[unknown, string]>([
    [0, ''],
    [1, '代金券'],
    [2, '折扣券'],
    [3, '满减券'],
    [4, ''],
    [-1, ''],
    ['1', '代金券'],
    [' 3 ', '满减券'],
    ['', ''],
    [null, ''],
    [1.5, ''],
  ])('names the type %j %j', (type, name) => {
    expect(couponTypeName(type)).toBe(name)
  })

  it.each([
    ['2099-12-31 23:59:59', '2099-12-31 23:59:59到期'],
    ['', ''],
  ])('gives the end time %j as %j', (validEndTime, text) => {
    expect(couponExpiry(coupon({ validEndTime }))).toBe(text)
  })
})

describe('one reading of the coupon type', () => {
  // The home popup, the checkout chooser and the confirmation page's deduction read the same coupon.
  it.each<[unknown, boolean, string, string, number]>([
    [2, true, '8.5折', '折扣券', 15],
    ['2', true, '8.5折', '折扣券', 15],
    [' 2', true, '8.5折', '折扣券', 15],
    [1, false, '¥5.00', '代金券', 5],
    ['1', false, '¥5.00', '代金券', 5],
    ['3', false, '¥5.00', '满减券', 5],
    ['', false, '¥5.00', '', 5],
    [null, false, '¥5.00', '', 5],
  ])('type %j: a discount %s, %s in the chooser, named %j, deducting %s of 100', (couponType, discount, label, name, deducted) => {
    // The row carries both a rate of 85 and an amount of 5, so the result shows which field was
    // used: the rate takes 100 - 85 = 15 off 100, the amount takes 5. An empty or null type takes
    // the amount path.
    const row = { id: 8, couponType: couponType as UserCoupon['couponType'], discountRate: 85, discountAmount: 5 as Yuan }
    expect(isDiscountCoupon(row)).toBe(discount)
    const shown = couponValue(row)
    expect(shown.prefix + shown.figure + shown.suffix).toBe(label)
    expect(couponBadge({ ...row, validEndTime: '' }).suffix).toBe(discount ? '折' : '')
    expect(couponKindName(row)).toBe(name)
    expect(deductionAmount(100 as YuanNumber, row)).toBe(deducted)
  })
})

describe('the order of pushed coupons', () => {
  it('puts the largest amount first and keeps the reply order between equal amounts', () => {
    // Equal amounts, two numbers and one text, sit at a, c and f, so the sort must compare
    // numerically and be stable to give a, c, f. The text '20' must also beat 5.5, which a text
    // comparison would get wrong.
    const rows = [
      { id: 'a', discountAmount: 5 },
      { id: 'b', discountAmount: '20' },
      { id: 'c', discountAmount: 5 },
      { id: 'd', discountAmount: 0 },
      { id: 'e', discountAmount: 5.5 },
      { id: 'f', discountAmount: '5' },
    ].map((r) => ({ ...r, discountAmount: r.discountAmount as Yuan }))
    expect(sortPushedCoupons(rows).map((r) => r.id)).toEqual(['b', 'e', 'a', 'c', 'f', 'd'])
    // The reply itself is left as it came.
    expect(rows.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })
})
