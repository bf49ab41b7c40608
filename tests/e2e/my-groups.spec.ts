/*
 * Follows one group link out of the app by two routes, the copy button on the group's details and
 * the QR code on the invite poster, and expects the same string from both. The copied link is
 * first compared with LINK, then opened as the friend in a separate browser context, and last
 * compared with the text decoded from the poster. The leader's own page stays signed in
 * throughout, so the poster step carries on in the same session.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { coldContext, landedOn, openLink, SHARE_BASE } from './coldStart'
import { expect, test } from './fixtures'
import { landSignedIn, liveFrame, loginToken, openByAddress, pictureBytes, toast } from './helpers'
import { GROUP_FRIEND } from '../../fake-server/seed/groups'

// The leader's running group 901, shared from my groups and from the group
// invite poster, opened by a friend in a browser that has never seen the app.

const MY_GROUPS = '/pages/my/myGroup/myGroup'
const DETAILS = '/pages/my/myGroup/details'
const LIST = '/pages/group/group'
const POSTER = '/pages/qrCodes/qrCodes'
const LEADER = '13800000000'
/**
 * Compared as an exact string, so a parameter that is added, dropped or moved fails the test even
 * if the link would still open.
 */
const LINK = `${SHARE_BASE}/#/pages/group/group?isGroup=1&id=1&sourceId=901&inviteCode=QV10001&path=pages/group/group`

test('a launched group shared from my groups opens on the group page for a friend in a fresh browser, and the group poster carries that link', async ({
  page,
  context,
  request,
  mallServer,
  browser,
}) => {
  test.setTimeout(90_000)
  // The copied link is read back with navigator.clipboard inside the page, which depends on this
  // permission being granted beforehand.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await landSignedIn(page, request, mallServer, LEADER)

  const mine = await openByAddress(page, MY_GROUPS)
  // The text picks the group with one of its two places taken, the one that can still be shared.
  const running = mine.locator('.my-group__row', { hasText: '拼团中（1/2）' })
  await expect(running).toContainText('每日坚果 2 人团')
  await expect(mine.locator('.my-group__row', { hasText: '拼团成功' }).locator('.my-group__cancel')).toHaveCount(0)
  await running.click()

  const details = liveFrame(page, DETAILS)
  await expect(details.locator('.group-details__member').first()).toContainText('团长')
  await details.getByRole('button', { name: '分享链接' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toBe(LINK)

  const friend = await openLink(
    await coldContext(browser, mallServer, 'logged in', await loginToken(request, mallServer, GROUP_FRIEND.mobile)),
    link,
  )
  const list = await landedOn(friend, LIST)
  await expect(list.locator('.group__card').first()).toBeVisible()
  await friend.context().close()

  // The group list's message asks the leader to invite friends into the same group.
  const groups = await openByAddress(page, LIST)
  await groups.locator('.group__msg-link', { hasText: '邀请好友' }).click()
  const poster = liveFrame(page, POSTER).locator('img.qr-codes__poster')
  await expect(poster).toBeVisible({ timeout: 10_000 })
  // The picture is read only once the progress toast has gone.
  await expect(toast(page, '图片生成中')).toBeHidden()
  const png = PNG.sync.read(await pictureBytes(poster))
  // jsQR takes RGBA bytes with the width and height, and returns null when it finds no code; the
  // optional chaining then yields undefined, which fails the comparison.
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link)
  await page.screenshot({ path: 'test-results/e2e/group-poster.png' })
})
