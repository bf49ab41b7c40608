// /tessora_order: referral figures and store sales.
import { bad, firstValue, toInt } from '../../request'
import { route } from '../../router'
import { parseStamp, type OrderRecord } from '../../seed/orders'
import type { State } from '../../state'

/**
 * Order statuses that count as a sale. Unpaid (1) and cancelled (6) orders are left out of all
 * figures below.
 */
const PAID = new Set([2, 3, 4, 5])

/** Whether `memberId` was brought in by `userId`, directly or through other members. */
function inTeam(state: State, userId: number, memberId: number): boolean {
  // Members already visited are remembered, so a loop of parents ends the climb instead of running
  // forever. The climb starts at the member: if 3 came through 2 and 2 through 1, the second step
  // finds 1 and answers true.
  const seen = new Set<number>()
  let member = state.users.find((u) => u.userId === memberId)
  while (member && member.parentId !== '' && !seen.has(member.userId)) {
    if (member.parentId === userId) return true
    seen.add(member.userId)
    const parentId = member.parentId
    member = state.users.find((u) => u.userId === parentId)
  }
  return false
}

route('POST', '/tessora_order/p/myOrder/getFriendKpi', ({ state, user, body }) => {
  if (!Array.isArray(body)) bad('参数有误')
  // Thirty days of 86,400,000 milliseconds each, counted back from this moment, not a calendar
  // month.
  const monthAgo = Date.now() - 30 * 86_400_000
  // Figures of the caller's own team only, any layer deep.
  return body
    .filter((id) => inTeam(state, user.userId, toInt(id)))
    .map((id) => {
      // Ids outside the caller's team were dropped above, so the reply can be shorter than the
      // request. Each row repeats the id in the form it was sent.
      const paid = state.orders.filter((o) => o.userId === toInt(id) && PAID.has(o.status))
      const recent = paid.filter((o) => parseStamp(o.createTime) >= monthAgo)
      const sum = (list: OrderRecord[]) => list.reduce((n, o) => n + o.total, 0)
      return { userId: id, orderNum30: recent.length, orderAmount30: sum(recent), orderNum: paid.length, orderAmount: sum(paid) }
    })
})

route('GET', '/tessora_order/p/myOrder/myNetDataRank', () => [])

route('GET', '/tessora_order/ua/shopOrder/getShopSale', ({ state, query }) => {
  const shopId = toInt(firstValue(query.shopId))
  const base = state.stores.find((s) => s.shopId === shopId)?.sales ?? 0
  // Counts orders, not pieces, on top of the store's starting figure: a base of 120 with 3 paid
  // orders gives 123. An unknown shop starts from 0.
  return base + state.orders.filter((o) => o.shopId === shopId && PAID.has(o.status)).length
})
