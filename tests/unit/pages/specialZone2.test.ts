/*
 * Tests the zone tab page with category tabs, banners, an invite bar and a category picker.
 * `openZone` mounts it as a tab next to the real picker page and wraps the app with helpers to tap
 * tabs, leave and return, or arrive through a link. Replies come from `answers`, unless a path is
 * listed in `unreachable` or `held`; this state is rebuilt before each test because the tests
 * change it. Most checks compare the requests sent after some point with the card names, which
 * spell out the filters and page they were asked with. A category reaches the list by a tab tap,
 * the `open` parameter or a pick left in `backData`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { BassImg } from '@/api'
import { backData } from '@/app/backData'
import type { AppStore } from '@/store'
import KindPage from '@/pages/kind/kind.vue'
import ZonePage from '@/pages/specialZone/specialZone2.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const ZONE = '/pages/specialZone/specialZone2'
const HOME = '/pages/home/home'
const KIND = '/pages/kind/kind'

const USER_INFO = '/tessora_user/a/user/ma/user_detail_info'
const BANNERS = '/tessora_user/ua/getBanner'
const CATEGORIES = '/tessora_product/ua/category/shop_category_list'
const PRODUCTS = '/tessora_search/ua/search/selectZy'
const INVITE = '/tessora_user/a/user/getActivity11'

type Fields = Record<string, unknown>
interface Sent {
  path: string
  data: Fields
}

const ok = (data: unknown) => ({ code: '00000', msg: '', data })
/**
 * A refusal is a reply with an error code. The page treats it differently from no reply at all,
 * which `unreachable` produces.
 */
const refused = { code: 'B00001', msg: '系统繁忙', data: null }

const ZONE_CATEGORIES = [
  { categoryId: 11, name: '水果' },
  { categoryId: 12, name: '粮油' },
  { categoryId: 13, name: '山货' },
]
/**
 * Three levels deep, as the picker page receives it. The picker tests tap the innermost entry,
 * 611.
 */
const TREE = [
  {
    categoryId: 6,
    name: '产地直供',
    categories: [{ categoryId: 61, name: '时令水果', categories: [{ categoryId: 611, name: '柑橘' }] }],
  },
]

/** One card per request, named after what was asked, so a list shows which replies it holds. */
function cardsFor(data: Fields) {
  // Page 1 of category 12 without a pick is named `12/-/p1`; with pick 611 under no tab, page 2 is
  // `全部/611/p2`.
  const name = `${data.primaryCategoryId ?? '全部'}/${data.categoryId ?? '-'}/p${data.pageNum}`
  // The product id equals the page number, so the card on page 1 opens product 1.
  return [{ spus: [{ spuId: Number(data.pageNum), spuName: name, sellingPoint: '', mainImgUrl: '', priceFee: 100, marketPriceFee: 200 }] }]
}

/** The mall server's answers by path; a test replaces the ones it cares about. */
let answers: Record<string, (data: Fields) => unknown>
/** Requests to these paths wait until the test lets them through. */
let held: Map<string, ((body: unknown) => void)[]>
/** Requests to these paths get no reply at all, as when the network is down. */
let unreachable: Set<string>
/**
 * `openZone` points this at the app's own request list, so later requests appear in it without
 * another assignment.
 */
let requests: SentRequest[] = []
/** The requests sent so far, with a missing body as no fields. */
const sent = (): Sent[] => requests.map((r) => ({ path: r.path, data: (r.data ?? {}) as Fields }))

beforeEach(() => {
  // `backData` is a module-level object shared by all tests; a pick left over from one would
  // filter the first list of the next.
  backData.clear()
  held = new Map()
  unreachable = new Set()
  answers = {
    [USER_INFO]: () => ok({ userId: 7, inviteCode: 'AB12', tp: '123456', isTp: 1 }),
    [BANNERS]: () =>
      ok([
        { id: 1, bannerUrl: '/banner/z1.png' },
        { id: 2, bannerUrl: '/banner/z2.png' },
      ]),
    // The same path serves two callers: type 2 gets the flat zone categories for the tabs, any
    // other type gets the tree for the picker.
    [CATEGORIES]: (data) => ok(data.type === 2 ? ZONE_CATEGORIES : TREE),
    [PRODUCTS]: (data) => ok({ list: cardsFor(data) }),
    [INVITE]: () => ok({ status: 0, endTime: '', couponOne: 0 }),
  }
})

function answer({ path, data }: SentRequest): unknown {
  // Checked first, so an unreachable path fails even if it is also held or has an answer. Throwing
  // stands for a lost connection.
  if (unreachable.has(path)) throw new Error('network down')
  const waiting = held.get(path)
  // Resolvers are stored in the order of the requests, and the test passes in the complete body.
  // It can therefore answer them in a different order.
  if (waiting) return new Promise<unknown>((resolve) => waiting.push(resolve))
  return answers[path]?.((data ?? {}) as Fields) ?? ok(null)
}

async function openZone(options: { stored?: Record<string, unknown>; before?: (store: AppStore) => void } = {}) {
  // Opening through `switchTab` makes this a tab page that stays alive when the shopper leaves.
  // Registering the real picker lets a pick travel the same way as in the app.
  const app = await mountPage(ZONE, ZonePage, {
    open: 'switchTab',
    stored: options.stored,
    before: options.before,
    pages: { [KIND]: KindPage },
    server: answer,
  })
  const { runtime, store, settle } = app
  // Assigned once mounting has finished; until then `sent` would still read the list of an earlier
  // app.
  requests = app.requests
  // Looks the page up by path, not as the top page, so it can also be read while another page is
  // in front.
  const zone = (): DOMWrapper<Element> => app.frame(ZONE)
  const tabs = () => zone().findAll('.category-tabs__tab')
  // Matches the whole text and throws with the wanted label, which tells more than a failed click
  // on undefined.
  const byText = (items: DOMWrapper<Element>[], text: string) => {
    const found = items.find((w) => w.text() === text)
    if (!found) throw new Error(`nothing reads ${text}`)
    return found
  }
  return {
    ...app,
    zone,
    names: () =>
      zone()
        .findAll('.zone__name')
        .map((w) => w.text()),
    // Returns a list, so an assertion also fails when two tabs are active or none is.
    selectedTab: () =>
      tabs()
        .filter((w) => w.classes('category-tabs__tab--active'))
        .map((w) => w.text()),
    async tapTab(text: string): Promise<void> {
      await byText(tabs(), text).trigger('click')
      await settle()
    },
    /** Leaves the tab for the home tab and comes back. */
    async comeBack(): Promise<void> {
      // Going to another tab first makes the return a new showing of the page, not a fresh mount.
      await runtime.switchTab(HOME)
      await runtime.switchTab(ZONE)
      await settle()
    },
    /** A home link to the zone tab with its `open`. */
    async linkWithOpen(open: string): Promise<void> {
      // Leaves the zone first so that the parameter arrives with a later showing, as it would from
      // a link on the home page.
      await runtime.switchTab(HOME)
      await store.navigateToTabWithParams({ path: ZONE, params: { open } })
      await settle()
    },
    byText,
  }
}

type Zone = Awaited<ReturnType<typeof openZone>>

/**
 * `from` is the number of requests sent before the step under test.
 */
const since = (from: number) => sent().slice(from)
/**
 * The default argument is evaluated on each call, so without an argument it covers everything sent
 * up to that moment.
 */
const productAsks = (list: Sent[] = sent()) => list.filter((r) => r.path === PRODUCTS).map((r) => r.data)
const FIXED = { pageSize: 10, orders: 'desc', columns: 'createTime', sort: 5 }

/**
 * Expects page 1 to be listed already. The assertion confirms the starting point, so that a later
 * request for page 1 proves a real reset and not a list that never moved.
 */
async function toPage3(z: Zone): Promise<void> {
  await z.reachBottom()
  await z.reachBottom()
  expect(productAsks().at(-1)).toMatchObject({ pageNum: 3 })
}

describe('opening the zone tab', () => {
  it('asks the user, the zone banners, the zone categories, page 1 of all products and the invite activity', async () => {
    await openZone()
    // The sequence is part of the check: the products are asked last, after the categories and the
    // invite activity. The user request has no body and appears as `{}` because `sent` fills in
    // missing data.
    expect(sent().map((r) => [r.path, r.data])).toEqual([
      [USER_INFO, {}],
      [BANNERS, { type: 12 }],
      [CATEGORIES, { shopId: 0, type: 2 }],
      [INVITE, { id: 2 }],
      [PRODUCTS, { pageNum: 1, ...FIXED }],
    ])
  })

  it('shows the slides, "全部" selected before every zone category, and the products', async () => {
    // Amounts are in hundredths: 199900 becomes ¥1,999.00 and 5 becomes ¥0.05. A market price of 0
    // is still shown, as ¥0.00.
    answers[PRODUCTS] = () =>
      ok({
        list: [
          {
            spus: [
              {
                spuId: 1,
                spuName: '脐橙',
                sellingPoint: '产地直发',
                mainImgUrl: 'https://img.example/1.png',
                priceFee: 199900,
                marketPriceFee: 259900,
              },
            ],
          },
          {
            spus: [
              { spuId: 2, spuName: '香菇', sellingPoint: '', mainImgUrl: 'https://img.example/2.png', priceFee: 5, marketPriceFee: 0 },
            ],
          },
        ],
      })
    const z = await openZone()
    expect(
      z
        .zone()
        .findAll('.zone__slide')
        .map((w) => w.attributes('src')),
    ).toEqual([`${BassImg}/banner/z1.png`, `${BassImg}/banner/z2.png`])
    expect(
      z
        .zone()
        .findAll('.category-tabs__tab')
        .map((w) => w.text()),
    ).toEqual(['全部', '水果', '粮油', '山货'])
    expect(z.selectedTab()).toEqual(['全部'])
    expect(z.names()).toEqual(['脐橙', '香菇'])
    const cards = z.zone().findAll('.zone__card')
    // Gives `false` for a card without a tag, because asking a missing element for its text would
    // throw.
    expect(cards.map((c) => c.find('.zone__tag').exists() && c.find('.zone__tag').text())).toEqual(['产地直发', false])
    expect(cards.map((c) => c.findAll('.zone__prices span').map((s) => s.text()))).toEqual([
      ['¥1,999.00', '¥2,599.00'],
      ['¥0.05', '¥0.00'],
    ])
    // More may follow until a page comes back empty.
    expect(z.zone().find('.zone__footer').text()).toBe('')
    // Swapped after page 1 has loaded, so only page 2 is empty. The cards stay and the end is
    // announced.
    answers[PRODUCTS] = () => ok({ list: [] })
    await z.reachBottom()
    expect(z.names()).toEqual(['脐橙', '香菇'])
    expect(z.zone().find('.zone__footer').text()).toBe('已经到底啦 ~')
  })

  it('lists page 1 of all products under "全部" alone when the categories are refused', async () => {
    // Without categories there is no tab to choose, yet the product list must not depend on them.
    answers[CATEGORIES] = () => refused
    const z = await openZone()
    expect(productAsks()).toEqual([{ pageNum: 1, ...FIXED }])
    expect(
      z
        .zone()
        .findAll('.category-tabs__tab')
        .map((w) => w.text()),
    ).toEqual(['全部'])
    expect(z.names()).toEqual(['全部/-/p1'])
  })

  it('keeps the user record, with only whether a transaction password is set', async () => {
    const z = await openZone()
    // The server sends `123456` in `tp`; storage receives only `1`, so the original value is not
    // kept on the device.
    expect(z.storage.get('USERDATA')).toEqual({ userId: 7, inviteCode: 'AB12', tp: '1', isTp: 1 })
  })

  it('shows "什么都没有~" while there are no products, and asks nothing more at the bottom', async () => {
    answers[PRODUCTS] = () => ok({ list: [] })
    const z = await openZone()
    expect(z.zone().find('.van-empty').text()).toBe('什么都没有~')
    const before = sent().length
    await z.reachBottom()
    expect(since(before)).toEqual([])
  })

  it('opens a waiting store payment first', async () => {
    // The waiting record is put into storage before mounting, since the page looks for it when it
    // opens.
    const z = await openZone({ stored: { shopPayData: { shows: true, shopId: '12', inviteCode: '' } } })
    expect(z.loads).toContainEqual({ path: '/pages/shopPays/shopPays', query: { shopId: '12' } })
    expect(z.storage.get('shopPayData')).toBe('')
  })
})

describe('the tab parameter open', () => {
  it.each<[string, boolean]>([
    ['on the first showing', true],
    ['on a later showing', false],
  ])('"12" selects the tab of category 12, lists it from page 1 and is cleared, %s', async (_name, first) => {
    // `before` fills the store ahead of the first showing, the only way to have the parameter
    // present at that point.
    const z = await openZone({ before: first ? (store) => store.SET_TABBAR_PARAMS({ path: ZONE, params: { open: '12' } }) : undefined })
    if (!first) {
      // Starting from page 3 makes a missing reset visible: the next request would ask for page 4,
      // or its cards would be added to the old ones.
      await toPage3(z)
      await z.linkWithOpen('12')
    }
    expect(z.selectedTab()).toEqual(['粮油'])
    expect(productAsks().at(-1)).toEqual({ pageNum: 1, ...FIXED, primaryCategoryId: 12 })
    expect(z.names()).toEqual(['12/-/p1'])
    // Once used, the parameter has to go; otherwise each later showing would jump back to this
    // tab.
    expect(z.store.getTabbarParams(ZONE)).toEqual({})
  })

  it('keeps that tab and its list when the shopper leaves and comes back, asking only the invite activity', async () => {
    const z = await openZone()
    await z.linkWithOpen('12')
    await z.reachBottom()
    // Counted after page 2 has loaded, so the only new request allowed on return is the invite
    // activity.
    const before = sent().length
    await z.comeBack()
    expect(since(before).map((r) => r.path)).toEqual([INVITE])
    expect(z.selectedTab()).toEqual(['粮油'])
    expect(z.names()).toEqual(['12/-/p1', '12/-/p2'])
  })

  it.each([['abc'], ['99']])('%j leaves the selected tab and lists its page 1 again', async (open) => {
    const z = await openZone()
    // `山货` is category 13. Neither `abc` nor `99` matches a category, so 13 has to remain the
    // filter, with paging back at page 1.
    await z.tapTab('山货')
    await toPage3(z)
    const before = sent().length
    await z.linkWithOpen(open)
    expect(since(before).map((r) => r.path)).toContain(CATEGORIES)
    expect(z.selectedTab()).toEqual(['山货'])
    expect(productAsks(since(before))).toEqual([{ pageNum: 1, ...FIXED, primaryCategoryId: 13 }])
    expect(z.names()).toEqual(['13/-/p1'])
    expect(z.store.getTabbarParams(ZONE)).toEqual({})
  })

  it('an empty open stays in the store and changes nothing', async () => {
    const z = await openZone()
    const before = sent().length
    // An empty value counts as no parameter: nothing is reloaded, and it is not cleared from the
    // store either.
    await z.linkWithOpen('')
    expect(since(before).map((r) => r.path)).toEqual([INVITE])
    expect(z.store.getTabbarParams(ZONE)).toEqual({ open: '' })
  })

  it('lists from page 1 again when no zone category comes back, instead of appending a page it has', async () => {
    // This is a successful reply with no categories, so it takes the normal path and not the one
    // for a refusal.
    answers[CATEGORIES] = () => ok([])
    const z = await openZone()
    await toPage3(z)
    expect(z.names()).toEqual(['全部/-/p1', '全部/-/p2', '全部/-/p3'])
    await z.linkWithOpen('12')
    // The list stood at page 3. Without resetting the page number, the reload would add cards that
    // are already shown.
    expect(productAsks().at(-1)).toMatchObject({ pageNum: 1 })
    expect(z.names()).toEqual(['全部/-/p1'])
    expect(z.selectedTab()).toEqual(['全部'])
  })

  it('keeps the tabs when the categories are refused, lists page 1 of the selected tab, and clears the parameter all the same', async () => {
    const z = await openZone()
    await z.tapTab('水果')
    await z.reachBottom()
    // Changed only after opening, so the tabs already exist and the refused reload has something
    // to preserve.
    answers[CATEGORIES] = () => refused
    const before = sent().length
    await z.linkWithOpen('12')
    expect(productAsks(since(before))).toEqual([{ pageNum: 1, ...FIXED, primaryCategoryId: 11 }])
    expect(z.names()).toEqual(['11/-/p1'])
    expect(
      z
        .zone()
        .findAll('.category-tabs__tab')
        .map((w) => w.text()),
    ).toEqual(['全部', '水果', '粮油', '山货'])
    expect(z.selectedTab()).toEqual(['水果'])
    expect(z.store.getTabbarParams(ZONE)).toEqual({})
  })

  it('asks nothing more when no reply to the categories comes', async () => {
    const z = await openZone()
    await z.tapTab('水果')
    // A missing reply stops the sequence before the products, whereas a refusal still leads to
    // page 1 of the selected tab. The parameter is cleared in both cases.
    unreachable.add(CATEGORIES)
    const before = sent().length
    await z.linkWithOpen('12')
    expect(productAsks(since(before))).toEqual([])
    expect(z.selectedTab()).toEqual(['水果'])
    expect(z.store.getTabbarParams(ZONE)).toEqual({})
  })
})

describe('a category picked in the picker', () => {
  async function pick(z: Zone, name = '柑橘'): Promise<void> {
    // Goes through the real picker, and the checks on the top page confirm that it opened and then
    // closed again. The pick itself comes back through `backData`.
    await z.zone().find('.zone__more').trigger('click')
    await z.settle()
    expect(z.runtime.top()?.route.path).toBe(KIND)
    await z.byText(z.frame(KIND).findAll('.kind__box'), name).trigger('click')
    await z.settle()
    expect(z.runtime.top()?.route.path).toBe(ZONE)
  }

  it('after page 3 lists page 1 of the pick within the selected tab, and is used once', async () => {
    const z = await openZone()
    await z.tapTab('粮油')
    await toPage3(z)
    await pick(z)
    // The pick narrows the tab instead of replacing it: the request carries tab 12 and picked
    // category 611 together.
    expect(productAsks().at(-1)).toEqual({ pageNum: 1, ...FIXED, primaryCategoryId: 12, categoryId: 611 })
    expect(z.names()).toEqual(['12/611/p1'])
    expect(z.selectedTab()).toEqual(['粮油'])
    // The pick is taken out of `backData` when used, so the return below finds nothing to apply
    // and asks for no products.
    expect(backData.value).toBeNull()

    const before = sent().length
    await z.comeBack()
    expect(productAsks(since(before))).toEqual([])
  })

  it('keeps the pick on the next pages', async () => {
    const z = await openZone()
    await pick(z)
    await z.reachBottom()
    // Under 全部 no primary category is sent, only the pick. It must be remembered by the page
    // itself, since `backData` is already empty.
    expect(productAsks().at(-1)).toEqual({ pageNum: 2, ...FIXED, categoryId: 611 })
    expect(z.names()).toEqual(['全部/611/p1', '全部/611/p2'])
  })

  it('waits for the zone tab when it was made elsewhere', async () => {
    // Set before the page exists, so the pick has to wait in `backData` until the first showing
    // reads it.
    backData.set({ id: 711 })
    const z = await openZone()
    expect(productAsks().at(-1)).toMatchObject({ pageNum: 1, categoryId: 711 })
    expect(z.names()).toEqual(['全部/711/p1'])
    expect(backData.value).toBeNull()
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['another tab', '水果', { primaryCategoryId: 11 }],
    ['the selected tab', '粮油', { primaryCategoryId: 12 }],
    ['"全部"', '全部', {}],
  ])('is dropped by a tap on %s, which lists page 1', async (_name, tab, filter) => {
    const z = await openZone()
    await z.tapTab('粮油')
    await pick(z)
    // Page 2 puts a second card in the list. A tap that added cards instead of replacing them
    // would leave more than the one name expected at the end.
    await z.reachBottom()
    await z.tapTab(tab)
    // The expected body has no `categoryId`, so the pick is gone even when the tapped tab was
    // already selected.
    expect(productAsks().at(-1)).toEqual({ pageNum: 1, ...FIXED, ...filter })
    expect(z.selectedTab()).toEqual([tab])
    expect(z.names()).toHaveLength(1)
  })
})

describe('a product reply that has been overtaken', () => {
  it('is dropped when a later tab tap has asked again', async () => {
    const z = await openZone()
    // Held only after opening, so the first list loads normally and the array contains just the
    // two requests from the taps.
    held.set(PRODUCTS, [])
    await z.tapTab('水果')
    await z.tapTab('山货')
    const [first, second] = held.get(PRODUCTS)!
    // The replies arrive in reverse. The one for category 11 comes last but belongs to the older
    // tap; if it were applied, the list would show 11 under the 山货 tab.
    second(ok({ list: cardsFor({ primaryCategoryId: 13, pageNum: 1 }) }))
    first(ok({ list: cardsFor({ primaryCategoryId: 11, pageNum: 1 }) }))
    await z.settle()
    expect(z.names()).toEqual(['13/-/p1'])
  })
})

describe('the invite bar', () => {
  // Only status 1 shows the bar, whether it comes as a number or a string. Status 2 rules out a
  // mere check for a non-zero value.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
  ])('with the activity status %j shows: %s', async (status, shown) => {
    answers[INVITE] = () => ok({ status, endTime: '', couponOne: 3 })
    const z = await openZone()
    expect(z.zone().find('.zone__invite').exists()).toBe(shown)
    if (shown) expect(z.zone().find('.zone__invite').text()).toContain('邀请好友领好礼')
  })

  it('closed by its icon comes back at the next showing while the activity is on', async () => {
    answers[INVITE] = () => ok({ status: 1, endTime: '', couponOne: 3 })
    const z = await openZone()
    await z.zone().find('.zone__invite-close').trigger('click')
    expect(z.zone().find('.zone__invite').exists()).toBe(false)
    // Each showing asks for the activity again, so closing the bar lasts only until the shopper
    // returns.
    await z.comeBack()
    expect(z.zone().find('.zone__invite').exists()).toBe(true)
  })

  it('stays as it was when the activity request is refused', async () => {
    answers[INVITE] = () => ok({ status: 1, endTime: '', couponOne: 3 })
    const z = await openZone()
    // The first reply showed the bar. A refusal says nothing about the activity, so it must not
    // hide it.
    answers[INVITE] = () => refused
    await z.comeBack()
    expect(z.zone().find('.zone__invite').exists()).toBe(true)
  })

  it('opens the invite-gift page on "立即查看"', async () => {
    answers[INVITE] = () => ok({ status: 1, endTime: '', couponOne: 3 })
    const z = await openZone()
    await z.zone().find('.zone__invite-button').trigger('click')
    await z.settle()
    expect(z.runtime.top()?.url).toBe('/pages/specialZone/userInt')
  })
})

describe('leaving the zone for another page', () => {
  it('searches the zone with the typed text', async () => {
    const z = await openZone()
    // The spaces and the `&` test the encoding of the query: placed in the URL as they are, the
    // `&` would cut the value off after the first fruit.
    await z.zone().find('.g-search__input').setValue('橙 & 柚')
    await z.zone().find('.g-search__button').trigger('click')
    await z.settle()
    expect(z.loads.at(-1)).toEqual({ path: '/pages/searchs/searchs', query: { value: '橙 & 柚', from: 'specialZone' } })
  })

  it('opens the product page of a tapped card', async () => {
    const z = await openZone()
    // `find` takes the first card, whose product id is 1 because it came with page 1.
    await z.zone().find('.zone__card').trigger('click')
    await z.settle()
    expect(z.runtime.top()?.url).toBe('/pages/product/product?spuId=1')
  })
})
