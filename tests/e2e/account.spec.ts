/*
 * Takes a shopper through first launch, registration, login, a refused login and a look at the
 * agreement, checking what the browser shows at each step. Two tests start from the splash
 * address, the other two go through openAfterLaunch. Pages are told apart by their route's frame,
 * so a check can say whether a page is shown, covered or gone.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { HOME, fillRegistration, frame, landOnHome, liveFrame, loginPrompt, openByAddress, storedToken } from './helpers'

/**
 * Lands on the home tab before opening the route, so the page under test is reached in an app that
 * has already started.
 */
async function openAfterLaunch(page: Page, route: string) {
  await landOnHome(page)
  return openByAddress(page, route)
}

test("a new user sees the splash and lands on the home tab with the server's four tab entries", async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const splash = page.locator(`${frame('/pages/index/index')} img`)
  await expect(splash).toBeVisible()
  await expect(splash).toHaveAttribute('src', /\/img\/banner\/splash\.png$/)

  const home = liveFrame(page, HOME)
  await expect(home).toBeVisible()
  // A count of zero asks for the splash to be out of the document, not merely hidden beneath the
  // home tab.
  await expect(page.locator(frame('/pages/index/index'))).toHaveCount(0)
  for (const title of ['首页', '专区', '购物车', '我的']) await expect(home.getByText(title, { exact: true })).toBeVisible()
  // This check does not retry, so it relies on the wait for the home tab above. The hash must
  // equal the route exactly, with no query after it.
  expect(new URL(page.url()).hash).toBe(`#${HOME}`)
  await page.screenshot({ path: 'test-results/e2e/home-tab.png' })
})

test('a guest accepts the login prompt, registers with the captcha, logs in and lands on the home tab with a token', async ({
  page,
  request,
  mallServer,
}) => {
  await page.goto('/#/pages/index/index')
  await expect(liveFrame(page, HOME)).toBeVisible()
  // Nothing is stored yet, so the home tab prompts the guest; confirming leads to the login page.
  await loginPrompt(page).getByRole('button', { name: '确认' }).click()
  const login = page.locator(frame('/pages/login/login'))
  await expect(login).toBeVisible()
  await login.getByText('去注册>').click()
  const register = page.locator(frame('/pages/login/register'))
  await expect(register).toBeVisible()

  // Registration and the login further down must use the same number and password.
  const account = '13712340000'
  await fillRegistration(register, request, mallServer, account, 'pass1234')
  await page.screenshot({ path: 'test-results/e2e/register.png' })
  await register.getByRole('button', { name: '注册' }).click()

  // Leaves out a login frame marked aria-hidden, so the fields below are filled in the one on
  // show.
  const signIn = page.locator(`${frame('/pages/login/login')}:not([aria-hidden])`)
  await expect(signIn).toBeVisible()
  await signIn.getByPlaceholder('请输入手机号').fill(account)
  await signIn.getByPlaceholder('请输入密码').fill('pass1234')
  await signIn.getByText('我已阅读并同意').click()
  await signIn.getByRole('button', { name: '登录' }).click()

  await expect(liveFrame(page, HOME)).toBeVisible()
  // Signed in, the home tab asks for nothing more.
  await expect(loginPrompt(page)).toBeHidden()
  const token = await storedToken(page)
  // The pattern also rules out an empty text. Every address contains the empty text, so the check
  // after this one needs a real token to mean anything.
  expect(token).toMatch(/^[0-9a-f]{16,}$/)
  // The token never shows in the address bar.
  expect(page.url()).not.toContain(token)
})

test("a refused login keeps the form and shows the server's message", async ({ page }) => {
  const login = await openAfterLaunch(page, '/pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill('13800000000')
  await login.getByPlaceholder('请输入密码').fill('wrong-password')
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  // The number is still in its field, so the refusal neither reloaded nor cleared the form.
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13800000000')
})

test('an agreement link opens the rich-text page and back returns to the form as it was', async ({ page }) => {
  const login = await openAfterLaunch(page, '/pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill('13800000000')
  await login.getByText('我已阅读并同意').click()
  await login.getByText('《用户服务协议》').click()

  const text = page.locator(frame('/pages/webType/webType'))
  await expect(text).toBeVisible()
  await expect(text.getByText('用户协议', { exact: true })).toBeVisible()
  // The class pattern can match nested elements as well, hence first(); the assertion retries
  // until the text has arrived.
  await expect(text.locator('.rich-text, [class*="rich"]').first()).not.toBeEmpty()
  await page.screenshot({ path: 'test-results/e2e/agreement.png' })

  // Uses the browser's own back. The number and the ticked box must both survive, which a login
  // page built afresh would not show.
  await page.goBack()
  await expect(login).toBeVisible()
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13800000000')
  await expect(login.locator('.van-checkbox__icon--checked')).toHaveCount(1)
})
