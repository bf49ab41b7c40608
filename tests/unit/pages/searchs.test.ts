/*
 * Checks the search page with a server whose replies are held back until the test releases them,
 * which makes loading states and overlapping requests observable. `openSearch` mounts the page
 * with `server.answer`, each request then waits in `open`, and `reply` or `refuse` settles one and
 * flushes the page. `server` is replaced before every test, so no waiting request or log entry
 * carries over. A test must release the first request itself before it can expect cards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import SearchPage from '@/pages/searchs/searchs.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const SEARCH = '/pages/searchs/searchs'

interface Card {
  spuId: number
  spuName: string
  mainImgUrl: string
  priceFee: number
  marketPriceFee: number
}

const card = (spuId: number, priceFee = 1990, marketPriceFee = 2990): Card => ({
  spuId,
  spuName: `商品${spuId}`,
  mainImgUrl: `https://img.example/p${spuId}.png`,
  priceFee,
  marketPriceFee,
})

/** The mall server as the page sees it; each request waits for the test's answer. */
function fakeServer() {
  // Holds the requests still unanswered, in the order they arrived; `take` removes them from here,
  // while `seen` keeps the full log.
  const open: { request: SentRequest; answer: (body: unknown) => void }[] = []
  const seen: { path: string; data: Record<string, unknown> }[] = []
  function answer(request: SentRequest): Promise<unknown> {
    seen.push({ path: request.path, data: request.data as Record<string, unknown> })
    // Storing `resolve` leaves the promise pending, so the page stays in its loading state until
    // the test answers.
    return new Promise((resolve) => open.push({ request, answer: resolve }))
  }
  function take(index = 0) {
    // Removing an entry shifts the later ones down: with requests a and b waiting, taking index 0
    // leaves b at index 0. An index past the end yields nothing and throws below.
    const [call] = open.splice(index, 1)
    if (!call) throw new Error('no request is waiting')
    return call
  }
  /** Answers the oldest waiting request with groups of cards. */
  async function reply(groups: Card[][], index = 0): Promise<void> {
    // Each inner array becomes one group with its own `spus`, so `[[a, b], [c]]` is two groups,
    // while `[]` is a successful reply without groups.
    take(index).answer({ code: '00000', msg: '', data: { list: groups.map((spus) => ({ spus })) } })
    await flushPromises()
  }
  async function refuse(msg = '系统繁忙'): Promise<void> {
    // Resolves with an error code instead of rejecting, so the page sees a refusal by the service
    // and not a broken connection.
    take().answer({ code: 'B00001', msg, data: null })
    await flushPromises()
  }
  return { answer, open, seen, reply, refuse, last: () => seen[seen.length - 1] }
}

let server: ReturnType<typeof fakeServer>

beforeEach(() => {
  server = fakeServer()
})

async function openSearch(query: Record<string, string> = {}) {
  // Reads the `server` of the current test, so this may only run after `beforeEach` has filled it.
  // The first search is still unanswered when it returns.
  const app = await mountPage(SEARCH, SearchPage, { query, server: server.answer })
  const page = app.page
  const names = () =>
    page()
      .findAll('.goods-grid__name')
      .map((w) => w.text())
  async function search(text: string): Promise<void> {
    await page().find('.searchs__input').setValue(text)
    await page().find('.searchs__button').trigger('click')
    await flushPromises()
  }
  // Footer and empty state come and go with the list, so both are looked up again on each call.
  const footer = () => page().find('.goods-grid__footer')
  const empty = () => page().find('.van-empty')
  return { ...app, names, search, footer, empty }
}

describe('the service a search goes to', () => {
  it.each<[string, Record<string, string>, string, Record<string, unknown>]>([
    [
      'the special zone asks its own search unchanged',
      { value: '手机', from: 'specialZone' },
      '/tessora_search/ua/search/selectZy',
      { pageNum: 1, pageSize: 10, brandIds: null, keyword: '手机', primaryCategoryId: null },
    ],
    [
      'other hosts ask the general search, which sorts by 5',
      { value: '手机' },
      '/tessora_search/ua/search/selectPage',
      { pageNum: 1, pageSize: 10, brandIds: null, keyword: '手机', primaryCategoryId: null, sort: 5 },
    ],
  ])('%s', async (_name, query, path, data) => {
    const s = await openSearch(query)
    // Compares the whole log, so a second request or an additional field with a value would fail
    // the case too.
    expect(server.seen).toEqual([{ path, data }])
    expect((s.page().find('.searchs__input').element as HTMLInputElement).value).toBe('手机')
  })

  it('keeps the special zone for the next pages and for a new search', async () => {
    const s = await openSearch({ value: 'a', from: 'specialZone' })
    await server.reply([[card(1)]])
    await s.reachBottom()
    await server.reply([[card(2)]])
    // The edited box changes the keyword and resets the page to 1, but the path stays that of the
    // special zone, which came from the route query.
    await s.search('b')
    expect(server.seen.map((r) => [r.path, r.data.pageNum, r.data.keyword])).toEqual([
      ['/tessora_search/ua/search/selectZy', 1, 'a'],
      ['/tessora_search/ua/search/selectZy', 2, 'a'],
      ['/tessora_search/ua/search/selectZy', 1, 'b'],
    ])
  })
})

describe('the results', () => {
  it('shows the products of all groups in order with their prices in yuan', async () => {
    const s = await openSearch({ value: '手机' })
    // Prices are given in hundredths of a yuan: 123456 becomes ¥1,234.56 and 5 becomes ¥0.05. The
    // zero market price is still printed, as ¥0.00.
    await server.reply([[card(1, 1990, 2990), card(2, 123456, 200000)], [card(3, 5, 0)]])
    expect(s.names()).toEqual(['商品1', '商品2', '商品3'])
    const prices = s
      .page()
      .findAll('.goods-grid__prices')
      .map((w) => w.findAll('span').map((p) => p.text()))
    expect(prices).toEqual([
      ['¥19.90', '¥29.90'],
      ['¥1,234.56', '¥2,000.00'],
      ['¥0.05', '¥0.00'],
    ])
    const img = s.page().find('.goods-grid__img')
    expect(img.attributes()).toMatchObject({ src: 'https://img.example/p1.png', loading: 'lazy' })
    // More may follow: no end line under a page that brought cards.
    expect(s.footer().text()).toBe('')
  })

  it('opens the product page of a tapped card', async () => {
    const s = await openSearch({ value: '手机' })
    await server.reply([[card(1), card(42)]])
    await s.page().findAll('.goods-grid__card')[1].trigger('click')
    await s.runtime.idle()
    expect(s.runtime.top()?.url).toBe('/pages/product/product?spuId=42')
  })

  it('shows the empty state for a search without hits, and still asks page 2 at the bottom', async () => {
    const s = await openSearch({ value: '无此商品' })
    await server.reply([])
    expect(s.empty().text()).toBe('什么都没有~')
    // Without any cards the empty state stands alone; the footer is absent, not merely blank.
    expect(s.footer().exists()).toBe(false)
    await s.reachBottom()
    expect(server.last().data).toMatchObject({ pageNum: 2, keyword: '无此商品' })
  })

  it('shows the spinner in the footer while a next page loads, and the masked indicator', async () => {
    const s = await openSearch({ value: 'a' })
    expect(s.prompt.showLoading).toHaveBeenCalledWith({ mask: true })
    await server.reply([[card(1)]])
    // The first reply closes the indicator once; the count of 2 further down shows that the next
    // page closes it once more.
    expect(s.prompt.hideLoading).toHaveBeenCalledTimes(1)
    await s.reachBottom()
    expect(s.footer().find('.van-loading').exists()).toBe(true)
    expect(s.footer().text()).not.toContain('已经到底啦 ~')
    await server.reply([[card(2)]])
    expect(s.footer().find('.van-loading').exists()).toBe(false)
    expect(s.prompt.hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('paging', () => {
  it('appends the next page at the bottom and keeps the list when a page comes back empty', async () => {
    const s = await openSearch({ value: 'a' })
    await server.reply([[card(1), card(2)]])
    await s.reachBottom()
    expect(server.last().data).toMatchObject({ pageNum: 2, keyword: 'a' })
    await server.reply([[card(3)]])
    expect(s.names()).toEqual(['商品1', '商品2', '商品3'])
    expect(s.footer().text()).toBe('')

    await s.reachBottom()
    expect(server.last().data).toMatchObject({ pageNum: 3 })
    // An empty page after earlier cards keeps the list and brings up the end line, unlike an empty
    // first page, which shows the empty state.
    await server.reply([])
    expect(s.names()).toEqual(['商品1', '商品2', '商品3'])
    expect(s.footer().text()).toBe('已经到底啦 ~')

    // No end-of-data test: the next bottom reach asks again.
    await s.reachBottom()
    expect(server.last().data).toMatchObject({ pageNum: 4 })
  })

  it('keeps the grid when a page fails, and asks the following page next time', async () => {
    const s = await openSearch({ value: 'a' })
    await server.reply([[card(1)]])
    await s.reachBottom()
    await server.refuse()
    expect(s.names()).toEqual(['商品1'])
    // One call is for page 1 and one for the refused page 2, so a failure also takes the indicator
    // away.
    expect(s.prompt.hideLoading).toHaveBeenCalledTimes(2)
    await s.reachBottom()
    // The number advanced although page 2 failed, so the next reach asks 3 and the products of
    // page 2 stay out of the list.
    expect(server.last().data).toMatchObject({ pageNum: 3 })
  })

  it('takes the edited box as the keyword of the next page without "搜索"', async () => {
    const s = await openSearch({ value: 'a' })
    await server.reply([[card(1)]])
    await s.page().find('.searchs__input').setValue('b')
    // The keyword is read from the box when the page is requested, so cards found for a and for b
    // end up in one list.
    await s.reachBottom()
    expect(server.last().data).toMatchObject({ pageNum: 2, keyword: 'b' })
    await server.reply([[card(7)]])
    expect(s.names()).toEqual(['商品1', '商品7'])
  })

  it('starts again from page 1 on "搜索" and replaces the list', async () => {
    const s = await openSearch({ value: 'a' })
    await server.reply([[card(1)]])
    await s.reachBottom()
    await server.reply([[card(2)]])
    await s.search('b')
    expect(server.last().data).toMatchObject({ pageNum: 1, keyword: 'b' })
    await server.reply([[card(9)]])
    expect(s.names()).toEqual(['商品9'])
  })
})

describe('a new keyword while a search is on its way', () => {
  // The numbers are positions in `server.open` at the moment of each reply. `[0, 0]` answers a,
  // after which b has moved to 0; `[1, 0]` answers b first and then a.
  it.each<[string, number[]]>([
    ['the old reply comes first', [0, 0]],
    ['the old reply comes last', [1, 0]],
  ])('drops the old reply when %s', async (_name, order) => {
    const s = await openSearch({ value: 'a' })
    await s.search('b')
    expect(server.open.map((c) => (c.request.data as { keyword: string }).keyword)).toEqual(['a', 'b'])
    const replies: Record<string, Card[][]> = { a: [[card(1)]], b: [[card(2)]] }
    for (const at of order) {
      // The keyword has to be read before `reply`, which removes the entry from `open`.
      const keyword = (server.open[at].request.data as { keyword: string }).keyword
      await server.reply(replies[keyword], at)
    }
    expect(s.names()).toEqual(['商品2'])
  })

  it('keeps the indicator until the latest reply is in', async () => {
    const s = await openSearch({ value: 'a' })
    await s.search('b')
    // This answers the older search a, whose cards are dropped: the indicator stays up and the
    // empty state is still shown until b is answered.
    await server.reply([[card(1)]])
    expect(s.prompt.hideLoading).not.toHaveBeenCalled()
    expect(s.empty().exists()).toBe(true)
    await server.reply([[card(2)]])
    expect(s.prompt.hideLoading).toHaveBeenCalledTimes(1)
  })
})
