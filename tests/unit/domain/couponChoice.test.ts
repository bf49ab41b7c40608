/*
 * Covers choosing a coupon or a consumption card at checkout: which rows are listed, what a tap
 * selects, what the button then hands over, and how the rows are labelled. Selection is a row
 * index with -1 for none; tapRow produces it and pressButton resolves it against the list. The
 * button's answer is one of three outcomes: choose, refuse with a message, or ignore. Amounts
 * appear as numbers and as texts, because comparisons must be numeric while messages repeat the
 * text unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { UserCard, UserCoupon, Yuan } from '@/api'
import {
  activityCouponName,
  chooserRows,
  couponActivityNames,
  couponKindName,
  couponSourceText,
  couponValue,
  isActivityOrder,
  pressButton,
  tapRow,
  type ChooserRow,
} from '@/domain/couponChoice'

/**
 * A cast for the type checker alone: a text stays a text at run time, which the cases with text
 * amounts depend on.
 */
const yuan = (v: number | string) => v as Yuan

/**
 * The two amounts come after the spread so that they pass through yuan. The ?? replaces just null
 * and undefined, so an empty text survives as the amount; the label case for a missing amount
 * relies on that.
 */
const coupon = (
  fields: Partial<Omit<UserCoupon, 'discountAmount' | 'minOrderAmount'>> & {
    discountAmount?: number | string
    minOrderAmount?: number | string
  } = {},
): UserCoupon => ({
  id: 3001,
  couponName: '满100减20',
  couponType: 3,
  discountRate: 100,
  validEndTime: '2099-12-31 23:59:59',
  sourceType: 0,
  remark: '',
  activityId: null,
  useSq: '0',
  createTime: '2026-01-05 09:00:00',
  ...fields,
  discountAmount: yuan(fields.discountAmount ?? 20),
  minOrderAmount: yuan(fields.minOrderAmount ?? 100),
})

/**
 * With these defaults a card deducts 500 * 20 / 100 = 100. The remaining 380 plays no part in that
 * figure.
 */
const card = (fields: Partial<Omit<UserCard, 'totalAmount'>> & { totalAmount?: number | string } = {}): UserCard => ({
  cardId: 31,
  userCardId: 801,
  cardName: '500元消费卡',
  status: 1,
  singleUseLimitRatio: 20,
  endTime: '2099-12-31 23:59:59',
  remainAmount: yuan(380),
  ...fields,
  totalAmount: yuan(fields.totalAmount ?? 500),
})

describe('the button', () => {
  const min100 = coupon({ id: 3002, minOrderAmount: 100 })
  const rows: ChooserRow[] = [card(), min100]
  // Index -1 is a deliberate empty choice, whereas an index without a row is ignored, so the two
  // must stay distinct. The minimum is inclusive: 99.99 is refused and 100 passes. A card ignores
  // the order amount, as it is chosen at amount 1, and its userCardId fills both cardId and id.
  it.each<[string, readonly ChooserRow[], number, unknown, unknown]>([
    ['no selection hands over the empty choice', rows, -1, 50, { kind: 'choose', choice: { discountAmount: 0, cardId: null, id: null } }],
    [
      'a card hands over its share with its userCardId twice',
      rows,
      0,
      1,
      { kind: 'choose', choice: { discountAmount: 100, cardId: 801, id: 801 } },
    ],
    ['a coupon under its minimum is refused', rows, 1, 99.99, { kind: 'refuse', message: '订单金额不足100,无法使用' }],
    ['a coupon at its minimum is handed over as it is', rows, 1, 100, { kind: 'choose', choice: min100 }],
    ['a coupon over its minimum passes when the amount is text', rows, 1, '100.5', { kind: 'choose', choice: min100 }],
    ['an empty list does nothing', [], 0, 100, { kind: 'ignore' }],
    ['a selection past the end does nothing', rows, 2, 100, { kind: 'ignore' }],
  ])('%s', (_name, list, selected, amount, outcome) => {
    expect(pressButton(list, selected, amount)).toEqual(outcome)
  })

  it.each<[string, number | string, unknown, 'choose' | 'refuse']>([
    // A text comparison would put "9" above "10".
    ['numbers, not texts', '10', '9', 'refuse'],
    ['the default order amount passes every minimum', 99999, 100000000, 'choose'],
    ['a minimum the server sent as text', '199.00', 199, 'choose'],
  ])('compares %s', (_name, minimum, amount, kind) => {
    expect(pressButton([coupon({ minOrderAmount: minimum })], 0, amount).kind).toBe(kind)
  })

  it('names the minimum as the server sent it', () => {
    expect(pressButton([coupon({ minOrderAmount: '88.80' })], 0, 1)).toEqual({ kind: 'refuse', message: '订单金额不足88.80,无法使用' })
  })

  // The deduction is total * ratio / 100 without rounding to cents: 333.33 at 30% stays 99.999.
  // toEqual allows no tolerance for numbers, so a change in the arithmetic that shifts the last
  // digit fails here.
  it.each<[number | string, number | string, number]>([
    [500, 20, 100],
    [333.33, 30, 99.999],
    ['0.1', 30, 0.03],
    [200, '12.5', 25],
  ])('a card of %s at %s%% deducts %s', (totalAmount, singleUseLimitRatio, deduction) => {
    const outcome = pressButton([card({ totalAmount, singleUseLimitRatio: singleUseLimitRatio as number })], 0, 0)
    expect(outcome).toEqual({ kind: 'choose', choice: { discountAmount: deduction, cardId: 801, id: 801 } })
  })
})

describe('which rows show', () => {
  const coupons = [coupon({ id: 1 }), coupon({ id: 2 })]
  const cards = [card({ userCardId: 7 })]
  // A cardName key tells a card from a coupon in the mixed list. The prefix makes the expected
  // lists show the order as well: cards come before coupons.
  const keys = (rows: ChooserRow[]) => rows.map((r) => ('cardName' in r ? `card ${r.userCardId}` : `coupon ${r.id}`))
  // Cards are listed for the number 1 but not for the text '1', so this comparison is strict,
  // unlike the order kind below, where 6 and '6' are equal.
  it.each<[unknown, string[]]>([
    [1, ['card 7', 'coupon 1', 'coupon 2']],
    ['1', ['coupon 1', 'coupon 2']],
    [0, ['coupon 1', 'coupon 2']],
    [undefined, ['coupon 1', 'coupon 2']],
  ])('useCard %j lists %j', (useCard, expected) => {
    expect(keys(chooserRows(useCard, coupons, cards))).toEqual(expected)
  })

  // Tapping the selected row clears the selection to -1; tapping another row moves the selection
  // there.
  it.each<[number, number, number]>([
    [0, 0, -1],
    [0, 2, 2],
    [-1, 0, 0],
    [3, 1, 1],
  ])('with row %s selected, a tap on row %s selects %s', (selected, index, after) => {
    expect(tapRow(selected, index)).toBe(after)
  })

  // The value is compared as a whole: a list text such as '0,6' does not count, even though it
  // contains 6.
  it.each<[unknown, boolean]>([
    [6, true],
    ['6', true],
    ['0,6', false],
    ['0,5', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('order kind %j is an activity order: %s', (sq, expected) => {
    expect(isActivityOrder(sq)).toBe(expected)
  })
})

describe('labels', () => {
  // The figure is the rate divided by 10 with no trailing zero, so 85 gives 8.5, 90 gives 9 and
  // 87.5 gives 8.75. Amounts, by contrast, are padded to two decimals.
  it.each<[string, Partial<Omit<UserCoupon, 'discountAmount'>> & { discountAmount?: number | string }, string]>([
    ['a discount rate of 85 reads 8.5折', { couponType: 2, discountRate: 85 }, '8.5折'],
    ['a rate of 90 reads 9折', { couponType: 2, discountRate: 90 }, '9折'],
    ['a rate with decimals stays exact', { couponType: 2, discountRate: 87.5 }, '8.75折'],
    ['a voucher shows two decimals', { couponType: 1, discountAmount: 5 }, '¥5.00'],
    ['a full reduction sent as text', { couponType: 3, discountAmount: '12.5' }, '¥12.50'],
    ['a missing amount counts as 0', { couponType: 1, discountAmount: '' }, '¥0.00'],
  ])('%s', (_name, fields, label) => {
    const v = couponValue(coupon(fields))
    expect(v.prefix + v.figure + v.suffix).toBe(label)
  })

  it.each<[number, string]>([
    [1, '代金券'],
    [2, '折扣券'],
    [3, '满减券'],
    [9, ''],
  ])('coupon type %s is named %j', (couponType, name) => {
    expect(couponKindName({ couponType: couponType as UserCoupon['couponType'] })).toBe(name)
  })

  // The remark is passed in for each source type, yet it is shown just for 5, as a number or a
  // text. The other rows prove that it does not leak into the fixed lines.
  it.each<[number | string, string]>([
    [1, '全场通用'],
    [4, '全场通用'],
    [5, '门店开业专享'],
    ['5', '门店开业专享'],
    [0, '指定商品可用'],
    [3, '指定商品可用'],
  ])('source %j reads %j', (sourceType, line) => {
    expect(couponSourceText({ sourceType: sourceType as number, remark: '门店开业专享' })).toBe(line)
  })

  it('names an activity coupon by its amounts as sent', () => {
    expect(activityCouponName(coupon({ minOrderAmount: '100.00', discountAmount: 20 }))).toBe('满100.00减20')
  })

  const activities = [
    { id: 1, name: '新春年货节' },
    { id: '2', name: '会员领券日' },
  ]
  // Activity 0 stands for the whole list, joined by "、" in list order. Null must not be read as 0,
  // though Number(null) is 0, or it would name both activities. Ids match across number and text,
  // and an unknown id gives an empty text.
  it.each<[unknown, string]>([
    [0, '新春年货节、会员领券日'],
    ['0', '新春年货节、会员领券日'],
    [2, '会员领券日'],
    ['1', '新春年货节'],
    [9, ''],
    [null, ''],
  ])('an activity coupon of activity %j names %j', (activityId, names) => {
    expect(couponActivityNames({ activityId: activityId as UserCoupon['activityId'] }, activities)).toBe(names)
  })

  it('names nothing for activity 0 while no activity is listed', () => {
    expect(couponActivityNames({ activityId: 0 }, [])).toBe('')
  })
})
