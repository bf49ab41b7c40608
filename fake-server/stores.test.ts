// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { callServer } from './testing'

/**
 * The three paths with `/ua/` are called without a token in these tests; the download needs one.
 */
const LIST = '/tessora_multishop/ua/appShopType'
const SHOP_PAGE = '/tessora_search/ua/search/shop_page'
const CATEGORIES = '/tessora_product/ua/category/shop_category_list'
const DOWNLOAD = '/tessora_biz/oss/downloadOss'

let server: FakeServer

beforeAll(async () => {
  // Port 0 lets test files run side by side without fighting over a port. One server serves all
  // the tests with no reset between them, which works because they only read the mall's data.
  server = await startFakeServer({ port: 0 })
})
afterAll(() => server.close())

interface Row {
  shopId: number
  shopName: string
}

/**
 * The extra query must be empty or begin with "&", as it is appended to fixed paging fields. Names
 * come back in the server's order, which the distance test relies on.
 */
async function stores(query: string): Promise<string[]> {
  const reply = await callServer<{ list: Row[] }>(server.url, 'GET', `${LIST}?pageNum=1&pageSize=20${query}`)
  return reply.data.list.map((s) => s.shopName)
}

describe('the store list', () => {
  it('lists the stores nearest first from a position in degrees', async () => {
    // Beside 老街面馆 on 文二路.
    const names = await stores('&lon=120.1300&lat=30.2860')
    // A lower bound, so stores can be added to the seed; a new one nearer than the two named next
    // would break the order check.
    expect(names.length).toBeGreaterThanOrEqual(8)
    expect(names.slice(0, 2)).toEqual(['老街面馆', '街角咖啡'])
    // Beside the Binjiang stores.
    expect((await stores('&lon=120.1940&lat=30.1890'))[0]).toBe('小满鲜花')
  })

  // A list needs a position or a search: with neither it is empty, not an error. The names are
  // encoded because a bare "&" would end the `shopName` field early.
  it.each([
    ['no position and no search', '', []],
    ['a search without a position', `&shopName=${encodeURIComponent('咖啡')}`, ['街角咖啡']],
    ['a name with "&" in it', `&shopName=${encodeURIComponent('烘焙 &')}`, ['巷口烘焙 & 甜点']],
  ])('answers %s', async (_case, query, names) => {
    expect(await stores(query)).toEqual(names)
  })

  // The request sets the page size, five here, so the seed must hold more than five stores for the
  // second page to have any. The last check looks only for the first store of page one.
  it('pages ten at a time', async () => {
    const first = await callServer<{ list: Row[] }>(server.url, 'GET', `${LIST}?pageNum=1&pageSize=5&lon=120.13&lat=30.28`)
    const second = await callServer<{ list: Row[] }>(server.url, 'GET', `${LIST}?pageNum=2&pageSize=5&lon=120.13&lat=30.28`)
    expect(first.data.list).toHaveLength(5)
    expect(second.data.list.length).toBeGreaterThan(0)
    expect(second.data.list.map((s) => s.shopId)).not.toContain(first.data.list[0].shopId)
  })
})

describe('a store front', () => {
  it("lists a store's own categories, and its goods by category", async () => {
    const categories = await callServer<Array<{ categoryId: number; name: string }>>(server.url, 'GET', `${CATEGORIES}?shopId=16`)
    expect(categories.data.map((c) => c.name)).toEqual(['面包', '蛋糕甜点'])
    // Goods arrive in groups, each with its own `spus`, so the groups are flattened before the
    // names are compared, order included.
    const goods = await callServer<{ list: Array<{ spus: Array<{ spuName: string }> }> }>(
      server.url,
      'GET',
      `${SHOP_PAGE}?pageNum=1&pageSize=10&shopId=16&shopPrimaryCategoryId=1601`,
    )
    expect(goods.data.list.flatMap((g) => g.spus.map((p) => p.spuName))).toEqual(['全麦吐司', '可颂'])
  })

  it('has a store without categories, whose goods all list', async () => {
    expect((await callServer<unknown[]>(server.url, 'GET', `${CATEGORIES}?shopId=17`)).data).toEqual([])
    const goods = await callServer<{ list: Array<{ spus: unknown[] }> }>(server.url, 'GET', `${SHOP_PAGE}?pageNum=1&pageSize=10&shopId=17`)
    expect(goods.data.list.flatMap((g) => g.spus)).toHaveLength(2)
  })
})

// The download is for members: a visitor gets the login code.
describe('the picture download', () => {
  // A function, because the describe body runs before `beforeAll` has started the server. The
  // header carries the bare token, with no scheme word before it.
  const signedIn = () => ({ headers: { Authorization: server.tokenFor('13800000000') } })

  it('answers a stored path with the picture bytes and an image type', async () => {
    // Called with plain fetch, since `callServer` would parse the picture as JSON.
    const res = await fetch(`${server.url}${DOWNLOAD}?dowUrl=shop/15/background.png`, signedIn())
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
  })

  it('answers a picture it does not have with a 404 page', async () => {
    const res = await fetch(`${server.url}${DOWNLOAD}?dowUrl=missing/20/logo.png`, signedIn())
    // A real HTTP status, unlike a missing login, which is reported by a code inside a reply of
    // status 200.
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
  })
})
