/*
 * Checks how a purchase turns into a confirmation address, which checks stop it beforehand, and
 * how numbers are read back out of a query text. The route cases start from one complete set of
 * facts and override just the fields under test, so a changed address can be traced to those
 * fields. The address table compares whole strings, which makes the parameter order and the
 * literal text null part of the contract. The refusal messages are compared literally too.
 */
import { describe, expect, it } from 'vitest'
import { confirmKind, confirmUrl, purchaseBlock, queryNumber, type PurchaseFacts } from '@/domain/confirmRoute'

const sku = { spuId: 1001, skuId: 10011, supplierSkuId: 'SP10011' }
const product = { supplierType: 1, useCard: 1 }

/**
 * Spreads the overrides last, so a key that is present but undefined replaces the default: shopId:
 * undefined removes shop 4 and the address reads shopId=null.
 */
function facts(more: Partial<PurchaseFacts>): PurchaseFacts {
  return { timed: false, showShop: false, sku, product, count: 2, shopId: 4, ...more }
}

describe('confirmation route', () => {
  // The rows fix a precedence: a timed sale wins over the store flag, and the store wins over an
  // activity. The parameter set differs with the page: the timed address carries neither price nor
  // resaleOrderId, and useCard and kingkongId appear just on the plain page. A missing price is
  // written as 0, while other missing values become null.
  it.each<[string, Partial<PurchaseFacts>, string]>([
    [
      'plain goods',
      {},
      '/pages/product/confirm?price=0&spuId=1001&skuId=10011&count=2&shopId=4&supplierType=1&supplierSkuId=SP10011&resaleOrderId=null&useCard=1&kingkongId=null',
    ],
    [
      'an icon-grid entry',
      { kingkongId: 7 },
      '/pages/product/confirm?price=0&spuId=1001&skuId=10011&count=2&shopId=4&supplierType=1&supplierSkuId=SP10011&resaleOrderId=null&useCard=1&kingkongId=7',
    ],
    [
      'a resale offer',
      { resaleOrderId: 61, price: 9900, count: 1 },
      '/pages/product/confirm?price=9900&spuId=1001&skuId=10011&count=1&shopId=4&supplierType=1&supplierSkuId=SP10011&resaleOrderId=61&useCard=1&kingkongId=null',
    ],
    [
      'a festival activity',
      { activityId: 3 },
      '/pages/product/confirmActive?price=0&spuId=1001&skuId=10011&count=2&shopId=4&supplierType=1&supplierSkuId=SP10011&resaleOrderId=null&activityId=3',
    ],
    [
      'a store purchase inside an activity: the store wins and carries no activity',
      { showShop: true, activityId: 3, shopId: 12 },
      '/pages/product/confirmShop?price=0&spuId=1001&skuId=10011&count=2&shopId=12&supplierType=1&supplierSkuId=SP10011&resaleOrderId=null',
    ],
    [
      'a timed sale',
      { timed: true, activityId: 21, showShop: true },
      '/pages/timeProduct/confirm?spuId=1001&skuId=10011&count=2&shopId=4&activityId=21&supplierType=1&supplierSkuId=SP10011',
    ],
    [
      'fields the records lack',
      { sku: { spuId: 1001, skuId: 10011 }, product: {}, shopId: undefined },
      '/pages/product/confirm?price=0&spuId=1001&skuId=10011&count=2&shopId=null&supplierType=null&supplierSkuId=null&resaleOrderId=null&useCard=null&kingkongId=null',
    ],
  ])('%s', (_case, more, url) => {
    expect(confirmUrl(facts(more))).toBe(url)
  })

  // Zero and null mean no activity, also as the texts '0' and 'null'. A plain truthiness test
  // would fail here, because both texts are truthy.
  it.each([
    [0, 'plain'],
    ['0', 'plain'],
    [null, 'plain'],
    ['null', 'plain'],
    [3, 'activity'],
    ['3', 'activity'],
  ] as const)('takes activity %j as %s', (activityId, kind) => {
    expect(confirmKind({ timed: false, showShop: false, activityId })).toBe(kind)
  })

  it('keeps a server value with "&" inside its own parameter', () => {
    // Without encoding, the value would end at its "&" and put a second resaleOrderId=9 ahead of
    // the real one.
    const url = confirmUrl(facts({ sku: { ...sku, supplierSkuId: 'A&resaleOrderId=9' } }))
    expect(url).toContain('supplierSkuId=A%26resaleOrderId%3D9&resaleOrderId=null')
  })
})

describe('purchase checks', () => {
  // The minimum is tested before the stock, so count 1 with minimum 2 and stock 0 names the
  // minimum. A timed sale skips the stock test but keeps the minimum. A missing stock counts as
  // sold out, and null means the purchase may go on.
  it.each<[string, { timed: boolean; count: number; lowestNum?: unknown; stock: unknown }, string | null]>([
    ['no minimum', { timed: false, count: 1, stock: 5 }, null],
    ['a minimum of 0', { timed: false, count: 1, lowestNum: 0, stock: 5 }, null],
    ['a minimum of 1', { timed: false, count: 1, lowestNum: 1, stock: 5 }, null],
    ['below a minimum of 3', { timed: false, count: 2, lowestNum: 3, stock: 5 }, '起售数量为3'],
    ['at a minimum of 3', { timed: false, count: 3, lowestNum: 3, stock: 5 }, null],
    ['a minimum given as text', { timed: false, count: 1, lowestNum: '2', stock: 5 }, '起售数量为2'],
    ['the minimum before the stock', { timed: false, count: 1, lowestNum: 2, stock: 0 }, '起售数量为2'],
    ['sold out', { timed: false, count: 1, stock: 0 }, '已售罄'],
    ['no stock field', { timed: false, count: 1, stock: undefined }, '已售罄'],
    ['sold out in a timed sale goes on', { timed: true, count: 1, stock: 0 }, null],
    ['below the minimum in a timed sale', { timed: true, count: 1, lowestNum: 2, stock: 0 }, '起售数量为2'],
  ])('%s', (_case, { timed, count, lowestNum, stock }, block) => {
    expect(purchaseBlock({ timed, count, product: { lowestNum }, stock })).toBe(block)
  })
})

describe('query numbers', () => {
  // Empty text must give null although Number('') is 0; otherwise an absent parameter could not be
  // told from a real '0'.
  it.each([
    ['12', 12],
    ['0', 0],
    ['9900.5', 9900.5],
    [undefined, null],
    ['', null],
    ['null', null],
    ['abc', null],
  ])('reads %j as %j', (text, value) => {
    expect(queryNumber(text)).toBe(value)
  })
})
