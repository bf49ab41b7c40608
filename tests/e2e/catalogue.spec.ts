/*
 * Walks the pages on which goods are browsed: the shop tab, the category picker and its page, the
 * home icon grid's page and the resale list. What each should show is computed from the seed data
 * the fake server is built on, so changed seeds move the expectations along, provided the entries
 * looked up by name still exist. Where a page filters or loads more, the shop and category tests
 * also read the server log to check which searches were sent.
 */
import type { Locator } from '@playwright/test'
import { kingkongEntries } from '../../fake-server/seed/activities'
import { resales } from '../../fake-server/seed/orders'
import { brands, categories, products, type ProductRecord } from '../../fake-server/seed/products'
import { expect, test } from './fixtures'
import { HOME, landSignedIn, liveFrame, openByAddress, scrollToBottom, serverLog } from './helpers'

const SHOP = '/pages/shop/shop'
const KIND = '/pages/kind/kind'
const CATEGORY = '/pages/kind/shop'
const ICON_GRID = '/pages/Activity/inHome'
const RESALE = '/pages/platform/platform'
const PRODUCT = '/pages/product/product'

/**
 * The goods of these two shops are the base for the expectations of the shop tab and the category
 * page; products of other shops must not appear there.
 */
const mallGoods = products.filter((p) => p.shopId === 4 || p.shopId === 5)
const category = (name: string) => categories.find((c) => c.name === name)!
/**
 * Top-level categories have parent 0, so childrenOf(0) gives the tabs of the shop page.
 */
const childrenOf = (id: number) => categories.filter((c) => c.parentId === id)

/** Whether a product sits in the category or below it. */
function under(product: ProductRecord, id: number): boolean {
  // Climbs from the product's own category through parentId until the id matches or no category
  // has the parent's id. A product filed directly in the category counts as well, and one with an
  // unknown category ends at false.
  for (
    let at = categories.find((c) => c.categoryId === product.categoryId);
    at;
    at = categories.find((c) => c.categoryId === at?.parentId)
  ) {
    if (at.categoryId === id) return true
  }
  return false
}

/**
 * Copied first, because sort works in place and would reorder the caller's array. Products created
 * at the same time keep their seed order.
 */
const newestFirst = (goods: ProductRecord[]) => [...goods].sort((a, b) => b.createTime.localeCompare(a.createTime)).map((p) => p.name)
/**
 * Sorting makes the comparison independent of display order. The texts are read once without
 * waiting, so callers wrap this in expect.poll.
 */
const sortedNames = async (cards: Locator) => [...(await cards.allTextContents())].map((n) => n.trim()).sort()

test('the shop tab filters by a brand and, scrolled past a category, moves on to the next', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  const shop = await openByAddress(page, SHOP)
  const tabs = shop.locator('.shop__tabs')
  const names = shop.locator('.goods-grid__name')
  await expect(tabs.getByRole('tab')).toHaveText(['全部', ...childrenOf(0).map((c) => c.name)])
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText('全部')
  // One page holds ten goods, so before scrolling just the ten newest are listed.
  await expect(names).toHaveText(newestFirst(mallGoods).slice(0, 10))

  const beauty = category('美妆个护')
  const clothes = category('服饰鞋包')
  const qingyang = brands.find((b) => b.name === '清漾')!
  await tabs.getByRole('tab', { name: beauty.name }).click()
  // No slice here: the category has to fit on one page in the seed data, or this list would be
  // longer than what is shown.
  await expect(names).toHaveText(newestFirst(mallGoods.filter((p) => under(p, beauty.categoryId))))

  await shop.getByRole('button', { name: '品牌' }).click()
  // Looked up from the page and not from the shop's frame, so it is found even if the popup is
  // drawn outside that frame.
  const panel = page.locator('.van-popup.shop-carts')
  await expect(panel).toBeVisible()
  await expect(panel.locator('.shop-carts__chip')).toHaveText(brands.map((b) => b.name))
  await panel.getByRole('button', { name: qingyang.name }).click()
  await page.screenshot({ path: 'test-results/e2e/shop-brands.png' })
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
  const ofBrand = mallGoods.filter((p) => p.brandId === qingyang.brandId)
  // The brand narrows the category already chosen instead of replacing it, which the selected tab
  // below confirms.
  await expect(names).toHaveText(newestFirst(ofBrand.filter((p) => under(p, beauty.categoryId))))
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText(beauty.name)
  // Compared as a string, so the stored JSON must hold the brand's id and nothing else.
  expect(await page.evaluate(() => localStorage.getItem('tabBarShop'))).toBe(JSON.stringify({ id: qingyang.brandId }))

  // The category's goods of that brand are used up at the next page: the next category takes over.
  await scrollToBottom(page, SHOP)
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText(clothes.name)
  // Out of sight in the row before, the tab that took over is scrolled into it.
  await expect(tabs.getByRole('tab', { selected: true })).toBeInViewport({ ratio: 1 })
  await expect(names).toHaveText(newestFirst(ofBrand.filter((p) => under(p, clothes.categoryId))))
  await page.screenshot({ path: 'test-results/e2e/shop.png' })

  const asked = (await serverLog(request, mallServer)).filter((e) => e.path === '/tessora_search/ua/search/page').map((e) => e.query)
  // The last three searches tell the story of the scroll: page 1 of the first category, page 2 of
  // it, then page 1 of the next category, with the brand kept throughout. Log queries hold
  // strings, hence the String() calls. Further parameters are allowed.
  expect(asked.slice(-3)).toEqual([
    expect.objectContaining({
      pageNum: '1',
      brandIds: String(qingyang.brandId),
      primaryCategoryId: String(beauty.categoryId),
      sort: '1',
      orders: 'desc',
      columns: 'createTime',
    }),
    expect.objectContaining({ pageNum: '2', brandIds: String(qingyang.brandId), primaryCategoryId: String(beauty.categoryId) }),
    expect.objectContaining({ pageNum: '1', brandIds: String(qingyang.brandId), primaryCategoryId: String(clothes.categoryId) }),
  ])
})

test('a category page opened at a level-2 category of the picker lists its rows and only the most specific id', async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer)
  const digital = category('数码电器')
  const phones = category('手机通讯')
  // The picker shows the level-2 categories the category page offers as its first row.
  const kind = await openByAddress(page, KIND)
  await expect(kind.locator('.side-menu__item--active')).toHaveText(digital.name)
  const headings = await kind.locator('.kind__heading').allTextContents()
  expect(headings).toEqual(childrenOf(digital.categoryId).map((c) => c.name))
  expect(headings).toContain(phones.name)

  // The sequence number of the latest log entry, or 0 for an empty log, serves as the mark: the
  // searches checked at the end are those made after the picker was read.
  const { seq } = (await serverLog(request, mallServer)).at(-1) ?? { seq: 0 }
  const shop = await openByAddress(
    page,
    `${CATEGORY}?name=${encodeURIComponent(digital.name)}&id=${digital.categoryId}&id2=${phones.categoryId}`,
  )
  await expect(shop.locator('.van-nav-bar__title')).toHaveText(digital.name)
  const level2 = shop.locator('.kind-shop__row').first().getByRole('tab')
  const level3 = shop.locator('.kind-shop__row').nth(1).getByRole('tab')
  // Intersects the row's tabs with the selected ones. Locators are evaluated on use, so the same
  // expression gives the new choice after each click.
  const chosen = (row: Locator) => row.and(shop.getByRole('tab', { selected: true }))
  await expect(level2).toHaveText(['全部', ...headings])
  await expect(chosen(level2)).toHaveText(phones.name)
  await expect(level3).toHaveText(['全部', ...childrenOf(phones.categoryId).map((c) => c.name)])
  // The address names no third-level id, so the second row starts at its catch-all tab.
  await expect(chosen(level3)).toHaveText('全部')
  const names = shop.locator('.goods-grid__name')
  const goodsUnder = (id: number) =>
    mallGoods
      .filter((p) => under(p, id))
      .map((p) => p.name)
      .sort()
  // Compared as sorted names, so which goods are listed is tested but not their order.
  await expect.poll(() => sortedNames(names)).toEqual(goodsUnder(phones.categoryId))
  await page.screenshot({ path: 'test-results/e2e/kind-shop.png' })

  const earphones = category('耳机')
  await level3.filter({ hasText: earphones.name }).click()
  await expect(chosen(level3)).toHaveText(earphones.name)
  await expect.poll(() => sortedNames(names)).toEqual(goodsUnder(earphones.categoryId))

  const computers = category('电脑办公')
  await level2.filter({ hasText: computers.name }).click()
  // Changing the first row has to replace the second row's tabs and drop the earphones choice made
  // there.
  await expect(level3).toHaveText(['全部', ...childrenOf(computers.categoryId).map((c) => c.name)])
  await expect(chosen(level3)).toHaveText('全部')
  await expect.poll(() => sortedNames(names)).toEqual(goodsUnder(computers.categoryId))

  const asked = (await serverLog(request, mallServer, seq)).filter((e) => e.path === '/tessora_search/ua/search/page').map((e) => e.query)
  // Compared as a whole: three choices, three searches. Each carries a single category id,
  // secondaryCategoryId while the second row is at its catch-all tab and categoryId once a
  // third-level tab is chosen, without the ids above it.
  expect(asked).toEqual([
    { pageNum: '1', pageSize: '10', secondaryCategoryId: String(phones.categoryId), sort: '5' },
    { pageNum: '1', pageSize: '10', categoryId: String(earphones.categoryId), sort: '5' },
    { pageNum: '1', pageSize: '10', secondaryCategoryId: String(computers.categoryId), sort: '5' },
  ])
})

test('the icon-grid page opens from the home icon grid with its banner, pages and searches its goods', async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer)
  // More than ten goods are needed, or there would be no second page to scroll to.
  const entry = kingkongEntries.find((k) => k.linkType === 1 && k.spuIds.length > 10)!
  await liveFrame(page, HOME).locator('.home__icon', { hasText: entry.name }).click()
  const grid = liveFrame(page, ICON_GRID)
  await expect(grid).toBeVisible()
  const banner = grid.locator('.in-home__banner')
  await expect(banner).toHaveAttribute('src', new RegExp(`/img${entry.banner}$`))
  // An image that failed to load also reports complete; only a natural width above zero shows that
  // it was really decoded.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const names = grid.locator('.goods-grid__name')
  // Follows the order of the entry's own id list, which the page is expected to keep.
  const goods = entry.spuIds.map((id) => products.find((p) => p.spuId === id)!.name)
  await expect(names).toHaveText(goods.slice(0, 10))
  await scrollToBottom(page, ICON_GRID)
  // The second page is appended to the first: the names must be the entry's entire list, with the
  // first ten still at the top.
  await expect(names).toHaveText(goods)

  await grid.locator('.in-home__search').click()
  await expect(grid.locator('.in-home__search--open')).toBeVisible()
  await grid.getByPlaceholder('请输入商品名称').fill('星河')
  await page.screenshot({ path: 'test-results/e2e/in-home.png' })
  await grid.getByRole('button', { name: '搜索' }).click()
  // The search is expected to stay within this entry's goods and keep their order, so found[0] is
  // also the card clicked next.
  const found = goods.filter((name) => name.includes('星河'))
  await expect(names).toHaveText(found)

  await grid.locator('.goods-grid__card').first().click()
  await expect(liveFrame(page, PRODUCT)).toBeVisible()
  const first = products.find((p) => p.name === found[0])!
  expect(new URL(page.url()).hash).toBe(`#${PRODUCT}?spuId=${first.spuId}&kingkongId=${entry.id}`)
})

test('the resale list shows other users\u2019 offers and opens one on the resale product page', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  const list = await openByAddress(page, RESALE)
  // Only offers with status 0 are expected in the list, the newest first.
  const open = [...resales].filter((r) => r.status === 0).sort((a, b) => b.createTime.localeCompare(a.createTime))
  const items = list.locator('.platform__item')
  await expect(items.locator('.platform__name')).toHaveText(open.map((r) => r.spuName))
  // The total is in fen: 12800 is expected as 到手价¥128.00.
  await expect(items.locator('.platform__price')).toHaveText(open.map((r) => `到手价¥${(r.spuTotal / 100).toFixed(2)}`))
  // all() takes the images present at that moment without waiting, so it must come after the
  // checks above have seen the full list.
  for (const img of await items.locator('img').all())
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: 'test-results/e2e/platform.png' })

  await list.locator('.g-search__input').fill('炒锅')
  await list.getByRole('button', { name: '搜索' }).click()
  const pan = open.find((r) => r.spuName.includes('炒锅'))!
  // Just one open offer may contain the word, otherwise the list would show more than this one.
  await expect(items.locator('.platform__name')).toHaveText([pan.spuName])

  await items.getByRole('button', { name: '去认购' }).click()
  const product = liveFrame(page, '/pages/product/platProduct')
  await expect(product).toBeVisible()
  // Compared as text, so the order of the parameters counts too. The price is passed on in fen and
  // shown in yuan below.
  expect(new URL(page.url()).hash).toBe(
    `#/pages/product/platProduct?price=${pan.spuTotal}&spuId=${pan.spuId}&resaleOrderId=${pan.resaleOrderId}&skuIds=${pan.skuId}`,
  )
  await expect(product.locator('.product__price-row')).toContainText((pan.spuTotal / 100).toFixed(2))
  // The name comes from the product record with the same spuId, not from the offer's own spuName.
  await expect(product.locator('.product__name')).toHaveText(products.find((p) => p.spuId === pan.spuId)!.name)
})
