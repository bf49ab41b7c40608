/*
 * Walks through the store pages in a browser: the nearby list, a store's front, its information,
 * its licences and its poster. One seed record supplies many of the expected texts, so the pages
 * are compared with what the fake server was given. Each test signs in by itself, then reaches its
 * pages through the home tab's entry picture or by a route opened in the app. Pages are looked up
 * by route, and a locator is resolved anew at each use, so it may be taken before its page has
 * opened. Position and clipboard rights have to be set before the store pages open.
 */
import { readFile } from 'node:fs/promises'
import { PNG } from 'pngjs'
import type { Locator, Page } from '@playwright/test'
import { stores } from '../../fake-server/seed/stores'
import { expect, test } from './fixtures'
import { HOME, landSignedIn, liveFrame, openInApp, toast } from './helpers'

const STORES = '/pages/store/store'
const FRONT = '/pages/store/storeDetail/index'
const INFO = '/pages/store/shopDetails/index'
const LICENCE = '/pages/store/shopDetails/image'
const PRODUCT = '/pages/product/product'
const POSTER = '/pages/store/qrCode'

const NOODLES = stores.find((s) => s.shopName === '老街面馆')
// Stops the whole file at load when the store is renamed in the seed, before any test can fail in
// a less obvious way. It also narrows the constant's type, so the tests can read its fields
// without a check.
if (!NOODLES) throw new Error('the seed has changed')

/**
 * Needs the home tab in front, so it comes after landSignedIn. The title is all it waits for; the
 * cards may still be loading when it returns, and the caller's first expectation has to wait for
 * them.
 */
async function openStores(page: Page): Promise<Locator> {
  // The entry picture under the icons, which the home tab gives the store list.
  await liveFrame(page, HOME)
    .locator('.home__entry-button')
    .filter({ has: page.locator('img[alt="附近门店"]') })
    .click()
  const list = liveFrame(page, STORES)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('严选门店')
  return list
}

/**
 * Filling replaces the whole field, so searches can follow one another without clearing: 烘焙 and
 * then 面馆 leaves 面馆 alone in the box.
 */
async function search(frame: Locator, text: string): Promise<void> {
  await frame.locator('.g-search__input').fill(text)
  await frame.getByRole('button', { name: '搜索' }).click()
}

const storeNames = (list: Locator) => list.locator('.store__name')

test.describe('with the position allowed', () => {
  // Beside 老街面馆 on 文二路.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: NOODLES.lat, longitude: NOODLES.lon } })

  test('lists the stores nearest first, finds one by name, and opens its front, a category and a product', async ({
    page,
    request,
    mallServer,
  }) => {
    await landSignedIn(page, request, mallServer)
    const list = await openStores(page)
    await expect(storeNames(list).first()).toHaveText('老街面馆')
    // A plain count reads the page once and does not retry. It relies on the expectation above
    // having waited for the first card.
    expect(await storeNames(list).count()).toBeGreaterThanOrEqual(8)
    const first = list.locator('.store__card').first()
    await expect(first.locator('.store__state')).toHaveText('营业中')
    await expect(first.locator('.store__point')).toHaveText(NOODLES.shopPoint)
    // A state the list does not name has no label; an empty rating shows 0.
    const unnamed = list.locator('.store__card', { hasText: '筹备中的小店' })
    // A count of 0 would hold just as well if the card itself were missing. The next expectation
    // needs the card's rating on the page and so rules that out.
    await expect(unnamed.locator('.store__state')).toHaveCount(0)
    await expect(unnamed.locator('.store__point')).toHaveText('0')

    await search(list, '烘焙')
    await expect(storeNames(list)).toHaveText(['巷口烘焙 & 甜点'])
    await search(list, '面馆')
    await expect(storeNames(list)).toHaveText(['老街面馆'])
    // The click needs a single match, or Playwright refuses it. The one-name list expected just
    // above guarantees that.
    await list.locator('.store__card').click()

    const front = liveFrame(page, FRONT)
    await expect(front.locator('.van-nav-bar__title')).toHaveText('老街面馆')
    // The sales the seed gives and those of its paid orders.
    await expect(front.locator('.store-block__line')).toHaveText([/^月售： [1-9]\d*$/, `公告： ${NOODLES.intro}`])
    await expect(front.locator('.side-menu__item')).toHaveText(['招牌面', '卤味小菜', '饮品'])
    await expect(front.locator('.goods-grid__name').first()).toHaveText('招牌牛肉面')
    await front.locator('.side-menu__item', { hasText: '卤味小菜' }).click()
    // Waits until the grid holds this one name, so the tap that follows cannot land on a card of
    // the category shown before.
    await expect(front.locator('.goods-grid__name')).toHaveText(['卤味拼盘'])
    await front.locator('.goods-grid__card').click()
    await expect(liveFrame(page, PRODUCT).locator('.product__name')).toHaveText('卤味拼盘')
  })

  test('shows the store information and its two licences', async ({ page, request, mallServer }) => {
    await landSignedIn(page, request, mallServer)
    const list = await openStores(page)
    await list.locator('.store__card', { hasText: '老街面馆' }).click()
    const front = liveFrame(page, FRONT)
    await front.locator('.store-block__name').click()

    const info = liveFrame(page, INFO)
    await expect(info.locator('.van-nav-bar__title')).toHaveText('老街面馆')
    // The list fixes the number and order of the rows. Plain strings must equal a row's text,
    // while the patterns allow blanks between label and value; the backslash is doubled so that
    // the pattern receives \s.
    await expect(info.locator('.shop-details__row')).toHaveText([
      NOODLES.shopUrl,
      '查看商家资质',
      /配送服务\s*商家配送/,
      new RegExp(`配送时间\\s*${NOODLES.deliveryTiem}`),
      new RegExp(`商家服务\\s*${NOODLES.shopServe}`),
    ])
    await info.getByRole('button', { name: '查看商家资质' }).click()

    const licence = liveFrame(page, LICENCE)
    await expect(licence.locator('.van-nav-bar__title')).toHaveText('商家资质')
    await expect(licence.locator('.licence__name')).toHaveText('老街面馆')
    const pictures = licence.locator('.licence__picture')
    // Has to come before the loop: all() takes the pictures present at that moment and does not
    // wait for more.
    await expect(pictures).toHaveCount(2)
    for (const picture of await pictures.all()) {
      // The browser also sets complete on a picture that failed, with a natural width of 0. The
      // width is therefore what counts, and the poll asks again until it is above 0.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    }
  })
})

test.describe('with the position refused', () => {
  test('lists nothing, says how to allow it, and still finds a store by name', async ({ page, context, request, mallServer }) => {
    await landSignedIn(page, request, mallServer)
    // Refused for good, as a shopper who tapped "block" once.
    const cdp = await context.newCDPSession(page)
    // Set before the list opens, so that the refusal is in force when the list needs the position.
    // Sessions of this kind exist in Chromium only, which ties the test to that engine.
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied' })
    const list = await openStores(page)
    await expect(list.locator('.store__hint')).toBeVisible()
    // An unloaded list has no cards either. The visible hint above shows that the page has already
    // dealt with the refusal.
    await expect(list.locator('.store__card')).toHaveCount(0)
    await search(list, '咖啡')
    await expect(storeNames(list)).toHaveText(['街角咖啡'])
  })
})

test('the store poster shows the store and saves it as a picture', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  // The name is encoded because a store name may hold "&", as 巷口烘焙 & 甜点 does, and a bare one would
  // begin a new parameter.
  await openInApp(page, `${FRONT}?shopId=${NOODLES.shopId}&name=${encodeURIComponent(NOODLES.shopName)}`)
  await liveFrame(page, FRONT).locator('.store-block__share').click()
  const poster = liveFrame(page, POSTER)
  await expect(poster.locator('.store-qr__name')).toHaveText(NOODLES.shopName)
  await expect(poster.locator('.store-qr__intro')).toHaveText(NOODLES.intro)
  // The store's picture and logo, downloaded; the loader gone once both are in.
  for (const picture of await poster.locator('.store-qr__picture img, .store-qr__logo img').all()) {
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  }
  await expect(poster.locator('.store-qr__code img')).toBeVisible()
  await expect(toast(page, '图片生成中')).toBeHidden()
  await expect(poster.locator('.store-qr__bar button')).toHaveText(['发送给朋友', '复制链接', '保存到相册', '取消'])
  await page.screenshot({ path: test.info().outputPath('store-poster.png') })

  // In a browser the album is the downloads folder.
  const saved = page.waitForEvent('download')
  // The wait for the download starts before this tap and is awaited after it. Started later, it
  // could miss the event.
  await poster.getByRole('button', { name: '保存到相册' }).click()
  // Decoding throws on anything but a PNG, so this step already checks the kind of file that was
  // saved.
  const snapshot = PNG.sync.read(await readFile(await (await saved).path()))
  expect(snapshot.width).toBeGreaterThan(0)
  await expect(toast(page, '保存成功')).toBeVisible()
})

test('the poster of a store whose pictures cannot be had still ends its loader and copies the link', async ({
  page,
  context,
  request,
  mallServer,
}) => {
  // The read right is for the test itself, which reads the copied link back at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await landSignedIn(page, request, mallServer)
  await openInApp(page, `${POSTER}?shopId=20`)
  const poster = liveFrame(page, POSTER)
  await expect(toast(page, '图片加载失败')).toBeVisible()
  // Checked after the failure message has appeared; earlier, a loader that had not yet been shown
  // would pass as hidden.
  await expect(toast(page, '图片生成中')).toBeHidden()
  await expect(poster.locator('.store-qr__picture img, .store-qr__logo img')).toHaveCount(0)
  await poster.getByRole('button', { name: '复制链接' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // The match leaves out the origin before the path and stops at "name=", so whatever name follows
  // is not pinned.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/#/pages/store/storeDetail/index?shopId=20&name=')
})
