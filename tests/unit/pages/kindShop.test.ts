/*
 * Mounts the category page against a fake server and checks which requests it sends and what its
 * two category rows and its goods grid show. The fake server writes the query it was asked into
 * the product name, so the grid itself tells which request's reply is on screen. The request log
 * is reduced to short entries that are compared in order, so a missing, extra or misplaced request
 * fails a test. Tests settle after mounting and after taps before they read the page; those about
 * a tap alone cut the log at the length it had before.
 */
import { describe, expect, it } from 'vitest'
import KindShop from '@/pages/kind/shop.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/kind/shop'
const CHILDREN = '/tessora_product/ua/category/category_list'
const SEARCH = '/tessora_search/ua/search/page'

type Fields = Record<string, unknown>
const ok = (data: unknown) => ({ code: '00000', msg: '', data })

/**
 * Keyed by parent id: 1 holds the level-2 row, 11 and 12 hold level-3 rows. An id without an entry
 * gets an empty row from the default answer.
 */
const TREE: Record<string, { categoryId: number; name: string }[]> = {
  1: [
    { categoryId: 11, name: '手机通讯' },
    { categoryId: 12, name: '电脑办公' },
  ],
  11: [
    { categoryId: 111, name: '手机' },
    { categoryId: 112, name: '耳机' },
  ],
  12: [{ categoryId: 121, name: '笔记本' }],
}

/** One card per request, named after the id it asked for; `rows` answers the category rows. */
function server(rows: (parentId: string) => unknown = (id) => ok(TREE[id] ?? []), empty = false) {
  return (r: SentRequest) => {
    const data = r.data as Fields
    // The reply of `rows` goes out unwrapped, so a test can hand in a refusal, a promise or a
    // throw as well as a success.
    if (r.path === CHILDREN) return rows(String(data.parentId))
    if (r.path !== SEARCH) return ok(null)
    // Paging and sort are left out, so the name keeps the category filter alone: a first page
    // asked with categoryId 111 is named `categoryId=111/p1`. A second id sent by mistake would
    // show up in the name, joined by `&`.
    const asked = Object.entries(data)
      .filter(([key]) => key !== 'pageNum' && key !== 'pageSize' && key !== 'sort')
      .map(([key, value]) => `${key}=${String(value)}`)
    // The product takes the page number as its id, so pages 1 and 2 bring different products.
    return ok({
      list: empty
        ? []
        : [
            {
              spus: [
                {
                  spuId: Number(data.pageNum),
                  spuName: `${asked.join('&')}/p${data.pageNum}`,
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
 * A category request becomes text such as `row 11` and any other a copy of its data. Both kinds
 * stay in one list, so comparing it also checks the order between rows and products.
 */
const asked = (app: MountedPage) =>
  app.requests.map((r) => (r.path === CHILDREN ? `row ${String((r.data as Fields).parentId)}` : { ...(r.data as Fields) }))
/**
 * Levels 2 and 3 map to the first and second row on the page. The tabs are looked up at each call,
 * so a row reloaded by a tap is read afresh.
 */
const row = (app: MountedPage, level: 2 | 3) => app.page().findAll('.kind-shop__row')[level - 2].findAll('.category-tabs__tab')
/**
 * Gives a list and not a single text, so a row with no tab or two tabs selected fails the
 * comparison.
 */
const chosen = (app: MountedPage, level: 2 | 3) =>
  row(app, level)
    .filter((w) => w.attributes('aria-selected') === 'true')
    .map((w) => w.text())
const names = (app: MountedPage) =>
  app
    .page()
    .findAll('.goods-grid__name')
    .map((w) => w.text())

async function tap(app: MountedPage, level: 2 | 3, name: string): Promise<void> {
  await row(app, level)
    .find((w) => w.text() === name)
    ?.trigger('click')
  await app.settle()
}

describe('the category page', () => {
  // Columns: test name, ids in the page's query, the full request log in order, then the selected
  // tabs of level 2 and of level 3.
  it.each<[string, Record<string, string>, (string | Fields)[], string[], string[]]>([
    [
      'all three ids: only level 3 is asked, and it is highlighted',
      { id: '1', id2: '11', id3: '112' },
      ['row 1', 'row 11', { pageNum: 1, pageSize: 10, sort: 5, categoryId: 112 }],
      ['手机通讯'],
      ['耳机'],
    ],
    [
      'level 1 only: "全部" in both rows',
      { id: '1' },
      ['row 1', { pageNum: 1, pageSize: 10, sort: 5, primaryCategoryId: 1 }],
      ['全部'],
      ['全部'],
    ],
    [
      'levels 1 and 2',
      { id: '1', id2: '12' },
      ['row 1', 'row 12', { pageNum: 1, pageSize: 10, sort: 5, secondaryCategoryId: 12 }],
      ['电脑办公'],
      ['全部'],
    ],
    // Unset ids travel nowhere, never as "NaN": an id of 0 or not a number is unset.
    [
      'ids that are no numbers or 0',
      { id: '1', id2: 'abc', id3: '0' },
      ['row 1', { pageNum: 1, pageSize: 10, sort: 5, primaryCategoryId: 1 }],
      ['全部'],
      ['全部'],
    ],
  ])('%s', async (_name, query, requests, level2, level3) => {
    const app = await mountPage(PAGE, KindShop, { query: { name: '数码电器', ...query }, server: server() })
    await app.settle()
    // The whole log is compared, so the rows must be asked before the products and the product
    // request must carry one category id, that of the deepest level set.
    expect(asked(app)).toEqual(requests)
    expect(app.page().find('.van-nav-bar__title').text()).toBe('数码电器')
    expect(chosen(app, 2)).toEqual(level2)
    expect(chosen(app, 3)).toEqual(level3)
  })

  it('reloads the level-3 row on a level-2 tap, resets it to "全部", then asks the products', async () => {
    const app = await mountPage(PAGE, KindShop, { query: { name: '数码', id: '1', id2: '11', id3: '111' }, server: server() })
    await app.settle()
    expect(names(app)).toEqual(['categoryId=111/p1'])
    // Marks the end of the requests made at load, so the slice below holds what the tap caused.
    const before = app.requests.length
    await tap(app, 2, '电脑办公')
    // The old level-3 id 111 must be gone from the product request, which now filters by the
    // level-2 id 12.
    expect(asked(app).slice(before)).toEqual(['row 12', { pageNum: 1, pageSize: 10, sort: 5, secondaryCategoryId: 12 }])
    expect(row(app, 3).map((w) => w.text())).toEqual(['全部', '笔记本'])
    expect(chosen(app, 3)).toEqual(['全部'])
    expect(names(app)).toEqual(['secondaryCategoryId=12/p1'])

    await tap(app, 3, '笔记本')
    expect(asked(app).at(-1)).toEqual({ pageNum: 1, pageSize: 10, sort: 5, categoryId: 121 })
    await app.reachBottom()
    // Reaching the bottom keeps the filter and raises pageNum from 1 to 2; the grid then holds
    // both pages, not the second in place of the first.
    expect(asked(app).at(-1)).toEqual({ pageNum: 2, pageSize: 10, sort: 5, categoryId: 121 })
    expect(names(app)).toEqual(['categoryId=121/p1', 'categoryId=121/p2'])
  })

  it('asks no children of "全部" in level 2: its level-3 row holds "全部" alone', async () => {
    const app = await mountPage(PAGE, KindShop, { query: { name: '数码', id: '1', id2: '11' }, server: server() })
    await app.settle()
    const before = app.requests.length
    await tap(app, 2, '全部')
    expect(asked(app).slice(before)).toEqual([{ pageNum: 1, pageSize: 10, sort: 5, primaryCategoryId: 1 }])
    expect(row(app, 3).map((w) => w.text())).toEqual(['全部'])
  })

  it('shows the empty state for an empty first page and moves on to no other category', async () => {
    const app = await mountPage(PAGE, KindShop, { query: { name: '数码', id: '1' }, server: server(undefined, true) })
    await app.settle()
    expect(app.page().find('.van-empty').text()).toBe('什么都没有~')
    // The two are the level-2 row and the first product page. A third would mean the page went
    // looking elsewhere.
    expect(asked(app)).toHaveLength(2)
  })

  it.each<[string, (id: string) => unknown, string[], boolean]>([
    [
      'a refused row leaves it empty and goes on',
      (id) => (id === '1' ? { code: 'B00001', msg: '系统繁忙', data: null } : ok(TREE[id] ?? [])),
      ['全部'],
      true,
    ],
    [
      'a row with no reply at all ends the chain',
      (id) => {
        // A throw stands for a request that gets no reply, unlike the refusal above, which is a
        // reply with another code. Both leave "全部" alone in the row; they differ in whether the
        // products are asked afterwards.
        if (id === '1') throw new Error('offline')
        return ok(TREE[id] ?? [])
      },
      ['全部'],
      false,
    ],
  ])('%s', async (_name, rows, level2, listed) => {
    const app = await mountPage(PAGE, KindShop, { query: { name: '数码', id: '1' }, server: server(rows) })
    await app.settle()
    expect(row(app, 2).map((w) => w.text())).toEqual(level2)
    expect(app.requests.some((r) => r.path === SEARCH)).toBe(listed)
  })
})

describe('level-2 taps in quick succession', () => {
  it('shows the level-3 row of the last one, whichever reply comes last', async () => {
    let release: (() => void) | undefined
    const rows = (id: string) => {
      const reply = ok(TREE[id] ?? [])
      // The row of 手机通讯 answers only when the test lets it.
      return id === '11' ? new Promise((resolve) => (release = () => resolve(reply))) : reply
    }
    const app = await mountPage(PAGE, KindShop, { query: { name: '数码', id: '1' }, server: server(rows) })
    await app.settle()
    await tap(app, 2, '手机通讯')
    await tap(app, 2, '电脑办公')
    // Row 12 has been answered by now, so this makes the older row 11 the last reply to arrive. It
    // must change neither the selected tab, the level-3 row nor the products.
    release?.()
    await app.settle()
    expect(chosen(app, 2)).toEqual(['电脑办公'])
    expect(row(app, 3).map((w) => w.text())).toEqual(['全部', '笔记本'])
    expect(names(app)).toEqual(['secondaryCategoryId=12/p1'])
  })
})
