// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodyFields, firstValue, fromQueryOrBody, imageUrl, pageOf, queryText, toId, toInt } from './request'

/**
 * More than the cap of 100 and no multiple of 10, so the list can show the cap, a short last page
 * and, with ten to a page, an empty page 12.
 */
const HUNDRED_AND_FIVE = Array.from({ length: 105 }, (_, i) => i + 1)

describe('reading a request', () => {
  it.each([
    ['a key given once', 'a', 'a'],
    ['a key given twice', ['a', 'b'], 'a'],
    ['an absent key', undefined, undefined],
  ])('takes the first value of %s', (_name, value, expected) => {
    expect(firstValue(value)).toBe(expected)
    // An absent key is passed as an empty query, and queryText turns the undefined of firstValue
    // into "".
    expect(queryText(value === undefined ? {} : { k: value }, 'k')).toBe(expected ?? '')
  })

  it.each([
    [{ a: 1 }, { a: 1 }],
    [[{ a: 1 }], {}],
    ['a=1', {}],
    [null, {}],
    [undefined, {}],
  ])('reads the fields of the body %j as %j', (body, expected) => {
    expect(bodyFields(body)).toEqual(expected)
  })

  it('takes a value from the query before the body', () => {
    expect(fromQueryOrBody({ code: 'Q' }, { code: 'B' }, 'code')).toBe('Q')
    expect(fromQueryOrBody({}, { code: 7 }, 'code')).toBe('7')
    // Only texts and numbers count as field values, so a boolean reads as if nothing had been
    // sent.
    expect(fromQueryOrBody({}, { code: true }, 'code')).toBe('')
  })

  it.each<[unknown, number, number | null]>([
    ['12', 12, 12],
    [' 12 ', 12, 12],
    [12, 12, 12],
    ['1.5', NaN, 1.5],
    [1.5, NaN, 1.5],
    ['null', NaN, null],
    ['', NaN, null],
    [undefined, NaN, null],
    ['abc', NaN, null],
  ])('reads %j as the integer %d and the id %j', (value, integer, id) => {
    // toBe compares with Object.is, so NaN matches NaN here. "1.5" shows where the readers part:
    // toInt refuses a fraction, while toId takes any finite number.
    expect(toInt(value)).toBe(integer)
    expect(toId(value)).toBe(id)
  })
})

describe('paging', () => {
  it.each<[string, Record<string, string>, number[]]>([
    ['page 1 of 10 when nothing is asked', {}, HUNDRED_AND_FIVE.slice(0, 10)],
    ['the asked page and size', { pageNum: '3', pageSize: '4' }, [9, 10, 11, 12]],
    ['at most 100 rows however many are asked', { pageSize: '1000' }, HUNDRED_AND_FIVE.slice(0, 100)],
    ['the rest after the last full page', { pageNum: '2', pageSize: '100' }, [101, 102, 103, 104, 105]],
    ['nothing past the end', { pageNum: '12' }, []],
    ['the defaults for a size or page that is not a positive number', { pageNum: '0', pageSize: 'abc' }, HUNDRED_AND_FIVE.slice(0, 10)],
  ])('gives %s', (_name, query, expected) => {
    // Page 3 of size 4 is slice(8, 12), the values 9 to 12; page 12 of size 10 starts at index
    // 110, past the end, and gives an empty list.
    expect(pageOf(HUNDRED_AND_FIVE, query)).toEqual(expected)
  })
})

describe('image addresses', () => {
  it.each([
    ['/p/1.png', 'http://127.0.0.1:8787/img/p/1.png'],
    ['', ''],
  ])('names %j under the image host as %j', (path, expected) => {
    // The path brings its own leading slash. An empty path must stay empty and not become the bare
    // image folder.
    expect(imageUrl('http://127.0.0.1:8787', path)).toBe(expected)
  })
})
