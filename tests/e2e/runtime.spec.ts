/*
 * Checks how the app's stack of pages answers the browser's back button, the bar's own back
 * control and a fresh load. Going back must uncover the home page and restore its address, while a
 * fresh load ignores the address and starts at home.
 */
import { expect, test } from './fixtures'
import { HOME, frame, landOnHome, liveFrame, openInApp } from './helpers'

test('the browser back button returns to the page below with its state intact', async ({ page }) => {
  await landOnHome(page)
  const home = page.locator(frame(HOME))
  // Something only the live page below can remember: a mark on its own element.
  await home.evaluate((el) => el.setAttribute('data-visited', 'yes'))

  await openInApp(page, '/pages/order/order?id=7&note=a%26b')
  const order = page.locator(frame('/pages/order/order'))
  await expect(order).toBeVisible()
  // The page below is hidden and not removed; if it were rebuilt on return, the mark set above
  // would be missing.
  await expect(home).toBeHidden()
  expect(new URL(page.url()).hash).toBe('#/pages/order/order?id=7&note=a%26b')

  await page.goBack()
  await expect(home).toBeVisible()
  await expect(home).toHaveAttribute('data-visited', 'yes')
  await expect(order).toHaveCount(0)
  expect(new URL(page.url()).hash).toBe(`#${HOME}`)
})

test("the back control of the runtime's own bar returns to the page below", async ({ page }) => {
  await landOnHome(page)
  await openInApp(page, '/pages/kefuWebView/index')
  const chat = page.locator(frame('/pages/kefuWebView/index'))
  await expect(chat.locator('.page-frame__system-bar .van-nav-bar__left')).toBeVisible()
  await chat.locator('.page-frame__system-bar .van-nav-bar__left').click()
  await expect(liveFrame(page, HOME)).toBeVisible()
  expect(new URL(page.url()).hash).toBe(`#${HOME}`)
})

test('a reload is a new launch on the launch page, whatever the address names', async ({ page }) => {
  await page.goto('/#/pages/order/order?id=7')
  // Home must show first: the count of zero below would also hold before the app had drawn
  // anything.
  await expect(liveFrame(page, HOME)).toBeVisible()
  await expect(page.locator(frame('/pages/order/order'))).toHaveCount(0)
})
