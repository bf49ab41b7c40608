/*
 * Opens the home page through `mountPage` against a table of scripted replies and checks what a
 * user and the server would see: requests and their order, drawn elements, toasts and navigation.
 * A test hands `openHome` only the answers it cares about, and `defaults` fills in the rest with
 * quiet successes. The page's requests pass through the `server` callback, which turns a path into
 * a short name and calls that name's answer. The helpers returned by `openHome` then read the
 * recorded requests and the page's frame afresh at each use, so assertions made after a tap or a
 * released reply see the new state.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import Home from '@/pages/home/home.vue'
import { config } from '@/config'
import { getHomeReady } from '@/app/homeAhead'
import { mountPage } from '../helpers/mountPage'

const HOME = '/pages/home/home'
const ZONE = '/pages/specialZone/specialZone2'
const IMG = config.imgUrl

/**
 * Short names for the request paths. They are matched by exact equality, so a path that differs in
 * one character is answered with a refusal and appears in `sent` under its raw path.
 */
const PATHS = {
  notice: '/tessora_user/a/user_home/getAnnouncement',
  user: '/tessora_user/a/user/ma/user_detail_info',
  pushed: '/tessora_user/user/Finance/getShopPush',
  icons: '/tessora_product/appKingkong/getKingkongList',
  banners: '/tessora_user/ua/getBanner',
  activities: '/tessora_product/appActivityDouble/getActivityList',
  categories: '/tessora_product/ua/category/shop_category_list',
  search: '/tessora_search/ua/search/page',
  bind: '/tessora_user/a/user/binding/parent',
} as const

type PathName = keyof typeof PATHS
type Body = { code: string; msg: string; data: unknown }
/**
 * An answer receives the request data, so one function can reply differently per page number or
 * category. It may return a promise, which is how `held` delays a reply.
 */
type Answer = (data: Record<string, unknown>) => Body | Promise<Body>

const ok = (data: unknown): Body => ({ code: '00000', msg: '', data })
/**
 * The default code stands for a general failure. Tests for a visitor who is not logged in pass
 * 'A00004' instead.
 */
const refused = (code = 'B00001'): Body => ({ code, msg: '系统繁忙', data: null })

interface Card {
  spuId: number
  spuName: string
  mainImgUrl: string
  /**
   * Prices are whole hundredths of a yuan: 990 is drawn as ¥9.90 and 5 as ¥0.05.
   */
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
/**
 * Each argument becomes one list entry holding its own `spus`, so `page([a, b], [c])` is two
 * entries with three cards. `page([])` still has one entry, but no cards in it, and this is the
 * form the tests use for an empty page.
 */
const page = (...cards: Card[][]) => ok({ list: cards.map((spus) => ({ spus })) })

/**
 * Writes a time as `YYYY-MM-DD HH:mm:ss` in the local time zone, with no zone marker. Milliseconds
 * are cut off, and `getMonth` counts from 0, hence the added 1.
 */
function localText(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const DAY = 24 * 3600 * 1000
/**
 * Computed once when the module loads. A full day on either side keeps the activity running
 * however long the tests take and despite the cut to whole seconds.
 */
const running = { status: 1, startTime: localText(Date.now() - DAY), endTime: localText(Date.now() + DAY) }

/**
 * Ids run from 10 to 15 in this order, so '食品' is 11. The test of the late page relies on that
 * number.
 */
const CATEGORIES = ['数码', '食品', '家居', '美妆', '服饰', '生鲜'].map((name, i) => ({ categoryId: 10 + i, name }))

/**
 * Every request succeeds by default with nothing to show. The user has an inviter and `needShow`
 * 0, so neither the gift image nor the coupon request turns up unless a test asks for it.
 */
function defaults(): Record<PathName, Answer> {
  return {
    notice: () => ok({ list: [] }),
    user: () => ok({ userId: 7, parentId: 3, needShow: 0, tp: '******' }),
    pushed: () => ok([]),
    icons: () => ok([]),
    banners: () => ok([]),
    activities: () => ok([]),
    categories: () => ok([]),
    search: () => page([]),
    bind: () => ok(null),
  }
}

interface Sent {
  name: PathName | string
  data: Record<string, unknown>
}

/** A held reply: the request waits until the test lets it through. */
function held(body: Body) {
  // A promise's executor runs synchronously, so `release` is already assigned when `held` returns.
  // The compiler cannot see that, hence the `!`.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // All calls of `answer` wait on the same gate. Once it is released, later calls resolve without
  // further waiting.
  return { answer: () => gate.then(() => body), release }
}

/**
 * Opens the home tab and returns the mounted app with shorthands added. `switches` fills the
 * store's switch record, `readiedByLaunch` sends the early requests first, and `beneath` looks at
 * the tab before it is switched to. `beneath` has no effect unless `readiedByLaunch` is set too.
 */
async function openHome(
  answers: Partial<Record<PathName, Answer>> = {},
  options: { switches?: Record<string, unknown>; readiedByLaunch?: boolean; beneath?: (frame: DOMWrapper<Element>) => void } = {},
) {
  // A test's answer replaces the default of the same name as a whole; reply bodies are not merged.
  // An override of `user` must therefore name every field the test depends on.
  const table = { ...defaults(), ...answers }
  const app = await mountPage(HOME, Home, {
    open: 'switchTab',
    server: ({ path, data }) => {
      const name = (Object.keys(PATHS) as PathName[]).find((key) => PATHS[key] === path)
      const answer = name ? table[name] : undefined
      // An unlisted path is refused instead of throwing, so an unexpected request shows up in the
      // recorded list rather than breaking the mount.
      return answer ? answer((data ?? {}) as Record<string, unknown>) : refused('A00404')
    },
    before: (store) => {
      // The cast lets a test pass a partial record, such as one without `sy`, which the store's
      // own type would not accept.
      if (options.switches) store.SET_TYPEAPP(options.switches as never)
    },
    // As the launch page does during its splash.
    beforeOpen: async (runtime) => {
      if (!options.readiedByLaunch) return
      // Sends the product list and category requests before the page is opened, which is why they
      // head the request order in the tests that set `readiedByLaunch`.
      getHomeReady()
      if (!options.beneath) return
      // The splash's wait: the tab is set up and drawn before the switch comes.
      await flushPromises()
      await runtime.idle()
      await flushPromises()
      // `mountPage` has not returned yet, so `app` and the `home` helper cannot be used here; the
      // frame is looked up in the document by its route.
      options.beneath(new DOMWrapper(document.querySelector(`[data-page-route="${HOME}"]`) as Element))
    },
  })
  const sent = (): Sent[] =>
    app.requests.map(({ path, data }) => ({
      name: (Object.keys(PATHS) as PathName[]).find((key) => PATHS[key] === path) ?? path,
      data: (data ?? {}) as Record<string, unknown>,
    }))
  const home = (): DOMWrapper<Element> => app.frame(HOME)
  const texts = (selector: string) =>
    home()
      .findAll(selector)
      .map((w) => w.text())
  // Returns the data of each request of that name, oldest first, so `at(-1)` is the latest and the
  // length tells how often it was asked.
  const asked = (name: PathName) =>
    sent()
      .filter((s) => s.name === name)
      .map((s) => s.data)
  // Settling after the click lets the replies and redraws it causes finish, so callers can assert
  // straight away.
  async function tap(target: DOMWrapper<Element>): Promise<void> {
    await target.trigger('click')
    await app.settle()
  }
  // The full address including its query. Tests that care only about the page compare `route.path`
  // instead.
  const top = () => app.runtime.top()?.url
  return {
    ...app,
    // A getter, so each read of `app.sent` rebuilds the list. A plain property would stay frozen
    // at what had been sent when the page opened.
    get sent() {
      return sent()
    },
    home,
    texts,
    asked,
    tap,
    top,
  }
}

describe('loading', () => {
  it('asks the announcement first, then user, icons, banners and categories together, then page 1 under "精选"', async () => {
    const app = await openHome({ banners: () => ok([{ id: 1, bannerUrl: '/b/1.png', linkUrl: '', isInner: 0, appLink: '' }]) })
    // The activities come last because they wait for the banner reply, while page 1 does not.
    // `pushed` is missing because the default user has `needShow` 0.
    expect(app.sent.map((s) => s.name)).toEqual(['notice', 'user', 'icons', 'banners', 'categories', 'search', 'activities'])
    expect(app.asked('notice')).toEqual([{ pageSize: 1, pageNum: 1, popUp: 1, location: 0 }])
    expect(app.asked('banners')).toEqual([{ type: 0 }])
    expect(app.asked('categories')).toEqual([{ shopId: 0, type: 1 }])
    expect(app.asked('search')).toEqual([
      { pageNum: 1, pageSize: 10, primaryCategoryId: null, orders: 'desc', columns: 'createTime', isRec: 1, sort: 5 },
    ])
  })

  it('asks for the activities only once the banners are in, and shows no slides when either fails', async () => {
    const banners = held(ok([{ id: 1, bannerUrl: '/b/1.png', linkUrl: '', isInner: 0, appLink: '' }]))
    // Only the activities are refused. The banners arrive intact, so the missing slides show that
    // good banners are not drawn on their own when the other half fails.
    const app = await openHome({ banners: banners.answer, activities: () => refused() })
    expect(app.asked('activities')).toEqual([])
    banners.release()
    await app.settle()
    expect(app.asked('activities')).toHaveLength(1)
    expect(app.home().find('.home__slides').exists()).toBe(false)
  })

  it('stores the user record with only whether a transaction password is set', async () => {
    const app = await openHome({ user: () => ok({ userId: 7, parentId: 3, needShow: 0, tp: '******', nickName: '小夸' }) })
    // The masked `tp` is reduced to '1' before storage, while the other fields, `nickName` among
    // them, are kept as they came.
    expect(app.storage.get('USERDATA')).toEqual({ userId: 7, parentId: 3, needShow: 0, tp: '1', nickName: '小夸' })
  })

  it('takes the product list and categories that the launch page asked for, instead of asking again', async () => {
    const app = await openHome(
      { search: () => page([card(1, 990, 1290)]), categories: () => ok(CATEGORIES.slice(0, 2)) },
      { readiedByLaunch: true },
    )
    expect(app.sent.map((s) => s.name)).toEqual(['search', 'categories', 'notice', 'user', 'icons', 'banners', 'activities'])
    expect(app.texts('.goods-grid__price')).toEqual(['¥9.90'])
    expect(app.texts('.home__tab')).toEqual(['精选', '数码', '食品'])

    // The early replies serve one build of the page. Building it again sends both requests anew,
    // which takes each count from 1 to 2.
    await app.runtime.reLaunch(HOME)
    await app.settle()
    expect(app.asked('search')).toHaveLength(2)
    expect(app.asked('categories')).toHaveLength(2)
  })

  it('draws the list sent ahead beneath the launch page, and sends the rest only with the switch', async () => {
    // Filled by the callback during opening and compared afterwards. If the callback never ran, it
    // would stay undefined and the comparison would fail.
    let beneath: { classes: string[]; prices: string[]; tabs: string[] } | undefined
    const app = await openHome(
      { search: () => page([card(1, 990, 1290)]), categories: () => ok(CATEGORIES.slice(0, 2)) },
      {
        readiedByLaunch: true,
        beneath: (frame) => {
          beneath = {
            classes: frame.classes(),
            prices: frame.findAll('.goods-grid__price').map((w) => w.text()),
            tabs: frame.findAll('.home__tab').map((w) => w.text()),
          }
        },
      },
    )
    expect(beneath).toEqual({ classes: expect.arrayContaining(['page-frame--beneath']), prices: ['¥9.90'], tabs: ['精选', '数码', '食品'] })
    expect(app.sent.map((s) => s.name)).toEqual(['search', 'categories', 'notice', 'user', 'icons', 'banners', 'activities'])
    expect(app.home().classes()).toContain('page-frame--active')
  })

  it('changes nothing when the tab is shown again', async () => {
    const app = await openHome()
    // A number copied now, not a live view, so it can be compared with the count after leaving the
    // tab and coming back.
    const before = app.sent.length
    await app.runtime.switchTab(ZONE)
    await app.runtime.switchTab(HOME)
    await app.settle()
    expect(app.sent).toHaveLength(before)
  })
})

describe('slides', () => {
  // The second activity has status 1 like the others but ended a day ago, so its absence from the
  // slides shows that the times decide and not the status alone. Activities 21 and 23 remain.
  const activities = () =>
    ok([
      { id: 21, name: '年货节', ...running, banner: '/b/f21.png', appLink: '/pages/Activity/newYear' },
      {
        id: 22,
        name: '已结束',
        status: 1,
        startTime: localText(Date.now() - 2 * DAY),
        endTime: localText(Date.now() - DAY),
        banner: '/b/f22.png',
        appLink: '',
      },
      { id: 23, name: '领券日', ...running, banner: '/b/f23.png', appLink: '' },
    ])
  // One banner for each kind of link: a page in the app, an outside address, a `javascript:` link
  // and an empty one. After the two running activities they sit at slide indexes 2 to 5.
  const banners = () =>
    ok([
      { id: 1, bannerUrl: '/b/1.png', linkUrl: `${ZONE}?open=12&x=1`, isInner: 2, appLink: '' },
      { id: 2, bannerUrl: '/b/2.png', linkUrl: 'https://example.com/spring', isInner: 1, appLink: '' },
      { id: 3, bannerUrl: '/b/3.png', linkUrl: 'javascript:alert(1)', isInner: 0, appLink: '' },
      { id: 4, bannerUrl: '/b/4.png', linkUrl: '', isInner: 0, appLink: '' },
    ])
  const slide = (app: Awaited<ReturnType<typeof openHome>>, index: number) => app.home().findAll('.home__slide')[index]

  it('shows the running activities, then the banners, from the image host', async () => {
    const app = await openHome({ activities, banners })
    const pictures = app
      .home()
      .findAll('.home__slide-img')
      .map((w) => w.attributes('src'))
    const six = ['/b/f21.png', '/b/f23.png', '/b/1.png', '/b/2.png', '/b/3.png', '/b/4.png'].map((p) => IMG + p)
    // Three rounds of the same slides, so a neighbour shows on both sides of any slide.
    expect(pictures).toEqual([...six, ...six, ...six])
  })

  it.each<[string, number, string]>([
    ['an activity with a page of its own', 0, '/pages/Activity/newYear?activityId=21'],
    ['an activity without one', 1, '/pages/Activity/day?activityId=23'],
  ])('opens %s with its id', async (_name, index, url) => {
    const app = await openHome({ activities, banners })
    await app.tap(slide(app, index))
    expect(app.top()).toBe(url)
    // Any round of the slides leads to the same place.
    await app.runtime.navigateBack()
    // A round has six slides, so adding 12 reaches the same slide in the third round: index 1
    // becomes 13.
    await app.tap(slide(app, index + 12))
    expect(app.top()).toBe(url)
  })

  it('switches to the zone tab with open for an in-app banner', async () => {
    const app = await openHome({ activities, banners })
    await app.tap(slide(app, 2))
    expect(app.runtime.top()?.route.path).toBe(ZONE)
    // The tab's parameters are read from the store rather than from its address. The text after
    // `open=` is kept whole, so `?open=12&x=1` gives the single value '12&x=1'.
    expect(app.store.getTabbarParams(ZONE)).toEqual({ open: '12&x=1' })
  })

  it('hands an outside banner to the platform, and says so when it cannot open it', async () => {
    const app = await openHome({ activities, banners })
    await app.tap(slide(app, 3))
    expect(app.opened).toEqual(['https://example.com/spring'])
    expect(app.toasts).toEqual([])
    // A false return from `openURL` is what brings up the toast. It applies to one call only, so
    // the first tap, which succeeded, shows none.
    app.openURL.mockReturnValueOnce(false)
    await app.tap(slide(app, 3))
    expect(app.toasts).toEqual(['打开链接失败'])
  })

  it.each([
    ['a javascript: link', 4],
    ['an empty link', 5],
  ])('does nothing for %s', async (_name, index) => {
    const app = await openHome({ activities, banners })
    await app.tap(slide(app, index))
    expect(app.openURL).not.toHaveBeenCalled()
    expect(app.toasts).toEqual([])
    expect(app.top()).toBe(HOME)
  })
})

describe('the icon grid and the entry images', () => {
  // Only the first entry has `linkType` 1, yet all carry the same `linkValue`. The first one
  // opening a different page therefore shows that `linkType` picks the target, not a missing link.
  const icons = (n: number) => () =>
    ok(
      Array.from({ length: n }, (_, i) => ({
        id: i + 1,
        icon: `/k/${i + 1}.png`,
        name: `入口${i + 1}`,
        linkType: i === 0 ? 1 : 0,
        banner: '/k/b.png',
        remark: 0,
        linkValue: '/pages/store/store',
      })),
    )

  it.each([
    [5, true],
    [4, false],
  ])('with %i entries spreads them over the row: %s', async (n, spread) => {
    const app = await openHome({ icons: icons(n) })
    expect(app.texts('.home__icon-name')).toEqual(Array.from({ length: n }, (_, i) => `入口${i + 1}`))
    expect(app.home().find('.home__icon-img').attributes('src')).toBe(`${IMG}/k/1.png`)
    expect(app.home().find('.home__icons').classes('home__icons--spread')).toBe(spread)
  })

  it('opens the icon-grid page of an entry with linkType 1, and the link of another', async () => {
    const app = await openHome({ icons: icons(2) })
    const [first, second] = app.home().findAll('.home__icon')
    await app.tap(first)
    // The banner path is percent-encoded in the address, '/k/b.png' becoming '%2Fk%2Fb.png', and
    // the opened page receives it decoded. The numeric id arrives as text.
    expect(app.top()).toBe('/pages/Activity/inHome?id=1&banner=%2Fk%2Fb.png')
    expect(app.loads.at(-1)).toEqual({ path: '/pages/Activity/inHome', query: { id: '1', banner: '/k/b.png' } })
    await app.runtime.navigateBack()
    await app.tap(second)
    expect(app.top()).toBe('/pages/store/store')
  })

  it.each<[string, number, string]>([
    ['timed sales', 0, '/pages/timeProduct/index'],
    ['stores', 1, '/pages/store/store'],
    ['group buying', 2, '/pages/group/group'],
  ])('opens %s from its entry image', async (_name, index, url) => {
    const app = await openHome()
    await app.tap(app.home().findAll('.home__entry')[index])
    expect(app.top()).toBe(url)
  })

  it('switches to the zone tab from the large image, and only says "敬请期待" for the last small one', async () => {
    const app = await openHome()
    await app.tap(app.home().findAll('.home__entry')[3])
    expect(app.toasts).toEqual(['敬请期待'])
    expect(app.top()).toBe(HOME)
    await app.tap(app.home().find('.home__entry-main'))
    expect(app.runtime.top()?.route.path).toBe(ZONE)
  })

  // Only `sy` matters once a switch record is set, and a record that lacks it counts as off. Tests
  // that pass no `switches` do find the entry images.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a switch record without sy', { sj: 1 }, false],
    ['sy off', { sy: 0 }, false],
    ['sy on', { sy: 1 }, true],
  ])('with %s shows the entry images: %s', async (_name, switches, shown) => {
    const app = await openHome({}, { switches })
    expect(app.home().find('.home__entries').exists()).toBe(shown)
    // Five pictures are the four small entries and the large one.
    expect(app.home().findAll('.home__entries img')).toHaveLength(shown ? 5 : 0)
  })
})

describe('the header', () => {
  it('opens the search results with the typed text, the message centre and the sign-in', async () => {
    const app = await openHome()
    // The space and the `&` would cut or alter the text if it were put into the address unencoded,
    // so the page must receive exactly what was typed.
    await app.home().find('.g-search__input').setValue('坚果 & 茶')
    await app.tap(app.home().find('.g-search__button'))
    expect(app.loads.at(-1)).toEqual({ path: '/pages/searchs/searchs', query: { value: '坚果 & 茶' } })
    for (const [index, path] of [
      [0, '/pages/inform/inform'],
      [1, '/pages/sign/sign'],
    ] as const) {
      // Going back first returns from the search page on round one and from the message centre on
      // round two, so each shortcut is tapped on the home page.
      await app.runtime.navigateBack()
      await app.tap(app.home().findAll('.home__shortcut')[index])
      expect(app.top()).toBe(path)
    }
  })
})

describe('categories and the product grid', () => {
  const tabNames = (app: Awaited<ReturnType<typeof openHome>>) => app.texts('.home__tab')

  // '精选' is put ahead of the categories, of which at most four get a tab. With exactly four
  // nothing is left over and no icon appears; with six, two are hidden behind it.
  it.each([
    [6, ['精选', '数码', '食品', '家居', '美妆'], true],
    [4, ['精选', '数码', '食品', '家居', '美妆'], false],
    [2, ['精选', '数码', '食品'], false],
  ])('with %i categories shows the tabs %j and the "more" icon: %s', async (n, names, more) => {
    const app = await openHome({ categories: () => ok(CATEGORIES.slice(0, n)) })
    expect(tabNames(app)).toEqual(names)
    expect(app.home().find('.home__more').exists()).toBe(more)
  })

  it('switches to the zone tab from the "more" icon', async () => {
    const app = await openHome({ categories: () => ok(CATEGORIES) })
    await app.tap(app.home().find('.home__more'))
    expect(app.runtime.top()?.route.path).toBe(ZONE)
  })

  it('shows each card with its picture, name and prices in yuan, and opens its product', async () => {
    // The cards come in two list entries and must be drawn as one run of three. The prices cover
    // thousands separators, amounts below one yuan and a market price of 0, which is still shown.
    const app = await openHome({ search: () => page([card(1, 990, 1290), card(2, 100000000, 0)], [card(3, 5, 12345)]) })
    expect(app.texts('.goods-grid__name')).toEqual(['商品1', '商品2', '商品3'])
    expect(
      app
        .home()
        .findAll('.goods-grid__prices')
        .map((w) => w.findAll('span').map((s) => s.text())),
    ).toEqual([
      ['¥9.90', '¥12.90'],
      ['¥1,000,000.00', '¥0.00'],
      ['¥0.05', '¥123.45'],
    ])
    const pictures = app.home().findAll('.goods-grid__img')
    expect(pictures.map((w) => w.attributes('src'))).toEqual([1, 2, 3].map((id) => `https://img.example/p${id}.png`))
    // Below the first row, pictures wait until they come near.
    expect(pictures.map((w) => w.attributes('loading'))).toEqual(['eager', 'eager', 'lazy'])
    await app.tap(app.home().findAll('.goods-grid__card')[1])
    expect(app.top()).toBe('/pages/product/product?spuId=2')
  })

  it('appends page 2 at the bottom, and keeps the grid when a page comes back empty', async () => {
    // Pages 1 and 2 return one card each, with ids 10 and 20, although ten are asked for. A short
    // page therefore does not end the list; only the empty page 3 does.
    const app = await openHome({ search: ({ pageNum }) => (pageNum === 3 ? page([]) : page([card(Number(pageNum) * 10)])) })
    const end = () => app.home().find('.goods-grid__footer').text()
    // More may follow: the end line waits for a page that comes back empty.
    expect(end()).toBe('')
    await app.reachBottom()
    expect(app.asked('search').at(-1)).toMatchObject({ pageNum: 2, isRec: 1 })
    expect(app.texts('.goods-grid__name')).toEqual(['商品10', '商品20'])
    expect(end()).toBe('')
    await app.reachBottom()
    expect(app.asked('search').at(-1)).toMatchObject({ pageNum: 3 })
    expect(app.texts('.goods-grid__name')).toEqual(['商品10', '商品20'])
    expect(end()).toBe('已经到底啦 ~')
  })

  it('shows the empty state and asks for nothing at the bottom while the grid is empty', async () => {
    const app = await openHome()
    expect(app.home().find('.van-empty').text()).toContain('什么都没有~')
    expect(app.home().find('.goods-grid__end').exists()).toBe(false)
    // With no cards drawn, reaching the bottom must not ask for page 2, so the count stays at the
    // one request made on opening.
    await app.reachBottom()
    expect(app.asked('search')).toHaveLength(1)
  })

  it('reloads page 1 for a category and drops a late page of the old tab', async () => {
    const late = held(page([card(99)]))
    const app = await openHome({
      categories: () => ok(CATEGORIES),
      search: ({ pageNum, primaryCategoryId }) => {
        // The category is tested first so that its page 1 is answered at once, while page 2 of
        // '精选' stays held. Card 99 then arrives only after the tab has changed.
        if (primaryCategoryId === 11) return page([card(11)])
        return pageNum === 2 ? late.answer() : page([card(1), card(2)])
      },
    })
    await app.reachBottom()
    expect(app.asked('search')).toHaveLength(2)
    await app.tap(app.home().findAll('.home__tab')[2])
    expect(app.asked('search').at(-1)).toEqual({
      pageNum: 1,
      pageSize: 10,
      primaryCategoryId: 11,
      orders: 'desc',
      columns: 'createTime',
      isRec: null,
      sort: 5,
    })
    expect(app.texts('.goods-grid__name')).toEqual(['商品11'])
    late.release()
    // Settling gives the late page its chance to be drawn; without it the next check could pass
    // merely because the reply had not been handled yet.
    await app.settle()
    expect(app.texts('.goods-grid__name')).toEqual(['商品11'])
    expect(app.home().find('.home__tab--active').text()).toBe('食品')
  })

  it('does nothing on a tap of the selected tab, and goes back to "精选" with isRec 1', async () => {
    const app = await openHome({ categories: () => ok(CATEGORIES) })
    await app.tap(app.home().findAll('.home__tab')[0])
    expect(app.asked('search')).toHaveLength(1)
    await app.tap(app.home().findAll('.home__tab')[1])
    await app.tap(app.home().findAll('.home__tab')[1])
    // The first tap on this tab made the second request, and the repeated tap added none.
    expect(app.asked('search')).toHaveLength(2)
    await app.tap(app.home().findAll('.home__tab')[0])
    expect(app.asked('search').at(-1)).toMatchObject({ pageNum: 1, primaryCategoryId: null, isRec: 1 })
  })
})

describe('pushed coupons', () => {
  // The reply is deliberately not in display order. Sorted by `discountAmount` it becomes 20, 5,
  // 5, 0, which puts the percentage coupon last. Coupons 1 and 4 tie and keep their order, told
  // apart by the expiry line, and a rate of 85 reads as 8.5折.
  const pushed = () =>
    ok([
      { id: 1, couponType: 1, discountAmount: 5, discountRate: 100, validEndTime: '2099-12-31 23:59:59' },
      { id: 2, couponType: 2, discountAmount: 0, discountRate: 85, validEndTime: '' },
      { id: 3, couponType: 3, discountAmount: 20, discountRate: 100, validEndTime: '2099-06-30 00:00:00' },
      { id: 4, couponType: 1, discountAmount: 5, discountRate: 100, validEndTime: '' },
    ])

  it.each([1, '1'])('asks for them when needShow is %j and shows them largest first', async (needShow) => {
    const app = await openHome({ user: () => ok({ userId: 7, parentId: 3, needShow }), pushed })
    expect(app.asked('pushed')).toHaveLength(1)
    const popup = app.wrapper.find('.home-coupons')
    expect(popup.isVisible()).toBe(true)
    expect(popup.find('.home-coupons__title').text()).toBe('获得4张优惠券')
    const rows = popup
      .findAll('.home-coupons__row')
      .map((row) => [
        row.find('.home-coupons__name').text(),
        row.find('.home-coupons__expiry').exists() ? row.find('.home-coupons__expiry').text() : null,
        row.find('.home-coupons__badge').text(),
      ])
    expect(rows).toEqual([
      ['20元满减券', '2099-06-30 00:00:00到期', '￥20'],
      ['5元代金券', '2099-12-31 23:59:59到期', '￥5'],
      ['5元代金券', null, '￥5'],
      ['8.5折折扣券', null, '8.5折'],
    ])
    await popup.find('.home-coupons__use').trigger('click')
    await app.settle()
    // After use the popup stays in the document but hidden, so visibility is checked. Where it
    // never opened, the other tests check `exists()` instead.
    expect(app.wrapper.find('.home-coupons').isVisible()).toBe(false)
  })

  // The text '0' is truthy in JavaScript, so `needShow` has to be compared by value and not merely
  // tested for truth. Coupons are on offer in all three cases, so only the user reply holds the
  // request back.
  it.each<[string, Answer]>([
    ['needShow is 0', () => ok({ userId: 7, parentId: 3, needShow: 0 })],
    ['needShow is the text 0', () => ok({ userId: 7, parentId: 3, needShow: '0' })],
    ['the user is not logged in', () => refused('A00004')],
  ])('asks for none when %s', async (_name, user) => {
    const app = await openHome({ user, pushed })
    expect(app.asked('pushed')).toEqual([])
    expect(app.wrapper.find('.home-coupons').exists()).toBe(false)
  })

  it('opens no popup when the coupons are refused', async () => {
    const app = await openHome({ user: () => ok({ userId: 7, parentId: 3, needShow: 1 }), pushed: () => refused() })
    expect(app.wrapper.find('.home-coupons').exists()).toBe(false)
  })
})

describe('the announcement', () => {
  it('shows the first pop-up announcement with its title and sanitised text', async () => {
    // The text mixes ordinary markup with a script element and an event handler: the `<strong>`
    // must survive, while no trace of the other two may remain.
    const notice = {
      id: 1,
      title: '发货安排',
      acontent: '<p>节后<strong>发货</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      linkUrl: '',
      createTime: '',
    }
    const app = await openHome({ notice: () => ok({ list: [notice] }) })
    const popup = app.wrapper.find('.home-notice')
    expect(popup.isVisible()).toBe(true)
    expect(popup.find('.home-notice__title').text()).toBe('发货安排')
    const body = popup.find('.rich-text').html()
    expect(body).toContain('<strong>发货</strong>')
    expect(body).not.toMatch(/script|onerror/)
  })

  it.each<[string, string, string | null, string[]]>([
    ['opens the link of the picture on the stack', '/pages/inform/inform', '/pages/inform/inform', []],
    ['says "敬请期待" for a picture without a link', '', null, ['敬请期待']],
  ])('%s and stays open beneath', async (_name, linkUrl, url, toasts) => {
    // Here `acontent` is a bare image path rather than markup, and it is drawn as a picture from
    // the image host. A null `url` in the table means the tap leaves the home page on top.
    const app = await openHome({ notice: () => ok({ list: [{ id: 3, title: '', acontent: '/notice/a.png', linkUrl, createTime: '' }] }) })
    const picture = app.wrapper.find('.home-notice__picture')
    expect(picture.attributes('src')).toBe(`${IMG}/notice/a.png`)
    await app.tap(picture)
    expect(app.top()).toBe(url ?? HOME)
    expect(app.toasts).toEqual(toasts)
    expect(app.wrapper.find('.home-notice').exists()).toBe(true)
  })

  it('opens nothing when no announcement pops up', async () => {
    const app = await openHome()
    expect(app.wrapper.find('.home-notice').exists()).toBe(false)
  })
})

describe('the gift image and the invitation code', () => {
  // An empty value, 0, the text '0' and a refused user reply all count as having no inviter. The
  // text '0' is the case a plain truth test would get wrong.
  it.each<[string, Answer, boolean]>([
    ['a user without an inviter', () => ok({ userId: 7, parentId: '', needShow: 0 }), true],
    ['a user with an inviter', () => ok({ userId: 7, parentId: 3, needShow: 0 }), false],
    ['a user whose inviter is 0', () => ok({ userId: 7, parentId: 0, needShow: 0 }), true],
    ['a user whose inviter is the text "0"', () => ok({ userId: 7, parentId: '0', needShow: 0 }), true],
    ['a user whose inviter comes as text', () => ok({ userId: 7, parentId: '3', needShow: 0 }), false],
    ['nobody logged in', () => refused('A00004'), true],
  ])('shows for %s: %s', async (_name, user, shown) => {
    const app = await openHome({ user })
    expect(app.home().find('.home__gift').exists()).toBe(shown)
  })

  it('binds the typed code and closes the prompt; a refused code leaves it open', async () => {
    let accept = false
    const app = await openHome({
      user: () => ok({ userId: 7, parentId: '', needShow: 0 }),
      // `accept` is read when the request arrives, so changing it between two taps turns the same
      // prompt's answer from refusal to success.
      bind: () => (accept ? ok(null) : refused()),
    })
    // The prompt is not built until the gift is tapped. From then on closing only hides it, so the
    // later checks use visibility.
    expect(app.wrapper.find('.to-codes').exists()).toBe(false)
    await app.tap(app.home().find('.home__gift'))
    const prompt = () => app.wrapper.find('.to-codes')
    expect(prompt().isVisible()).toBe(true)
    await prompt().find('input').setValue('QV10001')
    await app.tap(prompt().find('.to-codes__button'))
    expect(app.asked('bind')).toEqual([{ inviteCode: 'QV10001' }])
    expect(prompt().isVisible()).toBe(true)
    accept = true
    await app.tap(prompt().find('.to-codes__button'))
    expect(prompt().isVisible()).toBe(false)
    // The record is not read again, so the gift stays until the page is built anew.
    expect(app.home().find('.home__gift').exists()).toBe(true)
    expect(app.asked('user')).toHaveLength(1)
  })
})
