/*
 * Mounts the resale list against a stub that pages and filters two offers, then checks the rows,
 * the page each offer opens, and the paging of searches. Tests go through `open`, act on the page,
 * and compare the recorded offer requests in the order they were sent. The two offers differ in
 * picture path and activity id, which are the fields that change how a row is drawn and where it
 * leads.
 */
import { describe, expect, it } from 'vitest'
import PlatformPage from '@/pages/platform/platform.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/platform/platform'
const OFFERS = '/tessora_order/ua/resaleOrder'

type Fields = Record<string, unknown>
const ok = (data: unknown) => ({ code: '00000', msg: '', data })

/**
 * A full picture address and no activity: this offer leads to the resale product page.
 */
const PAN = {
  resaleOrderId: 61,
  spuId: 1008,
  skuId: 10081,
  spuName: '木林家 不粘炒锅',
  pic: 'https://img.test/1008.png',
  spuTotal: 990,
  activityId: null,
}
/**
 * A relative picture path and an activity id: this offer leads to the group page instead.
 */
const NUTS = { resaleOrderId: 62, spuId: 1005, skuId: 10051, spuName: '每日坚果', pic: '/group/1.png', spuTotal: 5500, activityId: 8 }

/** Page 1 holds both offers, later pages none; a search text that matches neither lists nothing. */
function server() {
  return (r: SentRequest) => {
    if (r.path !== OFFERS) return ok(null)
    const data = r.data as Fields
    // The first load sends no text. It becomes '', which every name includes, so both offers are
    // listed.
    const text = String(data.spuName ?? '')
    const rows = data.pageNum === 1 ? [PAN, NUTS].filter((o) => o.spuName.includes(text)) : []
    return ok({ list: rows })
  }
}

async function open() {
  const app = await mountPage(PAGE, PlatformPage, { server: server() })
  await app.settle()
  return app
}

/**
 * The request bodies in sending order, so a test can check paging and search text together.
 */
const asked = (app: MountedPage) => app.requests.filter((r) => r.path === OFFERS).map((r) => r.data)
const items = (app: MountedPage) => app.page().findAll('.platform__item')

async function search(app: MountedPage, text: string): Promise<void> {
  await app.page().find('.g-search__input').setValue(text)
  await app.page().find('.g-search__button').trigger('click')
  await app.settle()
}

describe('the platform resale list', () => {
  it('shows each offer with its picture, name and the price to pay', async () => {
    const app = await open()
    expect(app.page().find('.van-nav-bar__title').text()).toBe('平台流转')
    // `toEqual` ignores undefined keys, so this shows that `spuName` has no value yet; after an
    // empty search it must be ''.
    expect(asked(app)).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect(
      items(app).map((w) => [w.find('.platform__name').text(), w.find('.platform__price').text(), w.find('.platform__buy').text()]),
    ).toEqual([
      ['木林家 不粘炒锅', '到手价¥9.90', '去认购'],
      ['每日坚果', '到手价¥55.00', '去认购'],
    ])
    // The full address is kept as it is, while the relative one gains a prefix ending in `/img`.
    // The pattern leaves the start of that prefix open.
    expect(items(app).map((w) => w.find('img').attributes('src'))).toEqual([
      'https://img.test/1008.png',
      expect.stringMatching(/\/img\/group\/1\.png$/),
    ])
    // A thin border round the search box.
    expect(app.page().find('.g-search__box').classes()).toContain('g-search__box--border')
  })

  // The price is passed on undivided, under a different name for each page: 990 as `price`, 5500
  // as `activityPrice`.
  it.each<[number, string]>([
    [0, '/pages/product/platProduct?price=990&spuId=1008&resaleOrderId=61&skuIds=10081'],
    [1, '/pages/group/GProduct?id=8&activityPrice=5500&resaleOrderId=62'],
  ])('"去认购" on offer %i opens %s', async (index, url) => {
    const app = await open()
    await items(app)[index].find('.platform__buy').trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('lists everything from page 1 again for an empty search, the text sent empty', async () => {
    const app = await open()
    // Moves the paging on to page 2 first; otherwise the return to page 1 would prove nothing.
    await app.reachBottom()
    await search(app, '')
    expect(asked(app)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 1, pageSize: 10, spuName: '' },
    ])
    // Two and not four: the search replaces the rows already listed.
    expect(items(app)).toHaveLength(2)
  })

  it('shows "什么都没有" for a search without offers, and asks page 2 of it at the bottom', async () => {
    const app = await open()
    await search(app, '无此商品')
    expect(app.page().find('.van-empty').text()).toBe('什么都没有')
    await app.reachBottom()
    // An empty first page does not end the paging, and the search text goes along with the next
    // page.
    expect(asked(app).at(-1)).toEqual({ pageNum: 2, pageSize: 10, spuName: '无此商品' })
  })
})
