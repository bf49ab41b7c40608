// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { callServer } from './testing'
import { seed } from './seed'

/**
 * Checks the cart, the catalogue and the search of one shared fake server over HTTP, mostly
 * through replies and, where a reply could hide a change, through server.state. Cart tests write
 * as a newcomer whose cart starts empty and use the seeded buyer to show that carts stay apart.
 * Search expectations come partly from the seed itself, so the paging test follows the product
 * list as it grows, while the filter table names ids and has to be kept in step. State is reset
 * before each test.
 */
let server: FakeServer
const [BUYER, NEWCOMER] = seed.users

/**
 * Holds just the reply fields the tests read. Amounts are in fen, and totalAmount is the unit
 * price times the count, whether or not the line is ticked.
 */
interface CartLine {
  cartItemId: number
  skuId: number
  count: number
  totalAmount: number
  isChecked: number
  spuName: string
  imgUrl: string
}

/**
 * Lines come grouped by shop. totalMoney adds up the ticked lines only, so it can be lower than
 * the sum of their totalAmount values.
 */
interface Cart {
  totalMoney: number
  shopCarts: Array<{ shopId: number; shopCartItem: CartLine[] }>
}

// A body makes it a POST, none a GET.
const call = <T = unknown>(path: string, opts: { token?: string; body?: unknown } = {}) =>
  callServer<T>(server.url, opts.body === undefined ? 'GET' : 'POST', path, opts)

const CART = '/tessora_product/a/shop_cart'
/**
 * Keeps the order of the shops and of the lines within them; tests that name lines by
 * destructuring depend on that.
 */
const lines = (cart: Cart) => cart.shopCarts.flatMap((s) => s.shopCartItem)

beforeAll(async () => {
  server = await startFakeServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

describe('cart', () => {
  it('adds, ticks, totals and removes lines for one user only', async () => {
    const token = server.tokenFor(NEWCOMER.mobile)
    const other = server.tokenFor(BUYER.mobile)
    const before = (await call<Cart>(`${CART}/info`, { token: other })).data

    expect((await call<Cart>(`${CART}/info`, { token })).data).toEqual({ totalMoney: 0, shopCarts: [] })

    // Two SKUs of the mall's own shop and one of another shop; ids as pages hold them.
    for (const body of [
      { spuId: '1001', skuId: 10011, count: 2, activityId: null, kingkongId: null },
      { spuId: 1005, skuId: '10051', count: 1 },
      { spuId: 1012, skuId: 10122, count: 3, activityId: null, kingkongId: null },
      { spuId: 1005, skuId: 10051, count: 2 },
    ]) {
      // The last body repeats SKU 10051, which was first added with its id as text. Adding sums
      // up, 1 + 2 = 3, and text and number ids have to meet in the same line.
      expect((await call(`${CART}/change_item`, { token, body })).code).toBe('00000')
    }

    let cart = (await call<Cart>(`${CART}/info`, { token })).data
    expect(cart.shopCarts.map((s) => s.shopId)).toEqual([4, 5])
    // Line totals are count times price: 2 × 29900 = 59800, 3 × 8990 = 26970 and 3 × 5990 = 17970.
    // New lines start out ticked, so all three count towards the total.
    expect(lines(cart).map((l) => [l.skuId, l.count, l.totalAmount, l.isChecked])).toEqual([
      [10011, 2, 59800, 1],
      [10051, 3, 26970, 1],
      [10122, 3, 17970, 1],
    ])
    expect(cart.totalMoney).toBe(59800 + 26970 + 17970)
    expect(lines(cart)[0].imgUrl).toBe(`${server.url}/img/product/1001-black.png`)
    // Counts pieces, not lines: 2 + 3 + 3 = 8.
    expect((await call(`${CART}/prod_count`, { token })).data).toBe(8)

    const [earphones, nuts, oranges] = lines(cart)
    // The request calls the id shopCartItemId while the cart reply calls it cartItemId. One
    // request can set some lines and clear others.
    const ticks = [
      { shopCartItemId: earphones.cartItemId, isChecked: 0 },
      { shopCartItemId: nuts.cartItemId, isChecked: 1 },
      { shopCartItemId: oranges.cartItemId, isChecked: 0 },
    ]
    expect((await call(`${CART}/check_items`, { token, body: ticks })).code).toBe('00000')
    cart = (await call<Cart>(`${CART}/info`, { token })).data
    expect(lines(cart).map((l) => l.isChecked)).toEqual([0, 1, 0])
    expect(cart.totalMoney).toBe(26970)

    // Deletes two lines in one call, with one id as a number and one as text; both forms have to
    // match.
    expect((await call(`${CART}/delete_item`, { token, body: [nuts.cartItemId, String(oranges.cartItemId)] })).code).toBe('00000')
    cart = (await call<Cart>(`${CART}/info`, { token })).data
    expect(lines(cart).map((l) => l.cartItemId)).toEqual([earphones.cartItemId])
    // The earphones are still in the cart but were unticked above, so the total is 0 although a
    // line remains.
    expect(cart.totalMoney).toBe(0)

    // Another user's cart is neither shown nor touched by these calls.
    expect((await call<Cart>(`${CART}/info`, { token: other })).data).toEqual(before)
    // Sends the buyer's line ids with the newcomer's token. Only the effect is checked: the
    // buyer's cart must come out unchanged, whatever the reply says.
    await call(`${CART}/delete_item`, { token, body: lines(before).map((l) => l.cartItemId) })
    expect((await call<Cart>(`${CART}/info`, { token: other })).data).toEqual(before)
  })

  it('changes the SKU and count of a line, folding it into a line of the same SKU', async () => {
    const token = server.tokenFor(NEWCOMER.mobile)
    await call(`${CART}/change_item`, { token, body: { spuId: 1001, skuId: 10011, count: 1 } })
    await call(`${CART}/change_item`, { token, body: { spuId: 1006, skuId: 10061, count: 2 } })
    const [black, cookies] = lines((await call<Cart>(`${CART}/info`, { token })).data)

    // With a shopCartItemId the call edits that line and its count replaces the old one: 1 becomes
    // 2 here, and 2 becomes 4 below, not 6. Without the id, the count would be added.
    await call(`${CART}/change_item`, {
      token,
      body: { shopCartItemId: black.cartItemId, spuId: 1001, skuId: 10012, count: 2, oldSkuId: 10011 },
    })
    await call(`${CART}/change_item`, { token, body: { shopCartItemId: cookies.cartItemId, spuId: 1006, skuId: 10061, count: 4 } })
    expect(lines((await call<Cart>(`${CART}/info`, { token })).data).map((l) => [l.cartItemId, l.skuId, l.count])).toEqual([
      [black.cartItemId, 10012, 2],
      [cookies.cartItemId, 10061, 4],
    ])

    await call(`${CART}/change_item`, { token, body: { spuId: 1006, skuId: 10062, count: 1 } })
    // A new SKU is appended, so the 10062 line is the third one.
    const flavour = lines((await call<Cart>(`${CART}/info`, { token })).data)[2]
    // Switching this line to 10061 would leave two lines of one SKU, so it is merged into the
    // cookies line: 4 + 1 = 5, and the 10062 line disappears.
    await call(`${CART}/change_item`, {
      token,
      body: { shopCartItemId: flavour.cartItemId, spuId: 1006, skuId: 10061, count: 1, oldSkuId: 10062 },
    })
    expect(lines((await call<Cart>(`${CART}/info`, { token })).data).map((l) => [l.skuId, l.count])).toEqual([
      [10012, 2],
      [10061, 5],
    ])
  })

  // The total has to follow the filter: only the nuts line is shown, so it is 17980 fen although
  // other lines in the cart are ticked.
  it('filters the lines by product name, totalling only what it shows', async () => {
    const token = server.tokenFor(BUYER.mobile)
    const cart = (await call<Cart>(`${CART}/info?spuName=${encodeURIComponent('坚果')}`, { token })).data
    expect(lines(cart).map((l) => l.spuName)).toEqual(['山野食记 每日坚果 750g'])
    expect(cart.totalMoney).toBe(2 * 8990)
  })

  // The first row pairs a real SKU with the wrong product, as 10051 belongs to 1005. The third
  // asks for 9 of a SKU with a stock of 8. The last names a line of the buyer, which is reported
  // as not found.
  it.each([
    ['an unknown SKU', { spuId: 1001, skuId: 10051, count: 1 }, 'A00404'],
    ['a count of 0', { spuId: 1001, skuId: 10011, count: 0 }, 'A00400'],
    ['more than the stock', { spuId: 1001, skuId: 10012, count: 9 }, 'B20001'],
    ['a line of another user', { shopCartItemId: 501, spuId: 1005, skuId: 10051, count: 1 }, 'A00404'],
  ])('refuses %s and leaves the cart as it was', async (_name, body, code) => {
    const token = server.tokenFor(NEWCOMER.mobile)
    expect((await call(`${CART}/change_item`, { token, body })).code).toBe(code)
    expect((await call<Cart>(`${CART}/info`, { token })).data.shopCarts).toEqual([])
    expect(server.state.cartItems.find((l) => l.cartItemId === 501)?.count).toBe(2)
  })

  // Each entry would be acceptable inside an array, so the missing array is the only reason to
  // refuse it.
  it.each([
    ['check_items', { shopCartItemId: 501, isChecked: 0 }],
    ['delete_item', 501],
  ])('%s takes only an array body', async (name, entry) => {
    const token = server.tokenFor(BUYER.mobile)
    expect((await call(`${CART}/${name}`, { token, body: entry })).code).toBe('A00400')
    // Covers both rows: an unticked line fails on isChecked, and a deleted one fails because find
    // gives undefined.
    expect(server.state.cartItems.find((l) => l.cartItemId === 501)).toMatchObject({ isChecked: 1 })
  })
})

describe('catalogue', () => {
  it('answers product detail with full picture addresses and prices in fen', async () => {
    const { code, data } = await call<Record<string, unknown>>('/tessora_product/ua/spu/prod_info?spuId=1001')
    expect(code).toBe('00000')
    expect(data).toMatchObject({
      spuId: 1001,
      mainImgUrl: `${server.url}/img/product/1001.png`,
      imgUrls: `${server.url}/img/product/1001-1.png,${server.url}/img/product/1001-2.png`,
      shopId: 4,
      skus: [
        { skuId: 10011, spuId: 1001, priceFee: 29900, stock: 40 },
        { skuId: 10012, spuId: 1001, priceFee: 29900, stock: 8 },
      ],
    })
    // A product without further pictures must answer an empty text. Prefixing the host blindly
    // would turn it into an address that leads to no picture.
    expect((await call<{ imgUrls: string }>('/tessora_product/ua/spu/prod_info?spuId=1004')).data.imgUrls).toBe('')
    expect((await call('/tessora_product/ua/spu/prod_info?spuId=999')).code).toBe('A00404')
  })

  it('answers the mall category tree by type, and a store its own categories', async () => {
    type Node = { categoryId: number; categories?: Node[] }
    const path = '/tessora_product/ua/category/shop_category_list'
    const home = (await call<Node[]>(`${path}?shopId=0&type=1`)).data
    expect(home.map((c) => c.categoryId)).toEqual([1, 2, 3, 4, 5])
    expect(home[0].categories?.[0]).toEqual({
      categoryId: 11,
      name: '手机通讯',
      categories: [
        { categoryId: 111, name: '手机' },
        { categoryId: 112, name: '耳机' },
      ],
    })
    expect((await call<Node[]>(`${path}?shopId=0&type=2`)).data.map((c) => c.categoryId)).toEqual([6, 7])
    expect((await call<Node[]>(`${path}?shopId=12`)).data.map((c) => c.categoryId)).toEqual([1201, 1202, 1203])
    // Store 13 has products but no categories of its own, which gives an empty list and not an
    // error.
    expect((await call(`${path}?shopId=13`)).data).toEqual([])
  })

  it('claims a running activity’s coupons once a day per user', async () => {
    const path = '/tessora_product/appActivityDouble/getActivityCoupon?activityId=2'
    const token = server.tokenFor(BUYER.mobile)
    // Counts in the live state at each call, so it can be read before and after a claim.
    const granted = () => server.state.userCoupons.filter((c) => c.userId === BUYER.userId && c.activityId === 2).length
    const before = granted()
    expect((await call(path, { token })).code).toBe('00000')
    // Demands only that coupons were added, so the number an activity grants can change in the
    // seed without breaking the test.
    expect(granted()).toBeGreaterThan(before)
    const after = granted()
    expect((await call(path, { token })).code).not.toBe('00000')
    expect(granted()).toBe(after)
    // The limit is kept per user: the buyer's claim today must not use up the newcomer's.
    expect((await call(path, { token: server.tokenFor(NEWCOMER.mobile) })).code).toBe('00000')
    // Its window is over.
    expect((await call('/tessora_product/appActivityDouble/getActivityCoupon?activityId=4', { token })).code).toBe('A00404')
  })

  it('tells the timed-sale window apart from the sale product at the fixed path', async () => {
    expect((await call('/tessora_product/ua/limitActivity/2')).data).toEqual({
      activityId: 2,
      startTime: '2024-01-01 00:00:00',
      endTime: '2099-12-31 23:59:59',
    })
    // This path has the same shape as the one that ends in an activity id. The fixed path has to
    // win, or "activity_info" would be read as an id.
    expect((await call('/tessora_product/ua/limitActivity/activity_info?activityId=1')).data).toMatchObject({
      spuId: 1001,
      activityType: 1,
      discountRate: 80,
      skus: [{ skuName: '曜石黑' }, { skuName: '云母白' }],
    })
    expect((await call('/tessora_product/ua/limitActivity/99')).code).toBe('A00404')
  })
})

describe('search', () => {
  type Page = { list: Array<{ spus: Array<{ spuId: number; spuName: string; priceFee: number; mainImgUrl: string }> }> }
  // Flattens the groups, because how cards are split into groups says nothing about their order on
  // the page.
  const ids = (page: Page) => page.list.flatMap((g) => g.spus.map((s) => s.spuId))
  const search = async (path: string, query: Record<string, string | number>) =>
    (await call<Page>(`/tessora_search/ua/search/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`))
      .data

  it('pages every mall product once, ten a page in groups, and ends with an empty page', async () => {
    // The default search covers the mall's shops 4 and 5 only; products of stores such as 12 and
    // 13 must not appear.
    const mall = seed.products.filter((p) => p.shopId === 4 || p.shopId === 5).map((p) => p.spuId)
    const full = Math.floor(mall.length / 10)
    const pages: number[][] = []
    // Runs over the full pages, the partly filled one and one past the end. With 43 products that
    // would be six requests giving 10, 10, 10, 10, 3 and 0.
    for (let pageNum = 1; pageNum <= full + 2; pageNum++) {
      const page = await search('page', { pageNum, pageSize: 10, sort: 5 })
      // A group holds one to four cards, so a full page needs at least three groups. The page past
      // the end passes because every is true for an empty list.
      expect(page.list.every((g) => g.spus.length > 0 && g.spus.length <= 4)).toBe(true)
      pages.push(ids(page))
    }
    // Guards the test itself: if the seed grew to a multiple of ten, no partly filled page would
    // be tested.
    expect(mall.length % 10).toBeGreaterThan(0)
    expect(pages.map((p) => p.length)).toEqual([...Array<number>(full).fill(10), mall.length % 10, 0])
    // Comparing the joined pages with the seed list shows that no product is repeated, skipped or
    // moved at a page border.
    expect(pages.flat()).toEqual(mall)
  })

  // Results are compared in order. The recommended row is a full page of ten sorted by creation
  // time and not by id, so 1026 comes before 1038. The store rows return ids only from the shop
  // named in the query.
  it.each([
    ['a keyword', 'selectPage', { keyword: '星河' }, [1002, 1003]],
    ['a top category', 'page', { primaryCategoryId: 4 }, [1010, 1038, 1039, 1040, 1041, 1042, 1043, 1062]],
    ['a second-level category', 'page', { secondaryCategoryId: 21 }, [1005, 1006, 1023, 1024, 1028, 1029]],
    ['a brand', 'page', { brandIds: 2 }, [1002, 1003]],
    [
      'recommended, newest first',
      'page',
      { isRec: 1, orders: 'desc', columns: 'createTime' },
      [1062, 1059, 1051, 1044, 1026, 1038, 1019, 1045, 1023, 1040],
    ],
    ['the special zone', 'selectZy', { primaryCategoryId: 6 }, [1012, 1013, 1051, 1052, 1053, 1056]],
    ['a store category', 'shop_page', { shopId: 12, shopPrimaryCategoryId: 1202 }, [1202]],
    ['a store and a keyword', 'shop_page', { shopId: 12, keyword: '招牌' }, [1201]],
    ['a store without categories', 'shop_page', { shopId: 13 }, [1301]],
  ])('filters by %s', async (_name, path, query, expected) => {
    expect(ids(await search(path, { pageNum: 1, pageSize: 10, ...query }))).toEqual(expected)
  })

  it('sends cards with the lowest SKU price and a full picture address', async () => {
    const [card] = (await search('selectPage', { pageNum: 1, pageSize: 10, keyword: '曲奇' })).list[0].spus
    // toEqual allows no further fields, so a card that began to carry more of the product record
    // would fail here.
    expect(card).toEqual({
      spuId: 1006,
      spuName: '山野食记 黄油曲奇 400g',
      mainImgUrl: `${server.url}/img/product/1006.png`,
      priceFee: 3990,
      marketPriceFee: 5900,
      sellingPoint: '丹麦风味',
    })
  })
})
