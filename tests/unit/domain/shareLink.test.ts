/*
 * Covers the links put on posters and shares: products, timed sales, groups, registration and
 * stores. Each carries the sharer's invitation code, which is how a visit is credited, so no other
 * value may change or add to it. Values are therefore percent-encoded, and several tests read the
 * link back through the app's own parseUrl to see that each one returns whole. The expected links
 * are compared as full text, which also fixes the order of the parameters.
 */
import { describe, expect, it } from 'vitest'
import { buildShareLink, invitePageLink, inviteRegisterLink, storeShareLink, type ShareTarget } from '@/domain/shareLink'
import { parseUrl } from '@/runtime/url'

const A = 'https://share.quova.test'

describe('the link of each kind', () => {
  // A timed sale is checked first and wins even with the group fields set; its link has the
  // activity as id and no spuId. A group comes next, and a plain product is what remains. sourceId
  // is written only for a real id, so both 0 and '0' leave it out. The path parameter repeats the
  // page without its leading slash.
  it.each<[string, ShareTarget, string]>([
    ['a plain product', { spuId: 12 }, `${A}/#/pages/product/product?spuId=12&inviteCode=QV7&path=pages/product/product`],
    [
      'a timed sale, whatever else is set',
      { spuId: 12, activityId: 5, isEndTime: true, isGounp: true, sourceId: 31 },
      `${A}/#/pages/timeProduct/product?id=5&endTime=1&inviteCode=QV7&path=pages/timeProduct/product`,
    ],
    [
      'a group to join: sourceId first',
      { spuId: 12, activityId: 7, isGounp: true, sourceId: 31 },
      `${A}/#/pages/group/group?sourceId=31&isGroup=1&id=7&endTime=1&inviteCode=QV7&path=pages/group/group`,
    ],
    [
      'a group activity',
      { activityId: 7, isGounp: true },
      `${A}/#/pages/group/group?isGroup=1&id=7&endTime=1&inviteCode=QV7&path=pages/group/group`,
    ],
    [
      'a group whose sourceId is 0',
      { activityId: 7, isGounp: true, sourceId: 0 },
      `${A}/#/pages/group/group?isGroup=1&id=7&endTime=1&inviteCode=QV7&path=pages/group/group`,
    ],
    [
      'a group whose sourceId is the text 0',
      { activityId: '7', isGounp: true, sourceId: '0' },
      `${A}/#/pages/group/group?isGroup=1&id=7&endTime=1&inviteCode=QV7&path=pages/group/group`,
    ],
  ])('%s', (_name, target, link) => {
    expect(buildShareLink(A, 'QV7', target)).toBe(link)
  })

  it('begins with "/#/" while the base address has not loaded', () => {
    expect(buildShareLink('', 'QV7', { spuId: 12 })).toBe('/#/pages/product/product?spuId=12&inviteCode=QV7&path=pages/product/product')
  })

  // Both missing values keep their parameter name with nothing after the '=', so the link keeps
  // its shape.
  it('leaves a value that is not known empty rather than writing "undefined"', () => {
    expect(buildShareLink(A, undefined, { spuId: null })).toBe(`${A}/#/pages/product/product?spuId=&inviteCode=&path=pages/product/product`)
  })
})

describe('values holding link characters', () => {
  // Without encoding, the code 'A&path=pages/my/my' would bring a second path, and '7&sourceId=9'
  // would turn a group activity into a group to join.
  it.each<[string, string | undefined, ShareTarget, Record<string, string>]>([
    [
      'an invitation code with "&"',
      'A&path=pages/my/my',
      { spuId: 12 },
      { spuId: '12', inviteCode: 'A&path=pages/my/my', path: 'pages/product/product' },
    ],
    ['a product id with "#" and "%"', 'QV7', { spuId: '3#x%2' }, { spuId: '3#x%2', inviteCode: 'QV7', path: 'pages/product/product' }],
    [
      'a group id with "&" and "="',
      'QV7',
      { activityId: '7&sourceId=9', isGounp: true },
      { isGroup: '1', id: '7&sourceId=9', endTime: '1', inviteCode: 'QV7', path: 'pages/group/group' },
    ],
  ])('%s stays one value when the app reads the link back', (_name, code, target, query) => {
    const link = buildShareLink(A, code, target)
    expect(link.startsWith(`${A}/#/pages/`)).toBe(true)
    // Skipping the base and the slash after it leaves the part from '#' on, which is what parseUrl
    // is given.
    expect(parseUrl(link.slice(A.length + 1)).query).toEqual(query)
  })
})

describe('the registration links', () => {
  // The two links differ in one place: the poster's goes through '/#/pages/login/register', while
  // the invite page's puts its query directly after the base address. Code and path are written
  // alike in both, and a missing code stays as an empty parameter.
  it.each<[string, string, string | undefined, string, string]>([
    [
      'a plain code',
      A,
      'QV7',
      `${A}/#/pages/login/register?inviteCode=QV7&path=pages/login/register`,
      `${A}?inviteCode=QV7&path=pages/login/register`,
    ],
    [
      'no base address yet',
      '',
      'QV7',
      '/#/pages/login/register?inviteCode=QV7&path=pages/login/register',
      '?inviteCode=QV7&path=pages/login/register',
    ],
    [
      'no code',
      A,
      undefined,
      `${A}/#/pages/login/register?inviteCode=&path=pages/login/register`,
      `${A}?inviteCode=&path=pages/login/register`,
    ],
    [
      'a code holding "&", "#" and "%"',
      A,
      'A&path=x#y%',
      `${A}/#/pages/login/register?inviteCode=A%26path%3Dx%23y%25&path=pages/login/register`,
      `${A}?inviteCode=A%26path%3Dx%23y%25&path=pages/login/register`,
    ],
  ])('%s: the poster and the invite page', (_name, base, code, poster, page) => {
    expect(inviteRegisterLink(base, code)).toBe(poster)
    expect(invitePageLink(base, code)).toBe(page)
  })

  it('reads back as the register page with the code, however the code is written', () => {
    // The code tries to bring in another path; the page opened and the path parameter must both
    // remain the register page.
    const link = inviteRegisterLink(A, 'A&path=pages/my/my')
    expect(parseUrl(link.slice(A.length + 1))).toMatchObject({
      path: '/pages/login/register',
      query: { inviteCode: 'A&path=pages/my/my', path: 'pages/login/register' },
    })
  })
})

describe("the store poster's link", () => {
  // Unlike the product and registration links, this one drops inviteCode altogether when there is
  // no code. The shop name is encoded, a blank as %20, so 'A&inviteCode=X' stays a name and the
  // member's own code remains the only one.
  it.each<[string, string, string | undefined, string, Record<string, string>]>([
    [
      "a member's code",
      '老街面馆',
      'QV10001',
      '/#/pages/store/storeDetail/index?shopId=12&name=%E8%80%81%E8%A1%97%E9%9D%A2%E9%A6%86&inviteCode=QV10001',
      { shopId: '12', name: '老街面馆', inviteCode: 'QV10001' },
    ],
    // A merchant's name must not hand the referral to another code.
    [
      'a name holding "&inviteCode=X"',
      'A&inviteCode=X',
      'QV10001',
      '/#/pages/store/storeDetail/index?shopId=12&name=A%26inviteCode%3DX&inviteCode=QV10001',
      { shopId: '12', name: 'A&inviteCode=X', inviteCode: 'QV10001' },
    ],
    [
      'a name with a blank and "#"',
      '巷口 #1',
      'QV1',
      '/#/pages/store/storeDetail/index?shopId=12&name=%E5%B7%B7%E5%8F%A3%20%231&inviteCode=QV1',
      { shopId: '12', name: '巷口 #1', inviteCode: 'QV1' },
    ],
    [
      'a visitor with no user record',
      '老街面馆',
      undefined,
      '/#/pages/store/storeDetail/index?shopId=12&name=%E8%80%81%E8%A1%97%E9%9D%A2%E9%A6%86',
      { shopId: '12', name: '老街面馆' },
    ],
  ])('%s', (_name, shopName, code, tail, query) => {
    const link = storeShareLink(A, '12', shopName, code)
    expect(link).toBe(`${A}${tail}`)
    // Reading the link back shows that the name returns in its original characters.
    expect(parseUrl(link.slice(A.length + 1)).query).toEqual(query)
  })

  it('begins with the store front while the base address is not known yet', () => {
    // The shop id may be a number here or text as above; both give shopId=12.
    expect(storeShareLink('', 12, 'x', 'QV1')).toBe('/#/pages/store/storeDetail/index?shopId=12&name=x&inviteCode=QV1')
  })
})
