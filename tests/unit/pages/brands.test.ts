/*
 * Checks the brand page, a side menu of brands next to the products of the chosen one. server()
 * answers the brand list as given and builds each product reply from the request itself, so a name
 * on screen tells which brand and page it was asked for. open() mounts the page with an optional
 * `curr` and settles, after which the tests compare the searches sent with the rows shown. Box
 * heights are supplied before each test for the scroll calculation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import BrandsPage from '@/pages/brands/brands.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/brands/brands'
const BRANDS = '/tessora_product/ua/brand/top_brand_list'
const SEARCH = '/tessora_search/ua/search/page'

type Fields = Record<string, unknown>
const ok = (data: unknown) => ({ code: '00000', msg: '', data })

/**
 * Index, id and label run in step: index 2 is id 103 and '品牌3'. The tests rely on this to work out
 * what a `curr` or a tap must show.
 */
const BRAND_ROWS = Array.from({ length: 12 }, (_, i) => ({ brandId: 101 + i, name: `品牌${i + 1}` }))

/**
 * brands is the complete reply, code included, so a test can pass a failure as well as a list.
 */
function server(brands: unknown = ok(BRAND_ROWS), empty = false) {
  return (r: SentRequest) => {
    if (r.path === BRANDS) return brands
    if (r.path !== SEARCH) return ok(null)
    const data = r.data as Fields
    // Page 2 of brand 101 comes back as product 2 named '101/p2', so a stale or wrongly paged list
    // shows up as a wrong name.
    return ok({
      list: empty
        ? []
        : [
            {
              spus: [
                {
                  spuId: Number(data.pageNum),
                  spuName: `${String(data.brandIds)}/p${data.pageNum}`,
                  mainImgUrl: '',
                  priceFee: 990,
                  marketPriceFee: 1990,
                },
              ],
            },
          ],
    })
  }
}

/**
 * Twelve entries of 110 come to 1320, more than the 1100 of the box, so the menu has something to
 * scroll.
 */
const MENU_HEIGHT = 1100
const ITEM_HEIGHT = 110

beforeEach(() => {
  // The laid-out sizes that happy-dom does not compute: the menu box and each of its entries.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // `this` is the element being measured, which is why the mock is a `function` and not an
    // arrow. Elements other than these two measure 0.
    const height = this.classList.contains('brands__menu') ? MENU_HEIGHT : this.classList.contains('side-menu__item') ? ITEM_HEIGHT : 0
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) } as DOMRect
  })
})

const searches = (app: MountedPage) => app.requests.filter((r) => r.path === SEARCH).map((r) => r.data)
const entries = (app: MountedPage) => app.page().findAll('.side-menu__item')
/**
 * Gives a list and not a single name, so two active entries at once would fail the comparison.
 */
const current = (app: MountedPage) =>
  entries(app)
    .filter((w) => w.classes('side-menu__item--active'))
    .map((w) => w.text())
const names = (app: MountedPage) =>
  app
    .page()
    .findAll('.goods-grid__name')
    .map((w) => w.text())

async function open(curr?: string, brands?: unknown) {
  // Without `curr` the query lacks the key altogether. An undefined brands makes server() fall
  // back to its default list.
  const app = await mountPage(PAGE, BrandsPage, { query: curr === undefined ? {} : { curr }, server: server(brands) })
  await app.settle()
  return app
}

describe('the brand page', () => {
  it('lists the brands and the products of the one `curr` names', async () => {
    const app = await open('2')
    expect(app.page().find('.van-nav-bar__title').text()).toBe('品牌列表')
    expect(entries(app).map((w) => w.text())).toEqual(BRAND_ROWS.map((b) => b.name))
    expect(current(app)).toEqual(['品牌3'])
    expect(app.page().find('.brands__heading').text()).toBe('品牌3')
    // `curr` counts from zero: '2' is the third brand, id 103.
    expect(searches(app)).toEqual([{ pageNum: 1, pageSize: 10, brandIds: 103, sort: 5 }])
    expect(names(app)).toEqual(['103/p1'])
    // One product a row: its price, no market price.
    expect(
      app
        .page()
        .findAll('.goods-grid__prices span')
        .map((w) => w.text()),
    ).toEqual(['¥9.90'])
  })

  // Valid indexes run from 0 to 11, so '12' is the first one past the end. That, a negative
  // number, plain text and no value must all fall back to index 0.
  it.each([['12'], ['-1'], ['abc'], [undefined]])('opens the first brand when `curr` is %j', async (curr) => {
    const app = await open(curr)
    expect(current(app)).toEqual(['品牌1'])
    expect(searches(app)).toEqual([{ pageNum: 1, pageSize: 10, brandIds: 101, sort: 5 }])
  })

  it('shows the empty state without brands and asks no products', async () => {
    const app = await open('0', { code: 'B00001', msg: '系统繁忙', data: null })
    expect(app.page().find('.brands__heading').exists()).toBe(false)
    expect(app.page().find('.van-empty').text()).toBe('什么都没有~')
    expect(searches(app)).toEqual([])
  })

  it('pages the chosen brand at the bottom', async () => {
    const app = await open('0')
    await app.reachBottom()
    expect(searches(app).at(-1)).toEqual({ pageNum: 2, pageSize: 10, brandIds: 101, sort: 5 })
    // The second page is added below the first and does not replace it.
    expect(names(app)).toEqual(['101/p1', '101/p2'])
  })
})

describe('a tap on a brand', () => {
  it.each<[number, number]>([
    // 7 × 110 + 55 − 550
    [7, 275],
    // 165 − 550 is above the top: the menu stays there.
    [1, 0],
  ])('brings brand %i to the middle of the menu (%d), then lists it from page 1', async (index, top) => {
    // Starting on index 0 makes both tapped indexes a real change of brand.
    const app = await open('0')
    const scrollTo = vi.spyOn(app.page().find('.brands__menu').element as HTMLElement, 'scrollTo')
    await entries(app)[index].trigger('click')
    await app.settle()
    expect(scrollTo).toHaveBeenCalledWith({ top, behavior: 'smooth' })
    expect(current(app)).toEqual([`品牌${index + 1}`])
    expect(searches(app).at(-1)).toEqual({ pageNum: 1, pageSize: 10, brandIds: 101 + index, sort: 5 })
    // Just the new brand's row is left: a change of brand replaces the list, where paging extends
    // it.
    expect(names(app)).toEqual([`${101 + index}/p1`])
  })

  it('does nothing for the brand already shown', async () => {
    const app = await open('3')
    const scrollTo = vi.spyOn(app.page().find('.brands__menu').element as HTMLElement, 'scrollTo')
    // Counts the requests of the opening first, so the last check notices a request of any kind
    // caused by the tap.
    const asked = app.requests.length
    await entries(app)[3].trigger('click')
    await app.settle()
    expect(scrollTo).not.toHaveBeenCalled()
    expect(app.requests).toHaveLength(asked)
  })

  it('opens the product page of a tapped row', async () => {
    const app = await open('0')
    await app.page().find('.goods-grid__card').trigger('click')
    await app.settle()
    // The 1 is the page number, which server() uses as the product's id.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/product/product?spuId=1' }])
  })
})
