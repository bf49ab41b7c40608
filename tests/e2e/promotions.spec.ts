/*
 * Runs two promotions against the server's state as well as the screen: claiming festival coupons
 * and spending them on an order, and a sign-in streak that spans two days. Server calls made with
 * the user's token confirm what the pages claim. The sign-in test moves the server's clock, so its
 * steps only work in the order given: set the clock back, sign in, move to the next day, sign in
 * again, then claim the reward, which starts the streak over.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { callMall, HOME, landSignedIn, liveFrame, loginToken, serverLog, skuSheet, storedToken } from './helpers'

// The festival pages and the daily sign-in, as a new shopper meets them.

const FRESH = '13900000000'
const NEW_YEAR = '/pages/Activity/newYear'
const PRODUCT = '/pages/product/product'
const CONFIRM = '/pages/product/confirmActive'
const SIGN = '/pages/sign/sign'

/**
 * The offset counts from the actual day and not from the last setting: -1 puts the server on
 * yesterday, and a following 0 brings it to today, one day later. A refused call fails at once,
 * before a wrong date can upset later checks.
 */
async function moveServerDays(request: APIRequestContext, mallServer: string, days: number): Promise<void> {
  const res = await request.post(`${mallServer}/__test__/clock`, { data: { days } })
  expect(res.ok()).toBe(true)
}

test('a festival page opened from the home slides claims its coupons, which the activity order can use', async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer, FRESH)
  // The first running activity leads the slides: the new-year activity.
  await liveFrame(page, HOME).locator('.home__slide-box--current').click()
  const festival = liveFrame(page, NEW_YEAR)
  const bar = festival.locator('.festival-bar')
  await expect(bar.locator('.festival-bar__title')).toHaveText('全场满100减20')
  await expect(bar.locator('.festival-bar__note')).toHaveText('优惠券单日叠加领取2张，每天0点发放')
  await expect(festival.locator('.goods-grid__card').first()).toBeVisible()

  // One tap claims both coupons, matching the two a day that the note promises.
  await bar.getByRole('button', { name: '点击领取' }).click()
  const popup = page.locator('.van-popup.festival-popup')
  await expect(popup.locator('.festival-popup__title')).toHaveText('获得2张优惠券')
  await expect(popup.locator('.festival-popup__rule')).toHaveText(['满100减20', '满300减70'])
  await page.screenshot({ path: 'test-results/e2e/festival-claimed.png' })
  await popup.getByRole('button', { name: '去使用' }).click()
  await expect(popup).toBeHidden()
  // The coupon with the largest minimum, with days of time left.
  await expect(bar.locator('.festival-bar__held')).toHaveText(/^1张满300减70优惠券,仅剩\d{2,}:\d{2}:\d{2}到期$/)
  const token = await storedToken(page)
  // The server agrees that today's coupons for activity 1 have been taken.
  expect(await callMall(request, mallServer, token, 'GET', '/tessora_user/user/Finance/dayIsGet?activityId=1')).toBe(true)

  await festival.locator('.goods-grid__card', { hasText: '云岭 明前龙井 250g' }).click()
  const product = liveFrame(page, PRODUCT)
  await expect(product.locator('.product__name')).toHaveText('云岭 明前龙井 250g')
  await product.locator('.product__action--buy').click()
  const sheet = skuSheet(page)
  await sheet.locator('.send-skus__chip').first().click()
  await sheet.getByRole('button', { name: '立即购买' }).click()
  const confirm = liveFrame(page, CONFIRM)
  // The coupons claimed on the festival page must be offered for this order, which is reached
  // through the activity's own confirmation page.
  await confirm.locator('.confirm__coupon').click()
  const chooser = confirm.locator('.van-popup.cup-lists')
  await expect(chooser.locator('.cup-lists__name')).toHaveText(['满100减20', '满300减70'])
  await expect(chooser.locator('.cup-lists__line').first()).toHaveText('新春年货节')
})

test('the sign-in streak grows day by day with the server, a tier is claimed, and a day only shows', async ({
  page,
  request,
  mallServer,
}) => {
  const token = await loginToken(request, mallServer, FRESH)
  // Reads the streak straight from the server. The answer may be null, so callers use optional
  // chaining.
  const streak = () => callMall<{ currentDay: number } | null>(request, mallServer, token, 'POST', '/tessora_user/user/sign/getValidSign')
  // The first sign-in falls on the server's yesterday.
  await moveServerDays(request, mallServer, -1)
  // The page signs in after the clock was moved, so it meets the server on the earlier day from
  // the start.
  await landSignedIn(page, request, mallServer, FRESH)
  // Has to be called with the home page in view. Waiting for the three reward tiers ensures the
  // sign-in page has loaded before anything is read from it.
  const openSign = async () => {
    await liveFrame(page, HOME).getByRole('button', { name: '签到', exact: true }).click()
    const sign = liveFrame(page, SIGN)
    await expect(sign.locator('.sign__tier')).toHaveCount(3)
    return sign
  }
  let sign = await openSign()
  await expect(sign.locator('.sign__count')).toHaveText('已连续签到0天')
  await expect(sign.locator('.sign__today')).toHaveText('今日奖励：签到3元券(3天有效)')

  // Tapping the days changes nothing on the server.
  const mark = (await serverLog(request, mallServer)).at(-1)?.seq ?? 0
  // The log position was noted just before, so requests made while the page was loading don't
  // count against the taps.
  for (const day of await sign.locator('.sign__day').all()) await day.click()
  // Proving that no request is sent has no event to wait for, so a stray one gets 300 ms to reach
  // the log.
  await page.waitForTimeout(300)
  expect((await serverLog(request, mallServer, mark)).map((e) => e.path)).toEqual([])

  await sign.getByRole('button', { name: '立即签到' }).click()
  const result = page.locator('.van-popup.sign-result')
  await expect(result.locator('.sign-result__title')).toHaveText('签到成功')
  await expect(sign.locator('.sign__count')).toHaveText('已连续签到1天')
  // Declining the reward keeps the streak at 1, which the server confirms below, so it can grow
  // the next day.
  await result.getByRole('button', { name: '放弃奖励继续累积' }).click()
  await expect(result).toBeHidden()
  await expect(sign.getByRole('button', { name: '今日已签到' })).toBeVisible()
  expect((await streak())?.currentDay).toBe(1)

  // The server's next day: yesterday's sign-in still counts, today's is open.
  await moveServerDays(request, mallServer, 0)
  // Back to the home page first, since openSign starts there; reopening lets the sign-in page load
  // the new day's state.
  await sign.locator('.sign__bar .van-nav-bar__left').click()
  sign = await openSign()
  await expect(sign.locator('.sign__count')).toHaveText('已连续签到1天')
  await sign.getByRole('button', { name: '立即签到' }).click()
  await expect(result.locator('.sign-result__title')).toHaveText('签到成功')
  // Yesterday's 1 plus today's sign-in makes 2.
  await expect(sign.locator('.sign__count')).toHaveText('已连续签到2天')
  await page.screenshot({ path: 'test-results/e2e/sign-result.png' })

  await result.getByRole('button', { name: '领取当前奖励' }).click()
  await expect(result).toBeHidden()
  // Claiming spends the streak: both the page and the server go from 2 to 0.
  await expect(sign.locator('.sign__count')).toHaveText('已连续签到0天')
  expect((await streak())?.currentDay).toBe(0)
  const coupons = await callMall<Array<{ couponName: string }>>(
    request,
    mallServer,
    token,
    'GET',
    '/tessora_user/user/Finance/getMyValidCoupon',
  )
  // The reward must really be among the user's valid coupons, not just announced in the popup.
  expect(coupons.map((c) => c.couponName)).toContain('签到3元券')
})
