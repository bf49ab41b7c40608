// /tessora_order: orders, freight, parcels, regions, resale, group-buy and timed-sale orders.
import type { User } from '../model'
import { bad, bodyFields, firstValue, imageUrl, missing, paged, toInt } from '../request'
import { route, type HandlerContext } from '../router'
import { nextId, type State } from '../state'
import {
  parseStamp,
  stamp,
  type DraftLine,
  type GroupRecord,
  type OrderAddrRecord,
  type OrderDraft,
  type OrderLineRecord,
  type OrderRecord,
  type ResaleRecord,
} from '../seed/orders'
import { addLedger, walletOf } from './tessora_user'

type Ctx = HandlerContext<User>

/**
 * Time to pay, counted from an order's createTime; payInfo turns it into the endTime shown to the
 * payer.
 */
const UNPAID_SECONDS = 1800
/**
 * Names for shop ids without a store record; shopNameOf looks here second.
 */
const SHOP_NAMES: Record<number, string> = { 4: '商城自营', 5: '产地直供馆' }

const newestFirst = <T extends { createTime: string }>(a: T, b: T) => parseStamp(b.createTime) - parseStamp(a.createTime)
// Orders made within one second keep the order they were made in.
const newestOrderFirst = (a: OrderRecord, b: OrderRecord) => newestFirst(a, b) || b.orderId - a.orderId

// Orders

export function ownOrder(state: State, user: User, id: unknown): OrderRecord {
  const orderId = toInt(id)
  const found = state.orders.find((o) => o.orderId === orderId && o.userId === user.userId)
  // An order of another user gets the same answer as one that does not exist. Most routes below
  // rely on this for their ownership check.
  return found ?? missing('订单不存在')
}

/**
 * Drops the owner, the parcels and the links to group and resale from what the app sees. The items
 * are copied, so the full picture address does not end up in the stored order.
 */
function orderView(o: OrderRecord, origin: string) {
  const { userId: _userId, parcels: _parcels, groupSourceId: _group, resaleOrderId: _resale, ...rest } = o
  return { ...rest, orderItems: o.orderItems.map((item) => ({ ...item, pic: imageUrl(origin, item.pic) })) }
}

/** Ids as the cashiers send them: one text joined by ",", or an array. */
export function idList(value: unknown): unknown[] {
  // Elements are not converted here; ownOrder does that. The text "12, 13" becomes "12" and "13",
  // and a bare number becomes a list of one.
  if (Array.isArray(value)) return value
  if (typeof value === 'string') return value.split(',').map((s) => s.trim())
  return value === undefined || value === null ? [] : [value]
}

/** The caller's unpaid orders named by `ids`; anything else refuses them all. */
export function unpaidOrders(state: State, user: User, ids: unknown[]): OrderRecord[] {
  if (ids.length === 0) bad('请选择要支付的订单')
  const found = ids.map((id) => ownOrder(state, user, id))
  // One order that is no longer unpaid refuses the whole payment, so a caller never gets a partial
  // list.
  if (found.some((o) => o.status !== 1)) bad('订单状态已变更')
  return found
}

function payInfo(state: State, user: User, orderIds: unknown) {
  const list = unpaidOrders(state, user, idList(orderIds))
  // Orders paid together share the deadline of the oldest. With orders made at 10:00 and 10:10,
  // endTime is 10:30.
  const created = Math.min(...list.map((o) => parseStamp(o.createTime)))
  return { totalFee: list.reduce((sum, o) => sum + o.total, 0), endTime: stamp(new Date(created + UNPAID_SECONDS * 1000)) }
}

function paidMembers(group: GroupRecord): number {
  // A member has status -1 from groupSubmit until markPaid, so those still owing money are not
  // counted.
  return group.members.filter((m) => m.status !== -1).length
}

/** The order is paid: its group and its resale offer move on with it. */
export function markPaid(state: State, order: OrderRecord): void {
  order.status = 2
  order.payTime = stamp(new Date())
  // Orders outside group buying carry null here and skip the whole block.
  const group = order.groupSourceId === null ? undefined : state.groups.find((g) => g.sourceId === order.groupSourceId)
  if (group) {
    const member = group.members.find((m) => m.userId === order.userId)
    // The payer has to leave -1 before paidMembers runs below, or this payment would not count
    // towards the target.
    if (member) member.status = 1
    // A group waits at -1 for its first payment. From 1 on openGroup lets others join it.
    if (group.status === -1) group.status = 1
    // With a target of 3 and two members paid earlier, the third payment completes the group: it
    // moves to 2 and so do its paid members. Members still at -1 stay there.
    if (paidMembers(group) >= group.targetNum) {
      group.status = 2
      for (const m of group.members) if (m.status === 1) m.status = 2
    }
  }
  const resale = order.resaleOrderId === null ? undefined : state.resales.find((r) => r.resaleOrderId === order.resaleOrderId)
  if (resale) {
    resale.status = 1
    // This is the seller's order, not the one just paid. Its items are marked as sold.
    const sold = state.orders.find((o) => o.orderId === resale.oorderId)
    for (const item of sold?.orderItems ?? []) {
      // A null orderItemsId stands for an offer of the whole order, so each of its items is
      // marked; otherwise just the one offered.
      if (resale.orderItemsId === null || item.orderItemId === resale.orderItemsId) item.resaleStatus = 2
    }
  }
}

/** An order cancelled with its group: what was paid goes back to the balance. */
function refund(state: State, order: OrderRecord): void {
  // Only a paid order returns money. An unpaid one passed in by hasCancel is just closed.
  if (order.status === 2) {
    walletOf(state, order.userId).rechargeFen += order.total
    addLedger(state, order.userId, 3, 1, order.total, '拼团取消退款')
  }
  order.status = 6
}

route('GET', '/tessora_order/a/order/order_pay_info', ({ state, user, query }) => payInfo(state, user, firstValue(query.orderIds)))
route('GET', '/tessora_order/a/gropuOrder/order_pay_info', ({ state, user, query }) => payInfo(state, user, firstValue(query.orderIds)))

route('GET', '/tessora_order/p/myOrder/search_order', ({ state, user, query, origin }) => {
  const status = toInt(firstValue(query.status))
  const source = toInt(firstValue(query.orderSource))
  const text = firstValue(query.spuName)?.trim() ?? ''
  // The first filter makes a new array, so sorting does not reorder state.orders. A status or
  // source that is not a number switches its filter off, which lists orders of every kind.
  const list = state.orders
    .filter((o) => o.userId === user.userId)
    .filter((o) => Number.isNaN(status) || o.status === status)
    .filter((o) => Number.isNaN(source) || o.orderSource === source)
    .filter((o) => !text || o.orderItems.some((i) => i.spuName.includes(text)))
    .sort(newestOrderFirst)
  // Paging comes before the view is built, so only the orders of the requested page are converted.
  // Other fields that paged may return are not passed on.
  return { list: paged(list, query).list.map((o) => orderView(o, origin)) }
})

route('GET', '/tessora_order/p/myOrder/order_detail', ({ state, user, query, origin }) => orderView(ownOrder(state, user, firstValue(query.orderId)), origin))

route('GET', '/tessora_order/p/myOrder/order_count', ({ state, user }) => {
  const mine = state.orders.filter((o) => o.userId === user.userId)
  const count = (status: number) => mine.filter((o) => o.status === status).length
  return { unPay: count(1), payed: count(2), consignment: count(3), success: count(4) }
})

route('PUT', '/tessora_order/p/myOrder/cancel/:orderId', ({ state, user, params }) => {
  const order = ownOrder(state, user, params.orderId)
  if (order.status !== 1) bad('只能取消待付款的订单')
  order.status = 6
  const group = state.groups.find((g) => g.sourceId === order.groupSourceId)
  // An unpaid leader takes the group down too, since it has not started. In other cases only the
  // caller's unpaid membership is removed, which lets the user join again, because groupConfirm
  // refuses anyone still listed.
  if (group?.status === -1 && group.leaderId === user.userId) group.status = 3
  else if (group) group.members = group.members.filter((m) => !(m.userId === user.userId && m.status === -1))
  return null
})

route('PUT', '/tessora_order/p/myOrder/receipt/:orderId', ({ state, user, params }) => {
  const order = ownOrder(state, user, params.orderId)
  if (order.status !== 3) bad('订单尚未发货')
  order.status = 4
  return null
})

route('DELETE', '/tessora_order/p/myOrder/:orderId', ({ state, user, params }) => {
  const order = ownOrder(state, user, params.orderId)
  if (order.status !== 5 && order.status !== 6) bad('只能删除已结束的订单')
  // The array is replaced, not edited in place, so a reference to the old state.orders taken
  // earlier goes stale.
  state.orders = state.orders.filter((o) => o !== order)
  return null
})

route('POST', '/tessora_order/p/myOrder/applyForShipping/:orderId', ({ state, user, params }) => {
  const order = ownOrder(state, user, params.orderId)
  if (order.status !== 2) bad('订单当前不能发货')
  if (order.isApply === 1) bad('请勿重复发货')
  // Goods on offer must be withdrawn first. Both flags are tested because a single-item offer
  // marks only its item, while a whole-order offer also sets saleStatus.
  if (order.saleStatus === 1 || order.orderItems.some((i) => i.resaleStatus === 1)) bad('流转中的商品不能发货')
  // Status stays at 2; only the flags change. The flags on the items then keep the resale routes
  // from offering them.
  order.isApply = 1
  for (const item of order.orderItems) item.isApply = 1
  return null
})

route('GET', '/tessora_order/p/myOrder/getSpuConfig', ({ state }) => state.resaleSettings)

route('GET', '/tessora_order/p/comment/getCommentList', ({ state, user, query, origin }) => {
  // One row per item, not per order, so a page size of 10 means ten goods, perhaps from fewer
  // orders.
  const rows = state.orders
    .filter((o) => o.userId === user.userId && (o.status === 4 || o.status === 5))
    .sort(newestOrderFirst)
    .flatMap((o) =>
      o.orderItems.map((i) => ({
        pic: imageUrl(origin, i.pic),
        spuName: i.spuName,
        isComment: i.isComment,
        spuId: i.spuId,
        orderId: o.orderId,
        orderItemId: i.orderItemId,
        shopId: o.shopId,
        skuId: i.skuId,
      })),
    )
  return paged(rows, query)
})

// Freight, parcels, regions

/** Yuan: 6 for the first line and 2 for each further one. */
export function freightYuan(lines: number): number {
  // One line costs 6, three lines cost 10, none costs nothing. The number of pieces in a line does
  // not matter. Callers that work in fen multiply by 100, as submitDraft does.
  return lines === 0 ? 0 : 6 + 2 * (lines - 1)
}

route('POST', '/tessora_order/p/myOrder/queryPostage', ({ state, user, body }) => {
  if (!Array.isArray(body)) bad('运费查询参数有误')
  for (const item of body) {
    const addrId = bodyFields(item).addrId
    // A line may leave out its address, but one that is given must belong to the caller.
    if (addrId !== undefined && addrId !== null && !state.addresses.some((a) => a.addrId === toInt(addrId) && a.userId === user.userId)) {
      bad('收货地址不存在')
    }
  }
  return freightYuan(body.length)
})

// The order id may come in the query; without it the whole body is taken as the id.
route('POST', '/tessora_order/p/myOrder/getLogisticsInfo', ({ state, user, query, body }) => ownOrder(state, user, firstValue(query.orderId) ?? body).parcels)

route('GET', '/tessora_order/ua/shopOrder/getLoc', ({ state, query }) => {
  const logNo = firstValue(query.logNo) ?? ''
  // A number without a trace gets an empty trace in the same shape, not an error.
  const trace = state.traces.find((t) => t.mailNo === logNo) ?? {
    mailNo: logNo,
    logisticsStatusDesc: '暂无物流信息',
    theLastMessage: '',
    theLastTime: '',
    logisticsTraceDetailList: [],
  }
  // The trace travels as JSON text, as the carrier's reply is passed on.
  return JSON.stringify({ data: trace })
})

route('GET', '/tessora_order/p/myOrder/getArea', ({ state, query }) => {
  const type = toInt(firstValue(query.type))
  if (type !== 1 && type !== 2 && type !== 3) bad('地区级别有误')
  // Regions of type 1 are the top level and hang under parent 0, so a parentId sent along with
  // type 1 is ignored.
  const parentId = type === 1 ? 0 : toInt(firstValue(query.parentId))
  return state.regions.filter((r) => r.type === type && r.parentId === parentId).map(({ id, name }) => ({ id, name }))
})

// Order creation: a confirm leaves a draft, its submit turns it into orders.

function addressOf(state: State, user: User, addrId: unknown): OrderAddrRecord {
  const a = state.addresses.find((x) => x.addrId === toInt(addrId) && x.userId === user.userId)
  if (!a) bad('请选择收货地址')
  // The address is copied field by field, so later edits to the address book do not change orders
  // already confirmed.
  return { province: a.province, city: a.city, area: a.area, addr: a.addr, consignee: a.consignee, mobile: a.mobile }
}

/**
 * Builds a draft line from the current product data, not from prices sent by the client. The
 * optional unitPrice receives the SKU price and returns the one to charge; group buying and timed
 * sales use it.
 */
function productLine(state: State, item: unknown, count: number, unitPrice?: (skuPrice: number) => number): DraftLine {
  const f = bodyFields(item)
  const product = state.products.find((p) => p.spuId === toInt(f.spuId))
  const sku = product?.skus.find((s) => s.skuId === toInt(f.skuId))
  if (!product || !sku) bad('商品不存在')
  // Written as a negation so that NaN, from a count that is not a number, is refused too; count <=
  // 0 would let it through.
  if (!(count > 0)) bad('购买数量有误')
  if (sku.stock < count) bad('库存不足')
  const price = unitPrice ? unitPrice(sku.priceFee) : sku.priceFee
  // The item id is 0 until submitDraft assigns a real one, because a draft may be replaced or
  // never submitted.
  return {
    shopId: product.shopId,
    line: {
      orderItemId: 0,
      spuId: product.spuId,
      skuId: sku.skuId,
      spuName: product.name,
      pic: sku.imgUrl || product.mainImgUrl,
      attrs: sku.attrs,
      count,
      price,
      spuTotalAmount: price * count,
      resaleStatus: 0,
      salesReturn: 0,
      supplierSkuId: sku.supplierSkuId,
      isApply: 0,
      isComment: 0,
    },
  }
}

const goodsOf = (lines: DraftLine[]) => lines.reduce((sum, l) => sum + l.line.spuTotalAmount, 0)

/** What the chosen card or coupon takes off, in fen; a card wins over a coupon. */
function deduction(state: State, user: User, f: Record<string, unknown>, goods: number, sq: number) {
  const none = { userCouponId: null, cardId: null, couponPrice: 0 }
  // A card returns or fails inside this block, so a coupon sent with it is not even looked at and
  // stays unused.
  if (f.cardId !== undefined && f.cardId !== null) {
    const card = state.userCards.find((c) => c.userCardId === toInt(f.cardId) && c.userId === user.userId)
    if (!card || card.status !== 1) bad('消费卡不可用')
    // Card amounts are in yuan. With a total of 200, a ratio of 10 and 15 left, one use is capped
    // at 20 but only 15 remains, which gives 1500 fen; on goods of 1200 fen, 1200 is taken.
    const yuan = Math.min(card.remainAmount, (card.totalAmount * card.singleUseLimitRatio) / 100)
    return { ...none, cardId: card.userCardId, couponPrice: Math.min(goods, Math.round(yuan * 100)) }
  }
  if (f.userCouponId === undefined || f.userCouponId === null) return none
  const coupon = state.userCoupons.find((c) => c.id === toInt(f.userCouponId) && c.userId === user.userId)
  // useSq is a comma-separated list of the order kinds the coupon serves. The minimum is in yuan
  // and is compared with the goods alone: 50 needs goods of at least 5000 fen, freight not
  // counted.
  const usable =
    coupon &&
    coupon.isUsed === 0 &&
    parseStamp(coupon.validEndTime) > Date.now() &&
    coupon.useSq.split(',').map(Number).includes(sq) &&
    coupon.minOrderAmount * 100 <= goods
  if (!coupon || !usable) bad('优惠券不可用')
  // For type 2 the rate is the percentage still paid: 85 on goods of 10000 fen takes off 1500.
  // Otherwise the fixed amount is converted from yuan to fen.
  const off = coupon.couponType === 2 ? Math.round((goods * (100 - coupon.discountRate)) / 100) : Math.round(coupon.discountAmount * 100)
  // The cap at the goods amount keeps the deduction from reaching into the freight.
  return { ...none, userCouponId: coupon.id, couponPrice: Math.min(goods, off) }
}

function keepDraft(state: State, draft: OrderDraft): null {
  // One draft per user and road: a new confirm replaces the earlier one, while drafts of the other
  // roads stay. This lets submitDraft find its draft without an id from the client.
  state.orderDrafts = state.orderDrafts.filter((d) => !(d.userId === draft.userId && d.road === draft.road))
  state.orderDrafts.push(draft)
  return null
}

/**
 * Common part of the confirm routes. The null and empty fields are defaults that callers override
 * by spreading this draft first and their own values after it.
 */
function draftOf(state: State, user: User, road: OrderDraft['road'], f: Record<string, unknown>, lines: DraftLine[], sq: number): OrderDraft {
  if (lines.length === 0) bad('请选择要购买的商品')
  return {
    userId: user.userId,
    road,
    lines,
    sq,
    addr: addressOf(state, user, f.addrId),
    remark: typeof f.remark === 'string' ? f.remark : '',
    splitByShop: false,
    userCouponId: null,
    cardId: null,
    couponPrice: 0,
    cartItemIds: [],
    groupActivityId: null,
    joinSourceId: null,
    resaleOrderId: null,
  }
}

function shopNameOf(state: State, shopId: number): string {
  // A store record wins, then the fixed names, then the general name for ids known to neither.
  return state.stores.find((s) => s.shopId === shopId)?.shopName ?? SHOP_NAMES[shopId] ?? '商城自营'
}

/** Turns the caller's draft of that road into unpaid orders. */
function submitDraft(state: State, user: User, road: OrderDraft['road']): OrderRecord[] {
  const draft = state.orderDrafts.find((d) => d.userId === user.userId && d.road === road)
  if (!draft) bad('请先确认订单')
  // The draft is used up before stock is checked, so a submit that fails on stock needs a new
  // confirm.
  state.orderDrafts = state.orderDrafts.filter((d) => d !== draft)
  // Stock may have dropped since the confirm. All lines are checked before anything is deducted,
  // so a refusal leaves stock, coupon and card untouched.
  for (const { line } of draft.lines) {
    const sku = state.products.find((p) => p.spuId === line.spuId)?.skus.find((s) => s.skuId === line.skuId)
    if (sku && sku.stock < line.count) bad('库存不足')
  }
  const byShop = new Map<number, OrderLineRecord[]>()
  for (const { shopId, line } of draft.lines) {
    // Only a cart checkout is split by shop. Other drafts put all lines under the shop of their
    // first line and so yield exactly one order.
    const key = draft.splitByShop ? shopId : draft.lines[0].shopId
    byShop.set(key, [...(byShop.get(key) ?? []), { ...line, orderItemId: nextId(state) }])
  }
  const now = stamp(new Date())
  const created = [...byShop].map(([shopId, items], index): OrderRecord => {
    const goods = items.reduce((sum, i) => sum + i.spuTotalAmount, 0)
    // Freight is charged per order. Three cart lines, two from one shop and one from another, cost
    // 800 and 600 fen, not the 1000 of a single parcel.
    const freightFee = freightYuan(items.length) * 100
    // The deduction was worked out once for the whole draft, so it is booked on one order and not
    // repeated on the others.
    const couponPrice = index === 0 ? draft.couponPrice : 0
    // The order copies address and remark from the draft. Its group link starts as null, because
    // groupSubmit sets it once the group is known.
    return {
      orderId: nextId(state),
      userId: user.userId,
      sq: draft.sq,
      orderSource: draft.sq === 3 ? 1 : 0,
      status: 1,
      createTime: now,
      payTime: null,
      remark: draft.remark,
      total: goods + freightFee - couponPrice,
      freightFee,
      couponPrice,
      shopId,
      shopName: shopNameOf(state, shopId),
      isApply: 0,
      isSale: draft.sq === 3 || draft.sq === 4 ? 0 : 1,
      saleStatus: 0,
      isSend: 0,
      orderAddr: draft.addr,
      orderItems: items,
      parcels: [],
      groupSourceId: null,
      resaleOrderId: draft.resaleOrderId,
    }
  })
  for (const { line } of draft.lines) {
    const sku = state.products.find((p) => p.spuId === line.spuId)?.skus.find((s) => s.skuId === line.skuId)
    if (sku) sku.stock -= line.count
  }
  const coupon = state.userCoupons.find((c) => c.id === draft.userCouponId)
  if (coupon) coupon.isUsed = 1
  const card = state.userCards.find((c) => c.userCardId === draft.cardId)
  if (card) {
    // The balance is in yuan and the deduction in fen, so the sum is done in fen and rounded to
    // avoid decimal residue: 15 yuan less 1200 fen leaves 3. A card that reaches zero gets status
    // 2, which deduction refuses.
    card.remainAmount = Math.max(0, Math.round(card.remainAmount * 100 - draft.couponPrice) / 100)
    if (card.remainAmount === 0) card.status = 2
  }
  // Only lines recorded at confirm leave the cart; goods added between confirm and submit stay in
  // it.
  state.cartItems = state.cartItems.filter((c) => !draft.cartItemIds.includes(c.cartItemId))
  state.orders.push(...created)
  return created
}

/**
 * The payment routes take this same comma-joined form and split it again with idList.
 */
const idText = (list: OrderRecord[]) => list.map((o) => String(o.orderId)).join(',')

route('POST', '/tessora_order/a/order/confirm', ({ state, user, body }) => {
  const f = bodyFields(body)
  const activity = toInt(f.activityId)
  // An activityId that is a number marks the order as kind 6, any other as kind 0. The kind then
  // decides which coupons fit and which resale setting applies.
  const sq = Number.isNaN(activity) ? 0 : 6
  let lines: DraftLine[]
  let cartItemIds: number[] = []
  if (f.shopCartItem === undefined || f.shopCartItem === null) {
    // The cart checkout: the ticked lines of the caller's cart.
    const ticked = state.cartItems.filter((c) => c.userId === user.userId && c.isChecked === 1)
    if (ticked.length === 0) bad('请选择要结算的商品')
    // Ticked lines are priced again from the product, so a price change since they went into the
    // cart takes effect here.
    lines = ticked.map((c) => productLine(state, c, c.count))
    cartItemIds = ticked.map((c) => c.cartItemId)
  } else {
    lines = [productLine(state, f.shopCartItem, toInt(bodyFields(f.shopCartItem).count))]
  }
  const draft = draftOf(state, user, 'mall', f, lines, sq)
  // The spread order matters: the deduction has to come after the draft, or the draft's null
  // coupon and card fields would overwrite it.
  return keepDraft(state, { ...draft, ...deduction(state, user, f, goodsOf(lines), sq), splitByShop: cartItemIds.length > 0, cartItemIds })
})
route('POST', '/tessora_order/a/order/submit', ({ state, user }) => idText(submitDraft(state, user, 'mall')))

route('POST', '/tessora_order/a/shopOrder/shopConfirm', ({ state, user, body }) => {
  const f = bodyFields(body)
  const line = productLine(state, f.shopCartItem, toInt(bodyFields(f.shopCartItem).count))
  // Shop orders are limited to products whose shop has a store record, and the next check needs
  // that store to have status 1.
  if (!state.stores.some((s) => s.shopId === line.shopId)) bad('该商品不属于门店')
  if (state.stores.find((s) => s.shopId === line.shopId)?.shopStatus !== 1) bad('门店未营业')
  // Kind 3 gives the order source 1 and makes it unfit for resale. No deduction is worked out on
  // this road, so a card or coupon in the body has no effect.
  return keepDraft(state, draftOf(state, user, 'shop', f, [line], 3))
})
route('POST', '/tessora_order/a/shopOrder/shopSubmit', ({ state, user }) => idText(submitDraft(state, user, 'shop')))

function offerFor(state: State, user: User, id: unknown, group: boolean): ResaleRecord {
  const offer = state.resales.find((r) => r.resaleOrderId === toInt(id) && r.status === 0)
  // The kind of offer must fit the route: group offers carry an activityId, single items carry
  // null. A mismatch reads as a missing offer.
  if (!offer || (offer.activityId !== null) !== group) missing('流转商品不存在')
  if (offer.userId === user.userId) bad('不能认购自己的流转商品')
  return offer
}

/**
 * Price and total come from the offer, not from the product, because the seller set them; this is
 * why productLine is not used.
 */
function offerLine(offer: ResaleRecord): DraftLine {
  return {
    shopId: 4,
    line: {
      orderItemId: 0,
      spuId: offer.spuId,
      skuId: offer.skuId,
      spuName: offer.spuName,
      pic: offer.pic,
      attrs: '',
      count: offer.count,
      price: offer.price,
      spuTotalAmount: offer.spuTotal,
      resaleStatus: 0,
      salesReturn: 0,
      supplierSkuId: `SP${offer.skuId}`,
      isApply: 0,
      isComment: 0,
    },
  }
}

function resaleConfirm(ctx: Ctx, group: boolean) {
  const { state, user } = ctx
  const f = bodyFields(ctx.body)
  const offer = offerFor(state, user, f.resaleOrderId, group)
  const lines = [offerLine(offer)]
  const draft = draftOf(state, user, 'resale', f, lines, 4)
  // The offer id goes from the draft to the order, where markPaid uses it to close the offer.
  // Confirming alone does not change the offer's status.
  return keepDraft(state, { ...draft, ...deduction(state, user, f, goodsOf(lines), 4), resaleOrderId: offer.resaleOrderId })
}
route('POST', '/tessora_order/resaleOrder/resaleConfirm', (ctx) => resaleConfirm(ctx, false))
route('POST', '/tessora_order/resaleOrder/resaleConfirmGroup', (ctx) => resaleConfirm(ctx, true))
route('POST', '/tessora_order/resaleOrder/resaleSubmit', ({ state, user }) => idText(submitDraft(state, user, 'resale')))

// Resale

function checkPriceFee(value: unknown): number {
  // Only a JSON number passes; the text "500" becomes NaN and is refused, as are fractions and
  // zero.
  const fee = typeof value === 'number' ? value : NaN
  if (!Number.isInteger(fee) || fee <= 0) bad('请输入正确的金额')
  return fee
}

function resaleAllowed(state: State, order: OrderRecord): void {
  if (order.status !== 2) bad('订单当前不能流转')
  // If several settings exist for one kind, the last one counts. A kind without a setting cannot
  // be resold.
  const setting = state.resaleSettings.filter((s) => s.sq === order.sq).at(-1)
  if (order.isSale === 0 || setting?.beSale !== 1) bad('该订单不支持流转')
}

route('POST', '/tessora_order/resaleOrder', ({ state, user, body }) => {
  const f = bodyFields(body)
  const order = ownOrder(state, user, f.orderId)
  resaleAllowed(state, order)
  const item = order.orderItems.find((i) => i.orderItemId === toInt(f.orderItemsId)) ?? missing('商品不存在')
  if (item.isApply === 1) bad('所选商品已经申请发货')
  // An item withdrawn earlier has status 3 and passes, so it can be offered again.
  if (item.resaleStatus === 1) bad('所选商品在代售中')
  const price = checkPriceFee(f.priceFee)
  // The price is per piece and so is the limit. At 800 for a line of 3 pieces, the offer's total
  // below becomes 2400.
  if (price > item.price) bad('流转金额不能大于产品金额')
  item.resaleStatus = 1
  state.resales.push({
    resaleOrderId: nextId(state), userId: user.userId, oorderId: order.orderId, orderItemsId: item.orderItemId, status: 0,
    spuId: item.spuId, skuId: item.skuId, spuName: item.spuName, pic: item.pic, saleNum: item.count, count: item.count,
    spuTotal: price * item.count, oldSpuTotal: item.spuTotalAmount, price, activityId: null, createTime: stamp(new Date()),
  })
  return null
})

route('POST', '/tessora_order/resaleOrder/group', ({ state, user, body }) => {
  const f = bodyFields(body)
  const order = ownOrder(state, user, f.orderId)
  if (order.sq !== 1) bad('只有拼团订单可以整单流转')
  resaleAllowed(state, order)
  if (order.isApply === 1) bad('拼团商品已经申请发货')
  if (order.saleStatus === 1) bad('该订单已在流转中')
  const price = checkPriceFee(f.priceFee)
  const first = order.orderItems[0]
  const group = state.groups.find((g) => g.sourceId === order.groupSourceId)
  order.saleStatus = 1
  for (const item of order.orderItems) item.resaleStatus = 1
  // The whole order is offered as one lot: orderItemsId is null, count is 1 and the total equals
  // the price, while saleNum keeps the pieces, 3 for items of 2 and 1. Without a group activityId
  // falls back to 0, not null, because null would turn this into a single-item offer.
  state.resales.push({
    resaleOrderId: nextId(state), userId: user.userId, oorderId: order.orderId, orderItemsId: null, status: 0,
    spuId: first.spuId, skuId: first.skuId, spuName: first.spuName, pic: group?.mainimg ?? first.pic,
    saleNum: order.orderItems.reduce((n, i) => n + i.count, 0), count: 1, spuTotal: price, oldSpuTotal: order.total, price,
    activityId: group?.activityId ?? 0, createTime: stamp(new Date()),
  })
  return null
})

function endResale(state: State, resale: ResaleRecord): null {
  resale.status = 2
  const order = state.orders.find((o) => o.orderId === resale.oorderId)
  // saleStatus is set only by whole-order offers, so ending a single-item offer leaves it alone.
  if (order && resale.orderItemsId === null) order.saleStatus = 0
  for (const item of order?.orderItems ?? []) {
    // 3 marks goods whose offer was withdrawn, as opposed to 2 for goods sold through markPaid.
    if (resale.orderItemsId === null || item.orderItemId === resale.orderItemsId) item.resaleStatus = 3
  }
  return null
}

route('POST', '/tessora_order/resaleOrder/cannelResale', ({ state, user, query, body }) => {
  // This id names the order item, not the offer. Whole-order offers hold null there and cannot
  // match; they are ended by the next route through the order id.
  const id = toInt(firstValue(query.orderItemsId) ?? bodyFields(body).orderItemsId)
  const resale = state.resales.find((r) => r.userId === user.userId && r.orderItemsId === id && r.status === 0)
  return endResale(state, resale ?? missing('流转记录不存在'))
})

route('POST', '/tessora_order/resaleOrder/cannelResaleGroup', ({ state, user, body }) => {
  const id = toInt(bodyFields(body).orderId)
  const resale = state.resales.find((r) => r.userId === user.userId && r.oorderId === id && r.orderItemsId === null && r.status === 0)
  return endResale(state, resale ?? missing('流转记录不存在'))
})

route('GET', '/tessora_order/ua/resaleOrder', ({ state, query, origin }) => {
  const text = firstValue(query.spuName)?.trim() ?? ''
  const rows = state.resales
    .filter((r) => r.status === 0 && (!text || r.spuName.includes(text)))
    .sort(newestFirst)
    // Group goods are shown under the image host, other goods as they come.
    .map((r) => ({
      resaleOrderId: r.resaleOrderId,
      spuId: r.spuId,
      skuId: r.skuId,
      spuName: r.spuName,
      pic: r.activityId === null ? imageUrl(origin, r.pic) : r.pic,
      spuTotal: r.spuTotal,
      activityId: r.activityId,
    }))
  return paged(rows, query)
})

route('GET', '/tessora_order/resaleOrder/myResale', ({ state, user, query }) => {
  // Oldest first applies only if orders is given without DESC. A missing parameter, or one that
  // contains DESC, keeps the newest first.
  const ascending = query.orders !== undefined && !idList(query.orders).includes('DESC')
  const mine = state.resales.filter((r) => r.userId === user.userId).sort(newestFirst)
  if (ascending) mine.reverse()
  return paged(
    mine.map(({ userId: _userId, orderItemsId: _item, skuId: _sku, spuId: _spu, activityId: _activity, createTime: _time, ...row }) => row),
    query,
  )
})

route('GET', '/tessora_order/resaleOrder/myResaleDetail', ({ state, user, query, origin }) => {
  const resale = state.resales.find((r) => r.resaleOrderId === toInt(firstValue(query.id)) && r.userId === user.userId) ?? missing('流转记录不存在')
  const order = state.orders.find((o) => o.orderId === resale.oorderId)
  // If the order can no longer be found, zeros and an empty time stand in, so the offer itself can
  // still be shown.
  return {
    order: { total: order?.total ?? 0, freightFee: order?.freightFee ?? 0, createTime: order?.createTime ?? '' },
    resaleItem: {
      pic: imageUrl(origin, resale.pic),
      spuName: resale.spuName,
      spuTotal: resale.spuTotal,
      saleNum: resale.saleNum,
      price: resale.price,
      createTime: resale.createTime,
    },
  }
})

route('POST', '/tessora_order/resaleOrder/editPrice', ({ state, user, body }) => {
  const f = bodyFields(body)
  const resale = state.resales.find((r) => r.userId === user.userId && r.oorderId === toInt(f.orderId) && r.status === 0)
  if (!resale) missing('流转记录不存在')
  const price = checkPriceFee(f.priceFee)
  const item = state.orders.find((o) => o.orderId === resale.oorderId)?.orderItems.find((i) => i.orderItemId === resale.orderItemsId)
  // The limit is the item's own unit price. A whole-order offer has no single item to compare
  // with, so none is found and the limit does not apply.
  if (item && price > item.price) bad('流转金额不能大于产品金额')
  resale.price = price
  // Price and total have to change together, since offerLine copies both into the buyer's line. A
  // new price of 700 on 3 pieces gives 2100; a lot keeps the price as its total.
  resale.spuTotal = resale.orderItemsId === null ? price : price * resale.count
  return null
})

// Referral figures and store sales

const PAID = new Set([2, 3, 4, 5])

route('POST', '/tessora_order/p/myOrder/getFriendKpi', ({ state, user, body }) => {
  if (!Array.isArray(body)) bad('参数有误')
  const monthAgo = Date.now() - 30 * 86_400_000
  // Figures of the caller's own invitees only.
  return body
    .filter((id) => state.users.some((u) => u.userId === toInt(id) && u.parentId === user.userId))
    .map((id) => {
      const paid = state.orders.filter((o) => o.userId === toInt(id) && PAID.has(o.status))
      const recent = paid.filter((o) => parseStamp(o.createTime) >= monthAgo)
      const sum = (list: OrderRecord[]) => list.reduce((n, o) => n + o.total, 0)
      // The id is returned as it was sent, text or number, so the app can match the rows to its
      // request. Amounts are in fen and include freight.
      return { userId: id, orderNum30: recent.length, orderAmount30: sum(recent), orderNum: paid.length, orderAmount: sum(paid) }
    })
})

route('GET', '/tessora_order/p/myOrder/myNetDataRank', () => [])

route('GET', '/tessora_order/ua/shopOrder/getShopSale', ({ state, query }) => {
  const shopId = toInt(firstValue(query.shopId))
  const base = state.stores.find((s) => s.shopId === shopId)?.sales ?? 0
  // The store's own figure is a starting value to which paid orders are added; an unknown shop
  // starts from 0.
  return base + state.orders.filter((o) => o.shopId === shopId && PAID.has(o.status)).length
})

// Group buying

function headOf(state: State, userId: number, origin: string): { nickname: string; headUrl: string } {
  const u = state.users.find((x) => x.userId === userId)
  // A user who no longer exists, for example after cancelling the account, gives empty texts, so
  // group lists still load.
  return { nickname: u?.nickName ?? '', headUrl: u ? imageUrl(origin, u.pic) : '' }
}

function groupActivity(state: State, id: unknown) {
  return state.groupActivities.find((a) => a.activityId === toInt(id)) ?? missing('拼团活动不存在')
}

function openGroup(state: State, id: unknown): GroupRecord {
  const group = state.groups.find((g) => g.sourceId === toInt(id))
  if (!group) missing('拼团不存在')
  // Groups waiting for the leader's payment (-1), complete (2) or cancelled (3) cannot be joined.
  if (group.status !== 0 && group.status !== 1) bad('该拼团已结束')
  // Only paid members take up a place. With a target of 3, two paid and one unpaid still leaves
  // room.
  if (paidMembers(group) >= group.targetNum) bad('该拼团人数已满')
  return group
}

function groupConfirm(ctx: Ctx, mustJoin: boolean) {
  const { state, user } = ctx
  const f = bodyFields(ctx.body)
  const activity = groupActivity(state, f.activityId)
  if (!Array.isArray(f.shopCartItem)) bad('请选择拼团商品')
  // An empty text counts as no group, so groupConfirm with sourceId '' starts a new one.
  const joining = f.sourceId !== undefined && f.sourceId !== null && f.sourceId !== ''
  if (mustJoin && !joining) bad('请选择要参加的拼团')
  if (joining) {
    const group = openGroup(state, f.sourceId)
    if (group.activityId !== activity.activityId) bad('拼团与活动不符')
    // Unpaid members count here as well; their order must be paid or cancelled first.
    if (group.members.some((m) => m.userId === user.userId)) bad('您已参加该拼团')
  }
  // The activity prices the goods, whatever the lines say.
  const lines = f.shopCartItem.map((item) => {
    if (!activity.spuIds.includes(toInt(bodyFields(item).spuId))) bad('商品不在该拼团活动中')
    // For type 1 the discount is the percentage still paid: 80 on 10000 fen gives 8000. Other
    // types charge the activity price for each piece, whatever the SKU costs.
    return productLine(state, item, toInt(bodyFields(item).count), (fee) =>
      activity.type === 1 ? Math.round((fee * activity.activityDiscount) / 100) : activity.activityPrice,
    )
  })
  const draft = draftOf(state, user, 'group', f, lines, 1)
  return keepDraft(state, {
    ...draft,
    ...deduction(state, user, f, goodsOf(lines), 1),
    groupActivityId: activity.activityId,
    joinSourceId: joining ? toInt(f.sourceId) : null,
  })
}

route('POST', '/tessora_order/a/gropuOrder/groupConfirm', (ctx) => groupConfirm(ctx, false))
route('POST', '/tessora_order/a/gropuOrder/groupOtherConfirm', (ctx) => groupConfirm(ctx, true))

route('POST', '/tessora_order/a/gropuOrder/groupSubmit', ({ state, user }) => {
  const draft = state.orderDrafts.find((d) => d.userId === user.userId && d.road === 'group')
  // The group is checked again, as it may have filled up or ended since the confirm. Doing so
  // before submitDraft means a refusal costs neither the draft nor any stock.
  const joined = draft?.joinSourceId === null || draft?.joinSourceId === undefined ? undefined : openGroup(state, draft.joinSourceId)
  const activity = draft ? groupActivity(state, draft.groupActivityId) : undefined
  // Group drafts are not split by shop, so there is exactly one order to take.
  const [order] = submitDraft(state, user, 'group')
  const member = { userId: user.userId, username: user.nickName, headUrl: user.pic, status: -1 as const }
  if (joined) {
    joined.members.push(member)
    order.groupSourceId = joined.sourceId
  } else if (activity) {
    // The new group stays at -1 until the leader pays. Until then getGroupInfo does not list it
    // and openGroup refuses it. The target is copied, so it holds even if the activity changes
    // later.
    const group: GroupRecord = {
      sourceId: nextId(state), activityId: activity.activityId, activityName: activity.activityName, mainimg: activity.activityUrls[0] ?? '',
      status: -1, targetNum: activity.minParticipants, buyAmount: 1, createTime: order.createTime, leaderId: user.userId, members: [member],
    }
    state.groups.push(group)
    order.groupSourceId = group.sourceId
  }
  return String(order.orderId)
})

/** The caller's invitations lead here: a running group with room that the caller is not in. */
route('POST', '/tessora_order/a/gropuOrder/getImmediately', ({ state, user }) => {
  // Invitations are tried in stored order and the first group that still fits wins. 0 tells the
  // app there is none.
  const invited = state.groupMessages
    .filter((m) => m.userId === user.userId && m.msgType === 1 && !m.dealt)
    .map((m) => state.groups.find((g) => g.sourceId === m.sourceId))
    .find((g) => g && (g.status === 0 || g.status === 1) && paidMembers(g) < g.targetNum && !g.members.some((x) => x.userId === user.userId))
  return invited?.sourceId ?? 0
})

function ledGroup(ctx: Ctx): GroupRecord {
  const { state, user, params } = ctx
  const bodyId = bodyFields(ctx.body).sourceId
  // The body may leave out the id, but if it sends one it must agree with the path.
  if (bodyId !== undefined && toInt(bodyId) !== toInt(params.sourceId)) bad('参数有误')
  return state.groups.find((g) => g.sourceId === toInt(params.sourceId) && g.leaderId === user.userId) ?? missing('拼团不存在')
}

route('PUT', '/tessora_order/a/gropuOrder/hasCancel/:sourceId', (ctx) => {
  const group = ledGroup(ctx)
  if (group.status !== 0 && group.status !== 1) bad('该拼团不能取消')
  group.status = 3
  // Orders at 1 are closed and those at 2 also get their money back, both through refund. Orders
  // that have moved past 2 are left as they are.
  for (const o of ctx.state.orders) if (o.groupSourceId === group.sourceId && (o.status === 1 || o.status === 2)) refund(ctx.state, o)
  return null
})

route('PUT', '/tessora_order/a/gropuOrder/cancel/:sourceId', (ctx) => {
  const group = ledGroup(ctx)
  // Only for a group nobody has paid for yet; a running one goes through hasCancel, which refunds.
  // Here closing the unpaid orders is enough.
  if (group.status !== -1) bad('该拼团不能取消')
  group.status = 3
  for (const o of ctx.state.orders) if (o.groupSourceId === group.sourceId && o.status === 1) o.status = 6
  return null
})

route('POST', '/tessora_order/a/gropuOrder/getGroupProductList', ({ state, user, query, body }) => {
  const f = bodyFields(body)
  // Values in the query win over those in the body, for the activity as for the invitee.
  const activityId = toInt(firstValue(query.groupActivityId) ?? f.groupActivityId)
  const invitee = state.users.find((u) => u.userId === toInt(firstValue(query.inviteUserId) ?? f.inviteUserId))
  if (!invitee || invitee.userId === user.userId) bad('邀请的用户不存在')
  // The caller may lead several groups of one activity; the invitation goes to the newest that is
  // still running.
  const group = state.groups
    .filter((g) => g.leaderId === user.userId && g.activityId === activityId && (g.status === 0 || g.status === 1))
    .sort(newestFirst)[0]
  if (!group) bad('请先发起拼团')
  state.groupMessages.push({
    id: nextId(state), userId: invitee.userId, msgType: 1, msgContent: `${user.nickName}邀请您参加「${group.activityName}」`,
    groupActivityId: activityId, sourceId: group.sourceId, dealt: false,
  })
  return null
})

route('POST', '/tessora_order/a/gropuOrder/groupMsgInviteList', ({ state, user }) =>
  state.groupMessages
    .filter((m) => m.userId === user.userId && !m.dealt)
    .map(({ id, msgType, msgContent, groupActivityId, sourceId }) => ({ id, msgType, msgContent, groupActivityId, sourceId })),
)

route('POST', '/tessora_order/a/gropuOrder/groupMsgDeal', ({ state, user, body }) => {
  const id = toInt(bodyFields(body).groupMsgId)
  const msg = state.groupMessages.find((m) => m.id === id && m.userId === user.userId)
  // An unknown message, or one that belongs to another user, is ignored without an error.
  if (msg) msg.dealt = true
  return null
})

route('GET', '/tessora_order/p/myOrder/getGroupInfo', ({ state, query, origin }) => {
  const activityId = toInt(firstValue(query.activityId))
  const rows = state.groups
    .filter((g) => g.activityId === activityId && g.status !== -1)
    .sort(newestFirst)
    .map((g) => ({
      userId: g.leaderId,
      ...headOf(state, g.leaderId, origin),
      status: g.status,
      endNum: paidMembers(g),
      targetNum: g.targetNum,
      activityId: g.activityId,
      sourceId: g.sourceId,
    }))
  return paged(rows, query)
})

route('GET', '/tessora_order/p/myOrder/getGroupOrderList', ({ state, user, query, origin }) => {
  // The leader's own list also shows groups at -1, which getGroupInfo leaves out, so an unpaid
  // group can still be found and cancelled.
  const rows = state.groups
    .filter((g) => g.leaderId === user.userId)
    .sort(newestFirst)
    .map((g) => ({
      sourceId: g.sourceId,
      activityId: g.activityId,
      activityName: g.activityName,
      mainimg: g.mainimg,
      status: g.status,
      endNum: paidMembers(g),
      targetNum: g.targetNum,
      buyAmount: g.buyAmount,
      createTime: g.createTime,
      ...headOf(state, g.leaderId, origin),
      uXserId: g.leaderId,
    }))
  return paged(rows, query)
})

route('GET', '/tessora_order/p/myOrder/getActivityGroupOrder', ({ state, user, query, origin }) => {
  const group = state.groups.find((g) => g.sourceId === toInt(firstValue(query.sourceId)))
  // Only the leader and listed members may see who takes part; to others the group looks missing.
  if (!group || !(group.leaderId === user.userId || group.members.some((m) => m.userId === user.userId))) missing('拼团不存在')
  return group.members.map((m) => ({ userId: m.userId, headUrl: imageUrl(origin, m.headUrl), username: m.username, status: m.status }))
})

// Timed sales

route('POST', '/tessora_order/a/limitOrder/limitConfirm', ({ state, user, body }) => {
  const f = bodyFields(body)
  const sale = state.timedSales.find((s) => s.activityId === toInt(f.activityId)) ?? missing('秒杀活动不存在')
  const now = Date.now()
  // Both ends of the sale period are inclusive: a confirm exactly at the start or end time still
  // passes.
  if (parseStamp(sale.startTime) > now) bad('活动尚未开始')
  if (parseStamp(sale.endTime) < now) bad('活动已结束')
  const item = bodyFields(f.shopCartItem)
  if (toInt(item.spuId) !== sale.spuId) bad('商品不在该秒杀活动中')
  // For type 1 the rate is the percentage still paid: 70 on 5000 fen gives 3500. For other types
  // discountAmount is itself the price per piece, not an amount taken off.
  const line = productLine(state, item, toInt(item.count), (fee) =>
    sale.activityType === 1 ? Math.round((fee * sale.discountRate) / 100) : sale.discountAmount,
  )
  const draft = draftOf(state, user, 'limit', f, [line], 2)
  return keepDraft(state, { ...draft, ...deduction(state, user, f, goodsOf([line]), 2) })
})

// The order is queued: its id is asked for afterwards.
route('POST', '/tessora_order/a/limitOrder/limitSubmit', ({ state, user }) => {
  // The order exists as soon as this returns; its id is not sent back, and getTempOrderIds finds
  // it by kind 2 and status 1.
  submitDraft(state, user, 'limit')
  return null
})

route('GET', '/tessora_order/a/limitOrder/getTempOrderIds', ({ state, user }) => {
  // Only unpaid orders qualify, so a paid one drops out. The empty text tells the app there is no
  // order to pay.
  const newest = state.orders.filter((o) => o.userId === user.userId && o.sq === 2 && o.status === 1).sort(newestOrderFirst)[0]
  return { data: newest ? String(newest.orderId) : '' }
})
