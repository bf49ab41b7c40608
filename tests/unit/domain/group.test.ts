/*
 * Covers group buying from the list and the records through the activity page to its checkout. On
 * the activity page a product carries its chosen order line in toDatas: firstLine sets it at the
 * start, takeLine replaces it after the popup, and fullPrice and groupPostageItems work from such
 * lines. Prices are held in fen and may have fractions; they are divided by 100 for goods and
 * display. Server ids, statuses and prices come as numbers or texts, so many cases repeat a value
 * in both forms.
 */
import { describe, expect, it } from 'vitest'
import type { Fen, GroupOrderLine, GroupProduct, GroupRecord, SkuRecord } from '@/api'
import { amounts, checkoutStop, CHECKS, type CheckoutState } from '@/domain/checkout'
import {
  cardPrice,
  checkoutQuery,
  countedRows,
  firstLine,
  fullPrice,
  groupConfirmKind,
  groupCouponText,
  groupGoods,
  groupPostageItems,
  groupPrice,
  latestMessage,
  memberBadge,
  messageLink,
  offeredGroup,
  popupLine,
  progressMissing,
  recordSide,
  shortfall,
  showsPrice,
  soldText,
  takeLine,
} from '@/domain/group'
import { formatAmount } from '@/domain/money'
import { sheetMode, sheetPrice } from '@/domain/skuPrice'

const fen = (n: number) => n as Fen

describe('the group list', () => {
  // Fen become yuan with two decimals and thousands separators: 123456 reads 1,234.56, and the
  // fractional text '1699.15' reads 16.99. A missing price or sales count shows as zero.
  it.each([
    { activityPrice: 5990, activitySale: 328, price: '59.90', sold: '已拼  328 件' },
    { activityPrice: 123456, activitySale: undefined, price: '1,234.56', sold: '已拼  0 件' },
    { activityPrice: '1699.15', activitySale: 0, price: '16.99', sold: '已拼  0 件' },
    { activityPrice: undefined, activitySale: null, price: '0.00', sold: '已拼  0 件' },
  ])('a card of $activityPrice fen and $activitySale sold reads ¥$price', ({ activityPrice, activitySale, price, sold }) => {
    expect(`¥${cardPrice(activityPrice)}`).toBe(`¥${price}`)
    expect(soldText(activitySale)).toBe(sold)
  })

  it('badges the members a group needs', () => {
    expect(memberBadge(3)).toBe('3 人团')
  })

  const invite = { msgType: 1, msgContent: '小夸邀请您参加', groupActivityId: 1, sourceId: 901 }
  const ask = { msgType: 2, msgContent: '快去邀请好友', groupActivityId: 1, sourceId: 901 }
  // The last entry of a reply wins. An empty reply, or one that is no list, keeps the message
  // already shown, so the bar does not go blank. A type other than 1 or 2 is still shown but has
  // no link.
  it.each([
    { name: 'the last of two entries', shown: {}, reply: [ask, invite], bar: invite, link: '去拼团' },
    { name: 'an invitation to invite', shown: {}, reply: [ask], bar: ask, link: '邀请好友' },
    { name: 'an empty reply after a shown message', shown: ask, reply: [], bar: ask, link: '邀请好友' },
    { name: 'a reply that is no list', shown: invite, reply: null, bar: invite, link: '去拼团' },
    { name: 'a message of another type', shown: {}, reply: [{ ...invite, msgType: 3 }], bar: { ...invite, msgType: 3 }, link: null },
    { name: 'nothing yet', shown: {}, reply: undefined, bar: {}, link: null },
  ])('the message bar after $name', ({ shown, reply, bar, link }) => {
    const now = latestMessage(shown, reply)
    expect(now).toEqual(bar)
    expect(messageLink(now as Parameters<typeof messageLink>[0])).toBe(link)
  })
})

describe('who may join on the group records', () => {
  const row = (userId: number, status = 1): GroupRecord =>
    ({ userId, status, nickname: '', headUrl: '', endNum: 1, targetNum: 2, activityId: 1, sourceId: userId }) as GroupRecord
  const INVITER = 10001

  // The shortfall is the minimum less the rows with status 0 or 2: with minimum 3 and one such row
  // it is 2. While it is above zero it takes the first row, even when that row is the inviter's
  // and would otherwise offer to join. Further rows offer to join just for the inviter.
  it.each([
    {
      name: "min 3, one counted row: the first row shows the shortfall, even the inviter's",
      min: 3,
      rows: [row(INVITER, 2), row(INVITER), row(7)],
      sides: ['shortfall 2', 'join', 'launched'],
    },
    {
      name: 'counted rows equal to the minimum',
      min: 2,
      rows: [row(INVITER, 0), row(8, 2), row(7)],
      sides: ['join', 'launched', 'launched'],
    },
    { name: 'more counted rows than the minimum', min: 1, rows: [row(7, 2), row(INVITER, 0)], sides: ['launched', 'join'] },
    { name: "no inviter's row", min: 5, rows: [row(7), row(8)], sides: ['shortfall 5', 'launched'] },
    { name: 'rows of two pages', min: 3, rows: [row(7, 2), row(INVITER), row(8, 0)], sides: ['shortfall 1', 'join', 'launched'] },
  ])('$name', ({ min, rows, sides }) => {
    // Count over the complete list, not page by page: in the two-page case statuses 2 and 0
    // together leave 3 - 2 = 1. The row index must run across pages too, or a second page would
    // show the shortfall again.
    const missing = shortfall(min, countedRows(rows).length)
    const shown = rows.map((r, i) => {
      const side = recordSide(i, r, missing, INVITER)
      return side.kind === 'shortfall' ? `shortfall ${side.num}` : side.kind
    })
    expect(shown).toEqual(sides)
  })

  it.each([
    ['no user record', undefined],
    ['no inviter', ''],
    ['an inviter of other groups', 55],
  ])('with %s no row offers to join', (_name, parentId) => {
    // A shortfall of 0 is passed below so that the first row is judged by its user id as well.
    const rows = [row(INVITER), row(7)]
    expect(rows.map((r, i) => recordSide(i, r, 0, parentId).kind)).toEqual(['launched', 'launched'])
  })

  it('matches the inviter by value, as ids come as numbers or texts', () => {
    expect(recordSide(1, row(INVITER), 0, '10001').kind).toBe('join')
  })

  it('counts the rows with status 0 or 2, as numbers or texts', () => {
    const statuses = [0, 1, 2, 3, 4, -1, '2', '0']
    // The filter keeps the records in their order and leaves a text status as a text.
    expect(countedRows(statuses.map((status) => ({ status }) as Pick<GroupRecord, 'status'>)).map((r) => r.status)).toEqual([
      0,
      2,
      '2',
      '0',
    ])
  })
})

/**
 * The spuId is derived from the skuId, 1001 giving 100, so a SKU passed to product must have an id
 * of spuId * 10 plus a digit, unless spuId is overridden.
 */
const sku = (skuId: number, priceFee: number, more: Partial<SkuRecord> = {}): SkuRecord =>
  ({
    skuId,
    spuId: Math.floor(skuId / 10),
    attrs: `sku ${skuId}`,
    imgUrl: '',
    priceFee: fen(priceFee),
    stock: 9,
    supplierSkuId: `SP${skuId}`,
    ...more,
  }) as SkuRecord
/**
 * Attaches the opening line for 2 units, the state the activity page starts from. Without SKUs,
 * toDatas is null.
 */
const product = (spuId: number, skus: SkuRecord[], more: Partial<GroupProduct> = {}): GroupProduct & { toDatas: GroupOrderLine | null } => {
  const p = { spuId, name: `p${spuId}`, mainImgUrl: '', detail: '', shopId: 4, supplierType: 1, skus, ...more } as GroupProduct
  return { ...p, toDatas: firstLine(p, 2) }
}

describe('the group activity page', () => {
  // The activity price of 1 fen is there to be ignored: if a discount activity used it, the
  // expected 1699.15 could not come out.
  const discount = { type: 1, activityDiscount: 85, activityPrice: fen(1) }

  // A discount activity takes its percentage of the SKU price and keeps the fraction: 1999 * 85 /
  // 100 = 1699.15 fen. Rounding happens in the display alone. A fixed price ignores the SKU's
  // 8990, and a discount without a SKU gives 0.
  it.each([
    { name: 'a discount activity on ¥19.99', activity: discount, sku: { priceFee: 1999 }, fen: 1699.15, shown: '16.99' },
    { name: 'a discount activity on ¥29.99', activity: discount, sku: { priceFee: 2999 }, fen: 2549.15, shown: '25.49' },
    { name: 'a fixed price', activity: { type: 0, activityPrice: fen(5990) }, sku: { priceFee: 8990 }, fen: 5990, shown: '59.90' },
    { name: 'a discount activity without a SKU', activity: discount, sku: null, fen: 0, shown: '0.00' },
  ])('the group price of $name', ({ activity, sku: reference, fen: price, shown }) => {
    expect(groupPrice(activity, reference)).toBe(price)
    expect(formatAmount(groupPrice(activity, reference) / 100)).toBe(shown)
    // The popup's price follows the same rule, for the SKU it shows.
    expect(sheetPrice(sheetMode({ activeData: activity }), { sku: reference, activity })).toBe(price)
  })

  // A price of 0 or none hides the block.
  it.each([
    [{ activityPrice: 0 }, false],
    [{ activityPrice: undefined }, false],
    [{ type: 1, activityPrice: 16632 }, true],
  ])('shows the price block for %j: %s', (activity, shown) => {
    expect(showsPrice(activity as never)).toBe(shown)
  })

  it('starts each product on its first SKU, as many units as the activity sells, and the full price sums the lines', () => {
    const lines = [product(100, [sku(1001, 1999), sku(1002, 2999)]), product(200, [sku(2001, 500)])]
    expect(lines[0].toDatas).toEqual({
      spuId: 100,
      skuId: 1001,
      count: 2,
      shopId: 4,
      attrs: 'sku 1001',
      priceFee: 1999,
      supplierType: 1,
      supplierSkuId: 'SP1001',
    })
    // The sum takes one unit price per line and leaves the count out: 1999 + 500 = 2499, although
    // both lines hold 2 units.
    expect(fullPrice(lines)).toBe(2499)
    expect(firstLine(product(300, []), 2)).toBeNull()
  })

  // The match compares ids by value, so '100' finds 100, and it does not stop at the first hit:
  // two products sharing a spuId both take the line.
  it.each([
    { name: 'its product by spuId', spuIds: [100, 200], line: 200, changed: [false, true] },
    { name: 'every product of that spuId', spuIds: [100, 100], line: 100, changed: [true, true] },
    { name: 'the spuId as a text', spuIds: [100, 200], line: '100', changed: [true, false] },
    { name: 'no product of another spuId', spuIds: [100, 200], line: 300, changed: [false, false] },
  ])('a line chosen in the popup goes to $name', ({ spuIds, line, changed }) => {
    const products = spuIds.map((id) => product(id, [sku(id * 10 + 1, 100)]))
    // A popup line has count 1, unlike the opening lines with 2. The identity check on the next
    // lines needs this very object to be stored, not a copy.
    const chosen = popupLine(sku(9, 2999, { spuId: line as number, skuName: 'big' }), 4, { supplierType: 1 })
    const after = takeLine(products, chosen)
    expect(after.map((p) => p.toDatas === chosen)).toEqual(changed)
    expect(chosen).toMatchObject({ count: 1, skuName: 'big', priceFee: 2999, shopId: 4, supplierType: 1 })
  })

  it('matches a product sent without its own spuId by its SKUs', () => {
    // With its own spuId gone, the product can be recognised through the spuId 100 of its SKU
    // 1001. The chosen SKU 1002 is not in its list, so matching by skuId would miss it.
    const bare = { ...product(100, [sku(1001, 100)]), spuId: undefined }
    const chosen = popupLine(sku(1002, 300, { spuId: 100 }), 4, {})
    expect(takeLine([bare], chosen)[0].toDatas).toBe(chosen)
  })

  // A full or overfull group gives null rather than 0 or a negative number.
  it.each([
    { endNum: 1, targetNum: 3, missing: 2 },
    { endNum: 3, targetNum: 3, missing: null },
    { endNum: 4, targetNum: 3, missing: null },
  ])('a progress row of $endNum of $targetNum lacks $missing', ({ endNum, targetNum, missing }) => {
    expect(progressMissing({ endNum, targetNum })).toBe(missing)
  })

  // A resale sends allPrices in place of the group price, while a launch and a join send the group
  // price as text with its fraction, '1699.15'. The source and resale ids appear just when they
  // are set.
  it.each([
    { name: 'a launch', facts: { sourceId: null, resaleOrderId: null }, query: { activityId: 2, activityPrice: '1699.15' } },
    {
      name: 'a join',
      facts: { sourceId: '901', resaleOrderId: null },
      query: { activityId: 2, activityPrice: '1699.15', sourceId: '901' },
    },
    {
      name: 'a resale',
      facts: { sourceId: null, resaleOrderId: '64' },
      query: { activityId: 2, activityPrice: '5500', resaleOrderId: '64' },
    },
  ])('the checkout query of $name', ({ facts, query }) => {
    expect(checkoutQuery({ activityId: 2, price: fen(1699.15), allPrices: '5500', ...facts })).toEqual(query)
  })
})

describe('the group checkout', () => {
  // In the first case 1699.15 fen are 16.9915 yuan; a rate of 80 takes off 20%, 3.3983, and with
  // freight 10 the total is 23.5932, shown as 23.59. In the second the coupon of 20 exceeds goods
  // of 15: the row still reads -20, the goods part stops at 0, and the freight of 6 remains to be
  // paid. An answer whose id is null counts as no choice.
  it.each([
    {
      name: 'a discount coupon of 80 on 1699.15 fen with freight 10',
      price: '1699.15',
      choice: { id: 1, couponType: 2, discountRate: 80 },
      freight: 10,
      goods: 16.9915,
      row: '-3.3983',
      total: '23.59',
    },
    {
      name: 'a cash coupon of 20 on 1500 fen',
      price: '1500',
      choice: { id: 1, couponType: 1, discountAmount: 20 },
      freight: 6,
      goods: 15,
      row: '-20',
      total: '6.00',
    },
    { name: 'no coupon chosen', price: '5990', choice: undefined, freight: 6, goods: 59.9, row: '请选择>', total: '65.90' },
    {
      name: 'the chooser answering none',
      price: '5990',
      choice: { discountAmount: 0, cardId: null, id: null },
      freight: 0,
      goods: 59.9,
      row: '请选择>',
      total: '59.90',
    },
  ])('$name', ({ price, choice, freight, goods, row, total }) => {
    const sums = amounts(groupGoods(price), choice, freight)
    expect(sums.goods).toBe(goods)
    expect(groupCouponText(choice, sums.deduction, 2)).toBe(row)
    expect(formatAmount(sums.total)).toBe(total)
  })

  it('reads "无可用券 " when the buyer has no valid coupon, and the deduction once one is chosen', () => {
    // The last argument is the number of valid coupons; it matters just while nothing is chosen,
    // as the next line shows by passing 0 together with a chosen coupon.
    expect(groupCouponText(undefined, 0 as never, 0)).toBe('无可用券 ')
    expect(groupCouponText({ id: 5, couponType: 1, discountAmount: 5 }, 5 as never, 0)).toBe('-5')
  })

  it('quotes one freight item per product with its supplier SKU and count', () => {
    const lines = [
      { supplierType: 9, supplierSkuId: 'SP1', count: 2, spuId: 100 },
      { supplierType: 1, supplierSkuId: 'SP2', count: 1, spuId: 200 },
    ] as Partial<GroupOrderLine>[]
    // sku_id carries the supplier's SKU id, and the address id is repeated on both items.
    expect(groupPostageItems(lines, 504)).toEqual([
      { supplierType: 9, sku_id: 'SP1', sku_num: 2, addrId: 504 },
      { supplierType: 1, sku_id: 'SP2', sku_num: 1, addrId: 504 },
    ])
  })

  // An offered group takes precedence over a resale: with 57 the kind is 'other' even when a
  // resale id is present.
  it.each([
    { isScouts: 0, resale: null, kind: 'group' },
    { isScouts: 0, resale: '64', kind: 'resale' },
    { isScouts: 57, resale: null, kind: 'other' },
    { isScouts: 57, resale: '64', kind: 'other' },
  ])('offered group $isScouts, resale $resale: $kind', ({ isScouts, resale, kind }) => {
    expect(groupConfirmKind(isScouts, resale)).toBe(kind)
  })

  // Just a positive number counts as an offer, and a text is converted to a number. -1, empty,
  // null and unreadable answers become 0, which groupConfirmKind takes as no offer.
  it.each([
    [57, 57],
    ['57', 57],
    [0, 0],
    [-1, 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('getImmediately answering %j offers %j', (data, offered) => {
    expect(offeredGroup(data)).toBe(offered)
  })

  // A state that passes both check lists. Cases are spread over it one level deep, so a case that
  // gives user replaces the whole object and must name both isTp and parentId where both matter.
  const ready: CheckoutState = { address: { addrId: 504 }, user: { isTp: 1, parentId: 10001 }, freightKnown: true, showVersion: true }
  // The check order decides which stop is reported when several apply. With freight pending and no
  // password, the group list answers 'freight' and the product list 'tradePassword'. A missing
  // address comes first in both, and null means that nothing stops the checkout.
  it.each([
    { name: 'no address', state: { address: null, freightKnown: false, user: { isTp: 0 } }, group: 'address', product: 'address' },
    {
      name: 'freight pending, no password',
      state: { freightKnown: false, user: { isTp: 0, parentId: '' } },
      group: 'freight',
      product: 'tradePassword',
    },
    { name: 'no password, no inviter', state: { user: { isTp: 0, parentId: '' } }, group: 'tradePassword', product: 'tradePassword' },
    { name: 'no inviter', state: { user: { isTp: 1, parentId: '' } }, group: 'inviter', product: 'inviter' },
    { name: 'everything in place', state: {}, group: null, product: null },
  ] as const)('the group checkout asks for the freight before the password: $name', ({ state, group, product }) => {
    const s = { ...ready, ...state } as CheckoutState
    expect(checkoutStop(s, CHECKS.group)).toBe(group)
    expect(checkoutStop(s, CHECKS.product)).toBe(product)
  })
})
