/*
 * Builds the expected product link from the seed data, then checks that the share popup delivers
 * it twice: as the QR code in the drawn poster and as clipboard text. The poster is decoded from
 * its real picture bytes, so a code that is blurred, cropped or drawn wrongly fails as well.
 * Product, invite code and base address all come from the seed modules, while the poster's size
 * and button labels are fixed here.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { expect, test } from './fixtures'
import { landSignedIn, openByAddress, pictureBytes, toast } from './helpers'
import { products } from '../../fake-server/seed/products'
import { sysConfigs } from '../../fake-server/seed/config'
import { users } from '../../fake-server/seed/users'

const PRODUCT = '/pages/product/product'
const NAME = '晨光里 挂耳咖啡 30 包'
// landSignedIn's default buyer.
const BUYER = users.find((u) => u.mobile === '13900000000')

test('"分享" shows a poster whose QR code reads as the product link, and "复制链接" copies that link', async ({
  page,
  context,
  request,
  mallServer,
}) => {
  // The product is looked up by name, so its spuId may change in the seed without touching the
  // test. If the name or the buyer disappears, the check below stops with a clear message instead
  // of a failed comparison later.
  const product = products.find((p) => p.name === NAME)
  const base = (sysConfigs.app_Invite as { link: string }).link
  if (!product || !BUYER) throw new Error('the seed has changed')
  const link = `${base}/#/pages/product/product?spuId=${product.spuId}&inviteCode=${BUYER.inviteCode}&path=pages/product/product`
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])

  await landSignedIn(page, request, mallServer)
  const frame = await openByAddress(page, `${PRODUCT}?spuId=${product.spuId}`)
  await expect(frame.locator('.product__name')).toHaveText(NAME)
  // The one in the bottom bar; the icon beside the name shares the same way.
  await frame.locator('.product__footer').getByRole('button', { name: '分享' }).click()

  const popup = frame.locator('.van-popup.invite-pro')
  await expect(popup).toBeVisible()
  await expect(toast(page, '加载中')).toBeVisible()
  // Two passes of a 1000 ms wait before drawing and another before exporting.
  const poster = popup.locator('img.invite-pro__poster')
  // The waits alone come to about 4 seconds, 2 × (1000 + 1000) ms, before any time spent drawing,
  // hence the longer limit.
  await expect(poster).toBeVisible({ timeout: 10_000 })
  await expect(toast(page, '加载中')).toBeHidden()

  // Decoding to raw pixels serves both checks below, the size and the QR code.
  const png = PNG.sync.read(await pictureBytes(poster))
  // Twice the background picture's own size.
  expect([png.width, png.height]).toEqual([1428, 2200])
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link)

  // Given an array, toHaveText demands exactly these four buttons in this order.
  await expect(popup.getByRole('button')).toHaveText(['发送给朋友', '复制链接', '保存到相册', '取消'])
  await page.screenshot({ path: 'test-results/e2e/poster.png' })

  await popup.getByRole('button', { name: '复制链接' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()
})
