/*
 * Checks the small decisions of the store pages: labels and stars of a card, the delivery line,
 * what follows a failed position request, and how a poster picture is obtained. Each helper maps
 * one raw value to a text, a number or a next step, and the tables feed them the odd values a
 * server may send. No state is shared between the tests.
 */
import { describe, expect, it } from 'vitest'
import { deliveryText, locationNext, pictureDataUrl, pictureSource, shopStars, shopStatusLabel, type PictureSource } from '@/domain/store'
import type { PermissionState } from '@/platform'

describe('a store card', () => {
  it.each<[unknown, string]>([
    [1, '营业中'],
    [2, '停业中'],
    [-1, '未开通'],
    ['-1', '未开通'],
    [0, ''],
    [3, ''],
    [null, ''],
  ])('labels the state %j as "%s"', (status, label) => {
    expect(shopStatusLabel(status)).toBe(label)
  })

  it.each<[unknown, number]>([
    ['4.8', 4.8],
    [5, 5],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['7', 5],
  ])('lights %j as %d stars', (point, stars) => {
    // Points are capped at 5, so '7' lights five stars, and a text that is no number lights none.
    expect(shopStars(point)).toBe(stars)
  })
})

describe('the delivery line', () => {
  it.each<[unknown, string]>([
    [0, '商家配送'],
    ['0', '商家配送'],
    [1, '自取'],
    [undefined, '自取'],
    ['', '自取'],
  ])('reads %j as "%s"', (delivery, text) => {
    // Only 0 or '0' means delivery by the shop. The blank needs its own care, because Number('')
    // is 0 and would read as delivery.
    expect(deliveryText(delivery)).toBe(text)
  })
})

describe('after the position could not be had', () => {
  it.each<[PermissionState, string, ReturnType<typeof locationNext>]>([
    ['granted', 'android', 'retry'],
    ['granted', 'ios', 'retry'],
    ['undetermined', 'android', 'wait'],
    ['undetermined', 'web', 'wait'],
    ['undetermined', 'ios', 'settings'],
    ['denied', 'android', 'settings'],
    ['denied', 'web', 'settings'],
    ['denied', 'ios', 'settings'],
  ])('answer "%s" on %s leads to %s', (answer, os, next) => {
    // An open question means waiting on Android and the web, but on iOS it leads to the settings
    // just as a refusal does.
    expect(locationNext(answer, os)).toBe(next)
  })
})

describe('where a poster picture comes from', () => {
  const HOST = 'http://img.quova.test/img'
  it.each<[string, unknown, PictureSource]>([
    ['an address on the image host', `${HOST}/shop/12/logo.png`, { dowUrl: 'shop/12/logo.png' }],
    ['a path with a leading slash', '/shop/12/background.png', { dowUrl: 'shop/12/background.png' }],
    ['a path without one', 'shop/12/background.png', { dowUrl: 'shop/12/background.png' }],
    // Never handed to the server to fetch.
    ['an https address elsewhere', 'https://cdn.example/logo.png', { src: 'https://cdn.example/logo.png' }],
    ['an http address elsewhere', 'http://cdn.example/logo.png', null],
    ['a path that climbs out of the host folder', '../../etc/passwd', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['a script address', 'javascript:alert(1)', null],
    ['an empty text', '', null],
    ['no picture', undefined, null],
    ['the host itself', HOST, null],
  ])('%s', (_name, address, source) => {
    // An address on HOST is cut down to its path, without the leading slash. HOST alone leaves no
    // path and gives null.
    expect(pictureSource(address, HOST)).toEqual(source)
  })
})

describe('downloaded picture bytes', () => {
  it('become a data address of their type, however long', () => {
    // The length would overflow a call that spreads all bytes as arguments, and the pattern runs
    // through every byte value. 100000 is no multiple of 3, so the base64 also ends in padding.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256)
    const url = pictureDataUrl(bytes.buffer, 'image/png')
    expect(url.startsWith('data:image/png;base64,')).toBe(true)
    expect(Buffer.from(url.slice('data:image/png;base64,'.length), 'base64')).toEqual(Buffer.from(bytes))
  })
})
