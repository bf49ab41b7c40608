// npm run bench: bundle weight per route, and launch timing on a throttled phone-sized Chromium.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from 'playwright-core'
import { build, preview, type Manifest, type PreviewServer } from 'vite'
import { startFakeServer, type FakeServer } from '../fake-server/server'
import { CHROMIUM_ARGS, requireChromium } from './chromium'
import { loadRouteTable, type RouteEntry } from './routeTable'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_OUT = join(ROOT, 'dist')
const BASELINE_ROOT = join(ROOT, 'scripts/bench-baseline')
const PLACEHOLDER = 'src/runtime/PagePlaceholder.vue'
const LAUNCH_ROUTE = '/pages/index/index'
const HOME_ROUTE = '/pages/home/home'

const KB = 1024
const LAUNCH_BUDGET = 120 * KB
const PAGE_BUDGET = 40 * KB

const CPU_SLOWDOWN = 4
const RUNS = 3
const WAIT_MS = 15_000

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

function weigh(dir: string, routes: Route[]): Weight[] {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the build manifest has no entry chunk')
  const entry = closure(manifest, entryKey)
  for (const f of htmlFiles(dir)) entry.add(f)
  const sum = (files: Iterable<string>, ext: string) =>
    [...files].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipBytes(dir, f), 0)

  const rows = routes.map((r): Weight => {
    const key = r.page ? `src/${r.page}` : PLACEHOLDER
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
  return rows
}

// ---- timing

interface Timing {
  paint: number | undefined
  fcp: number | undefined
  home: number | undefined
}

// Page-side probes are plain strings: tsx's name-keeping helpers would not exist inside the page.
const paintProbe = (name: string) => `performance.getEntriesByName('${name}')[0]?.startTime`

// Watches every frame from the first script on, so the time is when the tab appeared, not when we looked.
const homeProbe = (selector: string) => `(() => {
  const look = () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    const box = el && el.checkVisibility({ visibilityProperty: true }) ? el.getBoundingClientRect() : null
    if (box && box.width > 0 && box.height > 0) window.__homeShownAt = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

interface Waits {
  fcp: boolean
  home: boolean
}

async function measure(browser: Browser, url: string, wait: Waits): Promise<Timing> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    // The probes are evaluated as text, which the app's Content-Security-Policy refuses.
    bypassCSP: true,
  })
  try {
    const page = await context.newPage()
    if (wait.home) await page.addInitScript(homeProbe(`[data-page-route="${HOME_ROUTE}"]`))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    const settle = (expression: string) =>
      page
        .waitForFunction(expression, undefined, { timeout: WAIT_MS })
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => undefined)
    const [paint, fcp, home] = await Promise.all([
      settle(paintProbe('first-paint')),
      wait.fcp ? settle(paintProbe('first-contentful-paint')) : undefined,
      wait.home ? settle('window.__homeShownAt') : undefined,
    ])
    return { paint, fcp, home }
  } finally {
    await context.close()
  }
}

function median(values: Array<number | undefined>): number | undefined {
  const got = values.filter((v): v is number => v !== undefined).sort((a, b) => a - b)
  if (got.length < values.length || got.length === 0) return undefined
  const mid = got.length >> 1
  return got.length % 2 ? got[mid] : (got[mid - 1] + got[mid]) / 2
}

async function timeRuns(browser: Browser, url: string, wantHome: boolean, before?: () => void): Promise<Timing> {
  const runs: Timing[] = []
  const wait: Waits = { fcp: true, home: wantHome }
  for (let i = 0; i < RUNS; i++) {
    before?.()
    const t = await measure(browser, url, wait)
    // What did not come within the wait once would only cost another 15 s per run.
    if (t.fcp === undefined) wait.fcp = false
    if (t.home === undefined) wait.home = false
    runs.push(t)
  }
  return {
    paint: median(runs.map((r) => r.paint)),
    fcp: wait.fcp ? median(runs.map((r) => r.fcp)) : undefined,
    home: wait.home ? median(runs.map((r) => r.home)) : undefined,
  }
}

// ---- report

const kb = (n: number | undefined) => (n === undefined ? '—' : (n / KB).toFixed(1))
const ms = (n: number | undefined, what = 'not reached') => (n === undefined ? what : `${Math.round(n)} ms`)

function table(header: string[], body: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n')
}

async function main(): Promise<number> {
  const executablePath = requireChromium()
  const routes = await loadRoutes()
  if (!routes.some((r) => r.path === LAUNCH_ROUTE)) routes.unshift({ path: LAUNCH_ROUTE, page: '' })

  const tmp = mkdtempSync(join(tmpdir(), 'quova-bench-'))
  const baselineOut = join(tmp, 'baseline')
  const mall = await startFakeServer({ port: 0, testArea: true })
  const servers: PreviewServer[] = []
  let browser: Browser | undefined
  try {
    await buildApp(mall)
    await buildBaseline(baselineOut)

    const rows = weigh(APP_OUT, routes)
    const baselineBytes = htmlFiles(baselineOut).reduce((n, f) => n + gzipBytes(baselineOut, f), 0)

    console.log(`\nFirst load of each route, gzip -9 KB (1 KB = 1024 bytes); "own" = page chunk + chunks beyond the entry\n`)
    console.log(
      table(
        ['route', 'JS', 'CSS', 'total', 'own', 'note'],
        rows.map((r) => [
          r.path,
          kb(r.js),
          kb(r.css),
          kb(r.js + r.css),
          kb(r.own),
          r.own === undefined ? 'page chunk not in build' : r.placeholder ? 'placeholder' : '',
        ]),
      ),
    )
    console.log(`\nbaseline (empty Vite + Vue page): ${kb(baselineBytes)} KB`)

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

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    const app = await timeRuns(browser, `${appSite.resolvedUrls!.local[0]}#${LAUNCH_ROUTE}`, true, () => mall.reset())
    const base = await timeRuns(browser, baseSite.resolvedUrls!.local[0], false)
    const ratio = (n: number | undefined) => (n === undefined || !base.fcp ? '' : `${(n / base.fcp).toFixed(1)}x baseline`)

    console.log(`\nStart-up, ${CPU_SLOWDOWN}x CPU slowdown, 390x844, median of ${RUNS} cold loads, from navigation\n`)
    console.log(
      table(
        ['', 'time', 'vs baseline paint'],
        [
          ['baseline first contentful paint', ms(base.fcp), ''],
          ['launch page first paint', ms(app.paint), ratio(app.paint)],
          ['launch page first contentful paint', ms(app.fcp, `not reached in ${WAIT_MS / 1000} s`), ratio(app.fcp)],
          ['home tab shown', ms(app.home, `not reached in ${WAIT_MS / 1000} s`), ratio(app.home)],
        ],
      ),
    )

    const failures: string[] = []
    const launch = rows.find((r) => r.path === LAUNCH_ROUTE)!
    if (launch.js + launch.css > LAUNCH_BUDGET) {
      failures.push(`first load of ${LAUNCH_ROUTE} is ${kb(launch.js + launch.css)} KB gzip, over the ${kb(LAUNCH_BUDGET)} KB budget`)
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
      console.log(`budgets met: launch first load ${kb(launch.js + launch.css)} / ${kb(LAUNCH_BUDGET)} KB, every page's own chunk <= ${kb(PAGE_BUDGET)} KB`)
    }
    console.log(`(built app in ${relative(ROOT, APP_OUT)}/)`)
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
  console.error('bench: still running after 5 minutes, giving up')
  process.exit(1)
}, 300_000).unref()

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(`bench: ${(e as Error).stack ?? e}`)
    process.exit(1)
  },
)
