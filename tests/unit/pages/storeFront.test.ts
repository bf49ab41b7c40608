/*
 * Follows a store through three pages: its front with categories and products, its information
 * page, and its licences. One scripted server answers them all, and each test replaces just the
 * reply it is about. Product names in the replies are built from the category and page that were
 * asked for, so the drawn grid shows which request filled it. Element heights are faked before
 * each test to give the category menu's scrolling a known result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import StoreFront from '@/pages/store/storeDetail/index.vue'
import ShopDetails from '@/pages/store/shopDetails/index.vue'
import LicencePage from '@/pages/store/shopDetails/image.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const HEAD = '/tessora_multishop/ua/shop_detail/head_info'
const SALES = '/tessora_order/ua/shopOrder/getShopSale'
const CATEGORIES = '/tessora_product/ua/category/shop_category_list'
const GOODS = '/tessora_search/ua/search/shop_page'

type Fields = Record<string, unknown>
const ok = (data: unknown) => ({ code: '00000', msg: '', data })
/**
 * A reply that arrives but carries an error code, unlike the 'no reply' case below, where the
 * request itself fails.
 */
const refused = { code: 'B00001', msg: '系统繁忙', data: null }

/**
 * The key deliveryTiem must keep this spelling: it is the one the information page reads, and the
 * delivery time row depends on it.
 */
const HEADER = {
  shopName: '老街面馆',
  intro: '三十年老汤',
  shopUrl: '文二路 56 号',
  delivery: 0,
  deliveryTiem: '10:00-21:00',
  shopServe: '堂食 外卖',
  businessLicense: 'http://img/l1.png',
  businessLicenseTwo: 'http://img/l2.png',
}
/**
 * Ids run from 1201 to 1212, so the item at index 7 is category 1208.
 */
const MENU = Array.from({ length: 12 }, (_, i) => ({ categoryId: 1201 + i, name: `分类${i + 1}` }))

interface Replies {
  header?: unknown
  sales?: unknown
  categories?: unknown
  /** No hits for any search. */
  noHits?: boolean
}

/**
 * Defaults fill in for undefined but not for null, so a test that wants an empty reply passes
 * ok(null).
 */
function server({ header = ok(HEADER), sales = ok(320), categories = ok(MENU), noHits = false }: Replies = {}) {
  return (r: SentRequest) => {
    if (r.path === HEAD) return header
    if (r.path === SALES) return sales
    if (r.path === CATEGORIES) {
      // The text 'no reply' is a marker, not data: it makes the request throw, as a lost
      // connection would.
      if (categories === 'no reply') throw new Error('offline')
      return categories
    }
    if (r.path !== GOODS) return ok(null)
    const data = r.data as Fields
    // Empty results come back just for requests with a keyword, so the first listing still has a
    // product that the search must clear away.
    if (noHits && data.keyword) return ok({ list: [] })
    // Category 1201 on page 1 becomes "1201/p1", and a null category becomes "null/p1". The
    // product id is the page number.
    const name = `${String(data.shopPrimaryCategoryId)}/p${String(data.pageNum)}`
    return ok({ list: [{ spus: [{ spuId: Number(data.pageNum), spuName: name, mainImgUrl: '', priceFee: 2800 }] }] })
  }
}

beforeEach(() => {
  // A plain function is used because the height depends on the element, which arrives as `this`;
  // an arrow function would not receive it.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The menu is 550 high and each item 55, so twelve items take 660 and overflow it.
    // classList.contains matches whole class names, so an item is not mistaken for the menu.
    const height = this.classList.contains('side-menu') ? 550 : this.classList.contains('side-menu__item') ? 55 : 0
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) } as DOMRect
  })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

async function openFront(replies?: Replies) {
  const app = await mountPage('/pages/store/storeDetail/index', StoreFront, {
    query: { shopId: '12', name: '老街面馆 & 小吃' },
    server: server(replies),
  })
  await app.settle()
  return app
}

/**
 * Bodies of the product searches in sending order; the last one shows the page's current filter.
 */
const goods = (app: MountedPage) => app.requests.filter((r) => r.path === GOODS).map((r) => r.data)
const names = (app: MountedPage) =>
  app
    .page()
    .findAll('.goods-grid__name')
    .map((w) => w.text())
const lines = (app: MountedPage) =>
  app
    .page()
    .findAll('.store-block__line')
    .map((w) => w.text())

async function search(app: MountedPage, text: string) {
  await app.page().find('.g-search__input').setValue(text)
  await app.page().find('.g-search__button').trigger('click')
  await app.settle()
}

describe('the store front', () => {
  it('shows the store and lists the first category', async () => {
    const app = await openFront()
    // The title comes from the link's name and the block below from the header reply. The two
    // texts differ on purpose, so mixing up the sources would fail.
    expect(app.page().find('.van-nav-bar__title').text()).toBe('老街面馆 & 小吃')
    for (const path of [HEAD, SALES, CATEGORIES]) expect(app.requests.find((r) => r.path === path)?.data).toEqual({ shopId: '12' })
    expect(app.page().find('.store-block__name').text()).toBe('老街面馆')
    expect(lines(app)).toEqual(['月售： 320', '公告： 三十年老汤'])
    expect(
      app
        .page()
        .findAll('.side-menu__item')
        .map((w) => w.text()),
    ).toEqual(MENU.map((c) => c.name))
    // The first category is chosen without a tap, and a single request shows that no unfiltered
    // listing ran before it.
    expect(goods(app)).toEqual([{ pageNum: 1, pageSize: 10, brandIds: null, shopId: '12', shopPrimaryCategoryId: 1201 }])
    expect(names(app)).toEqual(['1201/p1'])
    // The price arrives in hundredths: 2800 is drawn as ¥28.00.
    expect(app.page().find('.goods-grid__price').text()).toBe('¥28.00')
  })

  // All three replies leave the menu empty, and the page then searches with a null category,
  // meaning the whole store.
  it.each<[string, unknown]>([
    ['an empty reply', ok([])],
    ['a null reply', ok(null)],
    ['a refused reply', refused],
  ])('lists every product of a store whose categories come as %s', async (_case, categories) => {
    const app = await openFront({ categories })
    expect(app.page().findAll('.side-menu__item')).toHaveLength(0)
    expect(goods(app)).toEqual([{ pageNum: 1, pageSize: 10, brandIds: null, shopId: '12', shopPrimaryCategoryId: null }])
    expect(names(app)).toEqual(['null/p1'])
  })

  it('asks no products when the categories bring no reply at all', async () => {
    const app = await openFront({ categories: 'no reply' })
    // A failed request is kept apart from an empty answer: here the page does not fall back to
    // listing the whole store.
    expect(goods(app)).toEqual([])
    expect(app.page().find('.van-empty').text()).toBe('什么都没有~')
  })

  it('shows 0 sales for an empty reply', async () => {
    const app = await openFront({ sales: ok(null) })
    // The front turns a null count into 0, while the information page leaves the space after the
    // label blank.
    expect(lines(app)[0]).toBe('月售： 0')
  })

  it('keeps the search across a category tap, from page 1', async () => {
    const app = await openFront()
    await app.reachBottom()
    // Moving to page 2 first makes the later checks meaningful: both the search and the category
    // tap have to bring the page number back to 1.
    expect(goods(app).at(-1)).toMatchObject({ pageNum: 2, shopPrimaryCategoryId: 1201 })
    await search(app, '牛肉')
    expect(goods(app).at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      brandIds: null,
      keyword: '牛肉',
      shopId: '12',
      shopPrimaryCategoryId: 1201,
    })
    const menu = app.page().find('.side-menu').element as HTMLElement
    // The spy has to be in place before the tap, since the tap triggers the scroll.
    const scrollTo = vi.spyOn(menu, 'scrollTo')
    await app.page().findAll('.side-menu__item')[7].trigger('click')
    await app.settle()
    expect(goods(app).at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      brandIds: null,
      keyword: '牛肉',
      shopId: '12',
      shopPrimaryCategoryId: 1208,
    })
    // One name means the new category's products replaced the old ones. The scroll centres the
    // tapped item: 385 for the seven items above, plus half an item, less half the menu, gives
    // 137.5.
    expect(names(app)).toEqual(['1208/p1'])
    // 7 × 55 + 27.5 − 275
    expect(scrollTo).toHaveBeenCalledWith({ top: 137.5, behavior: 'smooth' })
  })

  it('shows the empty state for a search without hits, not the products before it', async () => {
    const app = await openFront({ noHits: true })
    expect(names(app)).toEqual(['1201/p1'])
    await search(app, '没有的东西')
    // The old product has to go even though the new reply holds nothing to put in its place.
    expect(names(app)).toEqual([])
    expect(app.page().find('.van-empty').text()).toBe('什么都没有~')
  })

  // Each row gives a title, the element to tap and the address expected. The product's spuId is 1
  // because the server numbers products by page.
  it.each<[string, string, string]>([
    ['the share icon opens the poster only', '.store-block__share', '/pages/store/qrCode?shopId=12'],
    [
      'the name row opens the store information',
      '.store-block__head',
      `/pages/store/shopDetails/index?shopId=12&name=${encodeURIComponent('老街面馆 & 小吃')}`,
    ],
    ['a product row opens it as a store product', '.goods-grid__card', '/pages/product/product?spuId=1&shopId=12'],
  ])('%s', async (_case, selector, url) => {
    const app = await openFront()
    await app.page().find(selector).trigger('click')
    await app.settle()
    // Comparing the full list catches a tap that sets off two actions, such as a share tap that
    // also opened the store information.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('the store information', () => {
  async function openInfo(header: unknown = ok(HEADER), sales: unknown = ok(320)) {
    const app = await mountPage('/pages/store/shopDetails/index', ShopDetails, {
      query: { shopId: '12', name: '老街面馆' },
      server: server({ header, sales }),
    })
    await app.settle()
    return app
  }
  // Joins the spans of a row with a space, so a label and its value read as one text, such as
  // "配送服务 商家配送".
  const rows = (app: MountedPage) =>
    app
      .page()
      .findAll('.shop-details__row')
      .map((w) =>
        w
          .findAll('span')
          .map((t) => t.text())
          .join(' '),
      )

  it('shows the address, the way to the licences, delivery and services', async () => {
    const app = await openInfo()
    expect(app.page().find('.van-nav-bar__title').text()).toBe('老街面馆')
    expect(lines(app)).toEqual(['月售： 320', '公告： 三十年老汤'])
    expect(rows(app)).toEqual(['文二路 56 号', '查看商家资质', '配送服务 商家配送', '配送时间 10:00-21:00', '商家服务 堂食 外卖'])
    await app.page().find('.shop-details__row--link').trigger('click')
    await app.settle()
    // This link names the store `id`, where the other store links use `shopId`; the licence page
    // reads it under that name.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/store/shopDetails/image?id=12' }])
  })

  // Delivery '0' as text counts the same as the number 0 in the header above. The value 1 and a
  // missing value both read as pickup.
  it.each<[unknown, string, boolean]>([
    ['0', '配送服务 商家配送', true],
    [1, '配送服务 自取', false],
    [undefined, '配送服务 自取', false],
  ])('reads delivery %j and hides an empty delivery time', async (delivery, line, withTime) => {
    // The overrides come after the spread so that they win; an undefined delivery really replaces
    // the 0 from the header.
    const app = await openInfo(ok({ ...HEADER, delivery, deliveryTiem: withTime ? '9:00' : '' }))
    expect(rows(app)).toContain(line)
    // With an empty time the whole row disappears, label included.
    expect(rows(app).some((r) => r.startsWith('配送时间'))).toBe(withTime)
  })

  it('shows nothing after "月售：" for an empty sales reply, and leaves the boxes empty without a header', async () => {
    const app = await openInfo(refused, ok(null))
    // The labels stay on the page when there is nothing to put after them, and so does the address
    // row checked next.
    expect(lines(app)).toEqual(['月售：', '公告：'])
    expect(rows(app)[0]).toBe('')
  })

  it('opens the poster from its share icon', async () => {
    const app = await openInfo()
    await app.page().find('.store-block__share').trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/store/qrCode?shopId=12' }])
  })
})

describe('the licence page', () => {
  it("shows the store's name and its two licences", async () => {
    const app = await mountPage('/pages/store/shopDetails/image', LicencePage, { query: { id: '12' }, server: server() })
    await app.settle()
    // The `id` from the link is sent on as `shopId`, and the store's name comes from this reply
    // because the link carries none.
    expect(app.requests.find((r) => r.path === HEAD)?.data).toEqual({ shopId: '12' })
    expect(app.page().find('.van-nav-bar__title').text()).toBe('商家资质')
    expect(app.page().find('.licence__name').text()).toBe('老街面馆')
    expect(
      app
        .page()
        .findAll('.licence__picture')
        .map((w) => w.attributes('src')),
    ).toEqual(['http://img/l1.png', 'http://img/l2.png'])
  })
})
