// npm run bench: what the browser fetches for the launch through the home tab and for each route,
// against the byte budgets, and launch timings on a throttled phone-sized Chromium, beside an empty page.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build, preview, type Manifest, type PreviewServer } from 'vite'
import { startFakeServer, type FakeServer } from '../fake-server/server'
import { CHROMIUM_ARGS, requireChromium } from './chromium'
import { loadRouteTable, type RouteEntry } from './routeTable'
import {
  GRID_CARDS,
  IDLE_MS,
  STACK_DEPTH,
  gridRun,
  stackRun,
  tapRun,
  watchQuiet,
  type GridRun,
  type StackRun,
  type TapRun,
} from './benchInteraction'
import { productSeed } from '../fake-server/seed/products'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_OUT = join(ROOT, 'dist')
const BASELINE_ROOT = join(ROOT, 'scripts/bench-baseline')
const PLACEHOLDER = 'src/runtime/PagePlaceholder.vue'
const LAUNCH_ROUTE = '/pages/index/index'
const HOME_ROUTE = '/pages/home/home'

/** The launch page's picture, and what the home tab shows as its first price. */
const SPLASH = '.launch-page__splash'
const HOME_PRICE = `[data-page-route="${HOME_ROUTE}"] .goods-grid__price`
/** Drawn only counts in the page in front: the home tab may be drawn beneath the launch page first. */
const HOME_PRICE_SHOWN = `.page-frame--active${HOME_PRICE}`
/** The launch page's fixed wait after its picture has loaded. */
const SPLASH_WAIT_MS = 1500
const SIGNED_IN = '13800000000'

const KB = 1024
const LAUNCH_BUDGET = 90 * KB
const PAGE_BUDGET = 30 * KB

const CPU_SLOWDOWN = 4
const RUNS = 7
const INTERACTION_RUNS = 3
const WAIT_MS = 15_000
/** The network counts as settled after this long with nothing in flight. */
const QUIET_MS = 500
/** Routes opened side by side; unthrottled, only their files count. */
const ROUTE_WORKERS = 4

type Route = RouteEntry

/** The route table as the app has it, or the files under src/pages when it cannot be loaded. */
async function loadRoutes(): Promise<Route[]> {
  try {
    return await loadRouteTable()
  } catch (e) {
    console.warn(`bench: route table not loadable (${(e as Error).message}); using the files under src/pages`)
    const dir = join(ROOT, 'src/pages')
    const pages = (existsSync(dir) ? readdirSync(dir, { recursive: true, encoding: 'utf8' }) : [])
      .filter((f) => f.endsWith('.vue'))
      .map((f) => f.split('\\').join('/'))
      .sort()
    return pages.map((f) => ({ path: `/pages/${f.slice(0, -'.vue'.length)}`, page: `pages/${f}` }))
  }
}

async function buildApp(mall: FakeServer): Promise<void> {
  // Variables already in the environment win over .env files.
  process.env.VITE_HTTP_URL = mall.url
  process.env.VITE_IMG_URL = `${mall.url}/img`
  process.env.VITE_CHAT_HOST = mall.url
  await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true, manifest: true } })
}

async function buildBaseline(outDir: string): Promise<void> {
  await build({
    root: BASELINE_ROOT,
    configFile: false,
    base: './',
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

// ---- weights

const gzipCache = new Map<string, number>()
function gzipBytes(dir: string, file: string): number {
  const path = join(dir, file)
  let n = gzipCache.get(path)
  if (n === undefined) {
    n = gzipSync(readFileSync(path), { level: 9 }).length
    gzipCache.set(path, n)
  }
  return n
}

const isCode = (file: string) => file.endsWith('.js') || file.endsWith('.css')

/** Files that index.html itself makes the browser fetch: its module script, preloads and stylesheets. */
function htmlFiles(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const found: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1]
    if (!ref || /^[a-z]+:/i.test(ref)) continue
    const file = ref.replace(/^\.?\//, '')
    if (isCode(file)) found.push(file)
  }
  return found
}

/** A manifest chunk with everything it imports statically, and their CSS. */
function closure(manifest: Manifest, key: string, into = new Set<string>(), seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return into
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const dep of chunk.imports ?? []) closure(manifest, dep, into, seen)
  return into
}

interface Weight {
  path: string
  /** Manifest key of the page chunk; several routes share the placeholder's. */
  key: string
  placeholder: boolean
  js: number
  css: number
  /** Page chunk plus what only it brings, beyond the entry. */
  own: number | undefined
}

const pageKey = (r: Route) => (r.page ? `src/${r.page}` : PLACEHOLDER)

function weigh(dir: string, routes: Route[]): { rows: Weight[]; manifest: Manifest; entry: Set<string> } {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the build manifest has no entry chunk')
  const entry = closure(manifest, entryKey)
  for (const f of htmlFiles(dir)) entry.add(f)
  const sum = (files: Iterable<string>, ext: string) => [...files].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipBytes(dir, f), 0)

  const rows = routes.map((r): Weight => {
    const key = pageKey(r)
    const page = manifest[key] ? closure(manifest, key) : undefined
    const all = new Set([...entry, ...(page ?? [])])
    const own = page ? [...page].filter((f) => !entry.has(f)) : undefined
    return {
      path: r.path,
      key,
      placeholder: !r.page,
      js: sum(all, '.js'),
      css: sum(all, '.css'),
      own: own ? sum(own, '.js') + sum(own, '.css') : undefined,
    }
  })
  return { rows, manifest, entry }
}

// ---- what the browser fetches, and when

const isFont = (file: string) => /\.(woff2?|ttf|otf)$/.test(file)
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The app's code and font files a page asks for, and whether anything at all is still in flight. */
function watchNetwork(page: Page, origin: string) {
  const files = new Set<string>()
  const quiet = watchQuiet(page)
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin !== origin) return
    const file = decodeURIComponent(url.pathname).replace(/^\//, '')
    if (isCode(file) || isFont(file)) files.add(file)
  })
  return {
    files: () => [...files],
    /** Waits until nothing has been in flight for a while; false when that never came. */
    settled: (limit = 5_000) => quiet.settled(QUIET_MS, limit),
  }
}

interface Bytes {
  js: number
  css: number
  fonts: number
}

function bytesOf(dir: string, files: Iterable<string>): Bytes {
  const got: Bytes = { js: 0, css: 0, fonts: 0 }
  for (const f of files) {
    if (!existsSync(join(dir, f))) continue
    if (f.endsWith('.js')) got.js += gzipBytes(dir, f)
    else if (f.endsWith('.css')) got.css += gzipBytes(dir, f)
    // Fonts are compressed already; their size is what travels.
    else if (isFont(f)) got.fonts += statSync(join(dir, f)).size
  }
  return got
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    // The probes are evaluated as text, which the app's Content-Security-Policy refuses.
    bypassCSP: true,
  })
}

const signIn = (token: string) => `localStorage.setItem('fanStorToken', ${JSON.stringify(JSON.stringify(token))})`

// Page-side probes are plain strings: tsx's name-keeping helpers would not exist inside the page.
// They watch from the first script on, so a time is when a thing happened, not when we looked:
// the price is "in" when the page has put it in the document, "drawn" at the first frame that shows it.
const launchProbe = `(() => {
  document.addEventListener('load', (event) => {
    const el = event.target
    if (window.__splashAt === undefined && el instanceof HTMLImageElement && el.matches(${JSON.stringify(SPLASH)})) {
      window.__splashAt = performance.now()
    }
  }, true)
  const price = () => {
    const el = document.querySelector(${JSON.stringify(HOME_PRICE)})
    return el && el.textContent ? el : null
  }
  new MutationObserver((_, observer) => {
    if (!price()) return
    window.__priceInAt = performance.now()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true, characterData: true })
  const look = () => {
    const el = document.querySelector(${JSON.stringify(HOME_PRICE_SHOWN)})
    if (el && el.textContent && el.checkVisibility({ visibilityProperty: true })) window.__priceAt = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

const paintProbe = (name: string) => `performance.getEntriesByName('${name}')[0]?.startTime`

/**
 * The value of a page expression once it is set, or undefined after `wait` ms.
 * Polled from here: the app's content policy refuses the eval that waitForFunction needs.
 */
async function waitForValue(page: Page, expression: string, wait: number): Promise<number | undefined> {
  const end = Date.now() + wait
  for (;;) {
    const value = (await page.evaluate(expression).catch(() => undefined)) as number | undefined
    if (value !== undefined && value !== null) return value
    if (Date.now() >= end) return undefined
    await sleep(50)
  }
}

interface LaunchRun {
  /** From navigation, in ms. */
  fcp: number | undefined
  /** The home tab's first price put in the page, and drawn. */
  priceIn: number | undefined
  price: number | undefined
  /** When the splash picture had loaded and the fixed wait after it was over. */
  splashEnd: number | undefined
  /** Every code and font file, once the home tab had its price and the network had settled. */
  files: string[]
  /** Those asked for before the first price was put in the page: what drawing it took. */
  filesForPrice: string[]
}

async function launchRun(browser: Browser, site: string, route: string, wait: number, token?: string): Promise<LaunchRun> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    if (token) await page.addInitScript(signIn(token))
    await page.addInitScript(launchProbe)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const net = watchNetwork(page, new URL(site).origin)
    await page.goto(`${site}#${route}`, { waitUntil: 'commit' })
    const reached = (await waitForValue(page, 'window.__priceAt', wait)) !== undefined
    await net.settled()
    const probe = (await page.evaluate(`({
      fcp: ${paintProbe('first-contentful-paint')},
      priceIn: window.__priceInAt,
      price: window.__priceAt,
      splashAt: window.__splashAt,
      asked: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]),
    })`)) as { fcp?: number; priceIn?: number; price?: number; splashAt?: number; asked: Array<[string, number]> }
    const origin = new URL(site).origin
    const before = probe.priceIn ?? Infinity
    const asked = new Set(
      probe.asked
        .filter(([, at]) => at < before)
        .map(([name]) => new URL(name))
        .filter((url) => url.origin === origin)
        .map((url) => decodeURIComponent(url.pathname).replace(/^\//, '')),
    )
    const files = net.files()
    return {
      fcp: probe.fcp,
      priceIn: reached ? probe.priceIn : undefined,
      price: reached ? probe.price : undefined,
      splashEnd: probe.splashAt === undefined ? undefined : probe.splashAt + SPLASH_WAIT_MS,
      files,
      filesForPrice: files.filter((f) => asked.has(f)),
    }
  } finally {
    await context.close()
  }
}

interface BaselineRun {
  fcp: number | undefined
  files: string[]
}

async function baselineRun(browser: Browser, site: string): Promise<BaselineRun> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const net = watchNetwork(page, new URL(site).origin)
    await page.goto(site, { waitUntil: 'commit' })
    const fcp = await waitForValue(page, paintProbe('first-contentful-paint'), WAIT_MS)
    await net.settled()
    return { fcp, files: net.files() }
  } finally {
    await context.close()
  }
}

/**
 * Every file fetched by a launch that opens a route as soon as the home tab is
 * there. Signed in, so no page is turned away to the login page; not
 * throttled, since only the files count here.
 */
async function routeRun(browser: Browser, site: string, route: string, token: string): Promise<string[] | undefined> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(signIn(token))
    const net = watchNetwork(page, new URL(site).origin)
    await page.goto(`${site}#${LAUNCH_ROUTE}?type=1`, { waitUntil: 'commit' })
    await page.locator(`[data-page-route="${HOME_ROUTE}"]`).waitFor({ timeout: WAIT_MS })
    // Through the app's own navigation: an address change it did not make opens only shared pages.
    await page.evaluate((url) => {
      type Nav = { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void> }
      const root = document.getElementById('app') as (HTMLElement & { _vnode?: { component?: { props?: { runtime?: Nav } } } }) | null
      const runtime = root?._vnode?.component?.props?.runtime
      void runtime?.navigateTo(url).catch(() => runtime.switchTab(url).catch(() => undefined))
    }, route)
    await page.locator(`[data-page-route="${route}"]:not([aria-hidden])`).waitFor({ timeout: WAIT_MS })
    await net.settled()
    return net.files()
  } catch {
    return undefined
  } finally {
    await context.close()
  }
}

async function pool<T, R>(items: readonly T[], workers: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length)
  let next = 0
  const worker = async () => {
    while (next < items.length) {
      const i = next++
      results[i] = await work(items[i])
    }
  }
  await Promise.all(Array.from({ length: Math.min(workers, items.length) }, worker))
  return results
}

function median(values: Array<number | undefined>): number | undefined {
  const got = values.filter((v): v is number => v !== undefined).sort((a, b) => a - b)
  if (got.length < values.length || got.length === 0) return undefined
  const mid = got.length >> 1
  return got.length % 2 ? got[mid] : (got[mid - 1] + got[mid]) / 2
}

// ---- report

const kb = (n: number | undefined) => (n === undefined ? '—' : (n / KB).toFixed(1))
const ms = (n: number | undefined, what = 'not reached') => (n === undefined ? what : `${Math.round(n)} ms`)
const times = (n: number | undefined, base: number | undefined) => (n === undefined || !base ? '' : `${(n / base).toFixed(2)}x`)

function table(header: string[], body: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}

/** Median bytes of several loads; `spread` names the range when the loads did not all fetch the same. */
function medianBytes(dir: string, runs: Array<Iterable<string>>): Bytes & { spread: string } {
  const each = runs.map((files) => bytesOf(dir, files))
  const totals = each.map((b) => b.js + b.css)
  const low = Math.min(...totals)
  const high = Math.max(...totals)
  return {
    js: median(each.map((b) => b.js)) ?? 0,
    css: median(each.map((b) => b.css)) ?? 0,
    fonts: median(each.map((b) => b.fonts)) ?? 0,
    spread: low === high ? '' : `runs fetched ${kb(low)} to ${kb(high)}`,
  }
}

const started = Date.now()
/** Where the bench is, on stderr, so a slow machine shows what it is waiting for. */
const progress = (what: string) => console.error(`bench: ${what} (${Math.round((Date.now() - started) / 1000)} s)`)

async function main(): Promise<number> {
  const executablePath = requireChromium()
  const routes = await loadRoutes()
  if (!routes.some((r) => r.path === LAUNCH_ROUTE)) routes.unshift({ path: LAUNCH_ROUTE, page: '' })

  const tmp = mkdtempSync(join(tmpdir(), 'quova-bench-'))
  const baselineOut = join(tmp, 'baseline')
  // Pictures as PNG, which the browser decodes off its main thread as it would
  // photos from a real image host; the fake server's SVG drawings are parsed
  // and drawn on the main thread and would weigh on every time measured.
  const mall = await startFakeServer({ port: 0, testArea: true, pictures: 'png' })
  const servers: PreviewServer[] = []
  let browser: Browser | undefined
  try {
    progress('building')
    await buildApp(mall)
    await buildBaseline(baselineOut)
    const { rows, manifest, entry } = weigh(APP_OUT, routes)

    const appSite = await preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir: APP_OUT },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    })
    servers.push(appSite)
    const baseSite = await preview({
      root: BASELINE_ROOT,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: baselineOut },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    })
    servers.push(baseSite)
    const app = appSite.resolvedUrls!.local[0]
    const base = baseSite.resolvedUrls!.local[0]
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    const token = mall.tokenFor(SIGNED_IN)

    // Alternated, so that a busy moment of the machine falls on all three alike.
    const splash: LaunchRun[] = []
    const direct: LaunchRun[] = []
    const baseline: BaselineRun[] = []
    let splashWait = WAIT_MS
    let directWait = WAIT_MS
    for (let i = 0; i < RUNS; i++) {
      progress(`cold loads, round ${i + 1} of ${RUNS}`)
      baseline.push(await baselineRun(browser, base))
      mall.reset()
      const s = await launchRun(browser, app, LAUNCH_ROUTE, splashWait)
      // What did not come within the wait once would only cost the whole wait again each run.
      if (s.price === undefined) splashWait = 3_000
      splash.push(s)
      mall.reset()
      const d = await launchRun(browser, app, `${LAUNCH_ROUTE}?type=1`, directWait)
      if (d.price === undefined) directWait = 3_000
      direct.push(d)
    }
    mall.reset()
    const signedIn = await launchRun(browser, app, `${LAUNCH_ROUTE}?type=1`, WAIT_MS, token)

    const interaction = { site: app, context: phoneContext, cpuSlowdown: CPU_SLOWDOWN, wait: WAIT_MS }
    const taps: TapRun[] = []
    const grids: GridRun[] = []
    const stacks: StackRun[] = []
    const spuIds = productSeed.products.map((p) => p.spuId)
    for (let i = 0; i < INTERACTION_RUNS; i++) {
      progress(`taps, a long grid and a deep stack, round ${i + 1} of ${INTERACTION_RUNS}`)
      mall.reset()
      taps.push(await tapRun(interaction, browser))
      mall.reset()
      grids.push(await gridRun(interaction, browser))
      mall.reset()
      stacks.push(await stackRun(interaction, browser, spuIds))
    }

    // A route's own share: what its launch fetched beyond a plain launch. Routes
    // that show the same page chunk are opened once.
    const launched = new Set(signedIn.files)
    const toOpen = rows.filter((r, i) => r.path !== LAUNCH_ROUTE && r.path !== HOME_ROUTE && rows.findIndex((o) => o.key === r.key) === i)
    progress(`opening ${toOpen.length} routes`)
    mall.reset()
    const opened = await pool(toOpen, ROUTE_WORKERS, async (r) => [r.key, await routeRun(browser!, app, r.path, token)] as const)
    const fetchedOwn = new Map(
      opened.map(([key, files]) => [
        key,
        files &&
          bytesOf(
            APP_OUT,
            files.filter((f) => !launched.has(f)),
          ),
      ]),
    )

    console.log(`\nThe fake mall server serves its pictures as PNG, not as its usual SVG drawings.`)
    console.log(`\nFirst load of each route, gzip -9 KB (1 KB = 1024 bytes). From the build manifest: the entry with`)
    console.log(`its static imports, plus the page chunk; "own" = what the page chunk adds beyond the entry.`)
    console.log(`"fetched" = the JS + CSS Chromium fetched on opening the route from the home tab, signed in, beyond`)
    console.log(`what the launch itself fetched (routes that share a page chunk are opened once).\n`)
    console.log(
      table(
        ['route', 'JS', 'CSS', 'total', 'own', 'fetched', 'note'],
        rows.map((r) => {
          const got = fetchedOwn.get(r.key)
          const fetched = r.path === LAUNCH_ROUTE || r.path === HOME_ROUTE ? 'launch' : got ? kb(got.js + got.css) : '—'
          const note =
            r.own === undefined
              ? 'page chunk not in build'
              : r.placeholder
                ? 'placeholder'
                : got === undefined && fetched === '—'
                  ? 'did not open'
                  : ''
          return [r.path, kb(r.js), kb(r.css), kb(r.js + r.css), kb(r.own), fetched, note]
        }),
      ),
    )

    const launchManifest = new Set(entry)
    for (const r of routes.filter((r) => r.path === LAUNCH_ROUTE || r.path === HOME_ROUTE)) closure(manifest, pageKey(r), launchManifest)
    const manifestLaunch = bytesOf(APP_OUT, launchManifest)
    const baseBytes = medianBytes(
      baselineOut,
      baseline.map((r) => r.files),
    )
    const baseTotal = baseBytes.js + baseBytes.css
    const launchRows: Array<[string, Bytes & { spread: string }, string]> = [
      [
        `launch through the home tab's first price (${RUNS} loads)`,
        medianBytes(
          APP_OUT,
          splash.map((r) => r.filesForPrice),
        ),
        kb(manifestLaunch.js + manifestLaunch.css),
      ],
      [
        `  the same with type=1, no splash (${RUNS} loads)`,
        medianBytes(
          APP_OUT,
          direct.map((r) => r.filesForPrice),
        ),
        '',
      ],
      [
        `  and the rest until the network was quiet`,
        medianBytes(
          APP_OUT,
          splash.map((r) => r.files),
        ),
        '',
      ],
      ['  signed in, type=1, until quiet (1 load)', medianBytes(APP_OUT, [signedIn.files]), ''],
      [`baseline, empty Vite + Vue page (${RUNS} loads)`, baseBytes, ''],
    ]
    console.log(`\nWhat Chromium fetched, gzip -9 KB, medians, as a guest: what was asked for from navigation until the`)
    console.log(`home tab had put its first price in the page; then everything until the network had been quiet for`)
    console.log(`${QUIET_MS} ms after the price was drawn (popups, the login prompt, fonts). Fonts count in no budget.\n`)
    console.log(
      table(
        ['', 'JS', 'CSS', 'JS + CSS', 'vs baseline', 'manifest', 'fonts', 'note'],
        launchRows.map(([what, b, man]) => [
          what,
          kb(b.js),
          kb(b.css),
          kb(b.js + b.css),
          times(b.js + b.css, baseTotal),
          man,
          kb(b.fonts),
          b.spread,
        ]),
      ),
    )

    const baseFcp = median(baseline.map((r) => r.fcp))
    const afterSplash = (at: (r: LaunchRun) => number | undefined) =>
      median(splash.map((r) => (at(r) === undefined || r.splashEnd === undefined ? undefined : at(r)! - r.splashEnd)))
    const timeRows: Array<[string, number | undefined, string]> = [
      ['baseline first contentful paint', baseFcp, ''],
      ['launch page first contentful paint', median(splash.map((r) => r.fcp)), ''],
      ['splash over (picture loaded + fixed wait)', median(splash.map((r) => r.splashEnd)), ''],
      ['home tab first price drawn', median(splash.map((r) => r.price)), ''],
      ['  after the splash was over', afterSplash((r) => r.price), 'goal <= 300 ms'],
      ['  put in the page, after the splash', afterSplash((r) => r.priceIn), ''],
      ['home tab first price drawn with type=1', median(direct.map((r) => r.price)), 'goal <= 1000 ms'],
      ['  put in the page', median(direct.map((r) => r.priceIn)), ''],
    ]
    console.log(`\nStart-up, ${CPU_SLOWDOWN}x CPU slowdown, 390x844, medians of ${RUNS} cold loads, from navigation; not budgeted\n`)
    console.log(
      table(
        ['', 'time', 'vs baseline paint', 'note'],
        timeRows.map(([what, t, note]) => [
          what,
          ms(t, `not reached in ${WAIT_MS / 1000} s`),
          what.includes('after the splash') ? '' : times(t, baseFcp),
          note,
        ]),
      ),
    )

    const percent = (n: number | undefined) => (n === undefined ? 'not measured' : `${(n * 100).toFixed(1)} %`)
    const oneBusy = median(stacks.map((r) => r.one))
    const manyBusy = median(stacks.map((r) => r.many))
    const interactionRows: Array<[string, string, string, string]> = [
      ['a product card tapped until the price is drawn', ms(median(taps.map((r) => r.first))), '', 'goal <= 150 ms'],
      ['  another card, the product code in', ms(median(taps.map((r) => r.again))), '', ''],
      [`${GRID_CARDS} cards appended page by page and scrolled: cards`, String(median(grids.map((r) => r.cards)) ?? '—'), '', ''],
      ['  tasks over 50 ms', String(median(grids.map((r) => r.longTasks)) ?? '—'), '', 'goal 0'],
      ['  the longest task', ms(median(grids.map((r) => r.longest))), '', ''],
      [`idle main thread busy over ${IDLE_MS / 1000} s, one product page`, percent(oneBusy), '', ''],
      [`  with ${STACK_DEPTH} pages on the stack`, percent(manyBusy), times(manyBusy, oneBusy), 'goal <= 1.20x'],
    ]
    console.log(`\nAfter the start, ${CPU_SLOWDOWN}x CPU slowdown, medians of ${INTERACTION_RUNS} runs; not budgeted\n`)
    console.log(table(['', 'figure', 'vs one page', 'note'], interactionRows))

    const failures: string[] = []
    for (const [what, b] of launchRows.slice(0, 2)) {
      const total = b.js + b.css
      if (total > LAUNCH_BUDGET) failures.push(`${what.trim()}: ${kb(total)} KB gzip JS + CSS, over the ${kb(LAUNCH_BUDGET)} KB budget`)
    }
    for (const key of new Set(rows.map((r) => r.key))) {
      const shown = rows.filter((r) => r.key === key)
      const own = shown[0].own
      if (own === undefined || own <= PAGE_BUDGET) continue
      const where = shown.length > 1 ? `${key} (${shown.length} routes)` : shown[0].path
      failures.push(`own chunk of ${where} is ${kb(own)} KB gzip, over the ${kb(PAGE_BUDGET)} KB budget`)
    }
    console.log('')
    for (const f of failures) console.log(`BUDGET FAILED: ${f}`)
    if (failures.length === 0) {
      const launch = launchRows[0][1]
      console.log(
        `budgets met: launch through the home tab's first price ${kb(launch.js + launch.css)} / ${kb(LAUNCH_BUDGET)} KB, every page's own chunk <= ${kb(PAGE_BUDGET)} KB`,
      )
    }
    console.log(`(built app in ${relative(ROOT, APP_OUT)}/; bench took ${Math.round((Date.now() - started) / 1000)} s)`)
    return failures.length ? 1 : 0
  } finally {
    await browser?.close().catch(() => undefined)
    await Promise.allSettled(servers.map((s) => s.close()))
    await mall.close().catch(() => undefined)
    rmSync(tmp, { recursive: true, force: true })
  }
}

// Whatever hangs, the bench ends on its own.
setTimeout(() => {
  console.error('bench: still running after 20 minutes, giving up')
  process.exit(1)
}, 1_200_000).unref()

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(`bench: ${(e as Error).stack ?? e}`)
    process.exit(1)
  },
)
