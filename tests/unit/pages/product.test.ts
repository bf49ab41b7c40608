/*
 * Mounts the product page against a stubbed server and follows it through loading, SKU choice, the
 * sheet, the footer and the view log. `open` gives a page whose first frame has passed, while
 * `openBeforeFrame` stops between the arrival of the product and the next frame, where the load
 * order can be seen. `ui` wraps the selectors and the recorded requests that the tests share. Cart
 * state belongs to one mount, but faked timers and frames are global and must be restored before
 * the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import Product from '@/pages/product/product.vue'
import SendSkus from '@/components/sendSkus/sendSkus.vue'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'
import { manualFrames, nextPaint } from '../helpers/frames'

const PRODUCT = '/pages/product/product'
const P = '/tessora_product'
const PROD_INFO = `${P}/ua/spu/prod_info`
const PROD_COUNT = `${P}/a/shop_cart/prod_count`
const CHANGE_ITEM = `${P}/a/shop_cart/change_item`
const START = `${P}/ua/productViewLog/start`
const END = `${P}/ua/productViewLog/end`

/**
 * First in `skus`, so it is the one chosen on load. It has a picture, so its chip carries no text.
 */
const black = {
  skuId: 10011,
  spuId: 1001,
  attrs: '曜石黑',
  imgUrl: 'https://img.test/black.png',
  priceFee: 29900,
  stock: 40,
  supplierSkuId: 'SP10011',
}
/**
 * No picture, so its chip shows the attribute text. The tests choose it to get away from the
 * default SKU.
 */
const white = { skuId: 10012, spuId: 1001, attrs: '云母白', imgUrl: '', priceFee: 25900, stock: 8, supplierSkuId: 'SP10012' }
/**
 * Priced 0, which the page treats as nothing to sell: choosing it hides the price, the chips and
 * the rest.
 */
const free = { skuId: 10013, spuId: 1001, attrs: '样品', imgUrl: '', priceFee: 0, stock: 1, supplierSkuId: 'SP10013' }

/**
 * The detail carries an event handler and a script element so that the loading test can check that
 * neither reaches the rendered HTML. `imgUrls` holds two addresses joined by a comma, which become
 * two slides.
 */
const detail = {
  spuId: 1001,
  name: '无线降噪耳机 Pro',
  mainImgUrl: 'https://img.test/main.png',
  imgUrls: 'https://img.test/1.png,https://img.test/2.png',
  detail: '<p>正品保障</p><img src="https://img.test/d.png" onerror="alert(1)"><script>alert(2)</script>',
  saleNum: 1320,
  sellingPoint: '主动降噪',
  shopId: 4,
  categoryId: 112,
  supplierType: 1,
  lowestNum: 1,
  useCard: 1,
  skus: [black, white, free],
}

/**
 * Taken from the fixture, so a field added to `detail` can be overridden through `open` at once.
 */
type Product = typeof detail
const ok = (data: unknown) => ({ code: '00000', msg: '', data })

interface Options {
  query?: Record<string, string>
  product?: Partial<Product>
  /**
   * Left as unknown so that a test can answer with null instead of a number.
   */
  count?: unknown
  /**
   * Null opens the page as a guest with nothing stored; leaving it out gives user 10001.
   */
  user?: { userId: number } | null
  /** Holds the product reply until the test lets it go. */
  holdInfo?: Promise<void>
}

/**
 * The defaults replace only undefined, so a `count` or `user` of null gets through as null.
 */
async function open({ query = { spuId: '1001' }, product = {}, count = 2, user = { userId: 10001 }, holdInfo }: Options = {}) {
  // Kept per mount, so an item added in one test does not show in the next one's count.
  let cart = count
  const server = async (r: SentRequest) => {
    if (r.path === PROD_INFO) {
      // Without a held promise this awaits undefined and goes on at once.
      await holdInfo
      return ok({ ...detail, ...product })
    }
    if (r.path === PROD_COUNT) return ok(cart)
    if (r.path === CHANGE_ITEM) {
      // Adds what the request sends, so the next count reply reflects it: 2 in the cart plus 1
      // gives 3.
      cart = Number(cart) + Number((r.data as { count: number }).count)
      return ok(null)
    }
    return ok(null)
  }
  const app = await mountPage(PRODUCT, Product, { query, server, stored: user ? { USERDATA: user } : {} })
  // The carousel comes a frame after its pictures.
  await nextPaint()
  await app.settle()
  return app
}

/** The page once the product has arrived, its next frame held until `drawFrame`. */
async function openBeforeFrame() {
  // A promise runs its executor at once, so `release` is set before `open` is even called. The `!`
  // tells TypeScript so.
  let release!: () => void
  const app = await open({ holdInfo: new Promise<void>((r) => (release = r)) })
  // Taken over only after `open` has returned, because `open` waits for a frame itself. The
  // product reply is still held at this point, so the frame that follows it is the one caught.
  const frames = manualFrames()
  release()
  await app.settle()
  const drawFrame = async () => {
    frames.draw()
    // This is a real wait, so `drawFrame` must not be used while `setTimeout` is faked: the
    // promise would stay pending.
    await new Promise((resolve) => setTimeout(resolve, 5))
    await app.settle()
  }
  return { app, drawFrame }
}

/**
 * Each entry is a function that searches when called, so one `ui` object stays usable after the
 * page renders again.
 */
function ui(app: MountedPage) {
  const page = () => app.page()
  const byText = (selector: string, text: string): DOMWrapper<Element> => {
    const found = page()
      .findAll(selector)
      .find((w) => w.text() === text)
    // Fails here with the selector and the text, which says more than a later error on undefined.
    if (!found) throw new Error(`no ${selector} reading ${text}`)
    return found
  }
  return {
    slides: () =>
      page()
        .findAll('.product__slide')
        .map((img) => img.attributes('src')),
    priceRow: () => page().find('.product__price-row'),
    price: () => page().find('.product__price').text(),
    chips: () => page().findAll('.product__chip'),
    marked: () =>
      page()
        .findAll('.product__chip--on')
        .map((c) => c.text() || c.find('img').attributes('alt')),
    footer: () => page().find('.product__footer'),
    badge: () => page().find('.product__footer .van-badge'),
    action: (text: string) => byText('.product__action', text),
    sheetButton: (text: string) => byText('.send-skus__button', text),
    sheetPrice: () => page().find('.send-skus__price').text(),
    sent: (path: string) => app.requests.filter((r) => r.path === path).map((r) => r.data),
  }
}

// Runs after a failed test too, so a faked clock cannot leak into the next one. It covers timers
// only; the tests that hold frames call `vi.restoreAllMocks` themselves.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('shows the pictures, the first SKU with its price, the name, the sales and the detail', async () => {
    const app = await open()
    const v = ui(app)
    // Only the first two are compared, because other requests follow them.
    expect(app.requests.map((r) => r.path).slice(0, 2)).toEqual([PROD_COUNT, PROD_INFO])
    expect(v.slides()).toEqual(['https://img.test/1.png', 'https://img.test/2.png'])
    expect(v.priceRow().text().replace(/\s+/g, '')).toBe('到手价¥299.00')
    expect(app.page().find('.product__name').text()).toBe('无线降噪耳机 Pro')
    expect(app.page().find('.product__sold').text()).toBe('已售 1,320')
    // Nothing was clicked: the first SKU is marked by default, and its name is read from the `alt`
    // of its picture.
    expect(v.marked()).toEqual(['曜石黑'])
    // One chip per SKU: the picture when there is one, else the attribute text.
    expect(v.chips().map((c) => (c.find('img').exists() ? c.find('img').attributes('src') : c.text()))).toEqual([
      black.imgUrl,
      '云母白',
      '样品',
    ])
    const rich = app.page().find('.product__detail .rich-text')
    expect(rich.text()).toContain('正品保障')
    // Checked on the HTML, because the text alone would not show a leftover attribute.
    expect(rich.html()).not.toMatch(/onerror|script/)
  })

  it('draws the price first: the carousel, the rates, the detail and the sheet come after that frame', async () => {
    const { app, drawFrame } = await openBeforeFrame()
    const v = ui(app)
    expect(v.price()).toBe('299.00')
    expect(v.slides()).toEqual([])
    // The gallery box is already there while its slides are not.
    expect(app.page().find('.product__gallery').exists()).toBe(true)
    expect(app.page().find('.product__detail').exists()).toBe(false)
    expect(app.page().findComponent(SendSkus).exists()).toBe(false)

    await drawFrame()
    expect(v.slides()).toEqual(['https://img.test/1.png', 'https://img.test/2.png'])
    expect(app.page().find('.product__detail .rich-text').text()).toContain('正品保障')
    expect(app.page().findComponent(SendSkus).exists()).toBe(true)
    vi.restoreAllMocks()
  })

  it('opens the sheet for a tap on "立即购买" made before the price was drawn', async () => {
    const { app, drawFrame } = await openBeforeFrame()
    const v = ui(app)
    // The sheet component does not exist yet at this moment, as the test above shows. The tap has
    // to be remembered and acted on once the frame is drawn.
    await v.action('立即购买').trigger('click')
    await app.settle()
    await drawFrame()
    expect(v.sheetPrice()).toBe('¥ 299.00')
    expect(app.page().find('.send-skus').isVisible()).toBe(true)
    vi.restoreAllMocks()
  })

  it('has its load requests sent before it mounts, in their order, and each only once', async () => {
    const seen: string[] = []
    const server = (r: SentRequest) => {
      // The page's root element is looked for at the moment each request arrives, which tells
      // whether it was sent before or after mounting.
      seen.push(`${r.path} ${document.querySelector('.product') ? 'after' : 'before'} mounting`)
      return r.path === PROD_INFO ? ok(detail) : r.path === PROD_COUNT ? ok(2) : ok(null)
    }
    const app = await mountPage(PRODUCT, Product, { query: { spuId: '1001' }, server })
    expect(seen.slice(0, 2)).toEqual([`${PROD_COUNT} before mounting`, `${PROD_INFO} before mounting`])
    // A page that asked again after mounting would leave a second entry here. The id goes out as
    // the text from the query.
    expect(ui(app).sent(PROD_INFO)).toEqual([{ spuId: '1001' }])
    expect(ui(app).sent(PROD_COUNT)).toHaveLength(1)
    expect(ui(app).price()).toBe('299.00')
    expect(ui(app).badge().text()).toBe('2')
  })

  it('falls back to the main picture when the product has no gallery', async () => {
    const app = await open({ product: { imgUrls: '' } })
    expect(ui(app).slides()).toEqual(['https://img.test/main.png'])
  })

  // Zero and null both leave the badge out; it does not show "0".
  it.each([
    ['a count', 2, '2'],
    ['none in the cart', 0, null],
    ['no number', null, null],
  ])('shows the cart badge for %s', async (_case, count, badge) => {
    const app = await open({ count })
    const v = ui(app)
    expect(v.badge().exists() ? v.badge().text() : null).toBe(badge)
  })

  // The tag needs both store 4, as a number or as text, and a selling point that is not empty.
  it.each([
    ['the directly operated store', 4, '主动降噪', true],
    ['its id as a text', '4', '主动降噪', true],
    ['another store', 5, '主动降噪', false],
    ['the directly operated store without a selling point', 4, '', false],
  ])('shows the selling point for %s: %s', async (_case, shopId, sellingPoint, shown) => {
    // The cast only quiets the type check: the row with '4' still sends a text.
    const app = await open({ product: { shopId: shopId as number, sellingPoint } })
    expect(app.page().find('.product__tag').exists()).toBe(shown)
  })

  // The first SKU decides alone: with `free` in front, `black` at 29900 does not bring the price
  // row back.
  it.each([
    ['a first SKU priced 0', { skus: [free, black] }],
    ['no SKUs at all', { skus: [] }],
  ])('shows only the bar and the carousel for %s', async (_case, product) => {
    const app = await open({ product })
    expect(app.page().find('.product__back').exists()).toBe(true)
    expect(ui(app).slides()).toHaveLength(2)
    expect(ui(app).priceRow().exists()).toBe(false)
    expect(app.page().find('.product__card').exists()).toBe(false)
    expect(ui(app).footer().exists()).toBe(false)
  })
})

describe('covered', () => {
  it('stops the gallery while another page covers it and starts it again on return', async () => {
    const app = await open()
    // Found by its route and not through `app.page()`, so the lookup stays on the product page
    // while the reviews page lies over it. An autoplay of 0 stops the carousel.
    const autoplay = () => app.wrapper.find(`[data-page-route="${PRODUCT}"]`).findComponent({ name: 'van-swipe' }).props('autoplay')
    expect(autoplay()).toBe(3000)
    await app.runtime.navigateTo('/pages/rates/rates?spuId=1001')
    await app.settle()
    expect(autoplay()).toBe(0)
    await app.runtime.navigateBack()
    await app.settle()
    expect(autoplay()).toBe(3000)
  })
})

describe('a product reply out of step with the app', () => {
  it.each([
    [
      'fields of other types',
      { spuId: 'abc', name: 12345, mainImgUrl: 12345, imgUrls: 12345, detail: 12345, saleNum: 'abc', shopId: 'abc', skus: 'abc' },
    ],
    ['no fields at all', {}],
  ])('with %s keeps the back control and shows nothing below the carousel', async (_case, data) => {
    // The reply still has the success code, so the page gets no error to react to and must cope
    // with the data itself.
    const server = (r: SentRequest) => (r.path === PROD_INFO ? ok(data) : ok(null))
    const app = await mountPage(PRODUCT, Product, { query: { spuId: '1001' }, server })
    await app.settle()
    expect(app.page().find('.product__back').exists()).toBe(true)
    // There is no fallback slide either, since the main picture is a number or absent.
    expect(ui(app).slides()).toEqual([])
    expect(ui(app).priceRow().exists()).toBe(false)
    expect(ui(app).footer().exists()).toBe(false)
  })
})

describe('choosing a SKU', () => {
  it('changes the price and the marked chip, and a chip priced 0 hides the rest of the page', async () => {
    const app = await open()
    const v = ui(app)
    // The chips follow the order of `skus`: index 1 is `white`, whose 25900 reads 259.00, and
    // index 2 is `free`.
    await v.chips()[1]?.trigger('click')
    expect(v.price()).toBe('259.00')
    expect(v.marked()).toEqual(['云母白'])
    await v.chips()[2]?.trigger('click')
    expect(v.priceRow().exists()).toBe(false)
    // The chips disappear along with the price row.
    expect(v.chips()).toHaveLength(0)
  })

  it('opens the sheet on the chosen SKU, and leaves the page choice alone when the sheet chooses another', async () => {
    const app = await open()
    const v = ui(app)
    await v.chips()[1]?.trigger('click')
    await v.action('立即购买').trigger('click')
    await app.settle()
    // The sheet starts from the page's choice, but nothing flows back: after another chip is
    // picked in the sheet it shows 299.00 and the page keeps 259.00.
    expect(v.sheetPrice()).toBe('¥ 259.00')
    await app.page().findAll('.send-skus__chip')[0]?.trigger('click')
    expect(v.sheetPrice()).toBe('¥ 299.00')
    expect(v.price()).toBe('259.00')
  })
})

describe('the footer', () => {
  it('adds to the cart through the sheet and shows the new count once the sheet closes', async () => {
    const app = await open({ query: { spuId: '1001', activityId: '3', kingkongId: '8' } })
    const v = ui(app)
    // Faked only after `open`, whose own waits need real time. From here the delayed close of the
    // sheet happens when the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await v.action('加入购物车').trigger('click')
    await app.settle()
    await v.sheetButton('加入购物车').trigger('click')
    await app.settle()
    // The ids arrive as text in the query and leave as numbers: '3' becomes 3 and '8' becomes 8.
    expect(v.sent(CHANGE_ITEM)).toEqual([{ spuId: 1001, skuId: 10011, count: 1, activityId: 3, kingkongId: 8 }])
    expect(app.toasts).toEqual(['添加购物车成功'])
    // Still only the request from loading, because the sheet has not closed yet.
    expect(v.sent(PROD_COUNT)).toHaveLength(1)
    // Moves the clock far enough for the sheet to close, which triggers the second count request.
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(v.sent(PROD_COUNT)).toHaveLength(2)
    expect(v.badge().text()).toBe('3')
    expect(app.page().find('.send-skus').isVisible()).toBe(false)
  })

  // The query picks the confirmation page: a store wins over an activity, an activity wins over
  // plain goods, and an activity id of 'null' counts as none. The `shopId` in the URL is the
  // product's 4 even when the query says 12. The price is 0 in each URL, although the chosen SKU
  // costs 25900. Only the plain page receives `useCard` and `kingkongId`.
  it.each([
    [
      'plain goods',
      {},
      '/pages/product/confirm?price=0&spuId=1001&skuId=10012&count=1&shopId=4&supplierType=1&supplierSkuId=SP10012&resaleOrderId=null&useCard=1&kingkongId=null',
    ],
    [
      'an icon-grid entry',
      { kingkongId: '8' },
      '/pages/product/confirm?price=0&spuId=1001&skuId=10012&count=1&shopId=4&supplierType=1&supplierSkuId=SP10012&resaleOrderId=null&useCard=1&kingkongId=8',
    ],
    [
      'an activity',
      { activityId: '3' },
      '/pages/product/confirmActive?price=0&spuId=1001&skuId=10012&count=1&shopId=4&supplierType=1&supplierSkuId=SP10012&resaleOrderId=null&activityId=3',
    ],
    [
      'a store and an activity',
      { shopId: '12', activityId: '3' },
      '/pages/product/confirmShop?price=0&spuId=1001&skuId=10012&count=1&shopId=4&supplierType=1&supplierSkuId=SP10012&resaleOrderId=null',
    ],
    [
      'an activity id that is no number',
      { activityId: 'null' },
      '/pages/product/confirm?price=0&spuId=1001&skuId=10012&count=1&shopId=4&supplierType=1&supplierSkuId=SP10012&resaleOrderId=null&useCard=1&kingkongId=null',
    ],
  ])('"立即购买" for %s leaves the SKU and opens its confirmation', async (_case, query, url) => {
    const app = await open({ query: { spuId: '1001', ...query } })
    const v = ui(app)
    await v.chips()[1]?.trigger('click')
    await v.action('立即购买').trigger('click')
    await app.settle()
    await v.sheetButton('立即购买').trigger('click')
    await app.settle()
    // The whole SKU is left in storage, including the price that the URL does not carry.
    expect(app.storage.get('skuData')).toEqual(white)
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url }])
    // Cuts the query off the expected URL, since the stack holds bare routes.
    expect(app.stack().at(-1)).toBe(url.slice(0, url.indexOf('?')))
  })

  it('switches to the cart tab', async () => {
    const app = await open()
    await app.page().find('[aria-label="购物车"]').trigger('click')
    await app.settle()
    // Recorded as `switchTab`, not `navigateTo`: the cart is a tab page.
    expect(app.navigations).toEqual([{ kind: 'switchTab', url: '/pages/cart/cart' }])
  })

  it.each([
    ['on', true],
    ['off', false],
  ])('shows the customer-service button with the switch %s', async (_case, on) => {
    const app = await open()
    // Changed after mounting, so the button has to follow the store; the tick lets Vue render
    // before it is looked for.
    useAppStore(app.pinia).typeApp.zxkf = on
    await nextTick()
    const service = app.page().find('.product__service')
    expect(service.exists()).toBe(on)
    // With the switch off there is no button to click.
    if (!on) return
    await service.trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/allkefu/allkefu' }])
  })

  it('places the review preview for the product and its category', async () => {
    const app = await open()
    // The category's request goes out first, with the category of the product reply, and then the
    // product's with a page size of one.
    expect(app.requests.filter((r) => r.path.startsWith(`${P}/ua/spuComment`)).map((r) => [r.path, r.data])).toEqual([
      [`${P}/ua/spuComment/getCategoryHot`, { pageSize: 10, pageNum: 1, categoryId: 112 }],
      [`${P}/ua/spuComment`, { spuId: 1001, pageSize: 1, pageNum: 1 }],
    ])
  })

  it('opens all reviews of the product from "大家评"', async () => {
    const app = await open()
    await app.page().find('.product__rate-head').trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/rates/rates?spuId=1001' }])
  })
})

describe('the product-view log', () => {
  // A fixed clock makes the session ids predictable: each is the user id followed by the time in
  // milliseconds, such as 10001 and then 1700000000000.
  const T0 = 1_700_000_000_000

  it('starts when the product arrives, ends on hide with that id, and starts anew on the next show', async () => {
    // Only `Date` is faked, so the timers that `open` relies on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    const app = await open()
    const v = ui(app)
    expect(v.sent(START)).toEqual([{ userId: 10001, productId: '1001', sessionId: `10001${T0}`, productName: '无线降噪耳机 Pro' }])
    expect(v.sent(END)).toEqual([])

    vi.setSystemTime(T0 + 5000)
    await app.runtime.navigateTo('/pages/rates/rates?spuId=1001')
    await app.settle()
    // The clock has moved on by 5000, yet the end carries the id of the start. An id built anew
    // here would not match its session.
    expect(v.sent(END)).toEqual([{ userId: 10001, productId: '1001', sessionId: `10001${T0}` }])

    vi.setSystemTime(T0 + 9000)
    await app.runtime.navigateBack()
    await app.settle()
    // Coming back opens a new session, so its id carries the later time.
    expect(v.sent(START).at(-1)).toEqual({
      userId: 10001,
      productId: '1001',
      sessionId: `10001${T0 + 9000}`,
      productName: '无线降噪耳机 Pro',
    })

    // This time the page itself is left, which ends the second session without starting a third.
    await app.runtime.navigateBack()
    await app.settle()
    expect(v.sent(END).at(-1)).toEqual({ userId: 10001, productId: '1001', sessionId: `10001${T0 + 9000}` })
    expect(v.sent(START)).toHaveLength(2)
  })

  // Leaving early still sends the start and then the end, so the log does not receive an end
  // without its start once the product is there.
  it.each([
    ['the price drawn', [START]],
    ['the page left before that', [START, END]],
  ])('holds the start until the price has been drawn: %s', async (how, expected) => {
    const { app, drawFrame } = await openBeforeFrame()
    expect(ui(app).price()).toBe('299.00')
    const logged = () => app.requests.filter((r) => r.path === START || r.path === END).map((r) => r.path)
    // The price is already in the page at this point, but its frame has not been drawn, so nothing
    // is logged.
    expect(logged()).toEqual([])

    if (how === 'the price drawn') await drawFrame()
    else {
      await app.runtime.navigateBack()
      await app.settle()
    }
    expect(logged()).toEqual(expected)
    // Once only: a frame after leaving sends nothing more.
    await drawFrame()
    expect(logged()).toEqual(expected)
    vi.restoreAllMocks()
  })

  it('logs a guest as user 0 and ends a session never started when left before the product arrives', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    let release!: () => void
    const app = await open({ user: null, holdInfo: new Promise<void>((r) => (release = r)) })
    // The page is left while the product reply is still held.
    await app.runtime.navigateBack()
    await app.settle()
    const v = ui(app)
    expect(v.sent(START)).toEqual([])
    // The end is sent even without a start before it. With nobody stored the user is 0, and the
    // session id begins with that 0.
    expect(v.sent(END)).toEqual([{ userId: 0, productId: '1001', sessionId: `0${T0}` }])
    // Lets the held reply finish inside this test instead of leaving it pending.
    release()
    await app.settle()
  })
})
