// /tessora_payment: balance and combined payment, WeChat and Alipay hand-offs.
import { CODES, fail } from '../reply'
import { route } from '../router'
import { bodyFields, firstValue } from '../request'
import { idList, markPaid, unpaidOrders } from './tessora_order/orders'
import { checkTradePassword } from './tessora_user/shared'
import { spendBalance } from './tessora_user/wallet'

// The password, the orders and the balance are dealt with in that order, and the orders are marked
// last. An error thrown by an earlier step therefore leaves all of them unpaid.
route('POST', '/tessora_payment/pay/balancePaid', ({ state, user, body }) => {
  const f = bodyFields(body)
  checkTradePassword(user, f.tp)
  const orders = unpaidOrders(state, user, idList(f.orderIds))
  // One charge covers all the orders: totals of 3000 and 4500 are spent as 7500.
  spendBalance(
    state,
    user.userId,
    orders.reduce((sum, o) => sum + o.total, 0),
    '商城订单消费',
  )
  // Orders are marked one by one, since each may belong to a different group or resale offer.
  for (const o of orders) markPaid(state, o)
  return null
})

// The balance's share is settled with the outside payment, which this server
// never receives: the orders stay unpaid.
route('POST', '/tessora_payment/sft/orderUnion', ({ state, user, body }) => {
  const f = bodyFields(body)
  checkTradePassword(user, f.tp)
  // Called only for its refusals; the returned list is not used.
  unpaidOrders(state, user, idList(f.orderIds))
  return null
})

route('GET', '/tessora_payment/wechat/link', ({ state, query }) => {
  // A link set in the state replaces the built one completely, and the query is then ignored.
  if (state.wechatLink !== null) return { data: state.wechatLink }
  const appid = (state.sysConfigs.wx_appid as { appid?: string } | undefined)?.appid ?? ''
  const path = firstValue(query.path) ?? '/pages/index/index'
  // One leading slash is removed before encoding, so the default path goes out as
  // pages%2Findex%2Findex.
  return { data: `weixin://dl/business/?appid=${encodeURIComponent(appid)}&path=${encodeURIComponent(path.replace(/^\//, ''))}` }
})

route('GET', '/tessora_payment/wechat/callback', () => null)
route('GET', '/tessora_payment/zfb/callback', () => null)
route('POST', '/tessora_payment/sft/order', () => fail(CODES.badRequest, '暂不支持该支付方式'))
route('POST', '/tessora_payment/lepay/order', () => fail(CODES.badRequest, '暂不支持该支付方式'))
