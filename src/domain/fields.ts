// The server sends its flags and amounts as numbers or as their texts, record
// by record; every reader of such a field goes through here.

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/

/**
 * A server field as the number it holds: a number as it is, the text of a
 * decimal number as that number ("1" is 1, "1000" is 1000); anything else,
 * a missing field or an empty text included, is NaN.
 */
export function fieldNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  return DECIMAL.test(text) ? Number(text) : NaN
}
