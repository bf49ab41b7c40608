/*
 * Lists the requests expected from the payment, shop, file storage and system setting calls, which
 * go to four different path prefixes, so each row writes its path in full. Payment and shop
 * application bodies are constants used as argument and expected body alike. The remaining rows
 * show how simple arguments turn into query values or a path segment.
 */
import type { ConformanceRow } from './types'

/**
 * Two order ids travel as an array of texts; the body is expected to keep the array, not a joined
 * string.
 */
const cashierPay = { orderIds: ['7001', '7010'], payType: 0, returnUrl: '/pages/order/order', tp: '123456' }
/**
 * Same call as the cashier's, but `orderIds` is a single text. It must not be wrapped into an
 * array on the way.
 */
const groupPagePay = { orderIds: '7010', payType: 0, returnUrl: '/pages/order/order', tp: '123456' }
/**
 * One object serves as argument and expected body, so a field added here is expected in the
 * request without touching the row.
 */
const application = {
  shopName: '小夸便利店',
  shopUrl: '广东省-深圳市-南山区',
  shopUrlDetail: '科技园路 1 号',
  cardNo: '440300199001011234',
  realname: '王小夸',
  username: '13900000000',
  email: '',
  password: 'secret-1',
  yzm: 'ab12',
  yzmKey: 'k-1',
  accountType: 0,
  shopLogo: '/upload/20250101/logo.png',
  identityCardFront: '/upload/20250101/front.png',
  identityCardLater: '/upload/20250101/back.png',
  holdCard: '',
  mobileBackgroundPic: '/upload/20250101/bg.png',
  businessLicense: '/upload/20250101/licence.png',
}

/**
 * In `wechatLink` the inner `path` is a page passed as a query value, while the outer one is the
 * request path. `getAppShopType` drops the null `lon` and `lat` and keeps the other three values,
 * but a `shopId` of 0 in `index_img_List` is a real value and is expected as '0'. `getInfoUas`
 * takes a bare key and appends it to the path, so its rows list no query.
 */
export const rows: ConformanceRow[] = [
  { name: 'balancePaid', arg: cashierPay, method: 'POST', path: '/tessora_payment/pay/balancePaid', body: cashierPay },
  {
    name: 'balancePaid',
    note: 'one order id as a text',
    arg: groupPagePay,
    method: 'POST',
    path: '/tessora_payment/pay/balancePaid',
    body: groupPagePay,
  },
  {
    name: 'orderUnion',
    arg: { orderIds: ['7001'], tp: '123456' },
    method: 'POST',
    path: '/tessora_payment/sft/orderUnion',
    body: { orderIds: ['7001'], tp: '123456' },
  },
  {
    name: 'wechatLink',
    arg: { path: '/pages/index/index' },
    method: 'GET',
    path: '/tessora_payment/wechat/link',
    query: { path: '/pages/index/index' },
  },
  { name: 'getOpenId', method: 'GET', path: '/tessora_payment/wechat/callback' },
  { name: 'getOpenIdZfb', method: 'GET', path: '/tessora_payment/zfb/callback' },
  { name: 'paySftOrder', arg: { orderIds: ['7001'] }, method: 'POST', path: '/tessora_payment/sft/order', body: { orderIds: ['7001'] } },
  { name: 'lepayOrder', arg: { orderIds: ['7001'] }, method: 'POST', path: '/tessora_payment/lepay/order', body: { orderIds: ['7001'] } },

  {
    name: 'getAppShopType',
    arg: { pageNum: 1, pageSize: 10, lon: null, lat: null, shopName: '面馆' },
    method: 'GET',
    path: '/tessora_multishop/ua/appShopType',
    query: { pageNum: '1', pageSize: '10', shopName: '面馆' },
  },
  {
    name: 'getShopDetail',
    arg: { shopId: '12' },
    method: 'GET',
    path: '/tessora_multishop/ua/shop_detail/head_info',
    query: { shopId: '12' },
  },
  { name: 'index_img_List', arg: { shopId: 0 }, method: 'GET', path: '/tessora_multishop/ua/index_img/list', query: { shopId: '0' } },
  { name: 'shopDetail', method: 'GET', path: '/tessora_multishop/my_shop_detail' },
  { name: 'createShop', arg: application, method: 'POST', path: '/tessora_multishop/my_shop_detail/create', body: application },

  { name: 'ossImg', method: 'POST', path: '/tessora_biz/oss/upload_minio' },
  {
    name: 'downloadOss',
    arg: { dowUrl: 'shop/12/logo.png' },
    method: 'GET',
    path: '/tessora_biz/oss/downloadOss',
    query: { dowUrl: 'shop/12/logo.png' },
  },

  { name: 'getInfoUas', arg: 'sj', method: 'GET', path: '/tessora-platform/ua/sys_config/getInfo/sj' },
  {
    name: 'getInfoUas',
    note: 'the tab-bar key, sent in the path only',
    arg: 'tabList',
    method: 'GET',
    path: '/tessora-platform/ua/sys_config/getInfo/tabList',
  },
]
