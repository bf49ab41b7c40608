/*
 * Sets out the requests expected from the order calls: checkout, order lists and actions, postage
 * and tracking, and resale. The checkout bodies come first, several of them derived from one
 * shared cart line, and the table then uses each as both argument and expected body. What matters
 * throughout is where an argument ends up (path, query, body or two of these) and whether its type
 * survives. A name may occur in more than one row, with a note telling the variants apart, so a
 * name alone doesn't identify a row.
 */
import type { ConformanceRow } from './types'

// Values read from a page query stay texts; values from replies stay numbers.
const line = {
  spuId: '1005',
  skuId: 10051,
  count: '2',
  shopId: '4',
  supplierType: '1',
  supplierSkuId: 'SP10051',
  activityId: null,
  kingkongId: 'null',
}
/**
 * Holds `line` itself, not a copy, so an edit to `line` shows up here and, through the spread
 * further down, in the resale body too.
 */
const directConfirm = { shopCartItem: line, userCouponId: 3001, dvyType: 3, addrId: 501, remark: '' }
/**
 * Has no `shopCartItem` key at all, which is what sets a cart checkout apart from a direct one.
 * The unused coupon is still sent as an explicit null.
 */
const cartConfirm = { userCouponId: null, dvyType: 3, addrId: 501, remark: '放门口' }
/**
 * Leaves out `userCouponId` entirely instead of setting it to null as the cart body does, so the
 * expected body must not contain that key.
 */
const storeConfirm = {
  shopCartItem: { spuId: '1201', skuId: 12011, count: '1', shopId: '12', supplierType: '1', supplierSkuId: 'SP12011' },
  dvyType: 3,
  addrId: 501,
  remark: '',
}
/**
 * Rest destructuring makes a new object with every field of `line` except `count`; `line` itself
 * is untouched. The underscore name only takes up the removed value. Setting `count` to undefined
 * instead would leave the key in place.
 */
const { count: _count, ...lineWithoutCount } = line
/**
 * The three ids after the spread replace those of the copied line, so their position matters:
 * placed before it, '1005', 10051 and 'SP10051' would win. The rest is inherited, including shop
 * '4', the real null in `activityId` and the four-letter text 'null' in `kingkongId`. There is no
 * `count` in the result.
 */
const resaleConfirm = {
  shopCartItem: { ...lineWithoutCount, spuId: '1010', skuId: 10101, supplierSkuId: 'SP10101' },
  cardId: 801,
  resaleOrderId: '63',
  dvyType: 3,
  addrId: 501,
  remark: '',
}
/**
 * The group variant sends an array of lines with numeric ids and a `count`, where the single
 * resale sends one object without it. `resaleOrderId` is the number 62 here but the text '63'
 * there, and each type is expected unchanged in the body.
 */
const groupResaleConfirm = {
  dvyType: 3,
  addrId: 501,
  shopCartItem: [
    { spuId: 1005, skuId: 10051, count: 1, shopId: 4, attrs: '750g 盒装', priceFee: 5500, supplierType: 1, supplierSkuId: 'SP10051' },
  ],
  activityId: 1,
  remark: '',
  resaleOrderId: 62,
}
/**
 * Sent as a bare array, without a wrapping object. The second entry puts 'SP10051' in `sku_id`,
 * the same text `line` carries as `supplierSkuId`, not its numeric `skuId` 10051. Counts are texts
 * while `addrId` stays a number.
 */
const postage = [
  { sku_id: '1012', supplierType: '9', sku_num: '1', addrId: 501 },
  { sku_id: 'SP10051', supplierType: '1', sku_num: '2', addrId: 501 },
]

/**
 * Null and zero part ways in a query: `orderSource: null` is left out, while `orderSource: 0` is
 * expected as '0', so a filter on falsy values would break the first search row. Ids in a path are
 * percent-encoded, turning '70 03&x=1' into `70%2003%26x%3D1`. `cancelOrder` takes an object but
 * only its id appears, in the path, with no body listed. `getLogisticsInfo` expects '7003' in the
 * query both times, yet the body keeps the number or text it was given. A one-element array such
 * as `['DESC']` becomes the plain query value 'DESC'.
 */
export const rows: ConformanceRow[] = [
  { name: 'orderConfirm', arg: directConfirm, method: 'POST', path: '/tessora_order/a/order/confirm', body: directConfirm },
  {
    name: 'orderConfirm',
    note: 'cart checkout, no lines',
    arg: cartConfirm,
    method: 'POST',
    path: '/tessora_order/a/order/confirm',
    body: cartConfirm,
  },
  { name: 'orderSubmit', method: 'POST', path: '/tessora_order/a/order/submit' },
  {
    name: 'orderSubmit',
    note: "the attempt's request id",
    arg: { requestId: 'r-1' },
    method: 'POST',
    path: '/tessora_order/a/order/submit',
    body: { requestId: 'r-1' },
  },
  { name: 'orderConfirmShop', arg: storeConfirm, method: 'POST', path: '/tessora_order/a/shopOrder/shopConfirm', body: storeConfirm },
  { name: 'orderSubmitShop', method: 'POST', path: '/tessora_order/a/shopOrder/shopSubmit' },
  { name: 'orderConfirmPlat', arg: resaleConfirm, method: 'POST', path: '/tessora_order/resaleOrder/resaleConfirm', body: resaleConfirm },
  {
    name: 'resaleConfirmGroup',
    arg: groupResaleConfirm,
    method: 'POST',
    path: '/tessora_order/resaleOrder/resaleConfirmGroup',
    body: groupResaleConfirm,
  },
  { name: 'orderSubmitPlat', method: 'POST', path: '/tessora_order/resaleOrder/resaleSubmit' },
  {
    name: 'getConfirm',
    arg: { orderIds: '7001,7010' },
    method: 'GET',
    path: '/tessora_order/a/order/order_pay_info',
    query: { orderIds: '7001,7010' },
  },

  {
    name: 'search_order',
    arg: { pageNum: 2, pageSize: 10, spuName: '每日 坚果&', orderSource: 0, status: 1 },
    method: 'GET',
    path: '/tessora_order/p/myOrder/search_order',
    query: { pageNum: '2', pageSize: '10', spuName: '每日 坚果&', orderSource: '0', status: '1' },
  },
  {
    name: 'search_order',
    note: 'all tab, all sources',
    arg: { pageNum: 1, pageSize: 10, orderSource: null },
    method: 'GET',
    path: '/tessora_order/p/myOrder/search_order',
    query: { pageNum: '1', pageSize: '10' },
  },
  {
    name: 'order_detail',
    arg: { orderId: '7001' },
    method: 'GET',
    path: '/tessora_order/p/myOrder/order_detail',
    query: { orderId: '7001' },
  },
  { name: 'order_count', method: 'GET', path: '/tessora_order/p/myOrder/order_count' },
  { name: 'cancelOrder', arg: { orderId: 7001 }, method: 'PUT', path: '/tessora_order/p/myOrder/cancel/7001' },
  { name: 'receiptOrder', arg: 7003, method: 'PUT', path: '/tessora_order/p/myOrder/receipt/7003' },
  {
    name: 'receiptOrder',
    note: 'an id needing encoding',
    arg: '70 03&x=1',
    method: 'PUT',
    path: '/tessora_order/p/myOrder/receipt/70%2003%26x%3D1',
  },
  { name: 'delOrders', arg: '7006', method: 'DELETE', path: '/tessora_order/p/myOrder/7006' },
  { name: 'applyOrder', arg: 7002, method: 'POST', path: '/tessora_order/p/myOrder/applyForShipping/7002' },
  { name: 'getSpuConfig', method: 'GET', path: '/tessora_order/p/myOrder/getSpuConfig' },
  {
    name: 'getCommentList',
    arg: { pageNum: 1, pageSize: 10 },
    method: 'GET',
    path: '/tessora_order/p/comment/getCommentList',
    query: { pageNum: '1', pageSize: '10' },
  },

  { name: 'queryPostage', arg: postage, method: 'POST', path: '/tessora_order/p/myOrder/queryPostage', body: postage },
  {
    name: 'getLogisticsInfo',
    arg: 7003,
    method: 'POST',
    path: '/tessora_order/p/myOrder/getLogisticsInfo',
    query: { orderId: '7003' },
    body: 7003,
  },
  {
    name: 'getLogisticsInfo',
    note: 'an id text stays a text',
    arg: '7003',
    method: 'POST',
    path: '/tessora_order/p/myOrder/getLogisticsInfo',
    query: { orderId: '7003' },
    body: '7003',
  },
  {
    name: 'getLoc',
    arg: { logNo: 'SF1001', mobile: '13800000000' },
    method: 'GET',
    path: '/tessora_order/ua/shopOrder/getLoc',
    query: { logNo: 'SF1001', mobile: '13800000000' },
  },
  {
    name: 'getArea',
    arg: { type: 2, parentId: 440000 },
    method: 'GET',
    path: '/tessora_order/p/myOrder/getArea',
    query: { type: '2', parentId: '440000' },
  },

  {
    name: 'resaleOrder',
    arg: { orderId: 7002, orderItemsId: 80021, priceFee: 8800 },
    method: 'POST',
    path: '/tessora_order/resaleOrder',
    body: { orderId: 7002, orderItemsId: 80021, priceFee: 8800 },
  },
  {
    name: 'toFromGroup',
    arg: { orderId: 7008, priceFee: 12000 },
    method: 'POST',
    path: '/tessora_order/resaleOrder/group',
    body: { orderId: 7008, priceFee: 12000 },
  },
  {
    name: 'cannelResale',
    arg: { orderItemsId: 80051 },
    method: 'POST',
    path: '/tessora_order/resaleOrder/cannelResale',
    query: { orderItemsId: '80051' },
    body: { orderItemsId: 80051 },
  },
  {
    name: 'cannelResaleGroup',
    arg: { orderId: 7008 },
    method: 'POST',
    path: '/tessora_order/resaleOrder/cannelResaleGroup',
    body: { orderId: 7008 },
  },
  {
    name: 'getResaleOrder',
    arg: { pageNum: 1, pageSize: 10, spuName: '' },
    method: 'GET',
    path: '/tessora_order/ua/resaleOrder',
    query: { pageNum: '1', pageSize: '10', spuName: '' },
  },
  {
    name: 'myResale',
    arg: { pageNum: 1, pageSize: 10, orders: ['DESC'] },
    method: 'GET',
    path: '/tessora_order/resaleOrder/myResale',
    query: { pageNum: '1', pageSize: '10', orders: 'DESC' },
  },
  { name: 'myResaleDetail', arg: { id: 61 }, method: 'GET', path: '/tessora_order/resaleOrder/myResaleDetail', query: { id: '61' } },
  {
    name: 'editPrice',
    arg: { orderId: 7005, priceFee: 5000 },
    method: 'POST',
    path: '/tessora_order/resaleOrder/editPrice',
    body: { orderId: 7005, priceFee: 5000 },
  },

  { name: 'getFriendKpi', arg: [10002, '10003'], method: 'POST', path: '/tessora_order/p/myOrder/getFriendKpi', body: [10002, '10003'] },
  { name: 'myNetDataRank', arg: { type: 1 }, method: 'GET', path: '/tessora_order/p/myOrder/myNetDataRank', query: { type: '1' } },
  { name: 'getShopSale', arg: { shopId: '12' }, method: 'GET', path: '/tessora_order/ua/shopOrder/getShopSale', query: { shopId: '12' } },
]
