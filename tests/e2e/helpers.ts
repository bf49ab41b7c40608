import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { TOKEN_KEY } from './secrets'

export const HOME = '/pages/home/home'
export const START = '/pages/index/index'
// The launch page without its splash, as the app starts again after a login: the
// start sequence runs, the 1.5 s the splash stays up does not.
const START_AT_ONCE = `${START}?type=1`
const PRODUCT = '/pages/product/product'
const CONFIRM = '/pages/product/confirm'
const JY = '/pages/my/safety/jyPassword'
// An inviter code of the fake server's seed.
const INVITE_CODE = 'QV10002'

/** The frame of a live page by its route. */
export const frame = (route: string) => `[data-page-route="${route}"]`

/** The login prompt a guest gets when a page asks for something that needs a login. */
export const loginPrompt = (page: Page) => page.locator('.van-dialog').filter({ hasText: '您还没有登录，是否前往登录页？' })

/** A login token of `mobile` from the fake server's test door, for calls of the test's own. */
export async function loginToken(request: APIRequestContext, mallServer: string, mobile = '13800000000'): Promise<string> {
  const res = await request.post(`${mallServer}/__test__/login`, { data: { mobile } })
  return ((await res.json()) as { token: string }).token
}

/** Signs in through the fake server's test door: the app starts with the token in storage. */
export async function signIn(page: Page, request: APIRequestContext, mallServer: string, mobile = '13800000000'): Promise<string> {
  const token = await loginToken(request, mallServer, mobile)
  // Only the app's own window: a framed page (the chat) has storage of its own, or none it may read.
  await page.addInitScript(
    ([key, value]) => {
      if (window === window.top) localStorage.setItem(key, JSON.stringify(value))
    },
    [TOKEN_KEY, token],
  )
  return token
}

/** The login token the app holds in storage; empty without one. */
export const storedToken = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, TOKEN_KEY)

/** Calls a mall operation as the holder of `token`; the test fails unless the server accepts it. */
export async function callMall<T = unknown>(
  request: APIRequestContext,
  mallServer: string,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await request.fetch(mallServer + path, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    data: body,
  })
  const reply = (await res.json()) as { code: string; msg: string; data: T }
  expect(reply.code, `${path}: ${reply.msg}`).toBe('00000')
  return reply.data
}

/** What the holder of `token` can spend from the wallet, in fen. */
export async function spendableFen(request: APIRequestContext, mallServer: string, token: string): Promise<number> {
  const w = await callMall<{ canBalance: number; rechargeBalance: number }>(
    request,
    mallServer,
    token,
    'GET',
    '/tessora_user/user/Finance/getUserWallet',
  )
  return Math.round((w.canBalance + w.rechargeBalance) * 100)
}

/** An order line as the server's confirm takes it. */
export interface OrderLine {
  spuId: string
  skuId: number
  count: string
  shopId: string
  supplierType: string
  supplierSkuId: string
}

/** An unpaid order of the line to the first seeded buyer's default address, confirmed and submitted through the server. */
export async function unpaidOrder(request: APIRequestContext, mallServer: string, token: string, line: OrderLine): Promise<string> {
  await callMall(request, mallServer, token, 'POST', '/tessora_order/a/order/confirm', {
    shopCartItem: line,
    dvyType: 3,
    addrId: 501,
    remark: '',
  })
  return String(await callMall(request, mallServer, token, 'POST', '/tessora_order/a/order/submit'))
}

/**
 * Fills the registration form in `register` with the account, the captcha the
 * fake server drew for it and the password, and agrees to the terms; the
 * button is left to the test.
 */
export async function fillRegistration(
  register: Locator,
  request: APIRequestContext,
  mallServer: string,
  account: string,
  password: string,
) {
  await register.getByPlaceholder('请输入手机号').fill(account)
  // Leaving the account field checks it and loads a captcha for it.
  await register.getByPlaceholder('请输入验证码').click()
  await expect(register.locator('img.register__captcha')).toBeVisible()
  const captcha = (await (await request.get(`${mallServer}/__test__/captcha`)).json()) as { text: string }
  await register.getByPlaceholder('请输入验证码').fill(captcha.text)
  await register.getByPlaceholder('请输入密码', { exact: true }).fill(password)
  await register.getByPlaceholder('请再次输入密码').fill(password)
  await register.getByText('我已阅读并同意').click()
}

/** Launches the app and waits for the home tab; a guest's login prompt is declined. */
export async function landOnHome(page: Page, { guest = true } = {}): Promise<void> {
  await page.goto('/#/pages/index/index')
  await expect(liveFrame(page, HOME)).toBeVisible()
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

/** A page of the route table as a shopper arrives on it. */
export interface RouteCase {
  /** Route and query, as a link would open it. */
  route: string
  /** Opened by launching the app there, rather than from the home tab. */
  atLaunch?: boolean
  /** The page it moves on to by itself. */
  landsOn?: string
}

export interface OpenSteps {
  /** Runs once the home tab is up, before the page is opened from it (not for a page opened at launch). */
  onHome?: () => Promise<unknown>
  /** Runs just before the page's own first request: before the launch, or before the navigation from the home tab. */
  beforeOpen?: () => Promise<unknown>
}

/**
 * Opens a page the way a shopper reaches it: a page the app starts on by
 * launching the app there, any other from the home tab through the app's own
 * navigation, the app started without its splash. Gives the frame the page
 * ends up in, without waiting for it.
 */
export async function openRoute(page: Page, row: RouteCase, steps: OpenSteps = {}): Promise<Locator> {
  if (row.atLaunch) {
    await steps.beforeOpen?.()
    await page.goto(`/#${row.route}`)
  } else {
    await page.goto(`/#${START_AT_ONCE}`)
    await expect(liveFrame(page, HOME)).toBeVisible()
    await steps.onHome?.()
    await steps.beforeOpen?.()
    await openInApp(page, row.route)
  }
  return liveFrame(page, row.landsOn ?? row.route.split('?')[0])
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

/** A toast on screen with the text. */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text })

/** Taps a product card of the home tab and waits for the product page. */
export async function openFromHome(page: Page, name: string): Promise<Locator> {
  await liveFrame(page, HOME).locator('.goods-grid__card', { hasText: name }).click()
  const product = liveFrame(page, PRODUCT)
  await expect(product.locator('.product__name')).toHaveText(name)
  return product
}

/** The SKU sheet of the page in front: pages below keep theirs. */
export const skuSheet = (page: Page) => page.locator('[data-page-route]:not([aria-hidden]) .van-popup.send-skus')

/** From the home tab, buys a product at once in the named SKU; gives the confirmation page. */
export async function buyFromHome(page: Page, name: string, sku: string): Promise<Locator> {
  const product = await openFromHome(page, name)
  await product.locator('.product__action--buy').click()
  const sheet = skuSheet(page)
  await sheet.locator('.send-skus__chip', { hasText: sku }).click()
  await sheet.getByRole('button', { name: '立即购买' }).click()
  return liveFrame(page, CONFIRM)
}

/** Chooses the coupon row of that kind and amount in a confirmation's chooser and closes it with "确定". */
export async function chooseCoupon(confirm: Locator, kind: string, amount: string): Promise<void> {
  await confirm.locator('.confirm__coupon').click()
  const chooser = confirm.locator('.van-popup.cup-lists')
  const row = chooser.locator('.cup-lists__row', { hasText: kind }).filter({ hasText: amount })
  await expect(row).toBeVisible()
  // The first row starts selected, and a tap on the selected row clears it.
  if ((await row.getAttribute('aria-checked')) !== 'true') await row.click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toBeHidden()
}

/** The first tap on the confirmation's pay control meets the invitation prompt; once bound, the next tap goes on to the cashier. */
export async function bindInviterAndPay(page: Page, confirm: Locator, code = INVITE_CODE): Promise<void> {
  const pay = confirm.locator('.confirm__pay')
  await pay.click()
  const prompt = confirm.locator('.to-codes__input')
  await expect(prompt).toBeVisible()
  await prompt.fill(code)
  await confirm.locator('.to-codes__button').click()
  await expect(prompt).toBeHidden()
  await pay.click()
  await expect(page).toHaveURL(/#\/pages\/product\/pay\?orderId=/)
}

/**
 * A buyer without a transaction password taps the confirmation's pay control,
 * takes the detour to set one, and comes back to the confirmation.
 */
export async function setTransactionPasswordOnDetour(page: Page, confirm: Locator, tp: string): Promise<void> {
  await confirm.locator('.confirm__pay').click()
  const detour = page.locator('.van-dialog').filter({ hasText: '暂未设置交易密码是否前往设置？' })
  await expect(detour).toBeVisible()
  await detour.getByRole('button', { name: '确认' }).click()
  await expect(detour).toBeHidden()
  const jy = liveFrame(page, JY)
  await expect(jy).toBeVisible()
  // None set yet: no current password is asked for.
  await expect(jy.getByText('当前操作密码')).toHaveCount(0)
  await jy.getByPlaceholder('请输入新密码').fill(tp)
  await jy.getByPlaceholder('请确认新密码').fill(tp)
  await jy.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(confirm).toBeVisible()
  await expect(page.locator(frame(JY))).toHaveCount(0)
}

/** The transaction-password keypad of the page in front. */
export const keypad = (page: Page) => page.locator('[data-page-route]:not([aria-hidden]) .van-popup.jy-password:visible')
export const keypadKey = (page: Page, digit: string) => keypad(page).locator('.van-key', { hasText: new RegExp(`^${digit}$`) })

/** Types on the keypad in front, key by key, as a finger does. */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  await expect(keypad(page).locator('.jy-password__title')).toHaveText('交易密码')
  for (const digit of digits) await keypadKey(page, digit).tap()
}

/** Chooses a column's entry in the region picker only once that column holds the list for the choice above it. */
export async function chooseRegion(picker: Locator, column: 'province' | 'city' | 'area', name: string): Promise<void> {
  await picker.locator(`.city-select__column--${column}:not(.city-select__column--waiting) .city-select__item`, { hasText: name }).click()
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

/** Where the fake server's log stands now: `serverLog(…, mark)` gives what came after. */
export async function logMark(request: APIRequestContext, mallServer: string): Promise<number> {
  return (await serverLog(request, mallServer)).at(-1)?.seq ?? 0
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

/** A 2 x 2 PNG of our own making, for every picture a test uploads. */
export const PICTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAwMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Uploads the picture through an upload tile, from the album, and waits for the tile to show it. */
export async function uploadThrough(page: Page, tile: Locator, name = 'picture.png'): Promise<void> {
  await tile.locator('.m-upload__add, .m-upload__picked').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.m-upload__entry[data-source="album"]:visible').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE_PNG })
  await expect(tile.locator('.m-upload__pic')).toBeVisible()
}
