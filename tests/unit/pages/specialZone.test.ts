/*
 * Tests the zone page that has no category tabs: its first requests, the product cards, paging at
 * the bottom, and the ways out to search, product and store payment. `zoneServer` answers product
 * requests from a table of pages, each page a list of groups and each group a list of cards. A
 * page missing from the table comes back empty, which is how the list learns that it has ended.
 * The tests scroll with `reachBottom` and compare the recorded requests with the card names on
 * screen.
 */
import { describe, expect, it } from 'vitest'
import ZoneList from '@/pages/specialZone/specialZone.vue'
import { mountPage, type FakeServer, type MountedPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/specialZone/specialZone'
const USER_INFO = '/tessora_user/a/user/ma/user_detail_info'
const PRODUCTS = '/tessora_search/ua/search/selectZy'
/**
 * These fields go with each product request. Comparing the body as a whole also shows that no
 * category was sent along.
 */
const FIXED = { pageSize: 10, orders: 'desc', columns: 'createTime', sort: 5 }

const ok = (data: unknown) => ({ code: '00000', msg: '', data })

interface Card {
  spuId: number
  spuName: string
  sellingPoint: string
  mainImgUrl: string
  priceFee: number
  marketPriceFee: number
}

/**
 * Prices are in hundredths of a yuan, so 1990 is shown as ¥19.90 and 2990 as ¥29.90.
 */
const card = (spuId: number, sellingPoint = ''): Card => ({
  spuId,
  spuName: `商品${spuId}`,
  sellingPoint,
  mainImgUrl: `https://img.example/${spuId}.png`,
  priceFee: 1990,
  marketPriceFee: 2990,
})

/** Pages of groups by page number; a page not given comes back empty. */
function zoneServer(pages: Record<number, Card[][]>): FakeServer {
  return (req: SentRequest) => {
    if (req.path === USER_INFO) return ok({ userId: 7, tp: '', isTp: 0 })
    if (req.path === PRODUCTS) {
      // The groups are picked by the requested page number, and an unlisted page gives an empty
      // list instead of an error.
      const groups = pages[Number((req.data as { pageNum: number }).pageNum)] ?? []
      return ok({ list: groups.map((spus) => ({ spus })) })
    }
    return ok(null)
  }
}

const productAsks = (app: MountedPage) => app.requests.filter((r) => r.path === PRODUCTS).map((r) => r.data)
const names = (app: MountedPage) =>
  app
    .page()
    .findAll('.goods-grid__name')
    .map((w) => w.text())

describe('the older zone page', () => {
  it('asks the user and page 1 of the zone without any category, and shows no tabs or slides', async () => {
    const app = await mountPage(PAGE, ZoneList, { server: zoneServer({ 1: [[card(1)]] }) })
    // The order is checked too: the user record is requested before the products, and without a
    // body.
    expect(app.requests.map((r) => [r.path, r.data])).toEqual([
      [USER_INFO, undefined],
      [PRODUCTS, { pageNum: 1, ...FIXED }],
    ])
    expect(app.storage.get('USERDATA')).toEqual({ userId: 7, tp: '', isTp: 0 })
    expect(app.page().find('.category-tabs__tab').exists()).toBe(false)
    expect(app.page().find('.van-swipe').exists()).toBe(false)
  })

  it('shows each selling point right before the name, and the prices in yuan', async () => {
    const app = await mountPage(PAGE, ZoneList, { server: zoneServer({ 1: [[card(1, '产地直发')], [card(2)]] }) })
    // The cards come in two groups but are shown as one list. The selling point sits inside the
    // name element, so its text runs straight into the name, and a card without one shows the name
    // alone.
    expect(names(app)).toEqual(['产地直发商品1', '商品2'])
    expect(
      app
        .page()
        .findAll('.goods-grid__prices')[0]
        .findAll('span')
        .map((s) => s.text()),
    ).toEqual(['¥19.90', '¥29.90'])
    // The footer stays blank after a page with cards, since more may follow.
    expect(app.page().find('.goods-grid__footer').text()).toBe('')
  })

  it('appends the next pages at the bottom and keeps the list when a page comes back empty', async () => {
    const app = await mountPage(PAGE, ZoneList, { server: zoneServer({ 1: [[card(1)]], 2: [[card(2), card(3)]] }) })
    await app.reachBottom()
    expect(names(app)).toEqual(['商品1', '商品2', '商品3'])
    // Page 3 is not in the table and comes back empty. The request is still made, the three cards
    // stay, and only now does the footer announce the end.
    await app.reachBottom()
    expect(productAsks(app).map((d) => (d as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(names(app)).toEqual(['商品1', '商品2', '商品3'])
    expect(app.page().find('.goods-grid__footer').text()).toBe('已经到底啦 ~')
  })

  it('shows "什么都没有~" for an empty zone and asks nothing more at the bottom', async () => {
    const app = await mountPage(PAGE, ZoneList, { server: zoneServer({}) })
    expect(app.page().find('.van-empty').text()).toBe('什么都没有~')
    await app.reachBottom()
    // The single request is the one from opening. An empty first page already means the end, so
    // scrolling must not ask for page 2.
    expect(productAsks(app)).toHaveLength(1)
  })

  it('opens the product page of a tapped card', async () => {
    const app = await mountPage(PAGE, ZoneList, { server: zoneServer({ 1: [[card(1), card(42)]] }) })
    await app.page().findAll('.goods-grid__card')[1].trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/product/product?spuId=42' }])
  })

  it('searches the zone with the typed text', async () => {
    const app = await mountPage(PAGE, ZoneList, { server: zoneServer({}) })
    await app.page().find('.g-search__input').setValue('大米')
    await app.page().find('.g-search__button').trigger('click')
    await app.settle()
    expect(app.loads).toContainEqual({ path: '/pages/searchs/searchs', query: { value: '大米', from: 'specialZone' } })
  })

  it('goes back with its back control', async () => {
    const app = await mountPage(PAGE, ZoneList, { server: zoneServer({}) })
    await app.page().find('.g-search__back').trigger('click')
    await app.settle()
    // Only the index page is left on the stack once this page has been closed.
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('opens a waiting store payment first', async () => {
    // The stored record has the shape the store payment page leaves for a link of type 1.
    const app = await mountPage(PAGE, ZoneList, {
      server: zoneServer({}),
      stored: { shopPayData: { shows: true, shopId: '12', inviteCode: '' } },
    })
    expect(app.loads).toContainEqual({ path: '/pages/shopPays/shopPays', query: { shopId: '12' } })
    // The record is emptied once used; if it stayed, the payment page would open again at the next
    // visit.
    expect(app.storage.get('shopPayData')).toBe('')
  })
})
