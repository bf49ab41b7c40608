/*
 * States the requests expected from the catalogue calls: product detail, cart, categories,
 * activities, group-buy and timed sales, and reviews. Each row sets an argument beside the method,
 * path, query and body it should lead to. Bare ids and keys end up as a path segment, the object
 * arguments of GET calls become query parameters, and POST arguments go into the body with their
 * types intact. Several names appear in two or three rows, each extra one covering an edge case
 * described in its note. Rows don't depend on each other or on their order.
 */
import type { ConformanceRow } from './types'

/**
 * Every path below starts with this prefix, including those that continue with `/ua`, `/a` or an
 * `/app...` segment. It ends without a slash because the templates supply one.
 */
const P = '/tessora_product'

/**
 * Path segments are written percent-encoded and query values plain. The key 'a b&c?中' becomes
 * `a%20b%26c%3F%E4%B8%AD`, the last character taking three UTF-8 bytes; unencoded, its `?` would
 * start a query, just as the `#` in '1#2 3' would cut the path short. `getcategory` begins with
 * shop '0' and lays the argument over it: no argument gives '0', `{ type: 2 }` gives both values,
 * and `{ shopId: 7 }` gives '7'. `getcategory2` shares the path without that default. Nulls stay
 * in the `change_item` body but vanish from the `getGroupList` query.
 */
export const rows: ConformanceRow[] = [
  // Product detail, view log, settings.
  { name: 'prodInfo', arg: { spuId: 1001 }, method: 'GET', path: `${P}/ua/spu/prod_info`, query: { spuId: '1001' } },
  {
    name: 'startProd',
    arg: { userId: 0, productId: 1001, sessionId: '01718000000000', productName: '无线降噪耳机' },
    method: 'POST',
    path: `${P}/ua/productViewLog/start`,
    body: { userId: 0, productId: 1001, sessionId: '01718000000000', productName: '无线降噪耳机' },
  },
  {
    name: 'endProd',
    arg: { userId: 10001, productId: '1001', sessionId: '100011718000000000' },
    method: 'POST',
    path: `${P}/ua/productViewLog/end`,
    body: { userId: 10001, productId: '1001', sessionId: '100011718000000000' },
  },
  { name: 'getSpuConfig1', arg: 'groupRule', method: 'GET', path: `${P}/ua/groupActivity/getSpuConfig/groupRule` },
  {
    name: 'getSpuConfig1',
    note: 'a key that needs encoding',
    arg: 'a b&c?中',
    method: 'GET',
    path: `${P}/ua/groupActivity/getSpuConfig/a%20b%26c%3F%E4%B8%AD`,
  },
  { name: 'getConfigs', arg: 3, method: 'GET', path: `${P}/ua/groupActivity/getInfo/3` },

  // Cart.
  { name: 'getCartInfo', arg: { spuName: '耳机 蓝' }, method: 'GET', path: `${P}/a/shop_cart/info`, query: { spuName: '耳机 蓝' } },
  { name: 'getCartInfo', note: 'from the checkout, no filter', method: 'GET', path: `${P}/a/shop_cart/info` },
  {
    name: 'change_item',
    arg: { spuId: '1001', skuId: 10011, count: 2, activityId: null, kingkongId: null },
    method: 'POST',
    path: `${P}/a/shop_cart/change_item`,
    body: { spuId: '1001', skuId: 10011, count: 2, activityId: null, kingkongId: null },
  },
  {
    name: 'change_item',
    note: 'changing the SKU of a line',
    arg: { shopCartItemId: 501, spuId: 1001, skuId: 10012, count: 1, oldSkuId: 10011 },
    method: 'POST',
    path: `${P}/a/shop_cart/change_item`,
    body: { shopCartItemId: 501, spuId: 1001, skuId: 10012, count: 1, oldSkuId: 10011 },
  },
  {
    name: 'delete_item',
    arg: [501, '502'],
    method: 'POST',
    path: `${P}/a/shop_cart/delete_item`,
    body: [501, '502'],
  },
  {
    name: 'check_items',
    arg: [
      { shopCartItemId: 501, isChecked: 1 },
      { shopCartItemId: 502, isChecked: 0 },
      { shopCartItemId: 503, isChecked: 0 },
      { shopCartItemId: 504, isChecked: 1 },
    ],
    method: 'POST',
    path: `${P}/a/shop_cart/check_items`,
    body: [
      { shopCartItemId: 501, isChecked: 1 },
      { shopCartItemId: 502, isChecked: 0 },
      { shopCartItemId: 503, isChecked: 0 },
      { shopCartItemId: 504, isChecked: 1 },
    ],
  },
  {
    name: 'check_items',
    note: 'an empty cart sends an empty array',
    arg: [],
    method: 'POST',
    path: `${P}/a/shop_cart/check_items`,
    body: [],
  },
  { name: 'prod_count', method: 'GET', path: `${P}/a/shop_cart/prod_count` },

  // Categories, brands, icon grid.
  { name: 'getcategory', method: 'GET', path: `${P}/ua/category/shop_category_list`, query: { shopId: '0' } },
  {
    name: 'getcategory',
    note: 'a type laid over the mall shop',
    arg: { type: 2 },
    method: 'GET',
    path: `${P}/ua/category/shop_category_list`,
    query: { shopId: '0', type: '2' },
  },
  {
    name: 'getcategory',
    note: "the caller's shopId wins",
    arg: { shopId: 7 },
    method: 'GET',
    path: `${P}/ua/category/shop_category_list`,
    query: { shopId: '7' },
  },
  { name: 'getcategory2', arg: { shopId: 12 }, method: 'GET', path: `${P}/ua/category/shop_category_list`, query: { shopId: '12' } },
  { name: 'getcategory2', note: 'no shopId default', method: 'GET', path: `${P}/ua/category/shop_category_list` },
  { name: 'getcategoryPar', arg: { parentId: 0 }, method: 'GET', path: `${P}/ua/category/category_list`, query: { parentId: '0' } },
  { name: 'getBrand', method: 'GET', path: `${P}/ua/brand/top_brand_list` },
  { name: 'getKingkongList', method: 'GET', path: `${P}/appKingkong/getKingkongList` },
  {
    name: 'getKingkongSpu',
    arg: { pageNum: 2, pageSize: 10, activityId: '1', spuName: '茶' },
    method: 'GET',
    path: `${P}/appKingkong/getKingkongSpu`,
    query: { pageNum: '2', pageSize: '10', activityId: '1', spuName: '茶' },
  },

  // Festival activities.
  { name: 'getActivityList', method: 'GET', path: `${P}/appActivityDouble/getActivityList` },
  { name: 'getActivityDetail', arg: { id: '2' }, method: 'GET', path: `${P}/appActivityDouble/getActivityDetail`, query: { id: '2' } },
  {
    name: 'getActivitySpu',
    arg: { pageNum: 1, pageSize: 10, activityId: 1 },
    method: 'GET',
    path: `${P}/appActivityDouble/getActivitySpu`,
    query: { pageNum: '1', pageSize: '10', activityId: '1' },
  },
  {
    name: 'getActivityCoupon',
    arg: { activityId: 1 },
    method: 'GET',
    path: `${P}/appActivityDouble/getActivityCoupon`,
    query: { activityId: '1' },
  },

  // Group-buy and timed-sale catalogues.
  {
    name: 'getGroupList',
    arg: { pageNum: 1, pageSize: 10, categoryId: null },
    method: 'GET',
    path: `${P}/ua/groupActivity/getGroupList`,
    query: { pageNum: '1', pageSize: '10' },
  },
  {
    name: 'getGroupDetail',
    arg: { activityId: '1' },
    method: 'GET',
    path: `${P}/ua/groupActivity/getGroupDetail`,
    query: { activityId: '1' },
  },
  {
    name: 'getGroupProductList',
    arg: { activityId: 1 },
    method: 'GET',
    path: `${P}/ua/groupActivity/getGroupProductList`,
    query: { activityId: '1' },
  },
  {
    name: 'limitActivity',
    arg: { pageNum: 1, pageSize: 10 },
    method: 'GET',
    path: `${P}/ua/limitActivity`,
    query: { pageNum: '1', pageSize: '10' },
  },
  {
    name: 'activity_info',
    arg: { activityId: '1' },
    method: 'GET',
    path: `${P}/ua/limitActivity/activity_info`,
    query: { activityId: '1' },
  },
  // The bare id also goes as data, which a GET does not send a second time.
  { name: 'limitActivityInfos', arg: '1', method: 'GET', path: `${P}/ua/limitActivity/1` },
  {
    name: 'limitActivityInfos',
    note: 'an id that needs encoding',
    arg: '1#2 3',
    method: 'GET',
    path: `${P}/ua/limitActivity/1%232%203`,
  },

  // Reviews.
  {
    name: 'getSpuComment',
    arg: { spuId: '1001', pageNum: 1, pageSize: 1 },
    method: 'GET',
    path: `${P}/ua/spuComment`,
    query: { spuId: '1001', pageNum: '1', pageSize: '1' },
  },
  {
    name: 'getCategoryHot',
    arg: { pageSize: 10, pageNum: 1, categoryId: 111 },
    method: 'GET',
    path: `${P}/ua/spuComment/getCategoryHot`,
    query: { pageSize: '10', pageNum: '1', categoryId: '111' },
  },
  {
    name: 'spuComment',
    arg: { spuId: 1001, orderId: '9001', orderItemId: 90011, shopId: 4, skuId: 10011, contents: '音质很好', imgUrl: '', score: 5 },
    method: 'POST',
    path: `${P}/spu/spuComment`,
    body: { spuId: 1001, orderId: '9001', orderItemId: 90011, shopId: 4, skuId: 10011, contents: '音质很好', imgUrl: '', score: 5 },
  },
]
