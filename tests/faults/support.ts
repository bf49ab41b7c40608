import type { APIRequestContext, BrowserContext, Locator, Page, TestInfo } from '@playwright/test'
import type { FaultSpec } from '../../fake-server/testArea'
import { expect } from '../e2e/fixtures'
import { frame, HOME } from '../e2e/helpers'
import { SERVER_URL } from '../e2e/settings'
import { HOME_SHOWS } from './pages'

// What the reliability suites share: the faults a server or network can
// throw at a page, watching a page for what must never happen, and the
// figures the run report adds up.

const MALL_HOST = new URL(SERVER_URL).host
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The request time-out the fault bundle is built with: a stall outlasts it. */
export const SHORT_TIMEOUT_MS = 1500
/** How long a loading control may stay up after the last request ended. */
export const LOADING_GRACE_MS = 3000

export async function setFault(request: APIRequestContext, mallServer: string, spec: FaultSpec): Promise<void> {
  const res = await request.post(`${mallServer}/__test__/fault`, { data: spec })
  expect(res.ok(), `fault ${JSON.stringify(spec)} was refused: ${await res.text()}`).toBe(true)
}

export async function clearFaults(request: APIRequestContext, mallServer: string): Promise<void> {
  await request.delete(`${mallServer}/__test__/fault`)
}

export interface Fault {
  name: string
  /** Spoils every mall operation from now on. */
  apply(ctx: { context: BrowserContext; request: APIRequestContext; mallServer: string }): Promise<void>
}

const serverFault = (name: string, spec: Omit<FaultSpec, 'path'>): Fault => ({
  name,
  apply: ({ request, mallServer }) => setFault(request, mallServer, { path: '*', ...spec }),
})

/** Every fault a page must survive, each applied to all of its operations. */
export const FAULTS: Fault[] = [
  serverFault('failure code', { kind: 'code', code: 'B99999', msg: '服务暂不可用' }),
  serverFault('A00004', { kind: 'code', code: 'A00004' }),
  serverFault('data null', { kind: 'data-null' }),
  serverFault('fields missing', { kind: 'fields-missing' }),
  serverFault('wrong types', { kind: 'wrong-type' }),
  serverFault('not JSON', { kind: 'non-json' }),
  serverFault('HTTP 500 page', { kind: 'http500' }),
  serverFault('stall', { kind: 'stall' }),
  {
    // The pages' own code is on the phone; only the mall server and its pictures are out of reach.
    name: 'offline',
    apply: async ({ context }) => {
      await context.route(
        (url) => url.host === MALL_HOST,
        (route) => route.abort('internetdisconnected'),
      )
    },
  },
]

export interface PageWatch {
  /** Uncaught errors and unhandled rejections, as text. */
  errors: string[]
  /** Requests that left the machine. */
  outside: string[]
  /** Dialogs the page opened through the browser (alert, confirm, prompt). */
  dialogs: string[]
  /** Mall requests still waiting for an answer. */
  pending(): number
  /** Time of the last mall request that started or ended. */
  lastActivity(): number
  /**
   * Resolves once no mall request is open and none has started or ended for
   * `quietMs`, counted from `since` at the earliest; at the latest after `maxMs`.
   */
  idle(quietMs: number, maxMs: number, since?: number): Promise<void>
}

/** Starts watching a page before it is opened. */
export function watchPage(page: Page): PageWatch {
  const errors: string[] = []
  const outside: string[] = []
  const dialogs: string[] = []
  const inFlight = new Set<unknown>()
  const onActivity = new Set<() => void>()
  let last = Date.now()
  const touch = () => {
    last = Date.now()
    for (const listener of onActivity) listener()
  }
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('[uncaught]')) errors.push(message.text())
  })
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`)
    void dialog.dismiss().catch(() => undefined)
  })
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.protocol.startsWith('http') && !LOOPBACK.has(url.hostname)) outside.push(req.url())
    if (url.host !== MALL_HOST) return
    inFlight.add(req)
    touch()
  })
  const done = (req: unknown) => {
    if (inFlight.delete(req)) touch()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  const idle = (quietMs: number, maxMs: number, since = 0) =>
    new Promise<void>((resolve) => {
      let quiet: ReturnType<typeof setTimeout> | undefined
      const finish = () => {
        clearTimeout(quiet)
        clearTimeout(deadline)
        onActivity.delete(rearm)
        resolve()
      }
      // Every request that starts or ends starts the quiet spell again.
      const rearm = () => {
        clearTimeout(quiet)
        if (inFlight.size === 0) quiet = setTimeout(finish, Math.max(0, quietMs - (Date.now() - Math.max(last, since))))
      }
      const deadline = setTimeout(finish, maxMs)
      onActivity.add(rearm)
      rearm()
    })
  return { errors, outside, dialogs, pending: () => inFlight.size, lastActivity: () => last, idle }
}

/** Waits until no mall request has been open or started for `quietMs`, at most `maxMs`. */
export function settle(watch: PageWatch, { quietMs = 600, maxMs = 10_000 } = {}): Promise<void> {
  return watch.idle(quietMs, maxMs)
}

/**
 * How long after a reply a request it leads to may still start. A page that has
 * drawn its own content or failure state asks for nothing later than this: its
 * further requests follow replies, none waits on a timer.
 */
export const FOLLOW_UP_MS = 250

/**
 * Every control that says "still loading": the loading toast, masked or not,
 * Vant's spinners (list footers, page loaders) and buttons in their
 * loading state.
 */
export const LOADING = '.van-toast--loading, .van-loading, .van-button--loading'

/** The loading controls on screen, each as its class and text. */
export function loadingShown(page: Page): Promise<string[]> {
  return page
    .locator(LOADING)
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => `${el.className} "${(el as HTMLElement).innerText.trim()}"`.trim()))
}

/** Waits until no loading control is on screen, at most `maxMs`; gives those still up then. */
export async function loadingLeftUp(page: Page, maxMs = LOADING_GRACE_MS): Promise<string[]> {
  const start = Date.now()
  for (;;) {
    const shown = await loadingShown(page)
    if (shown.length === 0 || Date.now() - start >= maxMs) return shown
    await page.waitForTimeout(100)
  }
}

/**
 * Waits for the page to come to rest: no mall request open or started for
 * `quietMs` and no loading control up. The quiet spell counts from the call at
 * the earliest, so a page just opened has that long to ask for its data.
 * Requests a timer starts after the first quiet spell are waited for too.
 */
export async function comeToRest(page: Page, watch: PageWatch, quietMs = 600): Promise<string[]> {
  const since = Date.now()
  let shown: string[] = []
  for (let round = 0; round < 3; round++) {
    await watch.idle(quietMs, 10_000, since)
    const quietSince = watch.lastActivity()
    shown = await loadingLeftUp(page)
    if (watch.pending() === 0 && watch.lastActivity() === quietSince) break
  }
  return shown
}

/**
 * The selectors of `shows` that match nothing drawn inside `frame`: nothing
 * visible with a text, a picture, a drawing, a frame, a form field or an icon glyph.
 * Polls a moment, as the last reply may still be rendering.
 */
export async function notDrawn(frame: Locator, shows: readonly string[], maxMs = LOADING_GRACE_MS): Promise<string[]> {
  const start = Date.now()
  for (;;) {
    const missing: string[] = []
    for (const selector of shows) {
      const drawn = await frame.locator(selector).evaluateAll((els) =>
        els.some((el) => {
          const visible = (node: Element) => {
            const box = node.getBoundingClientRect()
            const style = getComputedStyle(node)
            return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0'
          }
          if (!visible(el)) return false
          if ((el as HTMLElement).innerText.trim() !== '') return true
          const media = 'img, canvas, svg, video, iframe, input, textarea, select'
          if (el.matches(media) || [...el.querySelectorAll(media)].some(visible)) return true
          // The kit's icons are glyphs of its icon font, drawn by ::before: no text and no element of their own.
          const glyph = (node: Element) => !['none', 'normal', '""', "''"].includes(getComputedStyle(node, '::before').content)
          return [el, ...el.querySelectorAll('.van-icon')].some((node) => node.matches('.van-icon') && visible(node) && glyph(node))
        }),
      )
      if (!drawn) missing.push(selector)
    }
    if (missing.length === 0 || Date.now() - start >= maxMs) return missing
    await frame.page().waitForTimeout(100)
  }
}

/**
 * A number for the run report. Figures of one name are added up; a name with
 * a ":" keeps each value apart (one line per rapid-tap action, say).
 */
export function figure(info: TestInfo, name: string, value: number): void {
  info.annotations.push({ type: 'figure', description: JSON.stringify({ name, value }) })
}

/**
 * The home tab has drawn its content and its loads are over, so a fault set now
 * meets only the page opened from it.
 */
export async function homeAtRest(page: Page, watch: PageWatch): Promise<void> {
  await notDrawn(page.locator(`${frame(HOME)}:not([aria-hidden])`), HOME_SHOWS, 10_000)
  await watch.idle(FOLLOW_UP_MS, 10_000)
}
