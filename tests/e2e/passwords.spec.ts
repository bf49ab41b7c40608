/*
 * Checks the two password forms from both ends: what the user sees and what the server reports for
 * a token. The first test keeps the token of the first login, sets the transaction password, then
 * changes the login password and uses that old token to show the session has ended. The steps
 * depend on each other, since the final login needs the password set halfway through and must
 * still find the transaction password in place. The second test shows that a refused change leaves
 * the user signed in.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { HOME, frame, landSignedIn, liveFrame, openByAddress, storedToken } from './helpers'

const JY = '/pages/my/safety/jyPassword'
const LOGIN_PASSWORD = '/pages/my/safety/password'
const LOGIN = '/pages/login/login'
// The seeded buyer without a transaction password.
const MOBILE = '13900000000'

/**
 * Returns the key names only, which is enough to tell whether anything at all is left in storage.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

/**
 * Asks the server directly, past the app's own state, so a stale copy in the browser can't hide a
 * failed change. The status code is not checked here: callers read code and data, and data may be
 * null when the token is refused.
 */
async function userOnServer(request: APIRequestContext, mallServer: string, token: string) {
  const res = await request.get(`${mallServer}/tessora_user/a/user/ma/user_detail_info`, { headers: { Authorization: token } })
  return (await res.json()) as { code: string; data: { isTp: number } | null }
}

test('a user sets a transaction password, changes the login password, is logged out and logs in with the new one', async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer, MOBILE)
  const token = await storedToken(page)
  expect((await userOnServer(request, mallServer, token)).data?.isTp).toBe(0)

  const jy = await openByAddress(page, JY)
  await expect(jy.getByText('交易密码', { exact: true })).toBeVisible()
  // None set yet: no current password is asked for.
  await expect(jy.getByText('当前操作密码')).toHaveCount(0)
  await jy.getByPlaceholder('请输入新密码').fill('135790')
  await jy.getByPlaceholder('请确认新密码').fill('135790')
  await page.screenshot({ path: 'test-results/e2e/jy-password.png' })
  await jy.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()

  // Back where the user came from, with the fresh record stored.
  await expect(liveFrame(page, HOME)).toBeVisible()
  // Zero matches means the form has left the page stack, not merely been covered by the home page.
  await expect(page.locator(frame(JY))).toHaveCount(0)
  // Polled because the stored record may be written after the home page shows. A missing record
  // reads as an empty object, which simply doesn't match yet. The expected types differ: isTp is a
  // number and tp is a string.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('USERDATA') ?? '{}') as { isTp?: number; tp?: string }))
    .toMatchObject({ isTp: 1, tp: '1' })
  expect((await userOnServer(request, mallServer, token)).data?.isTp).toBe(1)
  // So the next "修改成功" is the login-password page's own.
  await expect(page.getByText('修改成功')).toBeHidden()

  const change = await openByAddress(page, LOGIN_PASSWORD)
  await change.getByPlaceholder('请输入当前登录密码').fill('123456')
  await change.getByPlaceholder('请输入新密码').fill('fresh-789')
  await change.getByPlaceholder('请确认新密码').fill('fresh-789')
  await page.screenshot({ path: 'test-results/e2e/login-password.png' })
  await change.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()

  const login = liveFrame(page, LOGIN)
  await expect(login).toBeVisible()
  // The relaunch leaves the login page alone on the stack, and nothing of the old login behind.
  await expect(page.locator('[data-page-route]')).toHaveCount(1)
  // This is a single read without retries, so it has to follow the two waits above, which
  // establish that the relaunch is over.
  expect(await storedKeys(page)).toEqual([])
  // The token itself is dead on the server, not just forgotten by the browser.
  expect((await userOnServer(request, mallServer, token)).code).toBe('A00004')

  await login.getByPlaceholder('请输入手机号').fill(MOBILE)
  await login.getByPlaceholder('请输入密码').fill('fresh-789')
  // The agreement is ticked before the login button is pressed.
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(liveFrame(page, HOME)).toBeVisible()
  const fresh = await storedToken(page)
  expect(fresh).not.toBe(token)
  // Changing the login password leaves the transaction password set.
  expect((await userOnServer(request, mallServer, fresh)).data?.isTp).toBe(1)
})

test('a wrong current login password keeps the user signed in on the form', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, MOBILE)
  const change = await openByAddress(page, LOGIN_PASSWORD)
  await change.getByPlaceholder('请输入当前登录密码').fill('not-it')
  await change.getByPlaceholder('请输入新密码').fill('fresh-789')
  await change.getByPlaceholder('请确认新密码').fill('fresh-789')
  await change.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('原密码错误')).toBeVisible()
  await expect(liveFrame(page, LOGIN_PASSWORD)).toBeVisible()
  // The refusal must not clear the login as a successful change does.
  expect(await storedToken(page)).not.toBe('')
})
