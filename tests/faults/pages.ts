// The built pages, each with a query a shopper would arrive with. Ids are
// those of the fake server's seed.

export interface PageCase {
  /** Route and query, as a link would open it. */
  route: string
  /** The signed-in shopper; the first seeded buyer unless named. */
  mobile?: string
  /** Opened by launching the app, so the fault is there from the first request. */
  atLaunch?: boolean
}

// Browsing: launch, tabs, search, products, reviews, rich text, account pages.
const BROWSING: PageCase[] = [
  // The splash, then the home tab it switches to.
  { route: '/pages/index/index', atLaunch: true },
  // A reload on the home tab: the app starts there without the splash.
  { route: '/pages/home/home', atLaunch: true },
  { route: '/pages/kind/kind' },
  { route: '/pages/specialZone/specialZone' },
  { route: '/pages/specialZone/specialZone2' },
  { route: '/pages/searchs/searchs?value=耳机' },
  { route: '/pages/product/product?spuId=1001' },
  // The pan on resale by the first buyer, at the offer's price.
  { route: '/pages/product/platProduct?price=11900&spuId=1008&resaleOrderId=61&skuIds=10081' },
  // The product with two reviews.
  { route: '/pages/rates/rates?spuId=1001' },
  { route: '/pages/webType/webType?title=用户协议&type=service_agreement&no=1' },
  { route: '/pages/cart/cart' },
  // A stored token does not keep anyone off the login pages: an expired one sends the shopper there.
  { route: '/pages/login/login' },
  { route: '/pages/login/register' },
  { route: '/pages/login/forget' },
  { route: '/pages/login/account' },
]

// Buying: confirmation, cashier, orders, addresses, passwords, member centre.
const BUYING: PageCase[] = [
  {
    route:
      '/pages/product/confirm?price=0&spuId=1026&skuId=10262&count=1&shopId=4&supplierType=1&supplierSkuId=SP10262&resaleOrderId=null&useCard=0&kingkongId=null',
  },
  { route: '/pages/product/catrConfirm?isCart=1&activityId=0' },
  { route: '/pages/product/confirmActive?spuId=1005&skuId=10051&count=1&shopId=4&supplierType=1&supplierSkuId=SP10051&activityId=2' },
  { route: '/pages/product/confirmShop?spuId=1201&skuId=12011&count=1&shopId=12&supplierType=1&supplierSkuId=SP12011' },
  // 7001 is the first buyer's unpaid order.
  { route: '/pages/product/pay?orderId=7001' },
  { route: '/pages/shopPays/shopPays?type=1&shopId=12&inviteCode=QV10001' },
  { route: '/pages/order/order?current=1' },
  { route: '/pages/order/orderDetail?id=7003&sq=0' },
  { route: '/pages/order/scores' },
  { route: '/pages/order/addScores' },
  { route: '/pages/my/address/address?type=1' },
  { route: '/pages/my/address/add?id=501' },
  { route: '/pages/my/safety/jyPassword' },
  { route: '/pages/my/safety/password' },
  { route: '/pages/my/my' },
  { route: '/pages/my/InviteUser/InviteUser' },
]

export const PAGES: PageCase[] = [...BROWSING, ...BUYING]
