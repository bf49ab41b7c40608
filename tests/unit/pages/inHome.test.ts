/*
 * Mounts the in-home page against a fake server and checks what it asks for, shows and navigates
 * to. `open` mounts the page and lets the first load settle; `server` then names each product
 * after the request that fetched it, so the names on the page tell which requests filled the list
 * and in what order. The small helpers read the recorded requests and the rendered page afresh at
 * each call, so their result is only meaningful once the step before has settled.
 */
import { describe, expect, it } from 'vitest'
import { BassImg } from '@/api'
import InHome from '@/pages/Activity/inHome.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/Activity/inHome'
const GOODS = '/tessora_product/appKingkong/getKingkongSpu'

type Fields = Record<string, unknown>
const ok = (data: unknown) => ({ code: '00000', msg: '', data })

/** One product per request, named after the page and text asked; `emptyFrom` pages on are empty. */
function server(emptyFrom = Infinity) {
  return (r: SentRequest) => {
    if (r.path !== GOODS) return ok(null)
    const data = r.data as Fields
    const page = Number(data.pageNum)
    // A request without a search text yields `-/p1`, one for 面霜 yields `面霜/p1`, so an appended
    // list shows the origin of each row.
    const name = `${String(data.spuName ?? '-')}/p${page}`
    // Page 1 gives `spuId` 501, the id the navigation test expects. Prices are in hundredths: 990
    // is shown as ¥9.90 and 1990 as ¥19.90.
    return ok({ list: page >= emptyFrom ? [] : [{ spuId: 500 + page, name, mainImgUrl: '', priceFee: 990, marketPriceFee: 1990 }] })
  }
}

/**
 * Passing `undefined` as the query keeps the default entry while still setting `emptyFrom`. An
 * omitted `emptyFrom` becomes `Infinity` in `server`, so every page then holds one product.
 */
async function open(query: Record<string, string> = { id: '8', banner: '/kingkong/beauty-banner.png' }, emptyFrom?: number) {
  const app = await mountPage(PAGE, InHome, { query, server: server(emptyFrom) })
  await app.settle()
  return app
}

const goods = (app: MountedPage) => app.requests.filter((r) => r.path === GOODS).map((r) => r.data)
const names = (app: MountedPage) =>
  app
    .page()
    .findAll('.goods-grid__name')
    .map((w) => w.text())
const box = (app: MountedPage) => app.page().find('.in-home__search')
const isOpen = (app: MountedPage) => box(app).classes('in-home__search--open')

async function tapSearch(app: MountedPage): Promise<void> {
  await app.page().find('.in-home__search-go').trigger('click')
  await app.settle()
}

describe('the icon-grid page', () => {
  it('shows the entry banner from the image host and page 1 of its products', async () => {
    const app = await open()
    expect(app.page().find('.in-home__banner').attributes('src')).toBe(`${BassImg}/kingkong/beauty-banner.png`)
    expect(goods(app)).toEqual([{ pageSize: 10, pageNum: 1, activityId: '8' }])
    expect(names(app)).toEqual(['-/p1'])
    expect(
      app
        .page()
        .findAll('.goods-grid__prices span')
        .map((w) => w.text()),
    ).toEqual(['¥9.90', '¥19.90'])
  })

  it.each<[string, string, string]>([
    // Glued to the host as text it would name evil.example; joined by the URL API it stays a path on the image host.
    ['a path that names another host as text', '@evil.example/x.png', `${BassImg}/@evil.example/x.png`],
    ['a full address elsewhere', 'https://evil.example/x.png', ''],
    ['a script address', 'javascript:alert(1)', ''],
  ])('never loads the banner from outside the image host: %s', async (_name, banner, src) => {
    const app = await open({ id: '8', banner })
    const img = app.page().find('.in-home__banner')
    // An empty `src` in the table stands for "no image element at all", not for an image with an
    // empty address.
    if (src) expect(img.attributes('src')).toBe(src)
    else expect(img.exists()).toBe(false)
    // Checks the whole markup, so the host may not turn up in another `src` either. The first case
    // passes because its host text follows `/@` and not `//`.
    expect(app.page().html()).not.toMatch(/src="[^"]*\/\/evil\.example/)
  })

  it('opens the product page with the entry as `kingkongId`', async () => {
    const app = await open()
    await app.page().find('.goods-grid__card').trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/product/product?spuId=501&kingkongId=8' }])
  })
})

describe('the search box', () => {
  it('opens from the pill; "搜索" with an empty box lists page 1 without a name and closes it', async () => {
    const app = await open()
    expect(isOpen(app)).toBe(false)
    await box(app).trigger('click')
    expect(isOpen(app)).toBe(true)
    // Still the single request from the page load: opening the box must not search by itself.
    expect(goods(app)).toHaveLength(1)
    await tapSearch(app)
    // No `spuName` is expected here, though `toEqual` would also accept the key with the value
    // `undefined`.
    expect(goods(app).at(-1)).toEqual({ pageSize: 10, pageNum: 1, activityId: '8' })
    expect(isOpen(app)).toBe(false)
  })

  it('lists page 1 with the typed name and stays open', async () => {
    const app = await open()
    await box(app).trigger('click')
    await app.page().find('.in-home__search-input').setValue('面霜')
    await tapSearch(app)
    expect(goods(app).at(-1)).toEqual({ pageSize: 10, pageNum: 1, activityId: '8', spuName: '面霜' })
    expect(isOpen(app)).toBe(true)
    expect(names(app)).toEqual(['面霜/p1'])
  })

  it('carries the typed name into the next page without "搜索", appended to the list', async () => {
    const app = await open()
    await box(app).trigger('click')
    await app.page().find('.in-home__search-input').setValue('精华')
    // Reaching the bottom without a tap on the button is enough for the typed text to be used:
    // page 2 is asked with the name, while the row from the unnamed page 1 stays in front of it.
    await app.reachBottom()
    expect(goods(app).at(-1)).toEqual({ pageSize: 10, pageNum: 2, activityId: '8', spuName: '精华' })
    expect(names(app)).toEqual(['-/p1', '精华/p2'])
  })

  it('asks nothing at the bottom while the list is empty', async () => {
    // With `emptyFrom` at 1 even the first page is empty, so the single request counted below is
    // the one from the load.
    const app = await open(undefined, 1)
    expect(app.page().find('.van-empty').text()).toBe('什么都没有~')
    await app.reachBottom()
    expect(goods(app)).toHaveLength(1)
  })
})
