import type { APIRequestContext, Page } from '@playwright/test'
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

/** Opens a route by typing its address, as a link would. */
export async function openByAddress(page: Page, route: string) {
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#${route}`)
  const opened = page.locator(`${frame(route.split('?')[0])}:not([aria-hidden])`)
  await expect(opened).toBeVisible()
  return opened
}
