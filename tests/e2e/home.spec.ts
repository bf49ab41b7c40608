/*
 * Checks the mall's home tab as a shopper meets it: first screen, paging by scroll, category tabs,
 * search from the bar and the coupon popup at launch. Expected name lists are computed from the
 * fake server's own seed, while order, leading items and a few prices are literals, so a seed
 * change can touch either kind. Most steps first wait on a retrying assertion, usually a card
 * count, and then take a one-time reading of texts, so that order has to stay. The coupon tests
 * sign in and land as separate steps and close the popups themselves, because the popup is what
 * they look at.
 */
import type { Page } from '@playwright/test'
import { kingkongEntries } from '../../fake-server/seed/activities'
import { categories, products } from '../../fake-server/seed/products'
import { expect, test } from './fixtures'
import { HOME, closeHomePopups, frame, landOnHome, landSignedIn, liveFrame, scroller, scrollToBottom, serverLog, signIn } from './helpers'

const SEARCH = '/pages/searchs/searchs'
const PRODUCT = '/pages/product/product'
// Two decimals, thousands grouped.
const PRICE = /^¥\d{1,3}(,\d{3})*\.\d{2}$/

/**
 * The search results use the same goods-grid classes, so the frame prefix keeps cards of another
 * page out of the count. A locator is looked up afresh on each use, so one taken before a scroll
 * also sees the cards added later.
 */
const cardNames = (page: Page) => page.locator(`${frame(HOME)} .goods-grid__name`)

/** Names of the mall's goods under a top-level category, whatever their depth. */
function namesUnder(topId: number): string[] {
  // Climbs parentId until it reaches a category whose parent is 0. With a category whose parent is
  // 2, and 2 itself having parent 0, the answer is 2. An id that is not in the seed is returned
  // unchanged. The climb ends only if the parent links form no loop.
  const top = (id: number): number => {
    const c = categories.find((x) => x.categoryId === id)
    return c && c.parentId !== 0 ? top(c.parentId) : id
  }
  // Only goods of shops 4 and 5 count here, so another shop's product is left out even when its
  // category matches. The result is bare names, which means the comparisons below need names that
  // differ.
  return products.filter((p) => (p.shopId === 4 || p.shopId === 5) && top(p.categoryId) === topId).map((p) => p.name)
}

test('the home tab shows slides, the icon grid, the category tabs and priced product cards', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  const home = liveFrame(page, HOME)

  const slide = home.locator('.home__slide-box--current img')
  await expect(slide).toBeVisible()
  await expect(slide).toHaveAttribute('src', /\/img\/.+\.png$/)
  // A broken image also reports complete as true, so the natural width is needed to show that the
  // picture was really decoded.
  expect(await slide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  const icons = home.locator('.home__icon-name')
  // Given an array, toHaveText checks the number and the order of the elements as well as their
  // words.
  await expect(icons).toHaveText(kingkongEntries.map((k) => k.name))

  await expect(home.locator('.home__tab')).toHaveText(['精选', '数码电器', '食品饮料', '家居日用', '美妆个护'])
  await expect(home.locator('.home__tab--active')).toHaveText('精选')
  // A fifth mall category exists, so the "more" button is there.
  await expect(home.getByRole('button', { name: '更多分类' })).toBeVisible()

  const cards = home.locator('.goods-grid__card')
  // Waits for the whole first page. The price loop further down reads the cards once and does not
  // wait by itself.
  await expect(cards).toHaveCount(10)
  // Featured goods, newest first.
  await expect(cards.first().locator('.goods-grid__name')).toHaveText('清漾 清透防晒霜 SPF50')
  await expect(cards.first().locator('.goods-grid__price')).toHaveText('¥129.00')
  await expect(cards.first().locator('.goods-grid__market')).toHaveText('¥159.00')
  // A price above 999 exercises the grouping: PRICE accepts ¥2,299.00 but would reject ¥2299.00.
  await expect(home.locator('.goods-grid__card', { hasText: '晨光里 平板电脑 11英寸' }).locator('.goods-grid__price')).toHaveText(
    '¥2,299.00',
  )
  for (const text of await home.locator('.goods-grid__price, .goods-grid__market').allTextContents()) expect(text.trim()).toMatch(PRICE)
  await page.screenshot({ path: 'test-results/e2e/home.png' })
})

test('scrolling the home tab to the bottom appends the next pages of featured goods until they run out', async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer)
  const names = cardNames(page)
  const end = page.locator(`${frame(HOME)} .goods-grid__end`)
  await expect(names).toHaveCount(10)
  // Kept to show later that paging leaves the first ten cards where they were.
  const first = await names.allTextContents()
  // The end line waits for a page that comes back empty.
  await expect(end).toHaveCount(0)

  await scrollToBottom(page, HOME)
  await expect(names).toHaveCount(20)
  const two = await names.allTextContents()
  // The second page has to be appended: the first ten names stay the same and in the same order,
  // and the new ones start at index 10.
  expect(two.slice(0, 10)).toEqual(first)
  expect(two[10]).toBe('悦动 智能手表 S3')
  await expect(end).toHaveCount(0)

  await scrollToBottom(page, HOME)
  // 10 + 10 + 4. The last page is short but not empty, so the end line must still be absent after
  // it.
  await expect(names).toHaveCount(24)
  await expect(end).toHaveCount(0)
  // Past the last page nothing is added and nothing repeats.
  await scrollToBottom(page, HOME)
  // The end line shows that the empty answer has been handled. Reading the names before this point
  // could miss a late duplicate.
  await expect(end).toBeVisible()
  const all = await names.allTextContents()
  expect(all).toHaveLength(24)
  // A set drops repeats, so 24 distinct names among 24 cards means that no page was added twice.
  expect(new Set(all).size).toBe(24)
  const featured = products.filter((p) => p.isRec === 1 && (p.shopId === 4 || p.shopId === 5)).map((p) => p.name)
  // Both sides are copied and sorted because only membership matters here; order was checked on
  // the way.
  expect([...all].sort()).toEqual([...featured].sort())
})

test('a fling that lands on the bottom right after a page was appended asks for the next page', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  const names = cardNames(page)
  await expect(names).toHaveCount(10)
  await scrollToBottom(page, HOME)
  await expect(names).toHaveCount(20)
  // Straight to the new bottom: no scroll event shows the view away from the bottom in between.
  await scroller(page, HOME).evaluate((el) => {
    // The browser limits scrollTop to the largest possible offset, so setting it to the full
    // height lands exactly on the bottom in one jump.
    el.scrollTop = el.scrollHeight
  })
  // 24 can be reached only if the jump itself triggered the third page, as nothing else scrolls
  // after the count of 20.
  await expect(names).toHaveCount(24)
})

test("a category tab lists that category's goods, pages within it, and 精选 brings the featured goods back", async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer)
  const home = liveFrame(page, HOME)
  const names = cardNames(page)
  // The featured list must be on screen before the tab is tapped, so that the change of the first
  // card can be put down to the tap.
  await expect(names.first()).toHaveText('清漾 清透防晒霜 SPF50')

  await home.locator('.home__tab', { hasText: '食品饮料' }).click()
  await expect(home.locator('.home__tab--active')).toHaveText('食品饮料')
  // The newest food, and one that is not featured.
  await expect(names.first()).toHaveText('青禾 气泡苏打水 24瓶')
  // Ten cards were there before the tap too, so this count proves nothing alone; the check of the
  // first name before it shows that the list was replaced.
  await expect(names).toHaveCount(10)
  const food = namesUnder(2)
  for (const name of await names.allTextContents()) expect(food).toContain(name)

  await scrollToBottom(page, HOME)
  // A single scroll has to bring the rest, which works while the category holds at most 20 goods
  // at ten a page.
  await expect(names).toHaveCount(food.length)
  expect([...(await names.allTextContents())].sort()).toEqual([...food].sort())

  await home.locator('.home__tab', { hasText: '精选' }).click()
  // Again the first name comes before the count, since the old list could also satisfy a count on
  // its own.
  await expect(names.first()).toHaveText('清漾 清透防晒霜 SPF50')
  await expect(names).toHaveCount(10)
  // Paging starts over with the tab: the next page is the featured page 2.
  await scrollToBottom(page, HOME)
  await expect(names).toHaveCount(20)
  await expect(names.nth(10)).toHaveText('悦动 智能手表 S3')
})

test('a word searched from the home bar lists the matching goods and a result opens its product page', async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer)
  const home = liveFrame(page, HOME)
  await home.locator('.g-search__input').fill('耳机')
  await home.getByRole('button', { name: '搜索' }).click()

  const results = liveFrame(page, SEARCH)
  await expect(results).toBeVisible()
  await expect(results.locator('.searchs__input')).toHaveValue('耳机')
  const names = results.locator('.goods-grid__name')
  // Every product with the word, featured or not.
  const expected = products.filter((p) => p.name.includes('耳机')).map((p) => p.name)
  // Unlike the home lists, the expected names are not limited to shops 4 and 5: a match from any
  // shop in the seed counts.
  await expect(names).toHaveCount(expected.length)
  expect([...(await names.allTextContents())].sort()).toEqual([...expected].sort())
  for (const text of await results.locator('.goods-grid__price').allTextContents()) expect(text.trim()).toMatch(PRICE)
  // The loading indicator goes once the results are in.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/e2e/search.png' })

  await results.locator('.goods-grid__card', { hasText: '声悦 运动蓝牙耳机' }).click()
  const product = liveFrame(page, PRODUCT)
  await expect(product.locator('.product__name')).toHaveText('声悦 运动蓝牙耳机')
  await expect(product.locator('.product__price')).toHaveText('159.00')
  // The app keeps its route in the hash, so page path and query are both read from there and not
  // from the URL's own path.
  expect(new URL(page.url()).hash).toBe(`#${PRODUCT}?spuId=1017`)

  // Back on the results, a new word from their own box replaces the list.
  await page.goBack()
  await expect(results).toBeVisible()
  await expect(names).toHaveCount(expected.length)
  await results.locator('.searchs__input').fill('坚果')
  await results.getByRole('button', { name: '搜索' }).click()
  await expect(names).toHaveCount(2)
  // Sorting both sides leaves the order of the results open; only the two names are fixed.
  expect([...(await names.allTextContents())].sort()).toEqual(['小满 坚果燕麦片 1kg', '山野食记 每日坚果 750g'].sort())
})

test('the buyer with pushed coupons gets them once, on the first launch only', async ({ page, request, mallServer }) => {
  await signIn(page, request, mallServer, '13800000000')
  await landOnHome(page, { guest: false })
  const coupons = page.locator('.van-popup.home-coupons')
  await expect(coupons).toBeVisible()
  await expect(coupons.locator('.home-coupons__title')).toHaveText('获得2张优惠券')
  // The larger coupon first.
  await expect(coupons.locator('.home-coupons__name')).toHaveText(['5元代金券', '8.5折折扣券'])
  await page.screenshot({ path: 'test-results/e2e/home-coupons.png' })
  // The coupons option tells the helper that this launch has the coupon popup to close as well.
  await closeHomePopups(page, { coupons: true })

  // A new launch: the announcement comes again, the coupons do not.
  await page.reload()
  await expect(liveFrame(page, HOME)).toBeVisible()
  await closeHomePopups(page)
  await expect(cardNames(page)).toHaveCount(10)
  // An absence check passes at once on a page that is still loading, so it comes after the
  // announcement is closed and ten cards are in.
  await expect(coupons).toHaveCount(0)
})

test('a buyer without pushed coupons never gets the coupon popup', async ({ page, request, mallServer }) => {
  await signIn(page, request, mallServer, '13900000000')
  await landOnHome(page, { guest: false })
  await closeHomePopups(page)
  // Long enough for any coupon request: the user record and the next page came back.
  await scrollToBottom(page, HOME)
  await expect(cardNames(page)).toHaveCount(20)
  await expect(page.locator('.home-coupons')).toHaveCount(0)
  const log = await serverLog(request, mallServer)
  // Proves that the log covers the time after the user record was fetched; without it the next
  // check could pass on a log taken too early.
  expect(log.some((e) => e.path.endsWith('/user_detail_info'))).toBe(true)
  // The popup's absence is not enough: for this buyer the coupon request itself must not be sent.
  expect(log.some((e) => e.path.endsWith('/getShopPush'))).toBe(false)
})
