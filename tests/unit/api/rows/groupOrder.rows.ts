/*
 * Describes the requests expected from the group-buy and limited-sale order calls, from confirming
 * and submitting through to cancelling and listing. The larger bodies are built first as
 * constants, and a row then uses the same constant as argument and expected body, which states
 * that the call passes it on unchanged. Smaller rows spell out both sides, so a change of type
 * between argument, query and body is visible in the row itself.
 */
import type { ConformanceRow } from './types'

/**
 * An array even for a single line, unlike the single object in `limitBody`. Both group bodies hold
 * a reference to this same array.
 */
const groupLines = [
  { spuId: 1005, skuId: 10051, count: 1, shopId: 4, attrs: '750g 盒装', priceFee: 5990, supplierType: 1, supplierSkuId: 'SP10051' },
]
/**
 * Opening a group has no source yet, so `sourceId` is null. The key stays in the expected body as
 * null; it is not dropped.
 */
const openGroup = {
  dvyType: 3,
  addrId: 501,
  shopCartItem: groupLines,
  activityId: 1,
  buyAmount: 1,
  sourceId: null,
  userCouponId: null,
  remark: '',
}
/**
 * The spread comes first so that 57 and 3004 replace the two nulls. The copy is shallow:
 * `shopCartItem` is still the array `openGroup` uses.
 */
const joinGroup = { ...openGroup, sourceId: 57, userCouponId: 3004 }
/**
 * Here `shopCartItem` is one object, and its ids are texts except for the numeric `skuId`. That
 * mix must reach the body as it stands.
 */
const limitBody = {
  dvyType: 3,
  addrId: 501,
  shopCartItem: { spuId: '1001', skuId: 10011, count: '1', shopId: '4', supplierType: '1', supplierSkuId: 'SP10011' },
  activityId: 1,
  buyAmount: 1,
  userCouponId: 3004,
  remark: '',
}

/**
 * The cancel rows expect the id both in the path and in the body, where it keeps its type: 901 as
 * a number, '903' as a text. `sendGroupProductList` expects its values in query and body alike;
 * its second row holds '1&inviteUserId=1', which would split into an extra parameter if joined in
 * without encoding. An empty object argument still gives an empty object body, whereas rows with
 * no argument list no body.
 */
export const rows: ConformanceRow[] = [
  { name: 'getImmediately', method: 'POST', path: '/tessora_order/a/gropuOrder/getImmediately' },
  { name: 'groupConfirm', arg: openGroup, method: 'POST', path: '/tessora_order/a/gropuOrder/groupConfirm', body: openGroup },
  { name: 'groupOtherConfirm', arg: joinGroup, method: 'POST', path: '/tessora_order/a/gropuOrder/groupOtherConfirm', body: joinGroup },
  { name: 'groupSubmit', method: 'POST', path: '/tessora_order/a/gropuOrder/groupSubmit' },
  {
    name: 'groupPayOrders',
    arg: { orderIds: '7010' },
    method: 'GET',
    path: '/tessora_order/a/gropuOrder/order_pay_info',
    query: { orderIds: '7010' },
  },
  { name: 'hasCancel', arg: { sourceId: 901 }, method: 'PUT', path: '/tessora_order/a/gropuOrder/hasCancel/901', body: { sourceId: 901 } },
  {
    name: 'sendCancel',
    arg: { sourceId: '903' },
    method: 'PUT',
    path: '/tessora_order/a/gropuOrder/cancel/903',
    body: { sourceId: '903' },
  },
  {
    name: 'sendGroupProductList',
    arg: { groupActivityId: 1, inviteUserId: 10002 },
    method: 'POST',
    path: '/tessora_order/a/gropuOrder/getGroupProductList',
    query: { groupActivityId: '1', inviteUserId: '10002' },
    body: { groupActivityId: 1, inviteUserId: 10002 },
  },
  {
    name: 'sendGroupProductList',
    note: 'values needing encoding stay one parameter each',
    arg: { groupActivityId: '1&inviteUserId=1', inviteUserId: '10 002' },
    method: 'POST',
    path: '/tessora_order/a/gropuOrder/getGroupProductList',
    query: { groupActivityId: '1&inviteUserId=1', inviteUserId: '10 002' },
    body: { groupActivityId: '1&inviteUserId=1', inviteUserId: '10 002' },
  },
  { name: 'groupMsgInviteList', method: 'POST', path: '/tessora_order/a/gropuOrder/groupMsgInviteList' },
  { name: 'groupMsgDealSend', arg: {}, method: 'POST', path: '/tessora_order/a/gropuOrder/groupMsgDeal', body: {} },

  {
    name: 'getGroupInfo',
    arg: { pageNum: 1, pageSize: 100, activityId: '1' },
    method: 'GET',
    path: '/tessora_order/p/myOrder/getGroupInfo',
    query: { pageNum: '1', pageSize: '100', activityId: '1' },
  },
  {
    name: 'getGroupOrderList',
    arg: { pageNum: 1, pageSize: 10 },
    method: 'GET',
    path: '/tessora_order/p/myOrder/getGroupOrderList',
    query: { pageNum: '1', pageSize: '10' },
  },
  {
    name: 'getActivityGroupOrder',
    arg: { sourceId: 901 },
    method: 'GET',
    path: '/tessora_order/p/myOrder/getActivityGroupOrder',
    query: { sourceId: '901' },
  },

  { name: 'limitConfirm', arg: limitBody, method: 'POST', path: '/tessora_order/a/limitOrder/limitConfirm', body: limitBody },
  { name: 'limitSubmit', method: 'POST', path: '/tessora_order/a/limitOrder/limitSubmit' },
  { name: 'getTempOrderIds', method: 'GET', path: '/tessora_order/a/limitOrder/getTempOrderIds' },
]
