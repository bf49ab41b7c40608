import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { HOME, landSignedIn, liveFrame, openByAddress, pictureBytes, tapTab, toast } from './helpers'
import { sysConfigs } from '../../fake-server/seed/config'
import { users } from '../../fake-server/seed/users'

const MY = '/pages/my/my'
const INVITE_PAGE = '/pages/my/InviteUser/InviteUser'
// landSignedIn's default buyer.
const BUYER = users.find((u) => u.mobile === '13900000000')
const BASE = (sysConfigs.app_Invite as { link: string }).link

/** The picture an <img> shows, read back as PNG pixels. */
const pixelsOf = async (img: Locator): Promise<PNG> => PNG.sync.read(await pictureBytes(img))

const qrText = (png: PNG) => jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data

test('"邀请好友" on the my tab shows a poster whose QR code reads as the registration link with the member\'s code', async ({
  page,
  request,
  mallServer,
}) => {
  if (!BUYER) throw new Error('the seed has changed')
  await landSignedIn(page, request, mallServer)
  await tapTab(page, HOME, MY)
  const my = liveFrame(page, MY)
  // The poster reads the member from storage: wait for this showing's record.
  await expect(my.locator('.my__uid')).toHaveText(`UID: ${BUYER.inviteCode}`)
  await my.locator('.my__entry', { hasText: '邀请好友' }).click()

  const popup = my.locator('.van-popup.user-invite')
  await expect(popup).toBeVisible()
  await expect(toast(page, '加载中')).toBeVisible()
  // A 1000 ms wait after the downloads and another before the export.
  const poster = popup.locator('img.user-invite__poster')
  await expect(poster).toBeVisible({ timeout: 10_000 })
  await expect(toast(page, '加载中')).toBeHidden()

  const png = await pixelsOf(poster)
  // Twice the banner's own 666 x 724.
  expect([png.width, png.height]).toEqual([1332, 1448])
  expect(qrText(png)).toBe(`${BASE}/#/pages/login/register?inviteCode=${BUYER.inviteCode}&path=pages/login/register`)
  await expect(popup.getByRole('button')).toHaveText(['发送给朋友', '复制链接', '保存到相册', '取消'])
  await page.screenshot({ path: test.info().outputPath('invite-poster.png') })

  // In a browser the album is the downloads folder.
  const saved = page.waitForEvent('download')
  await popup.getByRole('button', { name: '保存到相册' }).click()
  expect(qrText(PNG.sync.read(await readFile(await (await saved).path())))).toBe(qrText(png))
  await expect(toast(page, '保存成功！')).toBeVisible()

  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()
})

test('the invite page shows the invitation picture with the QR code of the shorter link', async ({ page, request, mallServer }) => {
  if (!BUYER) throw new Error('the seed has changed')
  await landSignedIn(page, request, mallServer)
  // The my tab stores the member record that the invite page reads.
  await tapTab(page, HOME, MY)
  await expect(liveFrame(page, MY).locator('.my__uid')).toHaveText(`UID: ${BUYER.inviteCode}`)

  const invite = await openByAddress(page, INVITE_PAGE)
  const picture = invite.locator('.invite-user__target img.invite-user__picture')
  await expect(picture).toBeVisible()
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
  const qr = invite.locator('.invite-user__target img.invite-user__qr')
  await expect(qr).toBeVisible()
  expect(qrText(await pixelsOf(qr))).toBe(`${BASE}?inviteCode=${BUYER.inviteCode}&path=pages/login/register`)

  // 382 x 382 of 750 units, centred, its top 502 units below the picture's.
  const [pictureBox, qrBox] = await Promise.all([picture.boundingBox(), qr.boundingBox()])
  if (!pictureBox || !qrBox) throw new Error('not laid out')
  const unit = pictureBox.width / 750
  expect(qrBox.width).toBeCloseTo(382 * unit, 0)
  expect(qrBox.y - pictureBox.y).toBeCloseTo(502 * unit, 0)
  expect(qrBox.x + qrBox.width / 2).toBeCloseTo(pictureBox.x + pictureBox.width / 2, 0)
  await expect(invite.locator('.invite-user__bar button')).toHaveText(['发送给朋友', '复制链接', '保存到相册', '取消'])
  await page.screenshot({ path: test.info().outputPath('invite-page.png') })

  // The snapshot of the picture block, QR code included, goes to the downloads folder.
  const saved = page.waitForEvent('download')
  await invite.getByRole('button', { name: '保存到相册' }).click()
  const snapshot = PNG.sync.read(await readFile(await (await saved).path()))
  expect(snapshot.width / snapshot.height).toBeCloseTo(750 / 1334, 2)
  expect(qrText(snapshot)).toBe(`${BASE}?inviteCode=${BUYER.inviteCode}&path=pages/login/register`)
  await expect(toast(page, '保存成功')).toBeVisible()
})
