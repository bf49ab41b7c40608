/*
 * Checks the shop tab: its category tabs, the paging that moves from one category to the next, the
 * brand filter and the ways out of the page. `shopServer` decides from a small page count per
 * category whether a search brings a card, and names that card after the request. `openShop`
 * mounts the page and waits until the first search is done. Tests then act through tabs, scrolling
 * or the filter panel and compare the request log with what is on screen. The brand and the tab
 * are combined in each search, so some tests set both.
 */
import { describe, expect, it } from 'vitest'
import ShopPage from '@/pages/shop/shop.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const SHOP = '/pages/shop/shop'
const CATEGORIES = '/tessora_product/ua/category/shop_category_list'
const BRANDS = '/tessora_product/ua/brand/top_brand_list'
const SEARCH = '/tessora_search/ua/search/page'

const ok = (data: unknown) => ({ code: '00000', msg: '', data })
const refused = { code: 'B00001', msg: '系统繁忙', data: null }

const CATEGORY_ROWS = [
  { categoryId: 1, name: '数码' },
  { categoryId: 2, name: '食品' },
  { categoryId: 3, name: '家居' },
  { categoryId: 4, name: '美妆' },
]
const BRAND_ROWS = [
  { brandId: 7, name: '声悦' },
  { brandId: 8, name: '星河' },
]

type Fields = Record<string, unknown>

/**
 * The search answers one card per page, named after what was asked, for as
 * many pages as `pages` gives the category ("all" for none); later pages are empty.
 */
function shopServer(pages: Record<string, number>, categories: unknown = ok(CATEGORY_ROWS)) {
  return (r: SentRequest) => {
    if (r.path === CATEGORIES) return categories
    if (r.path === BRANDS) return ok(BRAND_ROWS)
    if (r.path !== SEARCH) return ok(null)
    const data = r.data as Fields
    // A null category id turns into "all", the key for the first tab.
    const key = String(data.primaryCategoryId ?? 'all')
    // A category missing from `pages` counts as 0 pages. With `{ 2: 1 }`, category 2 answers a
    // card named 2/p1 for page 1 and nothing for page 2.
    const spus =
      Number(data.pageNum) <= (pages[key] ?? 0)
        ? [{ spuId: Number(data.pageNum), spuName: `${key}/p${data.pageNum}`, mainImgUrl: '', priceFee: 990, marketPriceFee: 1990 }]
        : []
    // An empty page is sent as a list without groups, not as one group without products.
    return ok({ list: spus.length ? [{ spus }] : [] })
  }
}

async function openShop(pages: Record<string, number>, categories?: unknown) {
  // Opened by `switchTab`, since this is a page of the tab bar; nothing is read before all the
  // opening requests are answered.
  const app = await mountPage(SHOP, ShopPage, { open: 'switchTab', server: shopServer(pages, categories) })
  await app.settle()
  return app
}

/**
 * Writes each search in the form the server uses for card names, such as 2/p1, so requests and
 * cards can be compared directly.
 */
const searches = (app: MountedPage) =>
  app.requests
    .filter((r) => r.path === SEARCH)
    .map((r) => `${String((r.data as Fields).primaryCategoryId ?? 'all')}/p${String((r.data as Fields).pageNum)}`)
const names = (app: MountedPage) =>
  app
    .page()
    .findAll('.goods-grid__name')
    .map((w) => w.text())
const selected = (app: MountedPage) => app.page().find('.category-tabs__tab[aria-selected="true"]').text()
/**
 * Calling `text()` on an element that is not there throws, so this works only while cards are
 * listed and `empty` only while there are none.
 */
const footer = (app: MountedPage) => app.page().find('.goods-grid__footer').text()
const empty = (app: MountedPage) => app.page().find('.van-empty').text()

async function tapTab(app: MountedPage, name: string): Promise<void> {
  const tab = app
    .page()
    .findAll('.category-tabs__tab')
    .find((w) => w.text() === name)
  // A misspelt tab name fails here at once; otherwise the test would go on without having tapped
  // anything.
  if (!tab) throw new Error(`no tab ${name}`)
  await tab.trigger('click')
  await app.settle()
}

describe('the shop tab', () => {
  it('asks the categories and the brands, then page 1 of all products, newest first', async () => {
    const app = await openShop({ all: 1 })
    // The order matters as well as the content: the search comes last, after both lists have been
    // requested.
    expect(app.requests.map((r) => [r.path, r.data])).toEqual([
      [CATEGORIES, { shopId: 0 }],
      [BRANDS, undefined],
      [SEARCH, { pageNum: 1, pageSize: 10, brandIds: null, orders: 'desc', columns: 'createTime', sort: 1, primaryCategoryId: null }],
    ])
    expect(
      app
        .page()
        .findAll('.category-tabs__tab')
        .map((w) => w.text()),
    ).toEqual(['全部', '数码', '食品', '家居', '美妆'])
    expect(selected(app)).toBe('全部')
    expect(names(app)).toEqual(['all/p1'])
    expect(
      app
        .page()
        .findAll('.goods-grid__prices span')
        .map((w) => w.text()),
    ).toEqual(['¥9.90', '¥19.90'])
    // No bar of its own, and the tab bar of the tab pages.
    expect(app.page().find('.van-nav-bar').exists()).toBe(false)
  })

  it('lists nothing and shows only "全部" when the categories cannot be read', async () => {
    const app = await openShop({ all: 1 }, refused)
    // The server has a page for "all", but without categories the page sends no search at all.
    expect(searches(app)).toEqual([])
    expect(
      app
        .page()
        .findAll('.category-tabs__tab')
        .map((w) => w.text()),
    ).toEqual(['全部'])
    expect(empty(app)).toBe('什么都没有~')
  })
})

describe('an empty page while scrolling', () => {
  // What the shopper does (a tab tapped, or "bottom"), the pages asked, the tab then chosen, the cards and what is under them.
  it.each<[string, Record<string, number>, string[], string[], string, string[], string]>([
    ['"全部" empty at once: the empty state, no other category', { all: 0 }, [], ['all/p1'], '全部', [], '什么都没有~'],
    ['"全部" used up: the list stays, with its end line', { all: 1 }, ['bottom'], ['all/p1', 'all/p2'], '全部', ['all/p1'], '已经到底啦 ~'],
    ['a tapped empty category stays', { 2: 0 }, ['食品'], ['all/p1', '2/p1'], '食品', [], '什么都没有~'],
    [
      'a used-up category hands over to the next',
      { 2: 1, 3: 1 },
      ['食品', 'bottom'],
      ['all/p1', '2/p1', '2/p2', '3/p1'],
      '家居',
      ['3/p1'],
      '',
    ],
    [
      'an empty next category is passed over',
      { 2: 1, 3: 0, 4: 1 },
      ['食品', 'bottom'],
      ['all/p1', '2/p1', '2/p2', '3/p1', '4/p1'],
      '美妆',
      ['4/p1'],
      '',
    ],
    ['the last category ends the run', { 4: 1 }, ['美妆', 'bottom'], ['all/p1', '4/p1', '4/p2'], '美妆', ['4/p1'], '已经到底啦 ~'],
    [
      'a run over empty categories ends at the last, the list kept',
      { 2: 1 },
      ['食品', 'bottom'],
      ['all/p1', '2/p1', '2/p2', '3/p1', '4/p1'],
      '美妆',
      ['2/p1'],
      '已经到底啦 ~',
    ],
    [
      'a tapped empty category moves on once scrolled',
      { 2: 0, 3: 1 },
      ['食品', 'bottom'],
      ['all/p1', '2/p1', '2/p2', '3/p1'],
      '家居',
      ['3/p1'],
      '',
    ],
  ])('%s', async (_name, pages, steps, asked, tab, shown, under) => {
    const app = await openShop(pages)
    for (const step of steps) {
      // One reach can cause several requests. With `{ 2: 1, 3: 0, 4: 1 }`, tapping 食品 asks 2/p1;
      // "bottom" then asks 2/p2, finds it empty, tries 3/p1, finds that empty too and stops at
      // 4/p1, which has a card.
      if (step === 'bottom') await app.reachBottom()
      else await tapTab(app, step)
    }
    expect(searches(app)).toEqual(asked)
    expect(selected(app)).toBe(tab)
    // When the run ends without any card, the list from before stays although the tab has moved
    // on: 2/p1 is still shown under 美妆.
    expect(names(app)).toEqual(shown)
    expect(shown.length ? footer(app) : empty(app)).toBe(under)
  })

  it('empties the list at once on a tab tap', async () => {
    const app = await openShop({ all: 1, 1: 1 })
    const tab = app
      .page()
      .findAll('.category-tabs__tab')
      .find((w) => w.text() === '数码')
    // Awaits only the re-rendering, not the search, so the next check sees the list between the
    // tap and the answer.
    await tab?.trigger('click')
    expect(names(app)).toEqual([])
    await app.settle()
    expect(names(app)).toEqual(['1/p1'])
  })
})

describe('the brand filter', () => {
  async function openPanel(app: MountedPage) {
    await app.page().find('[aria-label="品牌"]').trigger('click')
    await app.settle()
    // The wrapper shows the panel as found now; tests look it up again after closing it.
    return app.page().find('.shop-carts')
  }
  const chips = (app: MountedPage) => app.page().findAll('.shop-carts__chip')
  const highlighted = (app: MountedPage) =>
    chips(app)
      .filter((w) => w.attributes('aria-pressed') === 'true')
      .map((w) => w.text())
  // Takes the newest search, because opening the page and tapping tabs have already added earlier
  // ones to the log.
  const lastSearch = (app: MountedPage) => app.requests.filter((r) => r.path === SEARCH).at(-1)?.data as Fields

  async function press(app: MountedPage, text: string): Promise<void> {
    const button = app
      .page()
      .findAll('.shop-carts__button')
      .find((w) => w.text() === text)
    await button?.trigger('click')
    await app.settle()
  }

  it('applies the highlighted brand on "确定", with the tab, and keeps its id in storage', async () => {
    const app = await openShop({ all: 1, 2: 1 })
    await tapTab(app, '食品')
    const panel = await openPanel(app)
    expect(panel.isVisible()).toBe(true)
    expect(chips(app).map((w) => w.text())).toEqual(['声悦', '星河'])
    expect(highlighted(app)).toEqual([])
    await chips(app)[1].trigger('click')
    // A second tap on the same chip keeps it highlighted; it does not switch the brand off.
    await chips(app)[1].trigger('click')
    expect(highlighted(app)).toEqual(['星河'])
    await press(app, '确定')
    // The brand goes out as a single id, not an array, and page 1 is asked again within the chosen
    // category.
    expect(lastSearch(app)).toMatchObject({ pageNum: 1, brandIds: 8, primaryCategoryId: 2 })
    expect(app.storage.get('tabBarShop')).toEqual({ id: 8 })
    expect(selected(app)).toBe('食品')
    expect(app.page().find('.shop-carts').isVisible()).toBe(false)
  })

  it.each<[string, boolean]>([
    ['"重置"', true],
    ['"确定" with no brand highlighted', false],
  ])('%s lists all brands again and stores no brand', async (_name, reset) => {
    const app = await openShop({ all: 1 })
    await openPanel(app)
    // Highlights a brand first so that the reset has something to clear; the other case confirms
    // with nothing chosen. Both must end with a null id in the search and in storage.
    if (reset) await chips(app)[0].trigger('click')
    await press(app, reset ? '重置' : '确定')
    expect(lastSearch(app)).toMatchObject({ pageNum: 1, brandIds: null })
    expect(app.storage.get('tabBarShop')).toEqual({ id: null })
    if (reset) {
      // Reopening shows that the reset also cleared the highlight, not just the applied brand.
      await openPanel(app)
      expect(highlighted(app)).toEqual([])
    }
  })

  it('applies nothing when dismissed, and shows the chip still highlighted when reopened', async () => {
    const app = await openShop({ all: 1 })
    await openPanel(app)
    await chips(app)[0].trigger('click')
    await press(app, '确定')
    // Count taken after brand 7 was applied, so any search caused by the dismissal below would
    // raise it.
    const asked = searches(app).length

    await openPanel(app)
    await chips(app)[1].trigger('click')
    // Tapping the overlay closes the panel without confirming, so the last search and storage
    // still hold brand 7.
    await app.page().find('.van-overlay').trigger('click')
    await app.settle()
    expect(app.page().find('.shop-carts').isVisible()).toBe(false)
    expect(searches(app)).toHaveLength(asked)
    expect(lastSearch(app)).toMatchObject({ brandIds: 7 })
    expect(app.storage.get('tabBarShop')).toEqual({ id: 7 })

    await openPanel(app)
    // Highlight and applied brand are separate: 星河 stays highlighted from the dismissed visit
    // while 7 is still the brand in use.
    expect(highlighted(app)).toEqual(['星河'])
  })
})

describe('leaving the shop tab', () => {
  it('opens the search results with the text as typed, encoded in the route', async () => {
    const app = await openShop({ all: 1 })
    await app.page().find('.g-search__input').setValue('a b&c=1')
    await app.page().find('.g-search__button').trigger('click')
    await app.settle()
    // The space becomes %20, & becomes %26 and = becomes %3D. Unencoded, `&c=1` would be read as a
    // second parameter and the keyword would end at b.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/searchs/searchs?value=a%20b%26c%3D1' }])
    expect(app.loads.at(-1)).toEqual({ path: '/pages/searchs/searchs', query: { value: 'a b&c=1' } })
  })

  it.each<[string, string, string]>([
    ['the category icon', '[aria-label="分类"]', '/pages/kind/kind'],
    ['a product card', '.goods-grid__card', '/pages/product/product?spuId=1'],
  ])('opens a page from %s', async (_name, selector, url) => {
    const app = await openShop({ all: 1 })
    // The server numbers products by page, so the first card of page 1 has `spuId` 1, which the
    // product route in the table expects.
    await app.page().find(selector).trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})
