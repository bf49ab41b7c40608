/*
 * Tests the checkout from the money shown to the bodies sent. A unit price and count give the
 * goods amount, a coupon or card and the freight turn it into a total, and formatters produce the
 * texts on the page. The direct, resale, activity, store and cart orders have their own body
 * shapes, compared strictly because an extra or missing member changes the request. Cart reading,
 * the checks that can stop an order and the reading of the returned order id complete the path.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { CartInfo, CartLine, Fen, OrderConfirmArgs, ResaleConfirmArgs, ShopConfirmArgs } from '@/api'
import {
  CHECKS,
  activityConfirmBody,
  amounts,
  cartActivity,
  cartConfirmBody,
  cartCouponKinds,
  cartGoods,
  checkedLines,
  checkoutStop,
  confirmBody,
  couponRowText,
  goodsAmount,
  isResale,
  isResaleConfirm,
  orderIdOf,
  payButtonText,
  plain,
  postageItem,
  readUseCard,
  shopConfirmBody,
  twoDecimals,
  unitPrice,
  type CheckoutState,
  type Deduction,
  type OrderFacts,
} from '@/domain/checkout'

/**
 * The id of 7 makes this a real choice, as opposed to the chooser's empty choice, whose id is
 * null.
 */
const coupon = (more: Deduction): Deduction => ({ id: 7, ...more })

describe('amounts', () => {
  // Prices are in fen and freight in yuan: 2 × 990 fen is 19.80, plus 10 makes 29.80.
  // `discountRate` 85 means 85 percent is paid, so 100 yuan lose 15. A deduction larger than the
  // goods cannot eat into the freight: 80 off 50 leaves 0 plus 8, although the row still shows
  // -80. The row also keeps the unrounded 1.4985, while the total 8.4915 is shown as 8.49.
  it.each([
    // count, priceFee, price, choice, freight → goods, deduction row, total, button
    { count: '2', priceFee: 990, price: '0', choice: undefined, freight: 10, goods: '19.80', row: '请选择>', total: '29.80' },
    {
      count: '1',
      priceFee: 10000,
      price: '0',
      choice: coupon({ couponType: 2, discountRate: 85 }),
      freight: 0,
      goods: '100.00',
      row: '-15',
      total: '85.00',
    },
    // A discount coupon without a rate takes the whole goods: the freight is left.
    { count: '1', priceFee: 10000, price: '0', choice: coupon({ couponType: 2 }), freight: 6, goods: '100.00', row: '-100', total: '6.00' },
    {
      count: '1',
      priceFee: 999,
      price: '0',
      choice: coupon({ couponType: 2, discountRate: 85 }),
      freight: 0,
      goods: '9.99',
      row: '-1.4985',
      total: '8.49',
    },
    {
      count: '1',
      priceFee: 5000,
      price: '0',
      choice: coupon({ couponType: 1, discountAmount: 80 }),
      freight: 8,
      goods: '50.00',
      row: '-80',
      total: '8.00',
    },
    {
      count: '3',
      priceFee: 1000,
      price: '0',
      choice: coupon({ couponType: 3, discountAmount: '5.5' }),
      freight: '2.5',
      goods: '30.00',
      row: '-5.5',
      total: '27.00',
    },
    // A card: no coupon type, its single-order amount.
    {
      count: '1',
      priceFee: 20000,
      price: '0',
      choice: { id: 9, cardId: 9, discountAmount: 100 },
      freight: 0,
      goods: '200.00',
      row: '-100',
      total: '100.00',
    },
    // The chooser's empty choice deducts nothing and asks again.
    {
      count: '1',
      priceFee: 20000,
      price: '0',
      choice: { id: null, cardId: null, discountAmount: 0 },
      freight: 0,
      goods: '200.00',
      row: '请选择>',
      total: '200.00',
    },
    // A resale offer's price wins over the SKU's.
    { count: '1', priceFee: 990, price: '5000', choice: undefined, freight: 0, goods: '50.00', row: '请选择>', total: '50.00' },
    {
      count: '2',
      priceFee: 12345678,
      price: 'null',
      choice: undefined,
      freight: 0,
      goods: '246,913.56',
      row: '请选择>',
      total: '246,913.56',
    },
  ])(
    '$count × $priceFee (price $price), freight $freight → $goods, $row, $total',
    ({ count, priceFee, price, choice, freight, goods, row, total }) => {
      // `unitPrice` takes `price` when it holds a usable amount and otherwise `priceFee`, so '0'
      // and 'null' fall back to the SKU's price. `goodsAmount` then multiplies by the count and
      // returns yuan.
      const sums = amounts(goodsAmount(count, unitPrice(price, priceFee)), choice, freight)
      expect(twoDecimals(sums.goods)).toBe(goods)
      // The row needs the choice as well as the deduction: without a real choice it shows the
      // prompt and not an amount.
      expect(couponRowText(choice, sums.deduction)).toBe(row)
      expect(twoDecimals(sums.total)).toBe(total)
      // The button puts the formatted total in unchanged, so the thousands separator appears there
      // too, and the three spaces are part of the expected text.
      expect(payButtonText(twoDecimals(sums.total))).toBe(`¥ ${total}   去支付`)
    },
  )

  it('keeps decimals exact and shows plain numbers at their shortest', () => {
    // 3 × 10 fen is 0.3 yuan, and the freight '0.1' must be added as a number, giving 0.4. A
    // numeric price of 0 falls back to the SKU's price like the text '0'.
    const sums = amounts(goodsAmount('3', unitPrice(0, 10)), undefined, '0.1')
    expect(sums.total).toBe(0.4)
    expect(plain(sums.total)).toBe('0.4')
    expect(plain(29.8)).toBe('29.8')
    expect(plain(null)).toBe('0')
  })

  // A cart sum of 0 is treated like a missing one and gives null, so callers must not expect the
  // number 0.
  it.each([
    { totalMoney: 2980, goods: 29.8 },
    { totalMoney: 0, goods: null },
    { totalMoney: undefined, goods: null },
  ])('a cart of $totalMoney fen has goods $goods', ({ totalMoney, goods }) => {
    expect(cartGoods(totalMoney)).toBe(goods)
  })
})

describe('freight items', () => {
  // Kinds '9' and '12' put the `spuId` into `sku_id`, while the others here, including an empty or
  // 'null' kind, use `supplierSkuId`.
  it.each([
    { supplierType: '9', skuId: '1001' },
    { supplierType: '12', skuId: '1001' },
    { supplierType: '8', skuId: 'SUP-1' },
    { supplierType: 'null', skuId: 'SUP-1' },
    { supplierType: '', skuId: 'SUP-1' },
  ])('supplier kind "$supplierType" is quoted by $skuId', ({ supplierType, skuId }) => {
    // `count` and `supplierType` stay text as they came from the query, and the strict comparison
    // would notice a conversion to numbers.
    expect(postageItem({ spuId: '1001', supplierType, supplierSkuId: 'SUP-1', count: '2' }, 501)).toStrictEqual({
      sku_id: skuId,
      supplierType,
      sku_num: '2',
      addrId: 501,
    })
  })
})

describe('query rules', () => {
  // Query values are text, so 'null' and '0' are non-empty strings that a plain truthiness test
  // would take for an offer.
  it.each([
    ['0', false],
    ['null', false],
    ['', false],
    [undefined, false],
    ['abc', false],
    ['55', true],
  ])('resale offer id %s → %s', (text, resale) => {
    expect(isResale(text)).toBe(resale)
  })

  it.each([
    ['1', 1],
    ['0', 0],
    ['', 0],
    ['null', 0],
  ])('useCard %s → %s', (text, n) => {
    expect(readUseCard(text)).toBe(n)
  })
})

describe('confirm bodies', () => {
  // Two kinds of null are mixed here: `activityId` is a real null, `kingkongId` the text 'null'.
  // Both have to reach the body unchanged. The `resaleOrderId` '0' keeps the default order a
  // direct purchase.
  const facts: OrderFacts = {
    spuId: '1001',
    skuId: 20011,
    count: '2',
    shopId: '4',
    supplierType: '1',
    supplierSkuId: 'SUP-1',
    activityId: null,
    kingkongId: 'null',
    resaleOrderId: '0',
  }
  // The expected line for a direct purchase, built from `facts` without `resaleOrderId`, which has
  // no place inside the line.
  const line = {
    spuId: '1001',
    skuId: 20011,
    count: '2',
    activityId: null,
    kingkongId: 'null',
    shopId: '4',
    supplierType: '1',
    supplierSkuId: 'SUP-1',
  }
  const common = { dvyType: 3, addrId: 501, remark: '放门口' }

  // The choice decides the member: with a `cardId` it is sent as a card, otherwise as
  // `userCouponId`. The cleared choice sends both as null, which differs from nothing chosen,
  // where neither key appears.
  it.each([
    { name: 'nothing chosen', choice: undefined, coupon: {} },
    { name: 'a coupon', choice: { id: 3001, couponType: 1, discountAmount: 10 }, coupon: { userCouponId: 3001 } },
    { name: 'a card', choice: { id: 88, cardId: 88, discountAmount: 100 }, coupon: { cardId: 88 } },
    { name: 'the cleared choice', choice: { id: null, cardId: null, discountAmount: 0 }, coupon: { userCouponId: null, cardId: null } },
  ])('a direct purchase with $name', ({ choice, coupon: members }) => {
    const body = confirmBody({ facts, choice, addrId: 501, remark: '放门口' })
    expect(body).toStrictEqual({ shopCartItem: line, ...members, ...common })
    // Object equality ignores the order of keys, so the order of the members is compared
    // separately, here and for the line below.
    expect(Object.keys(body)).toEqual(['shopCartItem', ...Object.keys(members), 'dvyType', 'addrId', 'remark'])
    expect(Object.keys(body.shopCartItem as object)).toEqual([
      'spuId',
      'skuId',
      'count',
      'activityId',
      'kingkongId',
      'shopId',
      'supplierType',
      'supplierSkuId',
    ])
  })

  it('a resale offer leaves the count out and names the offer', () => {
    const body = confirmBody({ facts: { ...facts, resaleOrderId: '55' }, choice: { id: 88, cardId: 88 }, addrId: 501, remark: '' })
    // Takes `count` out of the expected line and keeps the rest, because the strict comparison
    // would reject even an undefined `count`.
    const { count: _count, ...resaleLine } = line
    expect(body).toStrictEqual({ shopCartItem: resaleLine, cardId: 88, resaleOrderId: '55', dvyType: 3, addrId: 501, remark: '' })
  })

  it.each([
    ['0', false],
    ['', false],
    ['null', false],
    [undefined, false],
    ['55', true],
  ])('a direct purchase with resaleOrderId %j goes to the resale confirm: %s', (resaleOrderId, resale) => {
    // The decision is made on the finished body and not on the query text, so `confirmBody` and
    // `isResaleConfirm` have to agree on what marks a resale.
    expect(isResaleConfirm(confirmBody({ facts: { ...facts, resaleOrderId }, addrId: 501, remark: '' }))).toBe(resale)
  })

  it('builds each body as the request type of its confirm operation', () => {
    // These are checks on types: the type checker compares the return types, and at run time the
    // calls do nothing. `confirmBody` returns a union, since the same function builds direct and
    // resale bodies.
    expectTypeOf(confirmBody).returns.toEqualTypeOf<OrderConfirmArgs | ResaleConfirmArgs>()
    expectTypeOf(activityConfirmBody).returns.toEqualTypeOf<OrderConfirmArgs>()
    expectTypeOf(shopConfirmBody).returns.toEqualTypeOf<ShopConfirmArgs>()
    expectTypeOf(cartConfirmBody).returns.toEqualTypeOf<OrderConfirmArgs>()
  })

  // An undefined fact drops its key, while a null one keeps it. The receiver can thus tell a value
  // that is not held from one that is empty.
  it('a member the page does not hold stays out; a null travels', () => {
    const body = confirmBody({ facts: { ...facts, spuId: undefined, skuId: undefined }, addrId: 501, remark: '' })
    expect(body.shopCartItem).not.toHaveProperty('spuId')
    expect(body.shopCartItem).not.toHaveProperty('skuId')
    expect(body.shopCartItem).toHaveProperty('activityId', null)
  })

  // The choice here is a card, yet its `id` 88 goes out as `userCouponId` and no `cardId` appears.
  // The activity id stands both in the line and at the top level.
  it('an activity order names its activity twice, never a card nor a kingkong entry', () => {
    const body = activityConfirmBody({
      facts: { ...facts, activityId: '7', kingkongId: undefined },
      choice: { id: 88, cardId: 88, discountAmount: 5 },
      addrId: 501,
      remark: '',
    })
    expect(body).toStrictEqual({
      shopCartItem: { spuId: '1001', skuId: 20011, count: '2', shopId: '4', supplierType: '1', supplierSkuId: 'SUP-1', activityId: '7' },
      userCouponId: 88,
      dvyType: 3,
      addrId: 501,
      remark: '',
      activityId: '7',
    })
    // In this body `activityId` comes last at the top level, after `remark`.
    expect(Object.keys(body)).toEqual(['shopCartItem', 'userCouponId', 'dvyType', 'addrId', 'remark', 'activityId'])
  })

  // An `activityId` of '7' is passed in on purpose to show that this body drops it from the line
  // as well as from the top level.
  it('a store order carries no coupon, card or activity', () => {
    expect(shopConfirmBody({ facts: { ...facts, activityId: '7' }, addrId: 501, remark: 'x' })).toStrictEqual({
      shopCartItem: { spuId: '1001', skuId: 20011, count: '2', shopId: '4', supplierType: '1', supplierSkuId: 'SUP-1' },
      dvyType: 3,
      addrId: 501,
      remark: 'x',
    })
  })

  // There is no `shopCartItem` in the cart's body. The cleared choice sends `userCouponId` as null
  // but no `cardId`, unlike a direct purchase, which sends both.
  it.each([
    { name: 'nothing chosen', choice: undefined, body: { dvyType: 3, addrId: 501, remark: '' } },
    { name: 'a coupon', choice: { id: 3001 }, body: { userCouponId: 3001, dvyType: 3, addrId: 501, remark: '' } },
    { name: 'the cleared choice', choice: { id: null, cardId: null }, body: { userCouponId: null, dvyType: 3, addrId: 501, remark: '' } },
  ])('the cart checkout with $name sends no lines', ({ choice, body }) => {
    expect(cartConfirmBody({ choice, addrId: 501, remark: '' })).toStrictEqual(body)
  })
})

describe('the cart', () => {
  // The line holds just the members these tests need, hence the cast to the full type.
  const cartLine = (spuId: number, isChecked: number): CartLine =>
    ({ spuId, isChecked, count: 1, totalAmount: 100 as Fen, supplierType: 1, supplierSkuId: `S${spuId}` }) as CartLine
  // Makes one group with one ticked line per shop id given, and a repeated id makes a repeated
  // group.
  const cart = (...shops: number[]) => ({ shopCarts: shops.map((shopId) => ({ shopId, shopCartItem: [cartLine(shopId, 1)] })) })

  // Shop 4 asks for kind 5 and shop 1 for kind 0. Repeats are merged and the result does not
  // follow the order of the shops: [4, 1, 4] gives '0,5'. An activity overrides the shops and
  // gives '6' alone.
  it.each([
    { shops: [4], activity: null, sq: '5' },
    { shops: [1], activity: null, sq: '0' },
    { shops: [4, 1, 4], activity: null, sq: '0,5' },
    { shops: [4, 1], activity: 7, sq: '6' },
  ])('shops $shops with activity $activity ask for coupons "$sq"', ({ shops, activity, sq }) => {
    expect(cartCouponKinds(activity, cart(...shops))).toBe(sq)
  })

  // A usable id comes back as a number. Zero, the text 'null' and unreadable text all become null,
  // which `cartCouponKinds` takes as no activity.
  it.each([
    ['7', 7],
    ['0', null],
    ['null', null],
    ['abc', null],
    [undefined, null],
  ])('activity query %s → %s', (text, activity) => {
    expect(cartActivity(text)).toBe(activity)
  })

  it('only ticked lines count, in group then line order', () => {
    // Both groups mix ticked and unticked lines at different positions, so a reader that took
    // whole groups or just the first line would fail.
    const shops = [
      { shopId: 1, shopCartItem: [cartLine(1, 1), cartLine(2, 0)] },
      { shopId: 4, shopCartItem: [cartLine(3, 0), cartLine(4, 1)] },
    ]
    expect(checkedLines({ shopCarts: shops }).map((l) => l.spuId)).toEqual([1, 4])
  })

  // A server out of step may put anything where the lists belong: no lines, never a throw.
  it.each([
    { name: 'groups as a text', shopCarts: 'abc' },
    { name: 'groups as a number', shopCarts: 12345 },
    { name: 'groups as null', shopCarts: null },
    { name: 'a group of no record', shopCarts: ['abc', null] },
    { name: 'lines as a text', shopCarts: [{ shopId: 4, shopCartItem: 'abc' }] },
    { name: 'lines of no record', shopCarts: [{ shopId: 4, shopCartItem: [12345, null] }] },
  ])('a cart with $name has no lines and still names its coupon kinds', ({ shopCarts }) => {
    const spoilt = { shopCarts } as unknown as CartInfo
    expect(checkedLines(spoilt)).toEqual([])
    // Just the absence of an exception is required here; which kinds a spoilt cart yields is left
    // open.
    expect(() => cartCouponKinds(null, spoilt)).not.toThrow()
  })
})

describe('the checks before an order', () => {
  // A state that passes all three lists of checks, so a case names just the part that blocks it.
  const ready: CheckoutState = { address: { addrId: 501 }, user: { isTp: 1, parentId: 10001 }, freightKnown: true, showVersion: true }

  // The first failing check is reported. A product order looks at address, trade password,
  // freight, then inviter; a store order stops at address and password; a cart order skips the
  // password and looks at freight before the inviter. A cart without a user record reports 'user',
  // not a missing inviter. The flags may arrive as text, and '0' is truthy in JavaScript, so it
  // must be read as a number. With `showVersion` false a missing inviter no longer stops the
  // order.
  it.each([
    { name: 'no address', state: { address: null, user: {}, freightKnown: false }, product: 'address', shop: 'address', cart: 'address' },
    {
      name: 'no password, no freight, no inviter',
      state: { user: { isTp: 0, parentId: '' }, freightKnown: false },
      product: 'tradePassword',
      shop: 'tradePassword',
      cart: 'freight',
    },
    {
      name: 'a password set, sent as the text "1"',
      state: { user: { isTp: '1' as unknown as number, parentId: 1 } },
      product: null,
      shop: null,
      cart: null,
    },
    {
      name: 'no password, sent as the text "0"',
      state: { user: { isTp: '0' as unknown as number, parentId: 1 } },
      product: 'tradePassword',
      shop: 'tradePassword',
      cart: null,
    },
    {
      name: 'no inviter, sent as the text "0"',
      state: { user: { isTp: 1, parentId: '0' } },
      product: 'inviter',
      shop: null,
      cart: 'inviter',
    },
    {
      name: 'an inviter sent as text',
      state: { user: { isTp: '1' as unknown as number, parentId: '10001' } },
      product: null,
      shop: null,
      cart: null,
    },
    {
      name: 'freight pending',
      state: { freightKnown: false, user: { isTp: 1, parentId: '' } },
      product: 'freight',
      shop: null,
      cart: 'freight',
    },
    { name: 'no user record yet', state: { user: null }, product: 'tradePassword', shop: 'tradePassword', cart: 'user' },
    { name: 'no inviter', state: { user: { isTp: 1, parentId: 0 } }, product: 'inviter', shop: null, cart: 'inviter' },
    {
      name: 'no inviter, prompt switched off',
      state: { user: { isTp: 1, parentId: null }, showVersion: false },
      product: null,
      shop: null,
      cart: null,
    },
    { name: 'everything in place', state: {}, product: null, shop: null, cart: null },
  ] as const)('$name', ({ state, product, shop, cart }) => {
    // The merge is shallow: a `user` in the case replaces the whole default user, so it must state
    // both `isTp` and `parentId` where both matter.
    const s = { ...ready, ...state } as CheckoutState
    // One state is run against the three lists, which shows that the lists alone make the outcomes
    // differ.
    expect(checkoutStop(s, CHECKS.product)).toBe(product)
    expect(checkoutStop(s, CHECKS.shop)).toBe(shop)
    expect(checkoutStop(s, CHECKS.cart)).toBe(cart)
  })
})

describe('what is kept and what opens the cashier', () => {
  // Several ids joined by commas are kept as one text, and a number becomes text. An object gives
  // null and not '[object Object]', so a malformed answer cannot pass for an order id.
  it.each([
    ['101', '101'],
    ['101,102', '101,102'],
    [101, '101'],
    ['', null],
    [null, null],
    [undefined, null],
    ['null', null],
    [{}, null],
  ])('submit data %j → %j', (data, id) => {
    expect(orderIdOf(data)).toBe(id)
  })
})
