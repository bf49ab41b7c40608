import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

export const HOME = '/pages/home/home'

/** The frame of a live page by its route. */
export const frame = (route: string) => `[data-page-route="${route}"]`

/** The login prompt a guest gets when a page asks for something that needs a login. */
export const loginPrompt = (page: Page) => page.locator('.van-dialog').filter({ hasText: '您还没有登录，是否前往登录页？' })

/** Signs in through the fake server's test door: the app starts with the token in storage. */
export async function signIn(page: Page, request: APIRequestContext, mallServer: string, mobile = '13800000000'): Promise<string> {
  const res = await request.post(`${mallServer}/__test__/login`, { data: { mobile } })
  const { token } = (await res.json()) as { token: string }
  await page.addInitScript((value) => localStorage.setItem('fanStorToken', JSON.stringify(value)), token)
  return token
}

/** Launches the app and waits for the home tab; a guest's login prompt is declined. */
export async function landOnHome(page: Page, { guest = true } = {}): Promise<void> {
  await page.goto('/#/pages/index/index')
  await expect(page.locator(frame(HOME))).toBeVisible()
  if (guest) {
    const prompt = loginPrompt(page)
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(prompt).toBeHidden()
  }
}

/**
 * Starts the app's own navigation to a route, as a tap inside the app would.
 * A typed address is not that: it opens only what a share link may.
 */
export async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => {
    // The page host is the root component, and the runtime it is given is the app's navigation.
    type Nav = { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void> }
    const root = document.getElementById('app') as (HTMLElement & { _vnode?: { component?: { props?: { runtime?: Nav } } } }) | null
    const runtime = root?._vnode?.component?.props?.runtime
    if (!runtime) throw new Error('the app is not running')
    void runtime.navigateTo(url).catch(() => runtime.switchTab(url).catch(() => undefined))
  }, route)
}

/** Opens a route through the app's own navigation and waits for it to be in front. */
export async function openByAddress(page: Page, route: string) {
  await openInApp(page, route)
  const opened = page.locator(`${frame(route.split('?')[0])}:not([aria-hidden])`)
  await expect(opened).toBeVisible()
  return opened
}

/** The live (uncovered) frame of a page by its route. */
export const liveFrame = (page: Page, route: string) => page.locator(`${frame(route)}:not([aria-hidden])`)

/**
 * Closes the popups a signed-in home tab opens on its first load: the
 * announcement always, the pushed coupons when the user has some waiting.
 */
export async function closeHomePopups(page: Page, { coupons = false } = {}): Promise<void> {
  const popups = [page.locator('.van-popup.home-notice')]
  if (coupons) popups.push(page.locator('.van-popup.home-coupons'))
  for (const popup of popups) await expect(popup).toBeVisible()
  // From the top down: a later popup covers the close button of the one below.
  const layers = await Promise.all(popups.map(async (popup) => Number(await popup.evaluate((el) => getComputedStyle(el).zIndex))))
  const order = popups.map((popup, i) => ({ popup, layer: layers[i] })).sort((a, b) => b.layer - a.layer)
  for (const { popup } of order) {
    await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toBeHidden()
  }
}

/** Signs in as `mobile`, launches, and clears the home tab of its first-load popups. */
export async function landSignedIn(page: Page, request: APIRequestContext, mallServer: string, mobile = '13900000000'): Promise<void> {
  await signIn(page, request, mallServer, mobile)
  await landOnHome(page, { guest: false })
  // Only the first seeded buyer has coupons pushed to it.
  await closeHomePopups(page, { coupons: mobile === '13800000000' })
}

/** The scroll container of a page. */
export const scroller = (page: Page, route: string) => page.locator(`${frame(route)} > .page-frame__scroll`)

/** Scrolls a page to its bottom, passing through the rows above it as a finger would. */
export async function scrollToBottom(page: Page, route: string): Promise<void> {
  await scroller(page, route).evaluate(async (el) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
    await nextFrame()
    await nextFrame()
    el.scrollTop = el.scrollHeight
    await nextFrame()
  })
}

/** Scrolls a page to an offset and returns where it came to rest. */
export async function scrollPageTo(page: Page, route: string, top: number): Promise<number> {
  return scroller(page, route).evaluate(async (el, to) => {
    el.scrollTop = to
    await new Promise((resolve) => requestAnimationFrame(resolve))
    return el.scrollTop
  }, top)
}

export const scrollOffset = (page: Page, route: string) => scroller(page, route).evaluate((el) => el.scrollTop)

/** Types on the keypad in front, key by key, as a finger does. */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  const pad = page.locator('[data-page-route]:not([aria-hidden]) .van-popup.jy-password:visible')
  await expect(pad.locator('.jy-password__title')).toHaveText('交易密码')
  for (const d of digits) await pad.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

/** Taps an entry of the bottom tab bar of the page in front. */
export async function tapTab(page: Page, from: string, to: string): Promise<void> {
  await liveFrame(page, from).locator(`.tarbars__item[data-page-path="${to}"]`).click()
  await expect(liveFrame(page, to)).toBeVisible()
}

export interface ServerLogEntry {
  seq: number
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
}

/** The requests the fake server has had since the reset, or only those after `since`. */
export async function serverLog(request: APIRequestContext, mallServer: string, since = 0): Promise<ServerLogEntry[]> {
  const res = await request.get(`${mallServer}/__test__/log?since=${since}`)
  return (await res.json()) as ServerLogEntry[]
}

/**
 * The picture an <img> shows at its own size, as PNG bytes. Read through a
 * canvas: the page's content policy lets no script fetch data: or blob: URLs.
 */
export async function pictureBytes(img: Locator): Promise<Buffer> {
  const dataUrl = await img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = el.naturalWidth
    canvas.height = el.naturalHeight
    canvas.getContext('2d')?.drawImage(el, 0, 0)
    return canvas.toDataURL('image/png')
  })
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}
