/*
 * Checks the cart's logic from the server's answer to the bodies sent back. Shop groups are
 * flattened into rows that carry their own tick state; totals, bulk ticking, the activity rule and
 * the checkout decision then work on those rows. The bulk operations change the rows in place, so
 * a test reads the same array again after each call. Tick reading is also compared with the
 * checkout module, which has to pick the same lines.
 */
import { describe, expect, it } from 'vitest'
import type { CartInfo, CartLine, Fen, Id } from '@/api'
import { checkedLines } from '@/domain/checkout'
import {
  activityRulePasses,
  allTicked,
  checkout,
  flattenCart,
  isTickedLine,
  keepActivityLines,
  lineChange,
  shopGroups,
  tickAll,
  tickedTotal,
  tickPayload,
  type CartRow,
} from '@/domain/cart'

function line(cartItemId: number, more: Partial<CartLine> = {}): CartLine {
  return {
    cartItemId,
    spuId: 1000 + cartItemId,
    skuId: 10000 + cartItemId,
    spuName: `商品${cartItemId}`,
    skuName: '默认',
    imgUrl: '',
    count: 1,
    totalAmount: 100 as Fen,
    isChecked: 1,
    activityId: null,
    supplierType: 1,
    supplierSkuId: null,
    ...more,
  }
}

/**
 * Rows come from `flattenCart` itself, so their `checked` state follows from `isChecked`. The
 * non-null assertion holds because a shop list is given here even when there are no lines.
 */
const rows = (...lines: CartLine[]): CartRow[] => flattenCart({ totalMoney: 0 as Fen, shopCarts: [{ shopId: 1, shopCartItem: lines }] })!

/**
 * Rows built from this share the `cartItemId` 0, so it suits just those cases that don't tell
 * lines apart by id.
 */
const ticked = (activityId: Id | null, totalAmount = 100) => line(0, { isChecked: 1, activityId, totalAmount: totalAmount as Fen })

describe('reading the cart', () => {
  it('flattens the shop groups in order with the server ticks and no deletion selection', () => {
    const info: CartInfo = {
      totalMoney: 0 as Fen,
      shopCarts: [
        { shopId: 7, shopCartItem: [line(1, { isChecked: 1 }), line(2, { isChecked: 0 })] },
        { shopId: 3, shopCartItem: [line(3, { isChecked: 1 })] },
      ],
    }
    const flat = flattenCart(info)!
    // `shopIndex` is the position of the group, not its shop id: shop 7 comes first and gets 0,
    // shop 3 gets 1. `checked2` starts false even where the server tick is set.
    expect(flat.map((r) => [r.cartItemId, r.checked, r.checked2, r.shopIndex])).toEqual([
      [1, true, false, 0],
      [2, false, false, 0],
      [3, true, false, 1],
    ])
    expect(shopGroups(flat).map((g) => g.map((r) => r.cartItemId))).toEqual([[1, 2], [3]])
  })

  // The cart page and the cart checkout read the same tick.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('reads isChecked %j as ticked: %s', (isChecked, expected) => {
    const one = line(1, { isChecked: isChecked as number })
    // One raw value goes through all three readers. If they disagreed, the page could show a line
    // as ticked that the checkout leaves out.
    expect(isTickedLine(one)).toBe(expected)
    expect(rows(one)[0]?.checked).toBe(expected)
    expect(checkedLines({ shopCarts: [{ shopId: 1, shopCartItem: [one] }] })).toHaveLength(expected ? 1 : 0)
  })

  it.each([
    ['no data', undefined],
    ['no shop list', { totalMoney: 0 } as unknown as CartInfo],
  ])('gives nothing to apply for %s', (_name, info) => {
    // The result is null and not a list without rows, so the caller has to handle it before using
    // the rows.
    expect(flattenCart(info)).toBeNull()
  })
})

describe('"全选" and the total', () => {
  // With no lines, "all ticked" is true and the total is 0. An unticked line adds nothing: 1990
  // plus an unticked 500 stays 1990. Plain floats give 0.30000000000000004 for 0.1 + 0.2, which
  // `toBe(0.3)` would reject.
  it.each<[string, CartLine[], boolean, number]>([
    ['an empty cart', [], true, 0],
    ['every line ticked', [line(1, { totalAmount: 1990 as Fen }), line(2, { totalAmount: 10 as Fen })], true, 2000],
    ['one line not ticked', [line(1, { totalAmount: 1990 as Fen }), line(2, { isChecked: 0, totalAmount: 500 as Fen })], false, 1990],
    ['fen amounts that float sums get wrong', [line(1, { totalAmount: 0.1 as Fen }), line(2, { totalAmount: 0.2 as Fen })], true, 0.3],
  ])('%s', (_name, lines, all, total) => {
    const cart = rows(...lines)
    expect(allTicked(cart)).toBe(all)
    expect(tickedTotal(cart)).toBe(total)
  })

  it('ticks and unticks every line, and sends the state of every line', () => {
    const cart = rows(line(1, { isChecked: 0 }), line(2), line(3, { isChecked: 0 }))
    tickAll(cart, true)
    // The payload lists unticked lines too, with `isChecked` 0, so that the server learns about
    // cleared ticks as well as new ones.
    expect(tickPayload(cart)).toEqual([1, 2, 3].map((id) => ({ shopCartItemId: id, isChecked: 1 })))
    tickAll(cart, false)
    expect(tickPayload(cart)).toEqual([1, 2, 3].map((id) => ({ shopCartItemId: id, isChecked: 0 })))
    expect(tickedTotal(cart)).toBe(0)
  })

  it('"清空其他" ticks every activity line and unticks every other', () => {
    const cart = rows(
      line(1, { activityId: 5, isChecked: 0 }),
      line(2),
      line(3, { activityId: 6 }),
      line(4, { activityId: '', isChecked: 1 }),
    )
    keepActivityLines(cart)
    expect(cart.map((r) => r.checked)).toEqual([true, false, true, false])
  })
})

describe('one kind of goods per payment', () => {
  // Either all lines have an activity or none has. Different activities may go together, as in [5,
  // 6]; null, '', 0 and undefined all mean no activity, so ['', 5] fails just as [null, 5] does.
  it.each<[Array<Id | null | undefined>, boolean]>([
    [[], true],
    [[5, 5], true],
    [[5, 6], true],
    [[5, '5'], true],
    [[null, null], true],
    [[null, '', 0, undefined], true],
    [[5, null], false],
    [[null, 5], false],
    [[5, 6, null], false],
    [['', 5], false],
  ])('activities %j pass: %s', (ids, passes) => {
    expect(activityRulePasses(ids)).toBe(passes)
  })

  // A ticked line with a total of 0 is still nothing to pay. Unticked lines count neither for the
  // mix rule nor for the activity id: activity 8 on the unticked first line is passed over, and 5
  // from the first ticked line is used.
  it.each<[string, CartRow[], ReturnType<typeof checkout>]>([
    ['nothing ticked', rows(line(1, { isChecked: 0 })), { kind: 'nothing' }],
    ['a total of 0', rows(ticked(5, 0)), { kind: 'nothing' }],
    ['goods of no activity', rows(ticked(null), ticked(null)), { kind: 'go', activityId: null }],
    [
      'two activities: the first ticked line counts',
      rows(line(9, { isChecked: 0, activityId: 8 }), ticked(5), ticked(6)),
      { kind: 'go', activityId: 5 },
    ],
    ['an activity with other goods', rows(ticked(5), ticked(null)), { kind: 'mixed' }],
    ['an untouched mix does not count', rows(ticked(5), line(2, { isChecked: 0 })), { kind: 'go', activityId: 5 }],
  ])('checkout with %s', (_name, cart, expected) => {
    expect(checkout(cart)).toEqual(expected)
  })
})

describe('changing a line in the SKU sheet', () => {
  const row = { cartItemId: 501, spuId: 1005, skuId: 10051 }
  // `oldSkuId` is added when the SKU really changes. 10051 and '10051' are the same SKU, so that
  // case leaves it out, yet the id is sent in the form it was chosen.
  it.each<[string, { skuId: Id; count: number }, Record<string, unknown>]>([
    ['only the count', { skuId: 10051, count: 3 }, { count: 3, skuId: 10051, shopCartItemId: 501, spuId: 1005 }],
    ['the same SKU as text', { skuId: '10051', count: 1 }, { count: 1, skuId: '10051', shopCartItemId: 501, spuId: 1005 }],
    ['another SKU', { skuId: 10052, count: 2 }, { count: 2, skuId: 10052, shopCartItemId: 501, spuId: 1005, oldSkuId: 10051 }],
  ])('%s', (_name, chosen, sent) => {
    // The strict comparison also rejects an `oldSkuId` key that is present but undefined.
    expect(lineChange(row, chosen)).toStrictEqual(sent)
  })
})
