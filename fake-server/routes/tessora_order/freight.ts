// /tessora_order: freight quotes, parcels and their traces, the regions of the address picker.
import { bad, bodyFields, firstValue, toInt } from '../../request'
import { route } from '../../router'
import { ownOrder } from './orders'

/** Yuan: 6 for the first line and 2 for each further one. */
export function freightYuan(lines: number): number {
  return lines === 0 ? 0 : 6 + 2 * (lines - 1)
}

route('POST', '/tessora_order/p/myOrder/queryPostage', ({ state, user, body }) => {
  if (!Array.isArray(body)) bad('运费查询参数有误')
  for (const item of body) {
    const addrId = bodyFields(item).addrId
    if (addrId !== undefined && addrId !== null && !state.addresses.some((a) => a.addrId === toInt(addrId) && a.userId === user.userId)) {
      bad('收货地址不存在')
    }
  }
  return freightYuan(body.length)
})

route(
  'POST',
  '/tessora_order/p/myOrder/getLogisticsInfo',
  ({ state, user, query, body }) => ownOrder(state, user, firstValue(query.orderId) ?? body).parcels,
)

route('GET', '/tessora_order/ua/shopOrder/getLoc', ({ state, query }) => {
  const logNo = firstValue(query.logNo) ?? ''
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
  const parentId = type === 1 ? 0 : toInt(firstValue(query.parentId))
  return state.regions.filter((r) => r.type === type && r.parentId === parentId).map(({ id, name }) => ({ id, name }))
})
