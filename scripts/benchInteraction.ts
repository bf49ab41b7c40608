// What the shopper feels after the start: a tap on a product card until the
// product page shows its price, a grid growing to 500 cards page by page, and
// how busy the idle main thread is with one page or twenty on the stack.
// Printed beside the start-up figures, never budgeted: this machine is noisy.
import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core'

export interface InteractionSetup {
  site: string
  /** A fresh phone-sized context; the caller's, so that every figure is taken alike. */
  context: (browser: Browser) => Promise<BrowserContext>
  cpuSlowdown: number
  wait: number
}

const HOME = '/pages/home/home'
const PRODUCT = '/pages/product/product'
const live = (route: string) => `[data-page-route="${route}"]:not([aria-hidden])`
const HOME_CARD = `${live(HOME)} .goods-grid__card`
const PRODUCT_PRICE = `${live(PRODUCT)} .product__price`

const GRID_CARDS = 500
const PAGE_SIZE = 10
const IDLE_MS = 3_000
const STACK_DEPTH = 20
const LONG_TASK_MS = 50

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function poll<T>(page: Page, expression: string, wait: number): Promise<T | undefined> {
  const end = Date.now() + wait
  for (;;) {
    const value = (await page.evaluate(expression).catch(() => undefined)) as T | undefined
    if (value !== undefined && value !== null && value !== false) return value
    if (Date.now() >= end) return undefined
    await sleep(50)
  }
}

/** The app's own navigation: address changes the app did not make open nothing but shared pages. */
async function navigateTo(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => {
    type Nav = { navigateTo(url: string): Promise<void> }
    const root = document.getElementById('app') as (HTMLElement & { _vnode?: { component?: { props?: { runtime?: Nav } } } }) | null
    void root?._vnode?.component?.props?.runtime?.navigateTo(to).catch(() => undefined)
  }, url)
}

/** A guest is asked to log in on the home tab and on a product page; the shopper says not now. */
async function notNow(page: Page, wait: number): Promise<void> {
  const later = page.locator('.van-dialog__cancel')
  if (
    await later.waitFor({ timeout: wait }).then(
      () => true,
      () => false,
    )
  ) {
    await later.click()
    await page
      .locator('.van-overlay')
      .waitFor({ state: 'hidden', timeout: wait })
      .catch(() => undefined)
  }
}

async function openHome(setup: InteractionSetup, browser: Browser, stub?: (page: Page) => Promise<void>) {
  const context = await setup.context(browser)
  const page = await context.newPage()
  if (stub) await stub(page)
  await page.goto(`${setup.site}#/pages/index/index?type=1`, { waitUntil: 'commit' })
  await page.locator(HOME_CARD).first().waitFor({ timeout: setup.wait })
  // Let the start settle (popups, the prompts' controls) before anything is measured.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await notNow(page, 5_000)
  await sleep(500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: setup.cpuSlowdown })
  return { context, page, cdp }
}

// ---- a tap on a card

const tapProbe = `(() => {
  window.__tapAt = undefined
  window.__tapPriceAt = undefined
  document.addEventListener('pointerdown', () => { if (window.__tapAt === undefined) window.__tapAt = performance.now() }, { capture: true, once: true })
  const look = () => {
    const el = document.querySelector(${JSON.stringify(PRODUCT_PRICE)})
    if (el && el.textContent && el.checkVisibility({ visibilityProperty: true })) window.__tapPriceAt = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

async function tapToPrice(page: Page, card: number, wait: number): Promise<number | undefined> {
  await page.evaluate(tapProbe)
  await page.locator(HOME_CARD).nth(card).tap()
  return poll<number>(page, 'window.__tapPriceAt === undefined ? undefined : window.__tapPriceAt - window.__tapAt', wait)
}

export interface TapRun {
  first: number | undefined
  again: number | undefined
}

/** A card tapped on the home tab, then, back there, another card: the product code is in by then. */
export async function tapRun(setup: InteractionSetup, browser: Browser): Promise<TapRun> {
  const { context, page } = await openHome(setup, browser)
  try {
    const first = await tapToPrice(page, 0, setup.wait)
    await notNow(page, 3_000)
    await page.locator(`${live(PRODUCT)} .product__back`).tap()
    await page.locator(HOME_CARD).nth(1).waitFor({ timeout: setup.wait })
    await sleep(300)
    const again = await tapToPrice(page, 1, setup.wait)
    return { first, again }
  } finally {
    await context.close()
  }
}

// ---- a grid of 500 cards

/** Search pages of made-up cards on the pictures of the first real page, until there are 500. */
async function manyCards(page: Page): Promise<void> {
  let template: Array<Record<string, unknown>> | null = null
  await page.route(/\/tessora_search\/ua\/search\/page\?/, async (route: Route) => {
    const url = new URL(route.request().url())
    const pageNum = Number(url.searchParams.get('pageNum')) || 1
    if (!template) {
      const real = (await (await route.fetch()).json()) as { data?: { list?: Array<{ spus?: Array<Record<string, unknown>> }> } }
      template = (real.data?.list ?? []).flatMap((g) => g.spus ?? [])
    }
    const cards = template.length
      ? Array.from({ length: pageNum * PAGE_SIZE > GRID_CARDS ? 0 : PAGE_SIZE }, (_, i) => {
          const n = (pageNum - 1) * PAGE_SIZE + i
          return { ...template![n % template!.length], spuId: 900_000 + n, spuName: `商品 ${n + 1}` }
        })
      : []
    const list = []
    for (let i = 0; i < cards.length; i += 4) list.push({ spus: cards.slice(i, i + 4) })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '00000', msg: 'ok', data: { list } }) })
  })
}

const watchLongTasks = `(() => {
  window.__long = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push(e.duration) }).observe({ type: 'longtask' })
})()`

const SCROLLER = `document.querySelector(${JSON.stringify(`${live(HOME)} .page-frame__scroll`)})`

export interface GridRun {
  cards: number
  /** Tasks over 50 ms while the grid grew and was scrolled through, and the longest. */
  longTasks: number | undefined
  longest: number | undefined
}

export async function gridRun(setup: InteractionSetup, browser: Browser): Promise<GridRun> {
  const { context, page } = await openHome(setup, browser, manyCards)
  try {
    await page.evaluate(watchLongTasks)
    // Scrolled to the bottom, then waited on in the page: polling from here would itself load the main thread.
    const grow = `new Promise((resolve) => {
      const cards = () => document.querySelectorAll(${JSON.stringify(HOME_CARD)}).length
      const before = cards()
      const el = ${SCROLLER}
      el.scrollTop = el.scrollHeight
      const done = () => { observer.disconnect(); clearTimeout(timer); resolve(cards()) }
      const observer = new MutationObserver(() => { if (cards() !== before) done() })
      observer.observe(el, { childList: true, subtree: true })
      const timer = setTimeout(done, ${setup.wait})
    })`
    let cards = 0
    for (let before = -1; cards < GRID_CARDS && cards !== before;) {
      before = cards
      cards = (await page.evaluate(grow)) as number
    }
    // Through the whole grid again, a screen at a time, as a thumb would.
    const height = (await page.evaluate(`${SCROLLER}.scrollHeight`)) as number
    for (let top = height; top > 0; top -= 800) {
      await page.evaluate(`${SCROLLER}.scrollTop = ${top}`)
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
    }
    const long = (await page.evaluate('window.__long')) as number[]
    const over = long.filter((d) => d > LONG_TASK_MS)
    return { cards, longTasks: over.length, longest: long.length ? Math.max(...long) : 0 }
  } finally {
    await context.close()
  }
}

// ---- the idle main thread

/** Watches a page's requests; `settled` waits until nothing has been in flight for `quietMs`. */
export function watchQuiet(page: Page) {
  let pending = 0
  let last = Date.now()
  const change = (by: number) => () => {
    pending = Math.max(0, pending + by)
    last = Date.now()
  }
  page.on('request', change(1))
  page.on('requestfinished', change(-1))
  page.on('requestfailed', change(-1))
  return {
    /** False when that quiet never came within `limit` ms. */
    async settled(quietMs: number, limit: number): Promise<boolean> {
      const end = Date.now() + limit
      while (Date.now() < end) {
        if (pending === 0 && Date.now() - last >= quietMs) return true
        await sleep(50)
      }
      return false
    },
  }
}

async function busyShare(cdp: CDPSession): Promise<number> {
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
  }
  const startedAt = Date.now()
  const before = await taskTime()
  await sleep(IDLE_MS)
  const after = await taskTime()
  return (after - before) / ((Date.now() - startedAt) / 1000)
}

export interface StackRun {
  /** Share of the time the main thread was busy, at rest, with one product page and with twenty. */
  one: number | undefined
  many: number | undefined
}

export async function stackRun(setup: InteractionSetup, browser: Browser, spuIds: readonly number[]): Promise<StackRun> {
  const { context, page, cdp } = await openHome(setup, browser)
  try {
    await cdp.send('Performance.enable')
    const open = async (depth: number) => {
      await navigateTo(page, `${PRODUCT}?spuId=${spuIds[depth % spuIds.length]}`)
      const reached = await poll<boolean>(
        page,
        `document.querySelectorAll('[data-page-route="${PRODUCT}"]').length >= ${depth + 1} && !!document.querySelector(${JSON.stringify(PRODUCT_PRICE)})`,
        setup.wait,
      )
      if (!reached) throw new Error(`product page ${depth + 1} did not open`)
      await notNow(page, 3_000)
    }
    // At rest: measured once the network has been quiet a while, so no page is still taking its pictures in.
    // The garbage left by opening the pages is collected first: what is measured is the pages' own work.
    const network = watchQuiet(page)
    const atRest = async () => {
      await network.settled(500, 10_000)
      await cdp.send('HeapProfiler.collectGarbage')
      await sleep(1_000)
      return busyShare(cdp)
    }
    await open(0)
    const one = await atRest()
    for (let depth = 1; depth < STACK_DEPTH; depth++) await open(depth)
    const many = await atRest()
    return { one, many }
  } catch (error) {
    console.error(`bench: stack run: ${(error as Error).message}`)
    return { one: undefined, many: undefined }
  } finally {
    await context.close()
  }
}

export { STACK_DEPTH, GRID_CARDS, IDLE_MS }
