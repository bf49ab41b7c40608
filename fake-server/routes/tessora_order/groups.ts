// /tessora_order: group buying.
import type { User } from '../../model'
import { bad, bodyFields, firstValue, imageUrl, missing, paged, toInt } from '../../request'
import { route, type HandlerContext } from '../../router'
import { nextId, type State } from '../../state'
import type { GroupRecord } from '../../seed/orders'
import { newestFirst, paidMembers, refund } from './orders'
import { deduction, draftOf, goodsOf, keepDraft, productLine, submitDraft } from './checkout'

/**
 * Group buying runs on the checkout drafts: a confirm prices the goods by the activity and stores
 * a draft of road 'group', and the submit creates the order and then joins an existing group or
 * opens a new one. Order and group are tied by groupSourceId, which both cancel routes use to find
 * the orders to close or refund. A group starts at status -1, can be joined or used for
 * invitations at 0 or 1, and is set to 3 when its leader cancels. Invitations are kept in
 * state.groupMessages until marked as dealt with.
 */
type Ctx = HandlerContext<User>

function headOf(state: State, userId: number, origin: string): { nickname: string; headUrl: string } {
  const u = state.users.find((x) => x.userId === userId)
  // A user who is no longer found yields empty strings, so a list row still renders.
  return { nickname: u?.nickName ?? '', headUrl: u ? imageUrl(origin, u.pic) : '' }
}

function groupActivity(state: State, id: unknown) {
  return state.groupActivities.find((a) => a.activityId === toInt(id)) ?? missing('拼团活动不存在')
}

/**
 * Confirm and submit share this check, since a group can fill up or end between the two. With a
 * targetNum of 3, a paidMembers result of 2 still leaves room and 3 is refused.
 */
function openGroup(state: State, id: unknown): GroupRecord {
  const group = state.groups.find((g) => g.sourceId === toInt(id))
  if (!group) missing('拼团不存在')
  if (group.status !== 0 && group.status !== 1) bad('该拼团已结束')
  if (paidMembers(group) >= group.targetNum) bad('该拼团人数已满')
  return group
}

function groupConfirm(ctx: Ctx, mustJoin: boolean) {
  const { state, user } = ctx
  const f = bodyFields(ctx.body)
  const activity = groupActivity(state, f.activityId)
  if (!Array.isArray(f.shopCartItem)) bad('请选择拼团商品')
  // An empty sourceId counts as absent, so on the plain confirm route it opens a new group, while
  // groupOtherConfirm refuses it.
  const joining = f.sourceId !== undefined && f.sourceId !== null && f.sourceId !== ''
  if (mustJoin && !joining) bad('请选择要参加的拼团')
  if (joining) {
    const group = openGroup(state, f.sourceId)
    // The activity sets the price, so a group from a different activity must not be joined with
    // this one's terms.
    if (group.activityId !== activity.activityId) bad('拼团与活动不符')
    if (group.members.some((m) => m.userId === user.userId)) bad('您已参加该拼团')
  }
  // The activity prices the goods, whatever the lines say.
  const lines = f.shopCartItem.map((item) => {
    if (!activity.spuIds.includes(toInt(bodyFields(item).spuId))) bad('商品不在该拼团活动中')
    // Type 1 treats activityDiscount as the percentage paid, rounded to whole fen: a SKU at 9900
    // with 80 costs 7920. Other types use activityPrice for each unit, whatever the SKU costs.
    return productLine(state, item, toInt(bodyFields(item).count), (fee) =>
      activity.type === 1 ? Math.round((fee * activity.activityDiscount) / 100) : activity.activityPrice,
    )
  })
  const draft = draftOf(state, user, 'group', f, lines, 1)
  // The deduction is worked out on the activity price, not the catalogue price, and overrides the
  // draft's empty defaults. A null joinSourceId tells the submit to open a new group.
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
  // The group is checked again before submitDraft, which uses up the draft and takes stock. A
  // group that has filled or closed is therefore refused with nothing changed. With no draft at
  // all, both lookups are skipped and submitDraft gives the refusal.
  const joined = draft?.joinSourceId === null || draft?.joinSourceId === undefined ? undefined : openGroup(state, draft.joinSourceId)
  const activity = draft ? groupActivity(state, draft.groupActivityId) : undefined
  // Group drafts keep splitByShop false, so exactly one order comes back, whichever shops the
  // goods belong to.
  const [order] = submitDraft(state, user, 'group')
  // The member enters with status -1, as the order has only been created and not yet paid.
  const member = { userId: user.userId, username: user.nickName, headUrl: user.pic, status: -1 as const }
  if (joined) {
    joined.members.push(member)
    order.groupSourceId = joined.sourceId
  } else if (activity) {
    // The activity's name, first image and participant target are copied, so the group keeps the
    // terms it was opened with. At status -1 it is left out of getGroupInfo and cannot be joined
    // through openGroup.
    const group: GroupRecord = {
      sourceId: nextId(state),
      activityId: activity.activityId,
      activityName: activity.activityName,
      mainimg: activity.activityUrls[0] ?? '',
      status: -1,
      targetNum: activity.minParticipants,
      buyAmount: 1,
      createTime: order.createTime,
      leaderId: user.userId,
      members: [member],
    }
    state.groups.push(group)
    order.groupSourceId = group.sourceId
  }
  return String(order.orderId)
})

/** The caller's invitations lead here: a running group with room that the caller is not in. */
route('POST', '/tessora_order/a/gropuOrder/getImmediately', ({ state, user }) => {
  // The first suitable invitation in stored order wins. One whose group no longer exists is
  // skipped, and the reply is 0 when none fits.
  const invited = state.groupMessages
    .filter((m) => m.userId === user.userId && m.msgType === 1 && !m.dealt)
    .map((m) => state.groups.find((g) => g.sourceId === m.sourceId))
    .find(
      (g) => g && (g.status === 0 || g.status === 1) && paidMembers(g) < g.targetNum && !g.members.some((x) => x.userId === user.userId),
    )
  return invited?.sourceId ?? 0
})

function ledGroup(ctx: Ctx): GroupRecord {
  const { state, user, params } = ctx
  const bodyId = bodyFields(ctx.body).sourceId
  // The id in the body is optional, but when sent it must agree with the one in the path.
  if (bodyId !== undefined && toInt(bodyId) !== toInt(params.sourceId)) bad('参数有误')
  // Only the leader finds the group; anyone else gets the same answer as for an unknown id.
  return state.groups.find((g) => g.sourceId === toInt(params.sourceId) && g.leaderId === user.userId) ?? missing('拼团不存在')
}

// Every member's payment goes back to their balance, an unpaid order is closed; a full group stands.
route('PUT', '/tessora_order/a/gropuOrder/hasCancel/:sourceId', (ctx) => {
  const group = ledGroup(ctx)
  // Checked before the general status test so that a full group gets its own message. What passes
  // both tests is a group at status 0 or 1 that is still short of its target.
  if (group.status === 2 || paidMembers(group) >= group.targetNum) bad('拼团人数已满，不能取消')
  if (group.status !== 0 && group.status !== 1) bad('该拼团不能取消')
  group.status = 3
  // Only orders at status 1 or 2 go to refund; those in any other status are left as they are.
  for (const o of ctx.state.orders) if (o.groupSourceId === group.sourceId && (o.status === 1 || o.status === 2)) refund(ctx.state, o)
  return null
})

route('PUT', '/tessora_order/a/gropuOrder/cancel/:sourceId', (ctx) => {
  const group = ledGroup(ctx)
  // This route handles a group still at its starting status, while hasCancel takes one that is
  // running. Here orders at status 1 are simply set to 6, without a refund.
  if (group.status !== -1) bad('该拼团不能取消')
  group.status = 3
  for (const o of ctx.state.orders) if (o.groupSourceId === group.sourceId && o.status === 1) o.status = 6
  return null
})

route('POST', '/tessora_order/a/gropuOrder/getGroupProductList', ({ state, user, query, body }) => {
  const f = bodyFields(body)
  // Query parameters win over body fields, here and for the invited user.
  const activityId = toInt(firstValue(query.groupActivityId) ?? f.groupActivityId)
  const invitee = state.users.find((u) => u.userId === toInt(firstValue(query.inviteUserId) ?? f.inviteUserId))
  if (!invitee || invitee.userId === user.userId) bad('邀请的用户不存在')
  // Invitations go out for the caller's own running group, the first by newestFirst if there are
  // several. The filter returns a new array, so the sort does not reorder state.groups.
  const group = state.groups
    .filter((g) => g.leaderId === user.userId && g.activityId === activityId && (g.status === 0 || g.status === 1))
    .sort(newestFirst)[0]
  if (!group) bad('请先发起拼团')
  state.groupMessages.push({
    id: nextId(state),
    userId: invitee.userId,
    msgType: 1,
    msgContent: `${user.nickName}邀请您参加「${group.activityName}」`,
    groupActivityId: activityId,
    sourceId: group.sourceId,
    dealt: false,
  })
  return null
})

// The recipient's id and the dealt flag are used for filtering but left out of the reply.
route('POST', '/tessora_order/a/gropuOrder/groupMsgInviteList', ({ state, user }) =>
  state.groupMessages
    .filter((m) => m.userId === user.userId && !m.dealt)
    .map(({ id, msgType, msgContent, groupActivityId, sourceId }) => ({ id, msgType, msgContent, groupActivityId, sourceId })),
)

route('POST', '/tessora_order/a/gropuOrder/groupMsgDeal', ({ state, user, body }) => {
  const id = toInt(bodyFields(body).groupMsgId)
  const msg = state.groupMessages.find((m) => m.id === id && m.userId === user.userId)
  // An unknown id or another user's message is passed over silently, and repeating the call
  // changes nothing.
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
  // Only the leader and the members may see the member list; others are told that the group does
  // not exist.
  if (!group || !(group.leaderId === user.userId || group.members.some((m) => m.userId === user.userId))) missing('拼团不存在')
  // The account name (a phone number) of a known user, as the mall answers it.
  const account = (userId: number, fallback: string) => state.users.find((u) => u.userId === userId)?.username ?? fallback
  // The picture is the one recorded when the member joined, while the name is looked up now and
  // falls back to the recorded one if the user is gone.
  return group.members.map((m) => ({
    userId: m.userId,
    headUrl: imageUrl(origin, m.headUrl),
    username: account(m.userId, m.username),
    status: m.status,
  }))
})
