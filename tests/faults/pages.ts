// The built pages, each with a query a shopper would arrive with, and what
// each must still show whatever its loads answered. Ids are those of the fake
// server's seed.

export interface PageCase {
  /** Route and query, as a link would open it. */
  route: string
  /** The signed-in shopper; the first seeded buyer unless named. */
  mobile?: string
  /** Opened by launching the app, so the fault is there from the first request. */
  atLaunch?: boolean
  /** The page it moves on to by itself, where `shows` is looked for. */
  landsOn?: string
  /**
   * What the page draws of its own beyond its bar and title, each selector
   * inside the page's frame: its controls and static content, or, where its
   * content comes from the server, that content or the empty or failure state
   * it shows instead ("content, empty state"). Only where a failed load leaves
   * nothing under the bar does the bar's title stand for the failure state.
   */
  shows: readonly string[]
}

/** The kit's empty state with its text. */
const empty = (text: string) => `.van-empty:has(.van-empty__description:text-is("${text}"))`
/** The title of a page's own bar: the failure state of a page that shows nothing else without its data. */
const titled = (title: string) => `.van-nav-bar__title:text-is("${title}")`

/** What the home tab shows of its own, under a fault or not. */
export const HOME_SHOWS = ['.home__search', '.home__tab:has-text("精选")', `.goods-grid__card, ${empty('什么都没有~')}`]
const CONFIRM_SHOWS = ['.confirm__address', '.confirm__pay']
const PRODUCT_SHOWS = [
  // A product that does not load leaves the page empty below the carousel, with its back control.
  '.product__name, .product__back',
]

// Browsing: launch, tabs, search, products, reviews, rich text, account pages.
const BROWSING: PageCase[] = [
  // The splash, then the home tab it switches to.
  { route: '/pages/index/index', atLaunch: true, landsOn: '/pages/home/home', shows: HOME_SHOWS },
  // A reload on the home tab: the app starts there without the splash.
  { route: '/pages/home/home', atLaunch: true, shows: HOME_SHOWS },
  // A tree that does not load leaves both columns empty under the bar.
  { route: '/pages/kind/kind', shows: [`.side-menu__item, ${titled('分类列表')}`] },
  { route: '/pages/specialZone/specialZone', shows: ['.zone-list__head', `.goods-grid__card, ${empty('什么都没有~')}`] },
  {
    route: '/pages/specialZone/specialZone2',
    shows: ['.zone__search', '.zone__tab-row [role=tab]:has-text("全部")', `.zone__card, ${empty('什么都没有~')}`],
  },
  { route: '/pages/searchs/searchs?value=耳机', shows: ['.searchs__box', `.goods-grid__card, ${empty('什么都没有~')}`] },
  // Without the categories the tab lists nothing: "全部" alone over the empty state.
  {
    route: '/pages/shop/shop',
    shows: ['.shop__search', '.category-tabs__tab:has-text("全部")', `.goods-grid__card, ${empty('什么都没有~')}`],
  },
  // 数码电器 at its level-2 category 手机通讯, as a server link names it.
  {
    route: '/pages/kind/shop?name=数码电器&id=1&id2=11',
    shows: ['.kind-shop__row .category-tabs__tab:has-text("全部")', `.goods-grid__card, ${empty('什么都没有~')}`],
  },
  // No brands leave the menu empty, its products the empty state.
  {
    route: '/pages/brands/brands?curr=3',
    shows: [`.side-menu__item, ${titled('品牌列表')}`, `.goods-grid__card, ${empty('什么都没有~')}`],
  },
  // The home icon 新品首发, with its banner path.
  {
    route: '/pages/Activity/inHome?id=1&banner=/kingkong/new-banner.png',
    shows: ['.in-home__search', '.in-home__title', `.goods-grid__card, ${empty('什么都没有~')}`],
  },
  { route: '/pages/platform/platform', shows: ['.platform__search', `.platform__item, ${empty('什么都没有')}`] },
  { route: '/pages/product/product?spuId=1001', shows: PRODUCT_SHOWS },
  // The pan on resale by the first buyer, at the offer's price; the price comes from the link.
  {
    route: '/pages/product/platProduct?price=11900&spuId=1008&resaleOrderId=61&skuIds=10081',
    shows: [...PRODUCT_SHOWS, '.product__price-row:has-text("119.00")'],
  },
  // The product with two reviews; no reviews leave nothing under the bar.
  { route: '/pages/rates/rates?spuId=1001', shows: [`.rates__item, ${titled('评价')}`] },
  // A text that does not load leaves the page blank under its title.
  { route: '/pages/webType/webType?title=用户协议&type=service_agreement&no=1', shows: [`.web-type__content, ${titled('用户协议')}`] },
  { route: '/pages/cart/cart', shows: ['.cart__title', '.cart__all', '.cart__pay:has-text("去支付")'] },
  // A stored token does not keep anyone off the login pages: an expired one sends the shopper there.
  { route: '/pages/login/login', shows: ['.auth__tabs', '.auth__field input', '.auth__submit'] },
  { route: '/pages/login/register', shows: ['.auth__tabs', '.auth__field input', '.auth__submit'] },
  { route: '/pages/login/forget', shows: ['.auth__field input', '.auth__submit'] },
  { route: '/pages/login/account', shows: ['.stub__card', '.auth__field input', '.auth__submit'] },
]

// Buying: confirmation, cashier, orders, addresses, passwords, member centre.
const BUYING: PageCase[] = [
  {
    route:
      '/pages/product/confirm?price=0&spuId=1026&skuId=10262&count=1&shopId=4&supplierType=1&supplierSkuId=SP10262&resaleOrderId=null&useCard=0&kingkongId=null',
    shows: CONFIRM_SHOWS,
  },
  { route: '/pages/product/catrConfirm?isCart=1&activityId=0', shows: CONFIRM_SHOWS },
  {
    route: '/pages/product/confirmActive?spuId=1005&skuId=10051&count=1&shopId=4&supplierType=1&supplierSkuId=SP10051&activityId=2',
    shows: CONFIRM_SHOWS,
  },
  {
    route: '/pages/product/confirmShop?spuId=1201&skuId=12011&count=1&shopId=12&supplierType=1&supplierSkuId=SP12011',
    shows: [...CONFIRM_SHOWS, '.confirm__paytype'],
  },
  // 7001 is the first buyer's unpaid order. Without its pay information the amount stays hidden; the methods show.
  { route: '/pages/product/pay?orderId=7001', shows: ['.pay__methods .pay__row', '.pay__submit'] },
  { route: '/pages/shopPays/shopPays?type=1&shopId=12&inviteCode=QV10001', shows: ['.shop-pays__amount', '.shop-pays__submit'] },
  { route: '/pages/order/order?current=1', shows: ['.order__search', '.order__tabs', `.order__row, ${empty('什么都没有')}`] },
  // The order number comes from the link.
  { route: '/pages/order/orderDetail?id=7003&sq=0', shows: ['.order-detail__info:has-text("7003")'] },
  { route: '/pages/order/scores', shows: [`.scores__row, ${empty('什么都没有')}`] },
  { route: '/pages/order/addScores', shows: ['.add-scores__score', '.add-scores__text', '.add-scores__submit'] },
  { route: '/pages/my/address/address?type=1', shows: [`.address__card, ${empty('暂无收货地址')}`, '.address__add'] },
  { route: '/pages/my/address/add?id=501', shows: ['.address-form__consignee', '.address-form__region', '.address-form__save'] },
  { route: '/pages/my/safety/jyPassword', shows: ['.jy-password__body .auth__field input', '.jy-password__submit'] },
  { route: '/pages/my/safety/password', shows: ['.login-password__body .auth__field input', '.login-password__submit'] },
  { route: '/pages/my/my', shows: ['.my__user', '.my__orders'] },
  { route: '/pages/my/InviteUser/InviteUser', shows: ['.invite-user__picture', '.invite-user__bar'] },
]

// The wallet: balance, bill, points, bank cards, withdrawal, pre-deposit and their records.
const WALLET: PageCase[] = [
  // Without a wallet record the balance block stays empty under the bar.
  { route: '/pages/my/myWaller/index', shows: [`.wallet__figure, ${titled('我的钱包')}`] },
  { route: '/pages/my/myWaller/record', shows: ['.list-tabs__tab:has-text("提现")', `.bill__row, ${empty('什么都没有')}`] },
  { route: '/pages/my/integral/integral', shows: ['.integral__usable'] },
  { route: '/pages/my/card/card?type=1', shows: ['.cards__add', '.cards__manage'] },
  // An edit opened from the list: its record waits in storage, and the form shows either way.
  { route: '/pages/my/card/add?id=701', shows: ['.card-form__bankNo input', '.card-form__save'] },
  { route: '/pages/my/setUp/withdraw', shows: ['.wallet-form__amount input', '.card-pick-row', '.withdraw__submit'] },
  { route: '/pages/my/setUp/record?type=2', shows: ['.list-tabs__tab:has-text("已处理")', `.records__row, ${empty('什么都没有~')}`] },
  { route: '/pages/my/setUp/topUp', shows: ['.top-up__amount input', '.card-pick-row', '.top-up__submit'] },
]

// The rest of the member centre: coupons and cards, resales, messages, help and customer service.
const MEMBER: PageCase[] = [
  {
    route: '/pages/my/coupon/coupon',
    shows: ['.list-tabs__tab:has-text("消费卡")', '.list-tabs__tab:has-text("未使用")', `.coupon__row, ${empty('什么都没有~')}`],
  },
  // The first buyer's 500 yuan card.
  { route: '/pages/my/coupon/record?id=31&userCardId=801', shows: [`.card-record__row, ${empty('什么都没有~')}`] },
  // No resales leave nothing under the bar.
  { route: '/pages/my/myPor/myPro', shows: [`.my-pro__card, ${titled('我的流转')}`] },
  // The pan on resale; without its detail the labels and zero figures stay.
  {
    route: '/pages/my/myPor/details?id=61',
    shows: ['.resale-detail__order:has-text("商品总价")', '.resale-detail__resale:has-text("流转金额")'],
  },
  { route: '/pages/inform/inform', shows: ['.list-tabs__tab:has-text("交易物流")', `.inform__row, ${empty('什么都没有~')}`] },
  { route: '/pages/inform/details?id=1&type=4', shows: [`.inform-detail__title, ${titled('消息中心')}`] },
  // An empty category shows no rows and no empty state: the tabs stay.
  { route: '/pages/my/help/help', shows: ['.list-tabs__tab:has-text("会员问题")'] },
  { route: '/pages/my/help/detail?id=1', shows: [`.help-detail__title, ${titled('问题详情')}`] },
  // Customer service asks the mall server nothing.
  { route: '/pages/allkefu/allkefu', shows: ['.kefu__greeting', '.kefu__channel'] },
  { route: '/pages/kefuWebView/index', shows: ['.chat-frame__view'] },
  { route: '/pages/kefuWebView/index2', shows: ['.chat-frame__view'] },
]

// Group buying: the list, an activity, its records, its checkout and the two promotion cashiers.
const GROUPS: PageCase[] = [
  { route: '/pages/group/group', shows: ['.group__tabs [role=tab]:has-text("精选")', `.group__card, ${empty('什么都没有~')}`] },
  // The activity's own headings stay whatever its loads answered.
  { route: '/pages/group/GProduct?id=2', shows: ['.gproduct__title:has-text("产品列表")', '.gproduct__buy:has-text("立即拼团")'] },
  // The group the record page offers to join, as the invited buyer sees it.
  { route: '/pages/group/record?activityId=1', mobile: '13600000000', shows: [`.record__row, ${empty('什么都没有~')}`] },
  { route: '/pages/group/GProduct?id=1&sourceId=901', mobile: '13600000000', shows: ['.gproduct__records', '.gproduct__buy'] },
  { route: '/pages/group/confirm?activityId=2&activityPrice=13440', shows: CONFIRM_SHOWS },
  // 7010 is the first buyer's unpaid group order.
  { route: '/pages/group/goupPay?orderId=7010', shows: ['.pay__methods .pay__row', '.pay__submit'] },
  { route: '/pages/timeProduct/timePay?orderId=7001', shows: ['.pay__methods .pay__row', '.pay__submit'] },
  // The first buyer's launched groups; the details of the one the list left in storage, or of none.
  { route: '/pages/my/myGroup/myGroup', shows: [`.my-group__row, ${empty('什么都没有~')}`] },
  { route: '/pages/my/myGroup/details', shows: ['.group-details__title:has-text("拼团记录")', '.group-details__member:has-text("团长")'] },
  { route: '/pages/qrCodes/qrCodes?activityId=1', shows: ['.qr-codes__actions', '.qr-codes__cancel'] },
]

// Promotions: the festival activities and the daily sign-in.
const FESTIVAL_SHOWS = ['.festival__back', '.g-search', `.goods-grid__card, ${empty('什么都没有~')}`]
const PROMOTIONS: PageCase[] = [
  { route: '/pages/Activity/newYear?activityId=1', shows: [...FESTIVAL_SHOWS, '.festival__section'] },
  { route: '/pages/Activity/day?activityId=2', shows: [...FESTIVAL_SHOWS, '.festival__title'] },
  { route: '/pages/Activity/christmas?activityId=3', shows: [...FESTIVAL_SHOWS, '.festival__section'] },
  // Without the activity the strip, the button and the rules still show.
  { route: '/pages/sign/sign', shows: ['.sign__day', '.sign__go', '.sign__rule'] },
]

// Stores: the list, a store front, its information and licences, and its poster.
const STORES: PageCase[] = [
  // The browser gives no position here: the list waits for a search under its heading and box.
  { route: '/pages/store/store', shows: ['.store__heading', '.g-search__input', '.g-search__button'] },
  // Its block and columns stay, the products or the empty state in them.
  {
    route: '/pages/store/storeDetail/index?shopId=12&name=老街面馆',
    shows: ['.g-search__input', '.store-block__line:has-text("月售")', `.goods-grid__card, ${empty('什么都没有~')}`],
  },
  {
    route: '/pages/store/shopDetails/index?shopId=12&name=老街面馆',
    shows: ['.store-block__line:has-text("公告")', '.shop-details__row--link'],
  },
  // Without the header the licences are missing under the title.
  { route: '/pages/store/shopDetails/image?id=12', shows: [`.licence__picture, ${titled('商家资质')}`] },
  { route: '/pages/store/qrCode?shopId=12', shows: ['.store-qr__background', '.poster-actions', '.store-qr__cancel'] },
]

// The account: settings, safety, profile, real-name verification and the store application.
const ACCOUNT: PageCase[] = [
  { route: '/pages/my/setUp/index', shows: ['.set-up__avatar', '.set-up__row:has-text("账户安全")', '.set-up__out'] },
  { route: '/pages/my/safety/index', shows: ['.account-row--real', '.account-row--close'] },
  { route: '/pages/my/safety/myUsers', shows: ['.account-row--account', '.account-row:has-text("头像")'] },
  { route: '/pages/my/safety/editUser', shows: ['.edit-user .m-upload', '#edit-nick', '.edit-user__submit'] },
  // The first buyer is verified; a record that does not load leaves nothing under the bar.
  { route: '/pages/my/realname/realname', shows: [`.realname__result, ${titled('实名认证')}`] },
  { route: '/pages/my/settled/settled', shows: ['.settled__tile--background', '#settled-code', '.settled__submit'] },
]

// Timed sales: the list, a running sale and its checkout as the SKU sheet opens it.
const TIMED: PageCase[] = [
  { route: '/pages/timeProduct/index', shows: ['.timed__title:has-text("限时神价")', `.timed__row, ${empty('什么都没有~')}`] },
  // Without its window record the line reads "已结束"; without the product only the carousel's back control stays.
  { route: '/pages/timeProduct/product?id=1&endTime=1', shows: ['.timed-product__window', '.product__back'] },
  {
    route: '/pages/timeProduct/confirm?activityId=1&spuId=1001&skuId=10011&count=1&shopId=4&supplierType=1&supplierSkuId=SP10011',
    shows: CONFIRM_SHOWS,
  },
]

// Referral: the level pages, the team figures and the invite gift.
const REFERRAL: PageCase[] = [
  { route: '/pages/level/level', shows: ['.level__value', '.level__buttons'] },
  { route: '/pages/level/master', shows: ['.talent-head', '.master__figures', '.master__invite', '.master__friends'] },
  { route: '/pages/level/myMaster', shows: ['.talent__upgrade', '.talent__reward', '.talent__benefit'] },
  { route: '/pages/level/myUser', shows: ['.list-tabs__tab:has-text("二层顾客")', `.friends__card, ${empty('什么都没有~')}`] },
  { route: '/pages/level/netWorkData', shows: ['.network__head', '.list-tabs__tab:has-text("累计消费排名")', '.network__table th'] },
  { route: '/pages/specialZone/userInt', shows: ['.gift__progress', `.gift__row, ${empty('什么都没有~')}`, '.gift__buttons'] },
]

export const PAGES: PageCase[] = [
  ...BROWSING,
  ...BUYING,
  ...WALLET,
  ...MEMBER,
  ...ACCOUNT,
  ...GROUPS,
  ...TIMED,
  ...PROMOTIONS,
  ...STORES,
  ...REFERRAL,
]
