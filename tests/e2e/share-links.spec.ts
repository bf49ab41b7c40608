/*
 * Checks the links that the app hands out through posters, payment codes and the clipboard. A
 * sharer signs in, the link is read from the page and compared with the exact address expected,
 * and a separate browser context then opens it; the result is checked on the page, in the address
 * and in local storage. Seed records supply the ids, codes and names, so the expected values are
 * known beforehand. The product, invite and store links are tried by a guest and by a logged-in
 * friend in the same test body, while the payment link has a test for each, because the guest has
 * to pass through the login.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { coldContext, landedOn, openLink, SHARE_BASE } from './coldStart'
import { expect, test } from './fixtures'
import { HOME, landSignedIn, liveFrame, loginPrompt, loginToken, openByAddress, pictureBytes, tapTab, toast } from './helpers'
import { products } from '../../fake-server/seed/products'
import { stores } from '../../fake-server/seed/stores'
import { users } from '../../fake-server/seed/users'

// A friend opens a link the app shared in a browser that has never seen the
// app: the splash, the home tab, then the linked page on top of it, with the
// link's values. Each link is taken from the app itself, as a shopper sends it.

const PRODUCT = '/pages/product/product'
const MY = '/pages/my/my'
const SHOP_PAY = '/pages/shopPays/shopPays'
const REGISTER = '/pages/login/register'
const LOGIN = '/pages/login/login'
const INVITE_PAGE = '/pages/my/InviteUser/InviteUser'
const STORE_FRONT = '/pages/store/storeDetail/index'
const STORE_POSTER = '/pages/store/qrCode'

const BASE = SHARE_BASE
const COFFEE = products.find((p) => p.name === '晨光里 挂耳咖啡 30 包')
const BUYER = users.find((u) => u.mobile === '13800000000')
/**
 * Most tests sign in without naming a number and then expect this account's invite code in the
 * link, so it has to stay the account that landSignedIn falls back to.
 */
const NEWCOMER = users.find((u) => u.mobile === '13900000000')
const OWNER = users.find((u) => u.mobile === '13700000000')
/**
 * Takes the owner's first store in the seed, and the payment link is expected to carry that
 * store's id.
 */
const OWNED = stores.find((s) => s.ownerId === OWNER?.userId)
// A name holding "&", which the link must keep whole.
const BAKERY = stores.find((s) => s.shopName === '巷口烘焙 & 甜点')
// Stops the file at load when a record is missing. The narrowing reaches the tests' arrow
// functions but not the function declarations, which can be called earlier; that is why those
// still write "OWNER?." and "NEWCOMER?.".
if (!COFFEE || !BUYER || !NEWCOMER || !OWNER || !OWNED || !BAKERY) throw new Error('the seed has changed')

/** The text of the QR code an <img> shows. */
async function qrOf(img: Locator): Promise<string | undefined> {
  await expect(img).toBeVisible({ timeout: 10_000 })
  const png = PNG.sync.read(await pictureBytes(img))
  // pngjs delivers four bytes per pixel (RGBA), the layout jsQR reads: a picture of 100 by 100
  // gives 40000 bytes. When no code is found the result is undefined and not an error, so it is
  // the caller's comparison that fails.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

/** Signs the newcomer in, lets the page copy and read links, and has the my tab store the member record. */
async function landWithMemberRecord(page: Page, context: BrowserContext, request: Parameters<typeof landSignedIn>[1], mallServer: string) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await landSignedIn(page, request, mallServer)
  await tapTab(page, HOME, MY)
  // The uid on screen shows that the member's data has arrived; pages that read the stored record
  // should be opened only after this.
  await expect(liveFrame(page, MY).locator('.my__uid')).toHaveText(`UID: ${NEWCOMER?.inviteCode}`)
}

/**
 * A key that isn't in storage reads as an empty string, the same as a stored empty string, so
 * callers can't tell the two apart. The function runs in the browser, so the key has to be handed
 * over as an argument.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key)

// The tests of this file may run at the same time in separate workers, so none can count on
// another having run first.
test.describe.configure({ mode: 'parallel' })

// Defines the tests below once per visitor. The visitor belongs in the title, because Playwright
// rejects two tests of the same name in one file.
for (const visitor of ['logged out', 'logged in'] as const) {
  test(`the product poster's QR code opens the product from a cold start, ${visitor}`, async ({ page, request, mallServer, browser }) => {
    await landSignedIn(page, request, mallServer)
    const product = await openByAddress(page, `${PRODUCT}?spuId=${COFFEE.spuId}`)
    await product.locator('.product__footer').getByRole('button', { name: '分享' }).click()
    const link = await qrOf(page.locator('.van-popup.invite-pro img.invite-pro__poster'))
    // Here the query stands behind the hash and names the page a second time as path, unlike the
    // invite link below, which has no hash at all.
    expect(link).toBe(`${BASE}/#/pages/product/product?spuId=${COFFEE.spuId}&inviteCode=${NEWCOMER.inviteCode}&path=pages/product/product`)

    const context = await coldContext(browser, mallServer, visitor, await loginToken(request, mallServer, BUYER.mobile))
    // The comparison above has already failed if there was no link; the fallback only satisfies
    // the type.
    const friend = await openLink(context, link ?? '')
    const shown = await landedOn(friend, PRODUCT)
    await expect(shown.locator('.product__name')).toHaveText(COFFEE.name)
    expect(new URL(friend.url()).hash).toContain(`spuId=${COFFEE.spuId}`)
    // Acted on once: the launch record is spent.
    expect(await stored(friend, 'isEndQuery')).toEqual({})
    // The guest sees the product and is asked to log in as well; first() allows for more than one
    // prompt in the document.
    if (visitor === 'logged out') await expect(loginPrompt(friend).first()).toBeVisible()
    await context.close()
  })

  test(`the invite page's link opens the registration page with the inviter's code from a cold start, ${visitor}`, async ({
    page,
    context: own,
    request,
    mallServer,
    browser,
  }) => {
    // The invite page reads the member record the my tab stores.
    await landWithMemberRecord(page, own, request, mallServer)
    const invite = await openByAddress(page, INVITE_PAGE)
    await invite.getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The app's address with a query and no route.
    expect(link).toBe(`${BASE}?inviteCode=${NEWCOMER.inviteCode}&path=pages/login/register`)

    const context = await coldContext(browser, mallServer, visitor, await loginToken(request, mallServer, BUYER.mobile))
    const friend = await openLink(context, link)
    const register = await landedOn(friend, REGISTER)
    await expect(register.locator('#register-invite')).toHaveValue(NEWCOMER.inviteCode)
    await friend.screenshot({ path: test.info().outputPath('register-from-link.png') })
    // Only the code stays for the registration page; the address keeps no part of the link's query.
    expect(await stored(friend, 'isEndQuery')).toEqual({ query: { inviteCode: NEWCOMER.inviteCode } })
    // The link brought its query before the hash, where it would stay through every later page
    // unless the app removed it.
    expect(new URL(friend.url()).search).toBe('')
    await context.close()
  })
}

for (const visitor of ['logged out', 'logged in'] as const) {
  test(`the store poster's QR code and copied link open the store front from a cold start, ${visitor}`, async ({
    page,
    context: own,
    request,
    mallServer,
    browser,
  }) => {
    // The poster reads the member record the my tab stores.
    await landWithMemberRecord(page, own, request, mallServer)
    // Encoding turns " & " into "%20%26%20". Left as it is, the ampersand would end the name after
    // "巷口烘焙" and start another parameter.
    const front = await openByAddress(page, `${STORE_FRONT}?shopId=${BAKERY.shopId}&name=${encodeURIComponent(BAKERY.shopName)}`)
    await front.locator('.store-block__share').click()
    const poster = liveFrame(page, STORE_POSTER)
    const link = await qrOf(poster.locator('.store-qr__code img'))
    expect(link).toBe(
      `${BASE}/#/pages/store/storeDetail/index?shopId=${BAKERY.shopId}&name=${encodeURIComponent(BAKERY.shopName)}&inviteCode=${NEWCOMER.inviteCode}`,
    )
    await poster.getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // The copied link must equal the one in the QR code, so opening one of them below covers both.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

    const context = await coldContext(browser, mallServer, visitor, await loginToken(request, mallServer, BUYER.mobile))
    const friend = await openLink(context, link ?? '')
    const shown = await landedOn(friend, STORE_FRONT)
    await expect(shown.locator('.van-nav-bar__title')).toHaveText(BAKERY.shopName)
    await expect(shown.locator('.store-block__name')).toHaveText(BAKERY.shopName)
    // The name could have come from the link itself. The menu isn't part of the link, so it shows
    // that the page found the right store by its id.
    await expect(shown.locator('.side-menu__item')).toHaveText(['面包', '蛋糕甜点'])
    expect(await stored(friend, 'isEndQuery')).toEqual({})
    await context.close()
  })
}

test("the store owner's payment QR code opens the payment page for a friend who is logged in", async ({
  page,
  request,
  mallServer,
  browser,
}) => {
  const link = await storePaymentLink(page, request, mallServer)
  const context = await coldContext(browser, mallServer, 'logged in', await loginToken(request, mallServer, BUYER.mobile))
  const friend = await openLink(context, link)
  const pay = await landedOn(friend, SHOP_PAY)
  await expect(pay.locator('.shop-pays__name')).toHaveText(OWNED.shopName)
  await expect(pay.locator('.shop-pays__figure')).toBeVisible()
  // The id is stored as text, hence the String() around the seed's value. toEqual allows no
  // further defined fields, so the link's type must not turn up in the record.
  expect(await stored(friend, 'shopPayData')).toEqual({ shows: true, shopId: String(OWNED.shopId), inviteCode: OWNER.inviteCode })
  await expect(loginPrompt(friend)).toBeHidden()
  await context.close()
})

test("the store owner's payment QR code brings a friend who is not logged in through the login and back to the payment page", async ({
  page,
  request,
  mallServer,
  browser,
}) => {
  const link = await storePaymentLink(page, request, mallServer)
  // The friend starts without a token and gets one through the real login form further down.
  const context = await coldContext(browser, mallServer, 'logged out', '')
  const friend = await openLink(context, link)
  const pay = await landedOn(friend, SHOP_PAY)
  await expect(pay.locator('.shop-pays__name')).toHaveText(OWNED.shopName)
  // The payment waits in storage while the friend logs in.
  expect(await stored(friend, 'shopPayData')).toEqual({ shows: true, shopId: String(OWNED.shopId), inviteCode: OWNER.inviteCode })

  await loginPrompt(friend).first().getByRole('button', { name: '确认' }).click()
  const login = liveFrame(friend, LOGIN)
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(BUYER.mobile)
  await login.getByPlaceholder('请输入密码').fill(BUYER.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()

  // After the login the home tab takes the payment up again, on top of itself.
  const again = await landedOn(friend, SHOP_PAY)
  await expect(again.locator('.shop-pays__name')).toHaveText(OWNED.shopName)
  await expect(again.locator('.shop-pays__figure')).toBeVisible()
  // The page opened after the login carries the shop id alone; the type and the invite code of the
  // scanned link are gone from the address.
  expect(new URL(friend.url()).hash).toBe(`#${SHOP_PAY}?shopId=${OWNED.shopId}`)
  await friend.screenshot({ path: test.info().outputPath('store-payment-after-login.png') })
  // The waiting payment is used up: its record no longer holds the shop, in contrast to the check
  // before the login.
  expect(await stored(friend, 'shopPayData')).toBe('')
  await expect(loginPrompt(friend)).toBeHidden()
  await context.close()
})

/** The link of the payment QR code on the store owner's my tab. */
async function storePaymentLink(page: Page, request: Parameters<typeof landSignedIn>[1], mallServer: string): Promise<string> {
  await landSignedIn(page, request, mallServer, OWNER?.mobile)
  await tapTab(page, HOME, MY)
  const my = liveFrame(page, MY)
  await my.locator('.my__entry', { hasText: '支付二维码' }).click()
  const link = await qrOf(my.locator('.my__pay-qr img.my__qr'))
  // Checked here once for both payment tests, which then go straight to opening the link.
  expect(link).toBe(`${BASE}/#/pages/shopPays/shopPays?type=1&shopId=${OWNED?.shopId}&inviteCode=${OWNER?.inviteCode}`)
  return link ?? ''
}
