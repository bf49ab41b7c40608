import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { HOME, frame, liveFrame } from './helpers'
import { PREVIEW_URL, SERVER_URL } from './settings'
import { sysConfigs } from '../../fake-server/seed/config'

// A browser that has never seen the app, opening a link the app shared.

/** Where the app's share links land: the shared pages' address. */
export const SHARE_BASE = (sysConfigs.app_Invite as { link: string }).link

export type Visitor = 'logged out' | 'logged in'

/**
 * A browser that has never opened the app. The shared pages' address is
 * served by the bundle under test, as the real one serves the app, and the
 * mall server is this worker's.
 */
export async function coldContext(browser: Browser, mallServer: string, visitor: Visitor, token: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: PREVIEW_URL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  })
  const shared = new URL(SHARE_BASE).host
  const mall = new URL(SERVER_URL).host
  await context.route(
    (url) => url.host === shared || url.host === mall,
    async (route) => {
      const url = new URL(route.request().url())
      url.host = url.host === shared ? new URL(PREVIEW_URL).host : new URL(mallServer).host
      await route.fulfill({ response: await route.fetch({ url: url.href }) })
    },
  )
  if (visitor === 'logged in') {
    await context.addInitScript((value) => {
      if (!localStorage.getItem('fanStorToken')) localStorage.setItem('fanStorToken', JSON.stringify(value))
    }, token)
  }
  return context
}

/** Opens a link in a fresh page and waits for the splash to have handed over to the home tab. */
export async function openLink(context: BrowserContext, link: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(link)
  // The home tab is drawn beneath the splash first: the hand-over is when the launch page has gone.
  await expect(page.locator(frame(HOME))).toBeAttached({ timeout: 15_000 })
  await expect(page.locator(frame('/pages/index/index'))).toHaveCount(0, { timeout: 15_000 })
  return page
}

/** The page in front, once the replay has opened it on top of the home tab. */
export async function landedOn(page: Page, route: string): Promise<Locator> {
  const front = liveFrame(page, route)
  await expect(front).toBeVisible()
  await expect(page.locator(`${frame(HOME)}[aria-hidden]`)).toBeAttached()
  return front
}
