import BigLib from 'big.js'
import type { Big } from 'big.js'
import type { Fen, Percent, Yuan } from '@/api/types'

// Every sum, product and division of amounts goes through here, in decimal
// arithmetic. A missing or non-numeric amount counts as 0.

// A constructor of our own, so nobody else's Big settings change our results.
const Dec = BigLib()
Dec.DP = 20
Dec.RM = Dec.roundHalfUp

/** What amount fields hold at run time: servers send numbers, texts, or leave them out. */
type Maybe<T> = T | null | undefined
type PercentValue = Maybe<Percent | string>
/** Yuan as the money module answers it: always a number. */
export type YuanNumber = Yuan & number

// Big's own number syntax: it throws on anything else.
const NUMERIC = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/** An amount in decimal form; anything that is not a finite number reads as 0. */
export function toBig(value: unknown): Big {
  if (value instanceof BigLib) return new Dec(value)
  if (typeof value === 'number') return Number.isFinite(value) ? new Dec(value) : new Dec(0)
  if (typeof value === 'string') {
    const text = value.trim()
    return NUMERIC.test(text) ? new Dec(text) : new Dec(0)
  }
  return new Dec(0)
}

/** Reads an untyped server field as fen. */
export function asFen(value: unknown): Fen {
  return toBig(value).toNumber() as Fen
}

/** Reads an untyped server field as yuan. */
export function asYuan(value: unknown): YuanNumber {
  return toBig(value).toNumber() as YuanNumber
}

/** The yuan value of a fen amount, not rounded: 799.2 fen is 7.992. */
export function fenToYuanNumber(fen: Maybe<Fen>): YuanNumber {
  return toBig(fen).div(100).toNumber() as YuanNumber
}

/** Fen shown as yuan: the same text `keepFulls` gives for fen / 100. */
export function fenToYuan(fen: Maybe<Fen>, decimals = 2): string {
  return formatAmount(fenToYuanNumber(fen), decimals)
}

/** A fen amount as the product lists write it: "¥" and the yuan with two decimals. */
export function yen(fen: Maybe<Fen>): string {
  return `¥${fenToYuan(fen)}`
}

/** Typed yuan times 100, not rounded: the server gets what was typed. */
export function yuanToFen(yuan: Maybe<Yuan>): Fen {
  return toBig(yuan).times(100).toNumber() as Fen
}

function sum(values: readonly unknown[]): number {
  return values.reduce<Big>((total, v) => total.plus(toBig(v)), new Dec(0)).toNumber()
}

export function addFen(...values: Maybe<Fen>[]): Fen {
  return sum(values) as Fen
}

export function subFen(from: Maybe<Fen>, amount: Maybe<Fen>): Fen {
  return toBig(from).minus(toBig(amount)).toNumber() as Fen
}

/** A unit price times a count. */
export function mulFen(price: Maybe<Fen>, count: Maybe<number | string>): Fen {
  return toBig(price).times(toBig(count)).toNumber() as Fen
}

export function addYuan(...values: Maybe<Yuan>[]): YuanNumber {
  return sum(values) as YuanNumber
}

export function subYuan(from: Maybe<Yuan>, amount: Maybe<Yuan>): YuanNumber {
  return toBig(from).minus(toBig(amount)).toNumber() as YuanNumber
}

/** The given percent of an amount, in the amount's own unit and not rounded. */
export function mulPercent(amount: Maybe<Fen>, percent: PercentValue): Fen
export function mulPercent(amount: Maybe<Yuan>, percent: PercentValue): YuanNumber
export function mulPercent(amount: unknown, percent: PercentValue): number {
  return toBig(amount).times(toBig(percent)).div(100).toNumber()
}

/** What a rate of `paidPercent` takes off: amount × (100 − rate) ÷ 100. */
export function discountDeduction(amount: Maybe<Fen>, paidPercent: PercentValue): Fen
export function discountDeduction(amount: Maybe<Yuan>, paidPercent: PercentValue): YuanNumber
export function discountDeduction(amount: unknown, paidPercent: PercentValue): number {
  return toBig(amount)
    .times(new Dec(100).minus(toBig(paidPercent)))
    .div(100)
    .toNumber()
}

/** A paid share as the "折" figure shoppers read: 85 % is 8.5. */
export function percentToFold(percent: PercentValue): number {
  return toBig(percent).div(10).toNumber()
}

/** -1, 0 or 1; both sides in one unit (a plain number stands for that unit). */
export function compareAmount<T extends Fen | Yuan>(a: Maybe<T>, b: Maybe<T | number>): -1 | 0 | 1 {
  return toBig(a).cmp(toBig(b))
}

const TYPED_AMOUNT = /^[0-9]+(\.[0-9]{1,2})?$/
// Full-width "０"–"９" and "．" sit at a fixed distance from their ASCII forms.
const FULL_WIDTH = /[\uff10-\uff19\uff0e]/g
const FULL_WIDTH_OFFSET = 0xfee0

/**
 * The one reading of every amount field: the text as typed, full-width digits
 * and points in their ASCII forms, when it is a plain decimal number, positive,
 * with at most two decimals; otherwise null (pages then say "请输入正确的金额").
 * Nothing is dropped or reshaped: "1e3" or "12a" is refused, never read as 13
 * or 12, so fields must not strip characters either.
 */
export function parseTypedAmount(text: unknown): Yuan | null {
  const typed = asciiTyped(text)
  if (typed === null || !TYPED_AMOUNT.test(typed)) return null
  return new Dec(typed).gt(0) ? (typed as Yuan) : null
}

function asciiTyped(text: unknown): string | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  return String(text)
    .trim()
    .replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - FULL_WIDTH_OFFSET))
}

const PLAIN_DECIMAL = /^-?[0-9]+(\.[0-9]+)?$/

/**
 * A typed text that reads as a plain decimal number of any sign and any
 * count of decimals ("0", "-1", "12.345"), in its ASCII form; else null.
 * For comparing with limits: what may be sent is still `parseTypedAmount`'s.
 */
export function typedDecimal(text: unknown): Yuan | null {
  const typed = asciiTyped(text)
  return typed !== null && PLAIN_DECIMAL.test(typed) ? (typed as Yuan) : null
}

const BITS = new DataView(new ArrayBuffer(8))

/**
 * |x| as digits / 10^scale, exactly. Every finite double is m × 2^e, and
 * m / 2^k = m × 5^k / 10^k, so its decimal expansion is finite.
 */
function exactDecimal(x: number): { digits: bigint; scale: number } {
  BITS.setFloat64(0, x)
  const bits = BITS.getBigUint64(0)
  const biased = Number((bits >> 52n) & 0x7ffn)
  let mantissa = bits & 0xfffffffffffffn
  let exponent = -1074
  if (biased !== 0) {
    mantissa |= 1n << 52n
    exponent = biased - 1075
  }
  if (exponent >= 0) return { digits: mantissa << BigInt(exponent), scale: 0 }
  return { digits: mantissa * 5n ** BigInt(-exponent), scale: -exponent }
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',')
}

/**
 * A number with a fixed count of decimals and "," between groups of three
 * integer digits. Rounds from the double's exact stored value, halves away
 * from zero: 1.005 is stored below the half and gives "1.00", 0.125 is exact
 * and gives "0.13". A negative value keeps its sign even when it rounds to zero.
 */
export function formatAmount(value: number, decimals = 2): string {
  if (Number.isNaN(value)) return 'NaN'
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity'
  const places = Math.min(100, Math.max(0, Math.trunc(decimals) || 0))
  const { digits, scale } = exactDecimal(value)
  let units: bigint
  if (scale <= places) {
    units = digits * 10n ** BigInt(places - scale)
  } else {
    const divisor = 10n ** BigInt(scale - places)
    units = digits / divisor
    if ((digits % divisor) * 2n >= divisor) units += 1n
  }
  const text = units.toString().padStart(places + 1, '0')
  const whole = text.slice(0, text.length - places)
  const fraction = text.slice(text.length - places)
  return (value < 0 ? '-' : '') + groupThousands(whole) + (places > 0 ? '.' + fraction : '')
}
