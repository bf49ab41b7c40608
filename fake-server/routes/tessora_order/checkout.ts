// /tessora_order: order creation. A confirm leaves a draft, its submit turns it into orders.
import type { User } from '../../model'
import { bad, bodyFields, missing, toInt } from '../../request'
import { route, type HandlerContext } from '../../router'
import { nextId, type State } from '../../state'
import {
  parseStamp,
  stamp,
  type DraftLine,
  type OrderAddrRecord,
  type OrderDraft,
  type OrderLineRecord,
  type OrderRecord,
  type ResaleRecord,
} from '../../seed/orders'
import { freightYuan } from './freight'

/**
 * Ordering here takes two requests. A confirm checks the goods, address and any deduction against
 * current state and stores the result in state.orderDrafts, one draft per user and road. The
 * matching submit takes that draft out, turns it into orders with status 1, lowers stock, uses up
 * the coupon or card balance and clears the bought cart lines. Nothing is reserved in between, so
 * submit checks stock again. Goods, deductions and order totals are in fen, while freight quotes,
 * card balances and coupon amounts are in yuan and are multiplied by 100 on the way in.
 */
type Ctx = HandlerContext<User>

const SHOP_NAMES: Record<number, string> = { 4: '商城自营', 5: '产地直供馆' }

/**
 * The address must belong to the caller, so another user's addrId is refused like an unknown one.
 * The fields are copied, so a later edit of the saved address does not reach the draft or its
 * orders.
 */
function addressOf(state: State, user: User, addrId: unknown): OrderAddrRecord {
  const a = state.addresses.find((x) => x.addrId === toInt(addrId) && x.userId === user.userId)
  if (!a) bad('请选择收货地址')
  return { province: a.province, city: a.city, area: a.area, addr: a.addr, consignee: a.consignee, mobile: a.mobile }
}

/**
 * Builds a line from the catalogue and takes only the ids from the request, so a price sent by the
 * client has no effect. unitPrice lets a caller replace the SKU price, as group buying does.
 */
export function productLine(state: State, item: unknown, count: number, unitPrice?: (skuPrice: number) => number): DraftLine {
  const f = bodyFields(item)
  const product = state.products.find((p) => p.spuId === toInt(f.spuId))
  const sku = product?.skus.find((s) => s.skuId === toInt(f.skuId))
  if (!product || !sku) bad('商品不存在')
  // Written as a negation so that NaN is refused along with zero and negative counts; count <= 0
  // would let NaN through.
  if (!(count > 0)) bad('购买数量有误')
  if (sku.stock < count) bad('库存不足')
  const price = unitPrice ? unitPrice(sku.priceFee) : sku.priceFee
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

export const goodsOf = (lines: DraftLine[]) => lines.reduce((sum, l) => sum + l.line.spuTotalAmount, 0)

/** What the chosen card or coupon takes off, in fen; a card wins over a coupon. */
export function deduction(state: State, user: User, f: Record<string, unknown>, goods: number, sq: number) {
  // The keys match fields of OrderDraft, because callers spread the result over a draft to replace
  // its empty defaults.
  const none = { userCouponId: null, cardId: null, couponPrice: 0 }
  if (f.cardId !== undefined && f.cardId !== null) {
    const card = state.userCards.find((c) => c.userCardId === toInt(f.cardId) && c.userId === user.userId)
    if (!card || card.status !== 1) bad('消费卡不可用')
    // A single use is capped by a share of the card's full value as well as by its balance. With a
    // total of 500, a ratio of 20 and 80 left, the cap is 100 and the result 80 yuan, so 8000 fen,
    // or less if the goods cost less.
    const yuan = Math.min(card.remainAmount, (card.totalAmount * card.singleUseLimitRatio) / 100)
    return { ...none, cardId: card.userCardId, couponPrice: Math.min(goods, Math.round(yuan * 100)) }
  }
  if (f.userCouponId === undefined || f.userCouponId === null) return none
  const coupon = state.userCoupons.find((c) => c.id === toInt(f.userCouponId) && c.userId === user.userId)
  // The coupon must be unused, unexpired, list this sq among its comma-separated values, and have
  // its minimum, converted from yuan, reached by the goods before freight.
  const usable =
    coupon &&
    coupon.isUsed === 0 &&
    parseStamp(coupon.validEndTime) > Date.now() &&
    coupon.useSq.split(',').map(Number).includes(sq) &&
    coupon.minOrderAmount * 100 <= goods
  if (!coupon || !usable) bad('优惠券不可用')
  // For type 2 the rate is the percentage still paid: goods of 10000 at rate 85 give 10000 * 15 /
  // 100 = 1500 off. Other types take a fixed yuan amount. Both are capped at the goods amount
  // below, so freight stays payable.
  const off = coupon.couponType === 2 ? Math.round((goods * (100 - coupon.discountRate)) / 100) : Math.round(coupon.discountAmount * 100)
  return { ...none, userCouponId: coupon.id, couponPrice: Math.min(goods, off) }
}

export function keepDraft(state: State, draft: OrderDraft): null {
  // A new confirm replaces the caller's earlier draft of the same road, which lets submit find it
  // without an id. Drafts of other roads stay.
  state.orderDrafts = state.orderDrafts.filter((d) => !(d.userId === draft.userId && d.road === draft.road))
  state.orderDrafts.push(draft)
  return null
}

export function draftOf(
  state: State,
  user: User,
  road: OrderDraft['road'],
  f: Record<string, unknown>,
  lines: DraftLine[],
  sq: number,
): OrderDraft {
  // Submit reads the shop of the first line, so a draft must hold at least one.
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
  // A store in state wins over the fixed names, and a shopId found in neither gets the default
  // name.
  return state.stores.find((s) => s.shopId === shopId)?.shopName ?? SHOP_NAMES[shopId] ?? '商城自营'
}

/** Turns the caller's draft of that road into unpaid orders. */
export function submitDraft(state: State, user: User, road: OrderDraft['road']): OrderRecord[] {
  const draft = state.orderDrafts.find((d) => d.userId === user.userId && d.road === road)
  if (!draft) bad('请先确认订单')
  // The draft is removed before the stock check, so repeating a submit cannot create the orders
  // twice. After a stock refusal the caller has to confirm again.
  state.orderDrafts = state.orderDrafts.filter((d) => d !== draft)
  // Stock may have dropped since the confirm. The whole draft is checked before orders, stock,
  // coupon or card are touched, so a refusal leaves no half-made order.
  for (const { line } of draft.lines) {
    const sku = state.products.find((p) => p.spuId === line.spuId)?.skus.find((s) => s.skuId === line.skuId)
    if (sku && sku.stock < line.count) bad('库存不足')
  }
  const byShop = new Map<number, OrderLineRecord[]>()
  for (const { shopId, line } of draft.lines) {
    // Without splitting, all lines go under the first line's shop and give one order. With
    // splitting, lines of shops 4, 5 and 4 give two orders, one with two items and one with a
    // single item. Item ids are assigned here, replacing the 0 in the draft.
    const key = draft.splitByShop ? shopId : draft.lines[0].shopId
    byShop.set(key, [...(byShop.get(key) ?? []), { ...line, orderItemId: nextId(state) }])
  }
  const now = stamp(new Date())
  const created = [...byShop].map(([shopId, items], index): OrderRecord => {
    const goods = items.reduce((sum, i) => sum + i.spuTotalAmount, 0)
    // Freight is charged for each order by its number of lines, not by the counts in them: two
    // lines cost 8 yuan, stored as 800 fen.
    const freightFee = freightYuan(items.length) * 100
    const couponPrice = index === 0 ? draft.couponPrice : 0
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
  // Stock goes down when the unpaid order is created, not when it is paid.
  for (const { line } of draft.lines) {
    const sku = state.products.find((p) => p.spuId === line.spuId)?.skus.find((s) => s.skuId === line.skuId)
    if (sku) sku.stock -= line.count
  }
  const coupon = state.userCoupons.find((c) => c.id === draft.userCouponId)
  if (coupon) coupon.isUsed = 1
  const card = state.userCards.find((c) => c.userCardId === draft.cardId)
  if (card) {
    // The balance is in yuan and couponPrice in fen, so the subtraction is done in fen and
    // converted back: 80.5 yuan less 5000 fen is 3050 fen, or 30.5 yuan. A card that reaches zero
    // gets status 2, which deduction refuses.
    card.remainAmount = Math.max(0, Math.round(card.remainAmount * 100 - draft.couponPrice) / 100)
    if (card.remainAmount === 0) card.status = 2
  }
  // Only the cart checkout fills cartItemIds, so submits of other drafts leave the cart alone.
  state.cartItems = state.cartItems.filter((c) => !draft.cartItemIds.includes(c.cartItemId))
  state.orders.push(...created)
  return created
}

const idText = (list: OrderRecord[]) => list.map((o) => String(o.orderId)).join(',')

route('POST', '/tessora_order/a/order/confirm', ({ state, user, body }) => {
  const f = bodyFields(body)
  const activity = toInt(f.activityId)
  const sq = Number.isNaN(activity) ? 0 : 6
  let lines: DraftLine[]
  let cartItemIds: number[] = []
  if (f.shopCartItem === undefined || f.shopCartItem === null) {
    // The cart checkout: the ticked lines of the caller's cart.
    const ticked = state.cartItems.filter((c) => c.userId === user.userId && c.isChecked === 1)
    if (ticked.length === 0) bad('请选择要结算的商品')
    // Cart lines go through productLine too, so they are priced and checked against the catalogue
    // as it is now.
    lines = ticked.map((c) => productLine(state, c, c.count))
    cartItemIds = ticked.map((c) => c.cartItemId)
  } else {
    lines = [productLine(state, f.shopCartItem, toInt(bodyFields(f.shopCartItem).count))]
  }
  const draft = draftOf(state, user, 'mall', f, lines, sq)
  // The spread order matters: the deduction has to come after the draft, or the draft's nulls and
  // zero would overwrite it. Only a cart checkout is split by shop.
  return keepDraft(state, { ...draft, ...deduction(state, user, f, goodsOf(lines), sq), splitByShop: cartItemIds.length > 0, cartItemIds })
})
// A split cart can give several orders, so the reply is their ids joined by commas.
route('POST', '/tessora_order/a/order/submit', ({ state, user }) => idText(submitDraft(state, user, 'mall')))

route('POST', '/tessora_order/a/shopOrder/shopConfirm', ({ state, user, body }) => {
  const f = bodyFields(body)
  const line = productLine(state, f.shopCartItem, toInt(bodyFields(f.shopCartItem).count))
  if (!state.stores.some((s) => s.shopId === line.shopId)) bad('该商品不属于门店')
  if (state.stores.find((s) => s.shopId === line.shopId)?.shopStatus !== 1) bad('门店未营业')
  // This road applies no deduction, so a coupon or card id in the request is ignored. The sq of 3
  // later gives the order orderSource 1 and isSale 0.
  return keepDraft(state, draftOf(state, user, 'shop', f, [line], 3))
})
route('POST', '/tessora_order/a/shopOrder/shopSubmit', ({ state, user }) => idText(submitDraft(state, user, 'shop')))

function offerFor(state: State, user: User, id: unknown, group: boolean): ResaleRecord {
  const offer = state.resales.find((r) => r.resaleOrderId === toInt(id) && r.status === 0)
  // The offer must be of the kind the route serves: one with an activityId is found only by the
  // group route, one without only by the plain route. A mismatch is answered as not found.
  if (!offer || (offer.activityId !== null) !== group) missing('流转商品不存在')
  if (offer.userId === user.userId) bad('不能认购自己的流转商品')
  return offer
}

/**
 * Price, count and total come from the offer rather than the catalogue, so the buyer takes the
 * whole offered quantity at the seller's price.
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
  // resaleOrderId travels through the draft into the created order, which links the purchase to
  // its offer.
  return keepDraft(state, { ...draft, ...deduction(state, user, f, goodsOf(lines), 4), resaleOrderId: offer.resaleOrderId })
}
route('POST', '/tessora_order/resaleOrder/resaleConfirm', (ctx) => resaleConfirm(ctx, false))
route('POST', '/tessora_order/resaleOrder/resaleConfirmGroup', (ctx) => resaleConfirm(ctx, true))
route('POST', '/tessora_order/resaleOrder/resaleSubmit', ({ state, user }) => idText(submitDraft(state, user, 'resale')))
