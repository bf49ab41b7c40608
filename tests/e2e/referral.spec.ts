/*
 * Follows one referral from both sides: a signed-in member copies an invite link, a friend
 * registers through it in a separate browser context, and the member's pages are opened again to
 * find one more friend. The counts taken before the registration are the baseline for the checks
 * after it, so they have to be read first. The member's page stays open throughout, which is why
 * each visit ends with steps back to a tab before the next one starts.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { coldContext, landedOn, openLink } from './coldStart'
import { HOME, fillRegistration, landSignedIn, liveFrame, loginPrompt, loginToken, openByAddress, tapTab, toast } from './helpers'
import { users } from '../../fake-server/seed/users'

const MY = '/pages/my/my'
const ZONE = '/pages/specialZone/specialZone2'
const GIFT = '/pages/specialZone/userInt'
const MASTER = '/pages/level/master'
const FRIENDS = '/pages/level/myUser'
const MEMBER = users.find((u) => u.mobile === '13800000000')
// Stops the file while it loads if the seed no longer has this account, and lets TypeScript treat
// MEMBER as defined inside the test's arrow function.
if (!MEMBER) throw new Error('the seed has changed')
const NEWCOMER = '13512340001'

/** The invite-gift page as a shopper reaches it: the invite bar of the special-zone tab, which is in front. */
async function openGift(page: Page): Promise<Locator> {
  await liveFrame(page, ZONE).locator('.zone__invite-button').click()
  const gift = liveFrame(page, GIFT)
  await expect(gift.locator('.gift__title')).toHaveText('邀请好友领好礼')
  return gift
}

/**
 * Returns only once the chosen tab is marked as active. The locator isn't bound to that tab: it is
 * evaluated anew at each use, so after another switch it matches the names shown then.
 */
async function friendNames(page: Page, tab: string): Promise<Locator> {
  const friends = liveFrame(page, FRIENDS)
  await friends.getByRole('tab', { name: tab }).click()
  await expect(friends.locator('.list-tabs__tab--on')).toHaveText(tab)
  return friends.locator('.friends__name')
}

test("a friend registers with the member's code from the invite page's link, and the member sees the friend on the team pages and the gift progress grow by one", async ({
  page,
  context: own,
  request,
  mallServer,
  browser,
}) => {
  test.setTimeout(90_000)
  // The test reads the copied link back through the clipboard, which the browser allows a page
  // only with this permission.
  await own.grantPermissions(['clipboard-read', 'clipboard-write'])
  await landSignedIn(page, request, mallServer, MEMBER.mobile)
  // The invite page reads the member record the my tab stores.
  await tapTab(page, HOME, MY)
  await expect(liveFrame(page, MY).locator('.my__uid')).toHaveText(`UID: ${MEMBER.inviteCode}`)

  const master = await openByAddress(page, MASTER)
  await expect(master.locator('.talent-head__uid')).toHaveText(`UID:${MEMBER.inviteCode}`)
  // An empty text turns into 0 and one that isn't a number into NaN. Both fail the next check, so
  // neither can become the baseline.
  const friendsBefore = Number(await master.locator('.master__number').first().textContent())
  expect(friendsBefore).toBeGreaterThan(0)
  await master.locator('.master__invite').click()
  const invite = liveFrame(page, '/pages/my/InviteUser/InviteUser')
  await invite.getByRole('button', { name: '复制链接' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  await invite.getByRole('button', { name: '取消' }).click()
  await expect(master).toBeVisible()

  await master.getByRole('button', { name: '我的好友' }).click()
  await expect(liveFrame(page, FRIENDS).locator('.friends__card').first()).toBeVisible()
  const direct = await friendNames(page, '一层顾客')
  // count() doesn't wait for anything, so a first name must be on screen before the number is
  // taken.
  await expect(direct.first()).toBeVisible()
  const directBefore = await direct.count()
  // One step back leaves the friends page and the next the team page, which puts the my tab in
  // front for the switch that follows.
  await page.goBack()
  await page.goBack()
  await tapTab(page, MY, ZONE)

  let gift = await openGift(page)
  // This text is fixed, unlike the row count below, so it relies on the seed giving the member one
  // finished invite out of three.
  await expect(gift.locator('.gift__progress')).toHaveText('邀请进度：1/3已完成')
  const rowsBefore = await gift.locator('.gift__row').count()
  await page.goBack()

  // A friend opens the link in a browser of their own and registers with the code it brings.
  const friendContext = await coldContext(browser, mallServer, 'logged out', await loginToken(request, mallServer, MEMBER.mobile))
  const friend = await openLink(friendContext, link)
  const register = await landedOn(friend, '/pages/login/register')
  await expect(register.locator('#register-invite')).toHaveValue(MEMBER.inviteCode)
  // The home tab beneath asks the guest to log in; the friend registers instead.
  await loginPrompt(friend).first().getByRole('button', { name: '取消' }).click()
  await expect(loginPrompt(friend)).toBeHidden()
  await fillRegistration(register, request, mallServer, NEWCOMER, 'pass1234')
  await register.getByRole('button', { name: '注册' }).click()
  // The friend never logs in: arriving at the login page is the sign that the registration went
  // through, so the context can be closed before the member looks again.
  await expect(liveFrame(friend, '/pages/login/login')).toBeVisible()
  await friendContext.close()

  // The member's pages load when opened: opened again, they show the newcomer.
  const again = await openByAddress(page, MASTER)
  await expect(again.locator('.master__number').first()).toHaveText(String(friendsBefore + 1))
  await expect(again.locator('.master__number').nth(2)).not.toHaveText('0')
  await again.getByRole('button', { name: '我的好友' }).click()
  const directNow = await friendNames(page, '一层顾客')
  await expect(directNow).toHaveCount(directBefore + 1)
  const card = liveFrame(page, FRIENDS).locator('.friends__card', { hasText: NEWCOMER })
  // Given an array, toHaveText demands exactly these two lines in this order.
  await expect(card.locator('.friends__line')).toHaveText(['近30天的有效订单0笔/￥0.00', '累计订单0笔/￥0.00'])
  // A direct friend carries no layer mark; friends of friends do.
  await expect(card.locator('.friends__mark')).toHaveCount(0)
  // Called for the switch alone, its result is dropped. The layer mark is looked up only after the
  // second tab is active.
  await friendNames(page, '二层顾客')
  await expect(liveFrame(page, FRIENDS).locator('.friends__mark').first()).toHaveText('间推-2')
  await page.screenshot({ path: test.info().outputPath('friends.png') })
  // This time the pages were opened from the special-zone tab, so the two steps back end there and
  // not on the my tab.
  await page.goBack()
  await page.goBack()
  await expect(liveFrame(page, ZONE)).toBeVisible()

  gift = await openGift(page)
  await expect(gift.locator('.gift__progress')).toHaveText('邀请进度：2/3已完成')
  await expect(gift.locator('.gift__row')).toHaveCount(rowsBefore + 1)
  // The newcomer is expected in the first row, so this also fixes the order: the latest friend
  // stands on top.
  await expect(gift.locator('.gift__row').first().locator('.gift__name')).toHaveText(NEWCOMER)
  await page.screenshot({ path: test.info().outputPath('invite-gift.png') })
})
