/*
 * Pins how a page path and its parameters turn into one url string and back. The first table gives
 * buildUrl a path with a query object and compares the exact string; the second gives parseUrl a
 * string and compares the path and a query of text values. The last case chains the two functions.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/runtime/url'

describe('buildUrl', () => {
  it.each([
    ['no query', '/pages/a/a', undefined, '/pages/a/a'],
    ['empty query', '/pages/a/a', {}, '/pages/a/a'],
    ['digits unchanged', '/pages/a/a', { spuId: 12, count: '3' }, '/pages/a/a?spuId=12&count=3'],
    ['unset values travel as "null"', '/pages/a/a', { id: null, shopId: undefined }, '/pages/a/a?id=null&shopId=null'],
    ['the text "null" unchanged', '/pages/a/a', { id: 'null' }, '/pages/a/a?id=null'],
    ['separators encoded', '/pages/a/a', { q: 'a&b=c#d%e' }, '/pages/a/a?q=a%26b%3Dc%23d%25e'],
    ['Chinese text encoded', '/pages/a/a', { name: '专区' }, '/pages/a/a?name=%E4%B8%93%E5%8C%BA'],
    ['booleans as text', '/pages/a/a', { ok: true }, '/pages/a/a?ok=true'],
  ])('%s', (_name, path, query, expected) => {
    expect(buildUrl(path, query)).toBe(expected)
  })
})

describe('parseUrl', () => {
  // The stray-percent row matters because decodeURIComponent alone throws a URIError on '50%'; the
  // raw text has to come back instead.
  it.each([
    ['plain path', '/pages/a/a', '/pages/a/a', {}],
    ['path without the leading slash', 'pages/a/a?x=1', '/pages/a/a', { x: '1' }],
    ['a hash', '#/pages/a/a?x=1&y=2', '/pages/a/a', { x: '1', y: '2' }],
    ['encoded values decoded', '/pages/a/a?q=a%26b%3Dc%23d%25e', '/pages/a/a', { q: 'a&b=c#d%e' }],
    ['"null" stays text', '/pages/a/a?id=null', '/pages/a/a', { id: 'null' }],
    ['a key without value reads as empty', '/pages/a/a?flag&x=', '/pages/a/a', { flag: '', x: '' }],
    ['a stray percent is kept', '/pages/a/a?x=50%', '/pages/a/a', { x: '50%' }],
    ['empty pairs skipped', '/pages/a/a?&x=1&&', '/pages/a/a', { x: '1' }],
    ['the later of two equal keys wins', '/pages/a/a?x=1&x=2', '/pages/a/a', { x: '2' }],
    ['plus is not a space', '/pages/a/a?x=a+b', '/pages/a/a', { x: 'a+b' }],
  ])('%s', (_name, url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('gives back every value buildUrl was given, as text', () => {
    // Types do not survive the trip: 0 returns as '0' and null as 'null', so the expected object
    // differs from the input. '%zz' returns intact because its percent travels as %25.
    const query = { a: 'x&y', b: '#', c: '%zz', d: 0, e: null, f: '空 格' }
    expect(parseUrl(buildUrl('/pages/a/a', query)).query).toEqual({ a: 'x&y', b: '#', c: '%zz', d: '0', e: 'null', f: '空 格' })
  })
})
