// /tessora_order: timed-sale orders.
import { bad, bodyFields, missing, toInt } from '../../request'
import { route } from '../../router'
import { parseStamp } from '../../seed/orders'
import { serverNow } from '../../time'
import { newestOrderFirst } from './orders'
import { deduction, draftOf, goodsOf, keepDraft, productLine, submitDraft } from './checkout'

route('POST', '/tessora_order/a/limitOrder/limitConfirm', ({ state, user, body }) => {
  const f = bodyFields(body)
  const sale = state.timedSales.find((s) => s.activityId === toInt(f.activityId)) ?? missing('秒杀活动不存在')
  const now = serverNow(state).getTime()
  if (parseStamp(sale.startTime) > now) bad('活动尚未开始')
  if (parseStamp(sale.endTime) < now) bad('活动已结束')
  const item = bodyFields(f.shopCartItem)
  if (toInt(item.spuId) !== sale.spuId) bad('商品不在该秒杀活动中')
  const line = productLine(state, item, toInt(item.count), (fee) =>
    sale.activityType === 1 ? Math.round((fee * sale.discountRate) / 100) : sale.discountAmount,
  )
  const draft = draftOf(state, user, 'limit', f, [line], 2)
  return keepDraft(state, { ...draft, ...deduction(state, user, f, goodsOf([line]), 2) })
})

// The order is queued: its id is asked for afterwards, and may take a while to be known there.
route('POST', '/tessora_order/a/limitOrder/limitSubmit', ({ state, user }) => {
  const made = submitDraft(state, user, 'limit')
  if (state.timedOrderLagMs > 0) for (const o of made) state.timedOrderReady[o.orderId] = serverNow(state).getTime() + state.timedOrderLagMs
  return null
})

/** The user's newest unpaid timed order that the lookup knows of yet; an older one while the new one lags. */
route('GET', '/tessora_order/a/limitOrder/getTempOrderIds', ({ state, user }) => {
  const known = (orderId: number) => (state.timedOrderReady[orderId] ?? 0) <= serverNow(state).getTime()
  const newest = state.orders
    .filter((o) => o.userId === user.userId && o.sq === 2 && o.status === 1 && known(o.orderId))
    .sort(newestOrderFirst)[0]
  return { data: newest ? String(newest.orderId) : '' }
})
