/*
 * Covers reading two values out of product-page replies: the number in the cart and the list of
 * pictures. Both fall back to something that can be shown, 0 or an empty list, instead of throwing
 * on odd data.
 */
import { describe, expect, it } from 'vitest'
import { cartCount, gallery } from '@/domain/productReply'
import type { Reply } from '@/api/request'

describe('cart count', () => {
  // Only the success code counts, so a failure that carries 6 still reads as 0. The flag true
  // gives 0 too, although Number(true) would be 1.
  it.each([
    ['a count', { code: '00000', msg: '', data: 6 }, 6],
    ['a count as text', { code: '00000', msg: '', data: '3' }, 3],
    ['a failure code', { code: 'A00004', msg: '', data: 6 }, 0],
    ['no reply', undefined, 0],
    ['a flag', { code: '00000', msg: '', data: true }, 0],
    ['no number', { code: '00000', msg: '', data: 'many' }, 0],
  ])('%s', (_name, reply, count) => {
    expect(cartCount(reply as Reply<unknown>)).toBe(count)
  })
})

describe('gallery', () => {
  // The main picture is used only when the joined text yields no entries.
  it.each([
    ['the pictures joined by commas', 'a.png,b.png', ['a.png', 'b.png']],
    ['empty entries dropped', 'a.png,,b.png,', ['a.png', 'b.png']],
    ['the main picture when there are none', '', ['main.png']],
    ['the main picture when the field is missing', null, ['main.png']],
  ])('%s', (_name, imgUrls, pictures) => {
    expect(gallery({ imgUrls, mainImgUrl: 'main.png' })).toEqual(pictures)
  })

  // A server out of step with the app: the page must still open.
  it.each([
    ['pictures as a number', { imgUrls: 12345, mainImgUrl: 'main.png' }, ['main.png']],
    ['pictures as a list', { imgUrls: ['a.png'], mainImgUrl: 'main.png' }, ['main.png']],
    ['both as numbers', { imgUrls: 12345, mainImgUrl: 12345 }, []],
    ['no fields at all', {}, []],
    ['an empty main picture', { imgUrls: '', mainImgUrl: '' }, []],
  ])('no addresses from %s', (_name, data, pictures) => {
    // An empty or non-text main picture gives an empty list, not a list holding an unusable
    // address.
    expect(gallery(data)).toEqual(pictures)
  })
})
