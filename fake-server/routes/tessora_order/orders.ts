// /tessora_order: the order list and detail, what the buyer does with an order, the paid state.
import type { User } from '../../model'
import { bad, firstValue, imageUrl, missing, paged, toInt } from '../../request'
import { route } from '../../router'
import type { State } from '../../state'
import { parseStamp, stamp, type GroupRecord, type OrderRecord } from '../../seed/orders'
import { addLedger, walletOf } from '../tessora_user/wallet'

const UNPAID_SECONDS = 1800

/**
 * A positive result puts b first, so the later createTime leads. The type asks only for
 * createTime, which lets resale offers share this comparison with orders.
 */
export const newestFirst = <T extends { createTime: string }>(a: T, b: T) => parseStamp(b.createTime) - parseStamp(a.createTime)
// Orders made within one second keep the order they were made in.
export const newestOrderFirst = (a: OrderRecord, b: OrderRecord) => newestFirst(a, b) || b.orderId - a.orderId

/**
 * Looks an order up by id and owner together, so another user's order gets the same refusal as an
 * id that does not exist. It returns the stored object, not a copy, and callers change that object
 * directly.
 */
export function ownOrder(state: State, user: User, id: unknown): OrderRecord {
  const orderId = toInt(id)
  const found = state.orders.find((o) => o.orderId === orderId && o.userId === user.userId)
  return found ?? missing('订单不存在')
}

function orderView(o: OrderRecord, origin: string) {
  // These four fields are taken out by name so that they stay out of the reply. A new internal
  // field on the order record would be sent to the client unless it is added here.
  const { userId: _userId, parcels: _parcels, groupSourceId: _group, resaleOrderId: _resale, ...rest } = o
  // Each item is copied before its picture path is made into a URL. Writing into the item itself
  // would put this request's origin into the stored order.
  return { ...rest, orderItems: o.orderItems.map((item) => ({ ...item, pic: imageUrl(origin, item.pic) })) }
}

/** Ids as the cashiers send them: one text joined by ",", or an array. */
export function idList(value: unknown): unknown[] {
  // The text "7, 8" becomes ["7", "8"], a lone number 7 becomes [7], and an absent value becomes
  // an empty list, which unpaidOrders refuses.
  if (Array.isArray(value)) return value
  if (typeof value === 'string') return value.split(',').map((s) => s.trim())
  return value === undefined || value === null ? [] : [value]
}

/** The caller's unpaid orders named by `ids`; anything else refuses them all. */
export function unpaidOrders(state: State, user: User, ids: unknown[]): OrderRecord[] {
  if (ids.length === 0) bad('请选择要支付的订单')
  // Every id must resolve to an order of the caller before any status is looked at, so one foreign
  // or unknown id refuses the whole payment.
  const found = ids.map((id) => ownOrder(state, user, id))
  if (found.some((o) => o.status !== 1)) bad('订单状态已变更')
  return found
}

function payInfo(state: State, user: User, orderIds: unknown) {
  const list = unpaidOrders(state, user, idList(orderIds))
  // The oldest order sets the deadline for the whole payment. With orders made at 10:00:00 and
  // 10:05:00, adding 1800 seconds to the first gives 10:30:00. The list cannot be empty here,
  // since unpaidOrders refuses that, so Math.min has a value to work on.
  const created = Math.min(...list.map((o) => parseStamp(o.createTime)))
  return { totalFee: list.reduce((sum, o) => sum + o.total, 0), endTime: stamp(new Date(created + UNPAID_SECONDS * 1000)) }
}

export function paidMembers(group: GroupRecord): number {
  // Status -1 is a member who has not paid yet. Both 1 (paid, group still open) and 2 (group
  // complete) count as paid.
  return group.members.filter((m) => m.status !== -1).length
}

/** The order is paid: its group and its resale offer move on with it. */
export function markPaid(state: State, order: OrderRecord): void {
  order.status = 2
  order.payTime = stamp(new Date())
  const group = order.groupSourceId === null ? undefined : state.groups.find((g) => g.sourceId === order.groupSourceId)
  if (group) {
    const member = group.members.find((m) => m.userId === order.userId)
    // The member has to be marked before paidMembers runs below, or the payment being made now
    // would be missing from the count.
    if (member) member.status = 1
    if (group.status === -1) group.status = 1
    // With targetNum 3 and two members already paid, this payment makes the count 3, so the group
    // and its members at status 1 move to 2. Members still at -1 are left as they are.
    if (paidMembers(group) >= group.targetNum) {
      group.status = 2
      for (const m of group.members) if (m.status === 1) m.status = 2
    }
  }
  // The order paid here is the buyer's. The offer it carries leads through oorderId to the
  // seller's order, whose items are then marked as sold.
  const resale = order.resaleOrderId === null ? undefined : state.resales.find((r) => r.resaleOrderId === order.resaleOrderId)
  if (resale) {
    resale.status = 1
    const sold = state.orders.find((o) => o.orderId === resale.oorderId)
    for (const item of sold?.orderItems ?? []) {
      // An offer without orderItemsId covers the whole order, so all its items change. Otherwise
      // only the one offered item does.
      if (resale.orderItemsId === null || item.orderItemId === resale.orderItemsId) item.resaleStatus = 2
    }
  }
}

/** An order cancelled with its group: what was paid goes back to the balance. */
export function refund(state: State, order: OrderRecord): void {
  // Only a paid order at status 2 returns money. An unpaid one is just closed, and because the
  // status becomes 6 afterwards, a second call adds nothing to the balance.
  if (order.status === 2) {
    walletOf(state, order.userId).rechargeFen += order.total
    addLedger(state, order.userId, 3, 1, order.total, '拼团取消退款')
  }
  order.status = 6
}

route('GET', '/tessora_order/a/order/order_pay_info', ({ state, user, query }) => payInfo(state, user, firstValue(query.orderIds)))
route('GET', '/tessora_order/a/gropuOrder/order_pay_info', ({ state, user, query }) => payInfo(state, user, firstValue(query.orderIds)))

route('GET', '/tessora_order/p/myOrder/search_order', ({ state, user, query, origin }) => {
  // A missing filter becomes NaN, which the filters below read as "no restriction". Status 0 would
  // still be a real filter value.
  const status = toInt(firstValue(query.status))
  const source = toInt(firstValue(query.orderSource))
  const text = firstValue(query.spuName)?.trim() ?? ''
  const list = state.orders
    .filter((o) => o.userId === user.userId)
    .filter((o) => Number.isNaN(status) || o.status === status)
    .filter((o) => Number.isNaN(source) || o.orderSource === source)
    .filter((o) => !text || o.orderItems.some((i) => i.spuName.includes(text)))
    .sort(newestOrderFirst)
  // Paging comes before the view, so picture URLs are built just for the orders on the requested
  // page.
  return { list: paged(list, query).list.map((o) => orderView(o, origin)) }
})

route('GET', '/tessora_order/p/myOrder/order_detail', ({ state, user, query, origin }) =>
  orderView(ownOrder(state, user, firstValue(query.orderId)), origin),
)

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
  // A leader who cancels while the group is still at -1 closes the group with status 3. In other
  // cases the group stays, and only the caller's own unpaid membership is removed.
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
  // Comparing by identity works because ownOrder returned the very object held in this list.
  state.orders = state.orders.filter((o) => o !== order)
  return null
})

route('POST', '/tessora_order/p/myOrder/applyForShipping/:orderId', ({ state, user, params }) => {
  const order = ownOrder(state, user, params.orderId)
  if (order.status !== 2) bad('订单当前不能发货')
  if (order.isApply === 1) bad('请勿重复发货')
  // Both marks are needed: a whole-order offer sets saleStatus, while a single-item offer sets
  // only the item's resaleStatus.
  if (order.saleStatus === 1 || order.orderItems.some((i) => i.resaleStatus === 1)) bad('流转中的商品不能发货')
  // The status stays at 2. The request is recorded by isApply on the order and on each item, and
  // the resale routes read those marks to refuse goods already asked for.
  order.isApply = 1
  for (const item of order.orderItems) item.isApply = 1
  return null
})

route('GET', '/tessora_order/p/myOrder/getSpuConfig', ({ state }) => state.resaleSettings)

route('GET', '/tessora_order/p/comment/getCommentList', ({ state, user, query, origin }) => {
  // One row per order item, so an order with three items gives three rows, and paging counts items
  // rather than orders.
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
