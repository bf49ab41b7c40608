/*
 * Checks fieldNumber as a strict reader: plain decimal texts are trimmed and read, while '', null,
 * true, [1], '1e3' and '0x10' give NaN, although Number() would turn them into numbers.
 */
import { describe, expect, it } from 'vitest'
import { fieldNumber } from '@/domain/fields'

describe('a server field as a number', () => {
  it.each<[unknown, number]>([
    [1, 1],
    ['1', 1],
    ['1000', 1000],
    [' 2 ', 2],
    ['-1', -1],
    ['12.50', 12.5],
    ['.5', 0.5],
    [0, 0],
    ['0', 0],
    ['', Number.NaN],
    ['  ', Number.NaN],
    ['1e3', Number.NaN],
    ['0x10', Number.NaN],
    ['12a', Number.NaN],
    ['1,000', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [true, Number.NaN],
    [[1], Number.NaN],
  ])('reads %j as %s', (value, expected) => {
    expect(fieldNumber(value)).toBe(expected)
  })
})
