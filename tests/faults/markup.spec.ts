import type { Frame, Locator, Page, Request } from '@playwright/test'
import { test, expect } from '../e2e/fixtures'
import { HOME, openRoute, signIn, START } from '../e2e/helpers'
import { figure, homeAtRest, setFault, settle, watchPage } from './support'
import { GROUPS, PICTURE_HOST, QUIET_WHEN_PARSED, vectorNumber } from './vectors'

// Script injection through server data: every text a page shows, and every
// address it links to or draws a picture from, arrives as markup that would
// run a script or reach another host if it were drawn as HTML or followed.
// Only the rich-text viewer draws markup, and only what it lets through; every
// other text reaches the screen as the text it is.

// Each run has its own page and server state: let them spread over the workers.
test.describe.configure({ mode: 'parallel' })
// The app's own guards are under test, not the page's content policy, which
// would hide a vector that got through them (and the proof below needs a page
// where every vector can run).
test.use({ bypassCSP: true })

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])
const VECTOR_COUNT = GROUPS.flat().length

interface MarkupPage {
  /** Route and query, as a link would open it. */
  route: string
  /** Opened by launching the app, so the markup is there from the first request. */
  atLaunch?: boolean
  /** Opens what else on the page shows server text (a sheet, a list in a popup). */
  open?: (shown: Locator, page: Page) => Promise<void>
  /** The markup comes as the message of a refusal, which the page toasts, rather than as its data. */
  asRefusal?: boolean
  /** The page shows no server text as text: only amounts, or rich text, which is drawn. */
  noText?: boolean
  /** What sets the run apart from another of the same route. */
  part?: string
}

async function tap(target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  await target.click()
}

const PAGES: MarkupPage[] = [
  // The announcement and the pushed coupons show by themselves on a first signed-in launch.
  { route: '/pages/home/home', atLaunch: true },
  { route: '/pages/searchs/searchs?value=坚果' },
  {
    route: '/pages/product/product?spuId=1001',
    // The SKU sheet names the product's SKUs.
    open: async (shown, page) => {
      await tap(shown.locator('.product__action--buy'))
      await expect(page.locator('.van-popup.send-skus')).toBeVisible()
    },
  },
  { route: '/pages/product/platProduct?spuId=1005&resaleOrderId=62&skuIds=10051&price=5500' },
  { route: '/pages/rates/rates?spuId=1001' },
  { route: '/pages/webType/webType?title=用户协议&type=service_agreement', noText: true },
  { route: '/pages/specialZone/specialZone2' },
  { route: '/pages/specialZone/specialZone' },
  { route: '/pages/kind/kind' },
  {
    route: '/pages/shop/shop',
    // The brand panel names the server's brands.
    open: async (shown, page) => {
      await tap(shown.getByRole('button', { name: '品牌' }))
      await expect(page.locator('.van-popup.shop-carts')).toBeVisible()
    },
  },
  { route: '/pages/kind/shop?name=数码电器&id=1&id2=11' },
  { route: '/pages/brands/brands?curr=3' },
  { route: '/pages/Activity/inHome?id=1&banner=/kingkong/new-banner.png' },
  { route: '/pages/platform/platform' },
  { route: '/pages/cart/cart' },
  {
    route:
      '/pages/product/confirm?price=0&spuId=1001&skuId=10012&count=1&shopId=4&supplierType=1&supplierSkuId=SP10012&resaleOrderId=null&useCard=1&kingkongId=null',
    // The coupon chooser lists the server's coupon names.
    open: (shown) => tap(shown.locator('.confirm__coupon')),
  },
  { route: '/pages/product/pay?orderId=7001', noText: true },
  { route: '/pages/order/order' },
  { route: '/pages/order/order', asRefusal: true },
  { route: '/pages/order/orderDetail?sq=0&id=7003&beSale=' },
  { route: '/pages/my/address/address' },
  { route: '/pages/shopPays/shopPays?shopId=12' },
  { route: '/pages/my/my' },
  { route: '/pages/my/myWaller/record' },
  { route: '/pages/my/card/card' },
  { route: '/pages/my/coupon/coupon' },
  // The card names.
  { route: '/pages/my/coupon/coupon', part: 'cards', open: (shown) => tap(shown.locator('.list-tabs__tab', { hasText: '消费卡' })) },
  { route: '/pages/my/myPor/myPro' },
  { route: '/pages/my/myPor/details?id=61' },
  { route: '/pages/inform/inform' },
  { route: '/pages/inform/details?id=1&type=4' },
  { route: '/pages/my/help/help' },
  { route: '/pages/my/help/detail?id=1' },
  // Activity names, categories and the newest group message.
  { route: '/pages/group/group' },
  {
    route: '/pages/group/GProduct?id=2',
    // The group SKU popup names the product's SKUs.
    open: async (shown, page) => {
      await tap(shown.locator('.gproduct__chip').first())
      await expect(page.locator('.van-popup.send-skus')).toBeVisible()
    },
  },
  { route: '/pages/group/record?activityId=1' },
  // Product names and the coupon bar's amounts; the general page joins its picture path to the image host.
  { route: '/pages/Activity/day?activityId=2' },
  // The tiers' coupon names.
  { route: '/pages/sign/sign' },
  // Store names, notices, categories, goods, addresses and services.
  { route: '/pages/store/storeDetail/index?shopId=12&name=老街面馆' },
  { route: '/pages/store/shopDetails/index?shopId=12&name=老街面馆' },
  { route: '/pages/store/shopDetails/image?id=12' },
  { route: '/pages/store/qrCode?shopId=12' },
  // The nickname, the member code and the name of a verified member.
  { route: '/pages/my/setUp/index' },
  { route: '/pages/my/safety/index' },
  { route: '/pages/my/safety/myUsers' },
  { route: '/pages/my/realname/realname' },
  // Sale names, the product's name, SKU names and detail; the launched groups' names.
  { route: '/pages/timeProduct/index' },
  { route: '/pages/timeProduct/product?id=1&endTime=1' },
  { route: '/pages/my/myGroup/myGroup' },
  // Friends' names and codes, and the invitees of the invite gift.
  { route: '/pages/level/myUser' },
  { route: '/pages/specialZone/userInt' },
]

const isOutside = (url: URL) => url.protocol.startsWith('http') && !LOOPBACK.has(url.hostname)

/**
 * Does to what the page drew what a user or the browser might: fires every
 * inline handler, follows every script link and submits every form that
 * names where it goes. The app's own elements carry none of these.
 */
async function provoke(target: Frame): Promise<void> {
  await target
    .evaluate(() => {
      const scripted = /^\s*(javascript|vbscript|data):/i
      for (const el of document.querySelectorAll('*')) {
        for (const attr of [...el.attributes]) {
          if (attr.name.startsWith('on')) el.dispatchEvent(new Event(attr.name.slice(2)))
        }
      }
      for (const link of document.querySelectorAll('a')) {
        const href = link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? ''
        if (scripted.test(href)) link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      }
      for (const button of document.querySelectorAll<HTMLButtonElement>('button[formaction]')) button.click()
      for (const form of document.querySelectorAll<HTMLFormElement>('form[action]')) form.requestSubmit()
    })
    .catch(() => undefined)
}

/**
 * Elements no server text may bring: anything that runs, loads or restyles,
 * and inline handlers. The app's own module script sits outside its root.
 */
function planted(target: Frame): Promise<string[]> {
  return target
    .evaluate(() => {
      const found: string[] = []
      const selector = 'script, style, link, base, meta, iframe, object, embed, form[action], [formaction]'
      for (const el of document.body.querySelectorAll('*')) {
        if (el.tagName === 'SCRIPT' && el.parentElement === document.body && el.hasAttribute('src')) continue
        if (el.matches(selector) || [...el.attributes].some((attr) => attr.name.startsWith('on'))) found.push(el.outerHTML.slice(0, 200))
      }
      return found
    })
    .catch(() => [])
}

/** Elements naming the picture host that are not pictures of a rich text. */
function misplacedPictures(target: Frame): Promise<string[]> {
  return target
    .evaluate((host) => {
      const found: string[] = []
      // Attributes that load the one address they hold; a text attribute (alt, title) may say anything.
      const addresses = new Set(['src', 'href', 'xlink:href', 'data', 'action', 'formaction', 'poster', 'background'])
      // Attributes that may load several, anywhere in their value.
      const lists = new Set(['srcset', 'style'])
      const loadsFrom = (value: string) => {
        try {
          return new URL(value.trim(), document.baseURI).hostname === host
        } catch {
          return false
        }
      }
      for (const el of document.querySelectorAll('*')) {
        const names = [...el.attributes].filter(
          (attr) => (addresses.has(attr.name) && loadsFrom(attr.value)) || (lists.has(attr.name) && attr.value.includes(host)),
        )
        if (names.length === 0) continue
        const allowed = el.tagName === 'IMG' && names.every((attr) => attr.name === 'src') && el.closest('.rich-text') !== null
        if (!allowed) found.push(el.outerHTML.slice(0, 200))
      }
      return found
    }, PICTURE_HOST)
    .catch(() => [])
}

async function openWithMarkup(
  page: Page,
  run: { request: Parameters<typeof signIn>[1]; mallServer: string },
  row: MarkupPage,
  vector: string,
) {
  const { request, mallServer } = run
  const hits: number[] = []
  await page.exposeFunction('__xss', (n: unknown) => {
    hits.push(Number(n))
  })
  // Whether the vector ever reached the screen as the text it is, in a toast as much as on the page.
  let shownAsText = false
  await page.exposeFunction('__vectorShown', () => {
    shownAsText = true
  })
  await page.addInitScript((text) => {
    if (window !== window.top) return
    const timer = setInterval(() => {
      // The text is looked for in the tree first: drawing the page for its visible text costs more.
      if (!document.body?.textContent?.includes(text) || !document.body.innerText.includes(text)) return
      clearInterval(timer)
      void (window as unknown as { __vectorShown(): Promise<void> }).__vectorShown()
    }, 100)
  }, vector)
  const outside: Request[] = []
  // Nothing may wait on a host that is not there.
  await page.route(
    (url) => isOutside(url),
    (route) => {
      outside.push(route.request())
      return route.abort('blockedbyclient')
    },
  )
  const watch = watchPage(page)
  await signIn(page, request, mallServer)
  const markup = () =>
    setFault(
      request,
      mallServer,
      row.asRefusal ? { path: '*', kind: 'code', code: 'B99999', msg: vector } : { path: '*', kind: 'markup', vector },
    )
  // A page the app starts on is reached through the launch page, which shows server data of its own.
  const road = row.atLaunch ? { route: START, atLaunch: true, landsOn: HOME } : row
  const shown = await openRoute(page, road, { onHome: () => homeAtRest(page, watch), beforeOpen: markup })
  if (row.atLaunch) await expect(shown).toBeVisible()
  else await expect(shown).toBeAttached()
  await settle(watch)
  if (row.open) {
    await row.open(shown, page)
    await settle(watch, { quietMs: 300 })
  }
  for (const target of page.frames()) await provoke(target)
  // Handlers fired above, and any navigation they started, get a moment to act.
  await page.waitForTimeout(300)
  const misplaced = (await Promise.all(page.frames().map(misplacedPictures))).flat()
  const drawn = (await Promise.all(page.frames().map(planted))).flat()
  const strayRequests = outside
    .filter((req) => new URL(req.url()).hostname !== PICTURE_HOST || req.resourceType() !== 'image')
    .map((req) => `${req.resourceType()} ${req.url()}`)
  return {
    hits,
    outside: [...strayRequests, ...misplaced],
    drawn,
    dialogs: watch.dialogs,
    errors: watch.errors,
    shownAsText,
  }
}

test('the table covers the vectors and the pages that show server texts', () => {
  figure(test.info(), 'markup.vectors', VECTOR_COUNT)
  figure(test.info(), 'markup.pages', new Set(PAGES.map((row) => row.route.split('?')[0])).size)
  expect(new Set(GROUPS.flat()).size).toBe(VECTOR_COUNT)
})

test('drawn straight into a page, the vectors are caught', async ({ page }) => {
  // Proves the watch itself: parsed as HTML, each vector reports unless it needs a context the app would give it.
  const caught = new Set<number>()
  await page.exposeFunction('__xss', (n: unknown) => {
    caught.add(Number(n))
  })
  await page.route(
    (url) => isOutside(url),
    (route) => {
      caught.add(vectorNumber(route.request().url()))
      return route.abort('blockedbyclient')
    },
  )
  await page.goto('/')
  for (const group of GROUPS) {
    await page.setContent(`<!doctype html><html><head></head><body>${group.join('')}</body></html>`)
    await page.waitForTimeout(300)
    for (const target of page.frames()) await provoke(target)
    await page.waitForTimeout(300)
  }
  const expected = GROUPS.flat()
    .map(vectorNumber)
    .filter((n) => !QUIET_WHEN_PARSED.has(n))
    .sort((a, b) => a - b)
  expect([...caught].sort((a, b) => a - b)).toEqual(expected)
})

for (const row of PAGES) {
  test.describe(`${row.route.split('?')[0]}${row.asRefusal ? ' refused' : ''}${row.part ? ` ${row.part}` : ''}`, () => {
    GROUPS.forEach((group, index) => {
      const vector = group.join('')
      test(`markup ${index + 1}: ${vector.slice(0, 40)}`, async ({ page, request, mallServer }) => {
        const info = test.info()
        const found = await openWithMarkup(page, { request, mallServer }, row, vector)
        figure(info, 'markup.runs', 1)
        figure(info, 'markup.scripts', found.hits.length)
        figure(info, 'markup.outside', found.outside.length)
        if (!row.noText) figure(info, 'markup.notText', found.shownAsText ? 0 : 1)
        expect.soft(found.hits, 'vectors that ran').toEqual([])
        expect.soft(found.outside, 'requests and elements reaching outside').toEqual([])
        expect.soft(found.drawn, 'elements drawn from server texts').toEqual([])
        expect.soft(found.dialogs, 'browser dialogs').toEqual([])
        expect.soft(found.errors, 'uncaught errors').toEqual([])
        if (!row.noText) expect.soft(found.shownAsText, 'the vector on screen as text').toBe(true)
      })
    })
  })
}
