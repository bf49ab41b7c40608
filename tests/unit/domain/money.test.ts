/*
 * Checks the arithmetic behind prices, where amounts travel in fen and are shown or typed in yuan.
 * Server values go through a lenient reader that turns anything unreadable into 0, while typed
 * input goes through a strict one that refuses with null. Sums, differences and percentages must
 * come out exact in decimal, and rounding belongs to formatting alone. The last group compares the
 * formatter with the platform's own toFixed over a long series of generated values.
 */
import { describe, expect, it } from 'vitest'
import type { Fen, Yuan } from '@/api/types'
import {
  addFen,
  addYuan,
  asFen,
  compareAmount,
  discountDeduction,
  fenToYuan,
  fenToYuanNumber,
  formatAmount,
  mulFen,
  mulPercent,
  parseTypedAmount,
  percentToFold,
  subFen,
  subYuan,
  toBig,
  yuanToFen,
} from '@/domain/money'

/**
 * Fen and Yuan exist for the type checker only. These casts label a value and convert nothing:
 * fen(5) is still 5.
 */
const fen = (v: number) => v as Fen
const yuan = (v: number | string) => v as Yuan

describe('reading amounts', () => {
  // Spaces around a number and exponent form are accepted, but one stray character makes the whole
  // text 0, so '12.5abc' does not become 12.5. NaN and Infinity also become 0, which keeps them
  // out of later sums.
  it.each([
    ['a number', 12.5, '12.5'],
    ['a numeric text', ' 0.10 ', '0.1'],
    ['a text in exponent form', '1e3', '1000'],
    ['a missing amount', undefined, '0'],
    ['null', null, '0'],
    ['an empty text', '', '0'],
    ['a text that is not a number', '12.5abc', '0'],
    ['a text with a plus sign', '+5', '0'],
    ['not-a-number', NaN, '0'],
    ['infinity', Infinity, '0'],
    ['an object', { priceFee: 1 }, '0'],
  ])('reads %s', (_case, value, expected) => {
    expect(toBig(value).toString()).toBe(expected)
  })

  it('reads an untyped server field as fen', () => {
    expect(asFen('1999')).toBe(1999)
    expect(asFen(undefined)).toBe(0)
  })
})

describe('fen and yuan', () => {
  // Fractions of a fen survive the conversion: 799.2 fen is 7.992 yuan, not 7.99.
  it.each([
    [1999, 19.99],
    [7, 0.07],
    [799.2, 7.992],
    [undefined, 0],
    [-150, -1.5],
  ])('%s fen is %s yuan, without float error', (value, expected) => {
    expect(fenToYuanNumber(value === undefined ? undefined : fen(value))).toBe(expected)
  })

  // Rounding happens here, at display: 799.2 fen is 7.992 yuan and reads 7.99.
  it.each([
    [123456789, '1,234,567.89'],
    [799.2, '7.99'],
    [0, '0.00'],
    [-5, '-0.05'],
  ])('shows %s fen as %s', (value, text) => {
    expect(fenToYuan(fen(value))).toBe(text)
  })

  // 123450 fen is 1234.5 yuan; with no decimals the half rounds up to 1,235.
  it('shows fen with another number of decimals', () => {
    expect(fenToYuan(fen(123450), 0)).toBe('1,235')
  })

  // In plain floating point 4.35 * 100 gives 434.99999999999994 and 1.1 * 100 gives
  // 110.00000000000001, so these rows fail if the conversion is done with bare multiplication.
  it.each([
    ['19.99', 1999],
    ['0.07', 7],
    ['1.1', 110],
    [4.35, 435],
    ['abc', 0],
  ])('typed %s yuan travels as %s fen', (value, expected) => {
    expect(yuanToFen(yuan(value))).toBe(expected)
  })

  it('does not round a yuan amount with more decimals when it turns it into fen', () => {
    expect(yuanToFen(yuan('0.125'))).toBe(12.5)
  })
})

describe('sums and differences', () => {
  // Missing terms count as 0 and an empty list adds up to 0, so callers need not filter first.
  it.each([
    [[10, 20, 30], 60],
    [[1, undefined, null, 2], 3],
    [[], 0],
  ])('adds fen %j to %s', (values, expected) => {
    expect(addFen(...values.map((v) => (typeof v === 'number' ? fen(v) : v)))).toBe(expected)
  })

  // Numbers and numeric texts can be mixed in one sum. Plain addition of 0.1 and 0.2 would give
  // 0.30000000000000004.
  it.each([
    [[0.1, 0.2], 0.3],
    [['88.8', 11.2], 100],
    [[1.01, undefined, '0.99'], 2],
    [['abc', 5], 5],
  ])('adds yuan %j to %s', (values, expected) => {
    expect(addYuan(...values.map((v) => (v === undefined ? v : yuan(v))))).toBe(expected)
  })

  it.each([
    [0.3, 0.1, 0.2],
    [100, 0.01, 99.99],
    [5, 15, -10],
    [undefined, 1.1, -1.1],
  ])('subtracts yuan: %s - %s = %s', (from, amount, expected) => {
    expect(subYuan(from === undefined ? from : yuan(from), yuan(amount))).toBe(expected)
  })

  it('subtracts fen', () => {
    expect(subFen(fen(1000), fen(1))).toBe(999)
  })

  // A missing count is 0, not 1, so the product is 0.
  it.each([
    [1.1, 3, 3.3],
    [999, '2', 1998],
    [1999, undefined, 0],
  ])('multiplies a price of %s fen by a count of %s', (price, count, expected) => {
    expect(mulFen(fen(price), count)).toBe(expected)
  })
})

describe('percent', () => {
  // 999 fen at 80 percent stays 799.2; rounding at this step would carry an error into any sum
  // built on it.
  it.each([
    [999, 80, 799.2],
    [500, 20, 100],
    [0.7, 10, 0.07],
    [1999, undefined, 0],
    [1999, 'abc', 0],
  ])('%s at %s percent is %s, not rounded', (amount, percent, expected) => {
    expect(mulPercent(fen(amount), percent)).toBe(expected)
  })

  // The rate is the share still paid, so the deduction is amount × (100 − rate) / 100: 33.33 ×
  // 14.7 / 100 = 4.89951. A missing rate is read as 0 paid, and the whole amount is deducted.
  it.each([
    [100, 85, 15],
    [100, undefined, 100],
    [33.33, 85.3, 4.89951],
    [0.3, 90, 0.03],
  ])('%s at a paid share of %s%% loses %s', (amount, rate, expected) => {
    expect(discountDeduction(yuan(amount), rate)).toBe(expected)
  })

  it.each([
    [85, 8.5],
    [95, 9.5],
    [7, 0.7],
    ['abc', 0],
  ])('shows a paid share of %s as %s 折', (rate, fold) => {
    expect(percentToFold(rate)).toBe(fold)
  })
})

describe('comparisons', () => {
  it.each([
    [1000, 999, 1],
    [999, 1000, -1],
    [0.3, 0.3, 0],
    [undefined, 0, 0],
    [-1, 0, -1],
  ])('compares %s with %s', (a, b, expected) => {
    expect(compareAmount(a === undefined ? a : fen(a), b)).toBe(expected)
  })

  // Holds only because addYuan returns exactly 0.3; the comparison has no tolerance.
  it('compares a sum of floats exactly', () => {
    expect(compareAmount(addYuan(yuan(0.1), yuan(0.2)), 0.3)).toBe(0)
  })
})

describe('typed amounts', () => {
  // The result is a normalised text, not a number, so the zero in '12.50' stays. Outer spaces are
  // dropped and full-width characters become plain ones.
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.50', '12.50'],
    ['0.01', '0.01'],
    [' 100 ', '100'],
    // Full-width digits and points, as a Chinese keyboard may type them.
    ['１２．５０', '12.50'],
    ['１２.5', '12.5'],
    ['０．０１', '0.01'],
  ])('accepts %j as %j', (typed, expected) => {
    expect(parseTypedAmount(typed)).toBe(expected)
  })

  // Stricter than toBig, which reads '1e3' as 1000. Zero is refused as well, and a digit is
  // required on both sides of a point. Refusal is null, so it cannot be mistaken for an amount.
  it.each([
    ['empty', ''],
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['negative', '-5'],
    ['three decimals', '1.005'],
    ['a trailing point', '12.'],
    ['a leading point', '.5'],
    ['letters', '12a'],
    ['exponent form', '1e3'],
    ['exponent form in capitals', '1E3'],
    ['full-width exponent form', '１ｅ３'],
    ['thousands separators', '1,000'],
    ['full-width thousands separators', '１，０００'],
    ['two points', '1.2.3'],
    ['two full-width points', '１．２．３'],
    ['an ideographic full stop', '12。5'],
    ['a hexadecimal number', '0x10'],
    ['a number with inner spaces', '1 2'],
    ['infinity', 'Infinity'],
    ['not a text', undefined],
  ])('refuses %s', (_case, typed) => {
    expect(parseTypedAmount(typed)).toBeNull()
  })
})

describe('formatting a double exactly', () => {
  // Rounding follows the stored double, not the digits in the source: 1.005 is stored slightly
  // below its name and gives 1.00, while 0.125 is stored exactly, so its half goes away from zero
  // to 0.13. A small negative keeps its sign as -0.00, but -0 loses it. At 1e21 toFixed switches
  // to exponent form, whereas here the digits are still written out.
  it.each([
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [2.675, 2, '2.67'],
    [999.995, 2, '1,000.00'],
    [1.45, 1, '1.4'],
    [8.345, 2, '8.35'],
    [0.5, 0, '1'],
    [1.5, 0, '2'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.125, 2, '-0.13'],
    [-0.001, 2, '-0.00'],
    [-0, 2, '0.00'],
    [123, 3, '123.000'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [5e-324, 2, '0.00'],
    [NaN, 2, 'NaN'],
  ])('writes %s with %s decimals as %s', (value, decimals, expected) => {
    expect(formatAmount(value, decimals)).toBe(expected)
  })

  it('agrees with the exact rounding of toFixed, and adds the separators', () => {
    // toFixed rounds from the stored value too, halves away from zero in size.
    let seed = 20240501
    // A small generator with a fixed seed, yielding values from 0 up to but not including 1.
    // Math.random would make a failure impossible to repeat.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
    for (let i = 0; i < 2000; i++) {
      // The exponent runs from 0 to 11, so sizes stay within 5 × 10^10, far below the 1e21 where
      // toFixed changes its notation.
      const value = (next() - 0.5) * 10 ** Math.floor(next() * 12)
      const decimals = Math.floor(next() * 5)
      const fixed = value.toFixed(decimals)
      // Only the digits before the point are captured, so decimals get no commas. Inside them a
      // comma goes wherever a multiple of three digits remains: 1234567 becomes 1,234,567. \B
      // prevents one at the very front.
      const expected = fixed.replace(/^(-?)(\d+)/, (_m, sign: string, digits: string) => sign + digits.replace(/\B(?=(\d{3})+$)/g, ','))
      expect(formatAmount(value, decimals), `${value} with ${decimals}`).toBe(expected)
    }
  })
})
