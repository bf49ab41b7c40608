import { op, opPath } from './define'
import type { OrderPayInfo, SubmitArgs } from './order'
import type { Fen, Id, PageArgs, PagedList, RequestId } from './types'

// Group-buy and timed-sale orders, and the group records.

/** A line of a group-buy confirm, built from a product's first SKU. */
export interface GroupOrderLine {
  spuId: Id
  skuId: Id
  /** The activity's `activityNum`. */
  count: Id
  shopId: Id
  attrs: string
  priceFee: Fen
  supplierType: Id
  supplierSkuId: Id
  /** Set on a line chosen in the group SKU popup. */
  skuName?: string
}

export interface GroupConfirmArgs {
  dvyType: 3
  addrId: Id
  shopCartItem: GroupOrderLine[]
  activityId: number
  buyAmount: 1
  /** The group to join; null opens a new one. */
  sourceId: Id | null
  userCouponId?: Id | null
  remark: string
  requestId?: RequestId
}

export interface LimitConfirmArgs {
  dvyType: 3
  addrId: Id
  shopCartItem: {
    spuId: Id
    skuId: Id
    count: Id
    shopId: Id
    supplierType: Id
    supplierSkuId: Id
  }
  activityId: number
  buyAmount: 1
  userCouponId?: Id | null
  remark: string
  requestId?: RequestId
}

/** -1 unpaid, 0 launched, 1 running, 2 succeeded, 3 cancelled, 4 failed. */
export type GroupStatus = -1 | 0 | 1 | 2 | 3 | 4

/** A group the user launched. */
export interface GroupOrder {
  sourceId: Id
  activityId: Id
  activityName: string
  mainimg: string
  status: GroupStatus
  /** Members so far. */
  endNum: number
  /** Members needed. */
  targetNum: number
  buyAmount: number
  createTime: string
  headUrl: string
  nickname: string
  /** The launching user's id, spelled so by the server; left out of the member list. */
  uXserId?: Id
  userId?: Id
}

/** -1 unpaid, 1 joining, 2 joined. */
export type MemberStatus = -1 | 1 | 2

export interface GroupMember {
  userId: Id
  headUrl: string
  username: string
  status: MemberStatus
}

export interface GroupInviteMsg {
  /** 1 the user is invited to join, 2 the user should invite friends. */
  msgType: 1 | 2
  msgContent: string
  groupActivityId: Id
  sourceId: Id
}

export interface GroupRecord {
  userId: Id
  nickname: string
  headUrl: string
  status: number
  endNum: number
  targetNum: number
  activityId: Id
  sourceId: Id
}

export interface GroupInfoArgs extends PageArgs {
  activityId: Id
}

export interface InviteArgs {
  groupActivityId: Id
  inviteUserId: Id
}

/** `data.data` holds the timed-sale order id text, empty while there is none. */
export interface TempOrderIds {
  data: string
}

/** A read sent as a POST; above 0 it is a group the user can join at once. */
export const getImmediately = op<void, number>('post', '/tessora_order/a/gropuOrder/getImmediately', 'none')
export const groupConfirm = op<GroupConfirmArgs>('post', '/tessora_order/a/gropuOrder/groupConfirm')
export const groupOtherConfirm = op<GroupConfirmArgs>('post', '/tessora_order/a/gropuOrder/groupOtherConfirm')
/** `data` is the new order id text. */
export const groupSubmit = op<SubmitArgs, string>('post', '/tessora_order/a/gropuOrder/groupSubmit')
export const groupPayOrders = op<{ orderIds: Id }, OrderPayInfo>('get', '/tessora_order/a/gropuOrder/order_pay_info')
export const hasCancel = opPath<{ sourceId: Id }>('put', '/tessora_order/a/gropuOrder/hasCancel/{sourceId}', 'arg')
export const sendCancel = opPath<{ sourceId: Id }>('put', '/tessora_order/a/gropuOrder/cancel/{sourceId}', 'arg')
/** Invites one user to a group; both ids go in the query and again as the body. */
export const sendGroupProductList = opPath<InviteArgs>(
  'post',
  '/tessora_order/a/gropuOrder/getGroupProductList?groupActivityId={groupActivityId}&inviteUserId={inviteUserId}',
  'arg',
)
export const groupMsgInviteList = op<void, GroupInviteMsg[]>('post', '/tessora_order/a/gropuOrder/groupMsgInviteList', 'none')
export const groupMsgDealSend = op<{ groupMsgId?: Id }>('post', '/tessora_order/a/gropuOrder/groupMsgDeal')

export const getGroupInfo = op<GroupInfoArgs, PagedList<GroupRecord>>('get', '/tessora_order/p/myOrder/getGroupInfo')
export const getGroupOrderList = op<PageArgs, PagedList<GroupOrder>>('get', '/tessora_order/p/myOrder/getGroupOrderList')
export const getActivityGroupOrder = op<{ sourceId: Id }, GroupMember[]>('get', '/tessora_order/p/myOrder/getActivityGroupOrder')

export const limitConfirm = op<LimitConfirmArgs>('post', '/tessora_order/a/limitOrder/limitConfirm')
/** Answers no order id: ask `getTempOrderIds` for it. */
export const limitSubmit = op<SubmitArgs>('post', '/tessora_order/a/limitOrder/limitSubmit')
export const getTempOrderIds = op<void, TempOrderIds>('get', '/tessora_order/a/limitOrder/getTempOrderIds', 'none')
