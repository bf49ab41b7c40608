// /tessora_order: resale offers of bought goods.
import { bad, bodyFields, firstValue, imageUrl, missing, paged, toInt } from '../../request'
import { route } from '../../router'
import { nextId, type State } from '../../state'
import { stamp, type OrderRecord, type ResaleRecord } from '../../seed/orders'
import { idList, newestFirst, ownOrder } from './orders'

function checkPriceFee(value: unknown): number {
  // Only a real number passes. The text "500" becomes NaN and is refused, as are 0, negative
  // amounts and fractions such as 12.5.
  const fee = typeof value === 'number' ? value : NaN
  if (!Number.isInteger(fee) || fee <= 0) bad('请输入正确的金额')
  return fee
}

/**
 * Shared gate for both kinds of offer: the order must be paid and not yet moved on (status 2),
 * must not have isSale 0, and its order kind must be open for resale in the settings.
 */
function resaleAllowed(state: State, order: OrderRecord): void {
  if (order.status !== 2) bad('订单当前不能流转')
  // When several settings carry the same sq, the last one decides. With no setting at all, beSale
  // is undefined and the offer is refused.
  const setting = state.resaleSettings.filter((s) => s.sq === order.sq).at(-1)
  if (order.isSale === 0 || setting?.beSale !== 1) bad('该订单不支持流转')
}

// Offers one item of an order. All checks come before the first write, so a refused request leaves
// both the item and the offer list unchanged. An item withdrawn earlier has resaleStatus 3 and
// passes the check for running offers.
route('POST', '/tessora_order/resaleOrder', ({ state, user, body }) => {
  const f = bodyFields(body)
  const order = ownOrder(state, user, f.orderId)
  resaleAllowed(state, order)
  const item = order.orderItems.find((i) => i.orderItemId === toInt(f.orderItemsId)) ?? missing('商品不存在')
  if (item.isApply === 1) bad('所选商品已经申请发货')
  if (item.resaleStatus === 1) bad('所选商品在代售中')
  const price = checkPriceFee(f.priceFee)
  // The price is per piece and may equal what the item cost but not exceed it. At 1500 for a count
  // of 2, the offer's spuTotal becomes 3000.
  if (price > item.price) bad('流转金额不能大于产品金额')
  item.resaleStatus = 1
  state.resales.push({
    resaleOrderId: nextId(state),
    userId: user.userId,
    oorderId: order.orderId,
    orderItemsId: item.orderItemId,
    status: 0,
    spuId: item.spuId,
    skuId: item.skuId,
    spuName: item.spuName,
    pic: item.pic,
    saleNum: item.count,
    count: item.count,
    spuTotal: price * item.count,
    oldSpuTotal: item.spuTotalAmount,
    price,
    activityId: null,
    createTime: stamp(new Date()),
  })
  return null
})

// Offers a whole group order as one lot. The null orderItemsId stored below is what marks such an
// offer; cancelling, price changes and markPaid all test for it.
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
  // The items are marked along with the order, so the single-item route refuses them while the lot
  // is on offer.
  for (const item of order.orderItems) item.resaleStatus = 1
  // The price is for the lot, so count is 1 and spuTotal equals price, while saleNum still tells
  // the pieces: items with counts 2 and 1 give 3. If the group is not found, activityId falls back
  // to 0 rather than null, because null means a single-item offer to the public list.
  state.resales.push({
    resaleOrderId: nextId(state),
    userId: user.userId,
    oorderId: order.orderId,
    orderItemsId: null,
    status: 0,
    spuId: first.spuId,
    skuId: first.skuId,
    spuName: first.spuName,
    pic: group?.mainimg ?? first.pic,
    saleNum: order.orderItems.reduce((n, i) => n + i.count, 0),
    count: 1,
    spuTotal: price,
    oldSpuTotal: order.total,
    price,
    activityId: group?.activityId ?? 0,
    createTime: stamp(new Date()),
  })
  return null
})

/**
 * Closes an open offer and undoes its marks: the offer goes to 2, the covered items to 3, and
 * saleStatus returns to 0 only if the whole order was on offer. It returns null so that the cancel
 * routes can pass it on as their reply.
 */
function endResale(state: State, resale: ResaleRecord): null {
  resale.status = 2
  const order = state.orders.find((o) => o.orderId === resale.oorderId)
  if (order && resale.orderItemsId === null) order.saleStatus = 0
  for (const item of order?.orderItems ?? []) {
    if (resale.orderItemsId === null || item.orderItemId === resale.orderItemsId) item.resaleStatus = 3
  }
  return null
}

route('POST', '/tessora_order/resaleOrder/cannelResale', ({ state, user, query, body }) => {
  // The item id may come in the query or in the body; the query wins when both are present.
  const id = toInt(firstValue(query.orderItemsId) ?? bodyFields(body).orderItemsId)
  // Status 0 limits the search to running offers, so one that is sold or already withdrawn cannot
  // be ended again.
  const resale = state.resales.find((r) => r.userId === user.userId && r.orderItemsId === id && r.status === 0)
  return endResale(state, resale ?? missing('流转记录不存在'))
})

route('POST', '/tessora_order/resaleOrder/cannelResaleGroup', ({ state, user, body }) => {
  const id = toInt(bodyFields(body).orderId)
  // The null test keeps a single-item offer on the same order from being taken for the whole-order
  // one.
  const resale = state.resales.find((r) => r.userId === user.userId && r.oorderId === id && r.orderItemsId === null && r.status === 0)
  return endResale(state, resale ?? missing('流转记录不存在'))
})

route('GET', '/tessora_order/ua/resaleOrder', ({ state, query, origin }) => {
  const text = firstValue(query.spuName)?.trim() ?? ''
  // Running offers of all users are listed. The filter makes a new array, so sorting does not
  // reorder the stored offers.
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
  // Newest first is the default. Only an orders value that lacks the exact entry "DESC" turns the
  // list round, so "ASC" gives oldest first.
  const ascending = query.orders !== undefined && !idList(query.orders).includes('DESC')
  const mine = state.resales.filter((r) => r.userId === user.userId).sort(newestFirst)
  if (ascending) mine.reverse()
  return paged(
    mine.map(({ userId: _userId, orderItemsId: _item, skuId: _sku, spuId: _spu, activityId: _activity, createTime: _time, ...row }) => row),
    query,
  )
})

route('GET', '/tessora_order/resaleOrder/myResaleDetail', ({ state, user, query, origin }) => {
  const resale =
    state.resales.find((r) => r.resaleOrderId === toInt(firstValue(query.id)) && r.userId === user.userId) ?? missing('流转记录不存在')
  // The source order may no longer be in the list, in which case the reply carries zeros and an
  // empty time instead of failing.
  const order = state.orders.find((o) => o.orderId === resale.oorderId)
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
  // For a whole-order offer orderItemsId is null, so no item is found and the per-piece limit
  // below does not apply.
  const item = state.orders.find((o) => o.orderId === resale.oorderId)?.orderItems.find((i) => i.orderItemId === resale.orderItemsId)
  if (item && price > item.price) bad('流转金额不能大于产品金额')
  resale.price = price
  // Keeps spuTotal in step with price: a single-item offer at 1200 with count 3 becomes 3600,
  // while a lot's total is the price itself.
  resale.spuTotal = resale.orderItemsId === null ? price : price * resale.count
  return null
})
