// /tessora_product: goods, cart, categories, brands, activities, reviews.
import { CODES, fail } from '../reply'
import { firstValue, imageUrl, pageOf, toId } from '../request'
import { route, type Query } from '../router'
import type { CartItemRecord, CategoryRecord, ProductRecord, SkuSeed } from '../seed/products'
import { nextId, type State } from '../state'
import { dayText, serverNow, timeText } from '../time'
import { grantActivityCoupons } from './tessora_user/coupons'

const P = '/tessora_product'

// ---- Shared with the search routes ----

export function findProduct(state: State, spuId: unknown): ProductRecord | undefined {
  // Ids arrive from queries and bodies as text or numbers, so toId brings them to one form before
  // the strict comparison.
  const id = toId(spuId)
  return state.products.find((p) => p.spuId === id)
}

/**
 * Takes an undefined product so that the result of findProduct can be passed straight in; callers
 * then test both results at once.
 */
export function findSku(product: ProductRecord | undefined, skuId: unknown): SkuSeed | undefined {
  const id = toId(skuId)
  return product?.skus.find((s) => s.skuId === id)
}

/** The category and its parents, nearest first. */
export function categoryPath(state: State, categoryId: number): CategoryRecord[] {
  const path: CategoryRecord[] = []
  let current = state.categories.find((c) => c.categoryId === categoryId)
  // The limit of five entries also ends the walk if parents form a loop. A parentId of 0 marks a
  // top category and stops it normally.
  while (current && path.length < 5) {
    path.push(current)
    const parentId = current.parentId
    current = parentId ? state.categories.find((c) => c.categoryId === parentId) : undefined
  }
  return path
}

/** Whether the product sits in the category or below it. */
export function inCategory(state: State, product: ProductRecord, categoryId: number): boolean {
  // The product's own category is part of its path, so a direct match counts as well as a match on
  // a parent.
  return categoryPath(state, product.categoryId).some((c) => c.categoryId === categoryId)
}

export function lowestPrice(product: ProductRecord): number {
  // Math.min over no values would give Infinity, so a product without SKUs gets the price 0.
  return product.skus.length ? Math.min(...product.skus.map((s) => s.priceFee)) : 0
}

/**
 * The client's SKU form, used by the detail replies. The same attrs text is sent under both attrs
 * and skuName.
 */
export function skuView(product: ProductRecord, sku: SkuSeed, origin: string) {
  return {
    skuId: sku.skuId,
    spuId: product.spuId,
    attrs: sku.attrs,
    skuName: sku.attrs,
    imgUrl: imageUrl(origin, sku.imgUrl),
    priceFee: sku.priceFee,
    stock: sku.stock,
    supplierSkuId: sku.supplierSkuId,
  }
}

export function spuDetail(product: ProductRecord, origin: string) {
  return {
    spuId: product.spuId,
    name: product.name,
    mainImgUrl: imageUrl(origin, product.mainImgUrl),
    imgUrls: product.imgUrls.map((path) => imageUrl(origin, path)).join(','),
    detail: product.detail,
    saleNum: product.saleNum,
    sellingPoint: product.sellingPoint,
    shopId: product.shopId,
    categoryId: product.categoryId,
    supplierType: product.supplierType,
    lowestNum: product.lowestNum,
    useCard: product.useCard,
    skus: product.skus.map((s) => skuView(product, s, origin)),
  }
}

/** The card of the icon-grid and activity listings. */
function productCard(product: ProductRecord, origin: string) {
  return {
    spuId: product.spuId,
    name: product.name,
    mainImgUrl: imageUrl(origin, product.mainImgUrl),
    priceFee: lowestPrice(product),
    marketPriceFee: product.marketPriceFee,
  }
}

// ---- Cart ----

export function cartLinesOf(state: State, userId: number): CartItemRecord[] {
  // The array is new but the lines in it are the stored ones. Changing a line's count or mark
  // through it changes the cart; adding or removing a line has to be done on state.cartItems.
  return state.cartItems.filter((line) => line.userId === userId)
}

/** A line as the cart reply shows it; undefined when its goods are gone. */
export function cartLineView(state: State, line: CartItemRecord, origin: string) {
  const product = findProduct(state, line.spuId)
  const sku = findSku(product, line.skuId)
  if (!product || !sku) return undefined
  // Name, picture and price are read from the product at the time of the request, so a price
  // change shows in carts already filled. The shop id stands beside the line because cartInfo
  // groups by it.
  return {
    shopId: product.shopId,
    line: {
      cartItemId: line.cartItemId,
      spuId: line.spuId,
      skuId: line.skuId,
      spuName: product.name,
      skuName: sku.attrs,
      imgUrl: imageUrl(origin, sku.imgUrl || product.mainImgUrl),
      count: line.count,
      totalAmount: sku.priceFee * line.count,
      isChecked: line.isChecked,
      activityId: line.activityId,
      supplierType: product.supplierType,
      supplierSkuId: sku.supplierSkuId,
    },
  }
}

/**
 * Builds the cart reply: lines grouped by shop, with shops in the order in which their first shown
 * line appears.
 */
function cartInfo(state: State, userId: number, origin: string, spuName: string) {
  const needle = spuName.trim().toLowerCase()
  const shops: Array<{ shopId: number; shopCartItem: NonNullable<ReturnType<typeof cartLineView>>['line'][] }> = []
  let totalMoney = 0
  for (const record of cartLinesOf(state, userId)) {
    const view = cartLineView(state, record, origin)
    // Lines whose goods are gone stay in the state but are skipped here, and so are lines that
    // fail the name search. Neither adds to totalMoney.
    if (!view || (needle && !view.line.spuName.toLowerCase().includes(needle))) continue
    let shop = shops.find((s) => s.shopId === view.shopId)
    // The assignment inside push adds the new shop and keeps it in the variable, so the next line
    // can fill the same object.
    if (!shop) shops.push((shop = { shopId: view.shopId, shopCartItem: [] }))
    shop.shopCartItem.push(view.line)
    // Only checked lines count. Two pieces at 1000 checked and one at 500 unchecked give 2000.
    if (view.line.isChecked === 1) totalMoney += view.line.totalAmount
  }
  return { totalMoney, shopCarts: shops }
}

function positiveCount(value: unknown): number {
  const n = Number(value)
  // Numeric text such as "2" is accepted. Zero, negatives, fractions and a missing value are
  // refused, the last because it becomes NaN.
  if (!Number.isInteger(n) || n < 1) throw fail(CODES.badRequest, '数量不正确')
  return n
}

function checkStock(sku: SkuSeed, count: number): void {
  // Takes the count the line would end up with, not the amount being added; callers work that out
  // first.
  if (count > sku.stock) throw fail('B20001', '库存不足')
}

function field(body: unknown, name: string): unknown {
  // Reads one field from an unchecked body. Null, arrays and plain values give undefined instead
  // of an error, so callers need to handle just the missing case.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined
}

/**
 * Handles both ways of changing the cart. Without a line id, count is added to what is there; with
 * one, count replaces the line's count, and the SKU may change too.
 */
function changeCart(state: State, userId: number, body: unknown): void {
  const product = findProduct(state, field(body, 'spuId'))
  const sku = findSku(product, field(body, 'skuId'))
  if (!product || !sku) throw fail(CODES.notFound, '商品不存在或已下架')
  const count = positiveCount(field(body, 'count'))
  const mine = cartLinesOf(state, userId)
  // Null means no usable line id was sent, which makes the request an addition.
  const lineId = toId(field(body, 'shopCartItemId'))

  if (lineId === null) {
    // Adding the same SKU of the same activity again raises that line's count.
    const activityId = toId(field(body, 'activityId'))
    // A null activityId matches only lines without an activity, so the same SKU bought plainly and
    // through an activity stays on two lines.
    const same = mine.find((l) => l.skuId === sku.skuId && l.activityId === activityId)
    // With stock 5 and 3 already in the cart, adding 3 more asks for 6 and is refused before
    // anything changes.
    checkStock(sku, count + (same?.count ?? 0))
    if (same) {
      same.count += count
      return
    }
    state.cartItems.push({
      cartItemId: nextId(state),
      userId,
      spuId: product.spuId,
      skuId: sku.skuId,
      count,
      isChecked: 1,
      activityId,
      kingkongId: toId(field(body, 'kingkongId')),
    })
    return
  }

  const line = mine.find((l) => l.cartItemId === lineId)
  if (!line) throw fail(CODES.notFound, '购物车中没有这件商品')
  checkStock(sku, count)
  // A change onto a SKU the cart already holds folds the two lines together.
  const twin = mine.find((l) => l !== line && l.skuId === sku.skuId && l.activityId === line.activityId)
  // If the twin holds 2 and the edited line is set to 3, the twin ends at 5 and the edited line is
  // removed. The stock check for 5 comes first, so a refusal leaves both lines as they were.
  if (twin) {
    checkStock(sku, twin.count + count)
    twin.count += count
    state.cartItems.splice(state.cartItems.indexOf(line), 1)
    return
  }
  // Only goods and count are replaced. The line keeps its id, its checked mark and its activity.
  Object.assign(line, { spuId: product.spuId, skuId: sku.skuId, count })
}

function arrayBody(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw fail(CODES.badRequest, '参数格式不正确')
  return body
}

route('GET', `${P}/a/shop_cart/info`, ({ state, user, query, origin }) =>
  cartInfo(state, user.userId, origin, firstValue(query.spuName) ?? ''),
)

route('POST', `${P}/a/shop_cart/change_item`, ({ state, user, body }) => {
  changeCart(state, user.userId, body)
  return null
})

route('POST', `${P}/a/shop_cart/check_items`, ({ state, user, body }) => {
  const mine = cartLinesOf(state, user.userId)
  // Entries naming no line of the caller are passed over without an error. A mark other than 1
  // unchecks the line.
  for (const entry of arrayBody(body)) {
    const line = mine.find((l) => l.cartItemId === toId(field(entry, 'shopCartItemId')))
    if (line) line.isChecked = Number(field(entry, 'isChecked')) === 1 ? 1 : 0
  }
  return null
})

route('POST', `${P}/a/shop_cart/delete_item`, ({ state, user, body }) => {
  const ids = new Set(arrayBody(body).map(toId))
  // A line is kept if it belongs to someone else or is not named. Without the user test, a caller
  // could remove lines from other carts by id.
  state.cartItems = state.cartItems.filter((l) => l.userId !== user.userId || !ids.has(l.cartItemId))
  return null
})

// The sum of pieces, not the number of lines: counts 2 and 3 give 5. Lines whose goods are gone
// are still counted here, though cartInfo leaves them out.
route('GET', `${P}/a/shop_cart/prod_count`, ({ state, user }) => cartLinesOf(state, user.userId).reduce((sum, l) => sum + l.count, 0))

// ---- Product detail, view log, settings ----

route('GET', `${P}/ua/spu/prod_info`, ({ state, query, origin }) => {
  const product = findProduct(state, query.spuId)
  if (!product) throw fail(CODES.notFound, '商品不存在或已下架')
  return spuDetail(product, origin)
})

route('POST', `${P}/ua/productViewLog/start`, ({ state, body }) => {
  // The user id is taken from the body, and 0 is stored when none can be read. endedAt stays null
  // until the matching end call, which finds the view by session and product.
  state.productViews.push({
    userId: toId(field(body, 'userId')) ?? 0,
    productId: toId(field(body, 'productId')) ?? 0,
    sessionId: String(field(body, 'sessionId') ?? ''),
    productName: String(field(body, 'productName') ?? ''),
    startedAt: Date.now(),
    endedAt: null,
  })
  return null
})

route('POST', `${P}/ua/productViewLog/end`, ({ state, body }) => {
  const sessionId = String(field(body, 'sessionId') ?? '')
  const productId = toId(field(body, 'productId'))
  // Searches from the latest view back and takes one that is still open, so a product opened twice
  // in a session closes its last view first. The array is copied because reverse works in place.
  const open = [...state.productViews].reverse().find((v) => v.sessionId === sessionId && v.productId === productId && v.endedAt === null)
  if (open) open.endedAt = Date.now()
  return null
})

// An unknown key gives an empty list, not an error.
route('GET', `${P}/ua/groupActivity/getSpuConfig/:key`, ({ state, params }) => state.spuSettings[params.key] ?? [])

// ---- Categories, brands, icon grid ----

function categoryTree(state: State, parentId: number, level: number): unknown[] {
  // Started at level 1, the tree goes three levels deep. Levels 1 and 2 always carry a categories
  // array, even an empty one, while level 3 has no such field and ends the recursion.
  return state.categories
    .filter((c) => c.parentId === parentId)
    .map((c) =>
      level < 3
        ? { categoryId: c.categoryId, name: c.name, categories: categoryTree(state, c.categoryId, level + 1) }
        : { categoryId: c.categoryId, name: c.name },
    )
}

// One path for both: the mall's tree for shop 0, a store's own flat list otherwise.
route('GET', `${P}/ua/category/shop_category_list`, ({ state, query }) => {
  // A missing or unreadable shopId counts as 0 and so selects the mall's tree.
  const shopId = toId(query.shopId) ?? 0
  if (shopId !== 0) {
    return state.shopCategories.filter((c) => c.shopId === shopId).map(({ categoryId, name }) => ({ categoryId, name }))
  }
  const type = toId(query.type)
  const tree = categoryTree(state, 0, 1) as Array<{ categoryId: number }>
  // The tree nodes do not carry a type, so it is looked up again in the stored categories. Only
  // the top level is filtered; everything under a kept node stays.
  return type === null ? tree : tree.filter((node) => state.categories.find((c) => c.categoryId === node.categoryId)?.type === type)
})

route('GET', `${P}/ua/category/category_list`, ({ state, query }) => {
  // Without a parentId the top categories are listed, as these have parent 0. Only direct children
  // are returned, with no nesting.
  const parentId = toId(query.parentId) ?? 0
  return state.categories.filter((c) => c.parentId === parentId).map(({ categoryId, name }) => ({ categoryId, name }))
})

route('GET', `${P}/ua/brand/top_brand_list`, ({ state }) => state.brands)

// The product ids stay out of the reply; getKingkongSpu uses them to list an entry's goods.
route('GET', `${P}/appKingkong/getKingkongList`, ({ state }) => state.kingkongEntries.map(({ spuIds: _spuIds, ...entry }) => entry))

/** The goods of an icon-grid entry or activity, filtered by name, one page of cards. */
function listedGoods(state: State, spuIds: number[] | undefined, query: Query, origin: string) {
  const needle = (firstValue(query.spuName) ?? '').trim().toLowerCase()
  // Keeps the order of the id list and drops ids without a product before paging, so missing goods
  // leave no gaps in a page. An unknown entry or activity arrives as undefined and gives an empty
  // list.
  const goods = (spuIds ?? [])
    .map((id) => findProduct(state, id))
    .filter((p): p is ProductRecord => !!p && (!needle || p.name.toLowerCase().includes(needle)))
  return { list: pageOf(goods, query).map((p) => productCard(p, origin)) }
}

route('GET', `${P}/appKingkong/getKingkongSpu`, ({ state, query, origin }) => {
  // The entry's own id comes in the query under the name activityId.
  const entry = state.kingkongEntries.find((k) => k.id === toId(query.activityId))
  return listedGoods(state, entry?.spuIds, query, origin)
})

// ---- Festival activities ----

route('GET', `${P}/appActivityDouble/getActivityList`, ({ state }) =>
  state.festivalActivities.map(({ id, name, status, startTime, endTime, banner, appLink }) => ({
    id,
    name,
    status,
    startTime,
    endTime,
    banner,
    appLink,
  })),
)

route('GET', `${P}/appActivityDouble/getActivityDetail`, ({ state, query }) => {
  const activity = state.festivalActivities.find((a) => a.id === toId(query.id))
  if (!activity) throw fail(CODES.notFound, '活动不存在')
  // Drops the product ids from the copy; the goods are fetched through getActivitySpu.
  const { spuIds: _spuIds, ...rest } = activity
  return rest
})

route('GET', `${P}/appActivityDouble/getActivitySpu`, ({ state, query, origin }) => {
  const activity = state.festivalActivities.find((a) => a.id === toId(query.activityId))
  return listedGoods(state, activity?.spuIds, query, origin)
})

// A GET that claims: once per user, activity and day.
route('GET', `${P}/appActivityDouble/getActivityCoupon`, ({ state, user, query }) => {
  const activity = state.festivalActivities.find((a) => a.id === toId(query.activityId))
  // The clock is read once, so the running check and the claim's day cannot fall on different
  // sides of midnight.
  const now = serverNow(state)
  const time = timeText(now)
  // The start moment is included and the end moment is not. An unknown activity takes the same
  // refusal as one that is switched off or outside its time.
  const running = activity && activity.status === 1 && activity.startTime <= time && time < activity.endTime
  if (!running) throw fail(CODES.notFound, '活动不存在或已结束')
  const day = dayText(now)
  // The day is part of the match, so the same user can claim again on the next day while the
  // activity runs.
  if (state.activityClaims.some((c) => c.userId === user.userId && c.activityId === activity.id && c.day === day)) {
    throw fail('B20002', '今日已领取')
  }
  // The claim is stored before the coupons are granted, and a later call on the same day stops at
  // the check above.
  state.activityClaims.push({ userId: user.userId, activityId: activity.id, day })
  grantActivityCoupons(state, user.userId, activity.id)
  return null
})

// ---- Group-buy catalogue ----

function groupActivity(state: State, activityId: unknown) {
  const id = toId(activityId)
  return state.groupActivities.find((g) => g.activityId === id)
}

function groupDetail(g: NonNullable<ReturnType<typeof groupActivity>>) {
  // Two internal fields are held back, and the picture list is sent as one text under the singular
  // name activityUrl.
  const { activityUrls, spuIds: _spuIds, categoryId: _categoryId, ...rest } = g
  return { ...rest, activityUrl: activityUrls.join(',') }
}

route('GET', `${P}/ua/groupActivity/getGroupList`, ({ state, query }) => {
  const categoryId = toId(query.categoryId)
  // Without a category all group activities are listed. Each row shows just the first picture,
  // where groupDetail sends them all joined.
  const rows = state.groupActivities
    .filter((g) => categoryId === null || g.categoryId === categoryId)
    .map((g) => ({
      activityId: g.activityId,
      activityName: g.activityName,
      activityUrl: g.activityUrls[0] ?? '',
      minParticipants: g.minParticipants,
      activityPrice: g.activityPrice,
      activitySale: g.activitySale,
    }))
  return { list: pageOf(rows, query) }
})

route('GET', `${P}/ua/groupActivity/getGroupDetail`, ({ state, query }) => {
  const g = groupActivity(state, query.activityId)
  if (!g) throw fail(CODES.notFound, '拼团活动不存在')
  return groupDetail(g)
})

route('GET', `${P}/ua/groupActivity/getInfo/:id`, ({ state, params }) => {
  const g = groupActivity(state, params.id)
  // Replies null for an unknown activity, where getGroupDetail fails with not found. Callers of
  // the two paths have to handle that difference.
  return g ? groupDetail(g) : null
})

route('GET', `${P}/ua/groupActivity/getGroupProductList`, ({ state, query, origin }) => {
  const g = groupActivity(state, query.activityId)
  if (!g) throw fail(CODES.notFound, '拼团活动不存在')
  return g.spuIds
    .map((id) => findProduct(state, id))
    .filter((p): p is ProductRecord => !!p)
    .map((p) => {
      const { spuId, name, mainImgUrl, detail, shopId, supplierType, sellingPoint, skus } = spuDetail(p, origin)
      // Picks a smaller set of fields than the product page uses, so additions to spuDetail do not
      // show up here by themselves.
      return { spuId, name, mainImgUrl, detail, shopId, supplierType, sellingPoint, skus }
    })
})

// ---- Timed-sale catalogue ----

function timedSale(state: State, activityId: unknown) {
  const id = toId(activityId)
  return state.timedSales.find((t) => t.activityId === id)
}

route('GET', `${P}/ua/limitActivity`, ({ state, query, origin }) => {
  const rows = state.timedSales.map((t) => ({
    activityId: t.activityId,
    activityName: t.activityName,
    mainImg: imageUrl(origin, findProduct(state, t.spuId)?.mainImgUrl ?? ''),
    startTime: t.startTime,
    endTime: t.endTime,
    discountAmount: t.discountAmount,
    sourcePrice: t.sourcePrice,
  }))
  return { list: pageOf(rows, query) }
})

route('GET', `${P}/ua/limitActivity/activity_info`, ({ state, query, origin }) => {
  const sale = timedSale(state, query.activityId)
  // The sale and its product are both required; a sale whose product is gone gets the same
  // not-found reply.
  const product = sale && findProduct(state, sale.spuId)
  if (!sale || !product) throw fail(CODES.notFound, '限时活动不存在')
  const { sellingPoint: _s, categoryId: _c, useCard: _u, ...shown } = spuDetail(product, origin)
  // The sale's fields are laid over the product's, which keep their normal SKU prices. The
  // discount is sent beside them and is not worked into them here.
  return {
    ...shown,
    activityId: sale.activityId,
    activityType: sale.activityType,
    discountRate: sale.discountRate,
    discountAmount: sale.discountAmount,
    startTime: sale.startTime,
    endTime: sale.endTime,
  }
})

route('GET', `${P}/ua/limitActivity/:activityId`, ({ state, params }) => {
  const sale = timedSale(state, params.activityId)
  if (!sale) throw fail(CODES.notFound, '限时活动不存在')
  // Only the id and the sale's time window are sent, and the product is not looked up, so this
  // reply works even when the goods are gone.
  return { activityId: sale.activityId, startTime: sale.startTime, endTime: sale.endTime }
})

// ---- Reviews ----

route('GET', `${P}/ua/spuComment`, ({ state, query, origin }) => {
  const spuId = toId(query.spuId)
  // Highest id first. The filter's new array is what gets sorted, so the stored reviews keep their
  // order.
  const rows = state.reviews
    .filter((r) => r.spuId === spuId)
    .sort((a, b) => b.id - a.id)
    .map((r) => ({
      userImg: imageUrl(origin, r.userImg),
      nickname: r.nickname,
      score: r.score,
      contents: r.contents,
      imgUrl: r.imgUrl,
      createTime: r.createTime,
      updateTime: r.updateTime,
    }))
  return { list: pageOf(rows, query) }
})

route('GET', `${P}/ua/spuComment/getCategoryHot`, ({ state, query }) => {
  const categoryId = toId(query.categoryId)
  // Hot words of the parent categories are included with the category's own. Without a category
  // the path is empty and no words are returned.
  const path = categoryId === null ? [] : categoryPath(state, categoryId).map((c) => c.categoryId)
  const words = state.hotWords.filter((w) => path.includes(w.categoryId)).map(({ hotWord }) => ({ hotWord }))
  return { list: pageOf(words, query) }
})

route('POST', `${P}/spu/spuComment`, ({ state, user, body }) => {
  const product = findProduct(state, field(body, 'spuId'))
  if (!product) throw fail(CODES.notFound, '商品不存在')
  const score = Number(field(body, 'score'))
  // Whole scores from 1 to 5 pass, also when sent as text such as "5". A missing score becomes NaN
  // and is refused.
  if (!Number.isInteger(score) || score < 1 || score > 5) throw fail(CODES.badRequest, '请选择评分')
  const contents = field(body, 'contents')
  const imgUrl = field(body, 'imgUrl')
  const time = timeText()
  // The nickname and picture are stored as they are now, so a later profile change does not alter
  // old reviews. Contents or pictures that are not text are stored as empty.
  state.reviews.push({
    id: nextId(state),
    spuId: product.spuId,
    userId: user.userId,
    nickname: user.nickName,
    userImg: user.pic,
    score,
    contents: typeof contents === 'string' ? contents : '',
    imgUrl: typeof imgUrl === 'string' ? imgUrl : '',
    createTime: time,
    updateTime: time,
    orderId: (field(body, 'orderId') as number | string | undefined) ?? null,
    orderItemId: (field(body, 'orderItemId') as number | string | undefined) ?? null,
  })
  // The reviewed line of the user's own order stops offering a review.
  const itemId = Number(field(body, 'orderItemId'))
  // Other users' orders are skipped, so an item id from someone else's order marks nothing. The
  // review itself is already stored by then, and a missing item id becomes NaN, which matches no
  // line.
  for (const order of state.orders) {
    if (order.userId !== user.userId) continue
    const item = order.orderItems.find((l) => l.orderItemId === itemId)
    if (item) item.isComment = 1
  }
  return null
})
