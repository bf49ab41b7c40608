/*
 * Drives the shopping path from product page through SKU sheet to cart or confirmation, comparing
 * the prices and counts on screen with what the server received or kept. The product page, the
 * sheet and the cart each hold their own choice of SKU, and the tests check where a choice is
 * handed on and where it must not leak. Locators are resolved afresh at each use, so one declared
 * early, such as the cart's, still works after switching pages. Every test signs in for itself,
 * and the expected amounts rest on the seeded prices.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { HOME, frame, landSignedIn, liveFrame, openFromHome, serverLog, skuSheet, tapTab, toast } from './helpers'

const PRODUCT = '/pages/product/product'
const CART = '/pages/cart/cart'
const RATES = '/pages/rates/rates'
const SEARCH = '/pages/searchs/searchs'

// A featured good on the first home page with two SKUs at different prices.
const COFFEE = '晨光里 挂耳咖啡 30 包'

/**
 * Starts from the home page's search box, so home must be the page in view when it is called. The
 * name is checked on the product page before the locator is returned, so callers begin on a loaded
 * product.
 */
async function openBySearch(page: Page, word: string, name: string): Promise<Locator> {
  const home = liveFrame(page, HOME)
  await home.locator('.g-search__input').fill(word)
  await home.getByRole('button', { name: '搜索' }).click()
  await liveFrame(page, SEARCH).locator('.goods-grid__card', { hasText: name }).click()
  const product = liveFrame(page, PRODUCT)
  await expect(product.locator('.product__name')).toHaveText(name)
  return product
}

test('the SKU chips of the product page switch the price', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  const product = await openFromHome(page, COFFEE)
  const chips = product.locator('.product__chip')
  await expect(chips).toHaveText(['经典拼配', '耶加雪菲'])
  // The first SKU is selected without a tap, so the page opens at its price, 59.90.
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true')
  await expect(product.locator('.product__price')).toHaveText('59.90')

  await chips.nth(1).click()
  await expect(product.locator('.product__price')).toHaveText('69.90')
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true')
  // Exactly one chip stays pressed: choosing the second releases the first.
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'false')
  await chips.first().click()
  await expect(product.locator('.product__price')).toHaveText('59.90')

  // A choice made in the sheet stays in the sheet; each opening starts from the page's SKU and a count of 1.
  await chips.nth(1).click()
  // The page now stands on the second SKU at 69.90, and the sheet has to open on that one.
  await product.locator('.product__action--cart').click()
  const skus = skuSheet(page)
  await expect(skus.locator('.send-skus__chip--on')).toHaveText('耶加雪菲')
  await skus.locator('.send-skus__chip', { hasText: '经典拼配' }).click()
  await expect(skus.locator('.send-skus__price')).toHaveText('¥ 59.90')
  // Raises the sheet's count to 2 before closing it, so the count of 1 found at the next opening
  // shows a reset and not an untouched stepper.
  await skus.locator('.van-stepper__plus').click()
  await skus.locator('.send-skus__close').click()
  await expect(skus).toBeHidden()
  // The sheet was left on the 59.90 SKU, yet the page keeps its own 69.90.
  await expect(product.locator('.product__price')).toHaveText('69.90')
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await product.locator('.product__action--buy').click()
  await expect(skus.locator('.send-skus__chip--on')).toHaveText('耶加雪菲')
  await expect(skus.locator('.send-skus__price')).toHaveText('¥ 69.90')
  await expect(skus.locator('.van-stepper__input')).toHaveValue('1')
  await skus.locator('.send-skus__close').click()
  await expect(skus).toBeHidden()
  // A product nobody has reviewed says so.
  await expect(product.locator('.prod-rate__none')).toHaveText('期待您的评价~')
  await page.screenshot({ path: 'test-results/e2e/product.png' })
})

test('two of a SKU added from the sheet show in the cart, the total follows a count and SKU change, and manage mode deletes the line', async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer)
  // The cart tab is alive and empty before the add: it must load again when shown.
  await tapTab(page, HOME, CART)
  const cart = liveFrame(page, CART)
  await expect(cart.locator('.cart__sum')).toHaveText('¥0.00')
  await expect(cart.locator('.cart__row')).toHaveCount(0)
  // With no lines in the cart, the select-all box still shows as ticked.
  await expect(cart.locator('.cart__all .van-checkbox__icon--checked')).toHaveCount(1)
  await tapTab(page, CART, HOME)

  const product = await openFromHome(page, COFFEE)
  // Chosen on the page and not in the sheet, so the sheet has to take it over when it opens.
  await product.locator('.product__chip', { hasText: '耶加雪菲' }).click()
  await product.locator('.product__action--cart').click()

  const skus = skuSheet(page)
  await expect(skus).toBeVisible()
  await expect(skus.locator('.send-skus__attrs')).toHaveText('耶加雪菲')
  // This is the price of one piece; the checks below show that the cart line gives the price for
  // its whole count.
  await expect(skus.locator('.send-skus__price')).toHaveText('¥ 69.90')
  await expect(skus.locator('.send-skus__chip--on')).toHaveText('耶加雪菲')
  await skus.locator('.van-stepper__plus').click()
  await expect(skus.locator('.van-stepper__input')).toHaveValue('2')
  await page.screenshot({ path: 'test-results/e2e/sku-sheet.png' })
  await skus.getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '添加购物车成功')).toBeVisible()
  await expect(skus).toBeHidden()
  // The badge counts pieces, not lines: one SKU added twice over gives 2 here, while the cart then
  // shows a single row.
  await expect(product.locator('.product__footer .van-badge')).toHaveText('2')

  await product.getByRole('button', { name: '购物车', exact: true }).click()
  await expect(cart).toBeVisible()
  const row = cart.locator('.cart__row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.cart__name')).toHaveText(COFFEE)
  await expect(row.locator('.cart__sku-text')).toHaveText('耶加雪菲')
  await expect(row.locator('.cart__count')).toHaveText('x2')
  // 2 × 69.90 = 139.80, and as the only ticked line it is also the total.
  await expect(row.locator('.cart__price')).toHaveText('¥ 139.80')
  await expect(cart.locator('.cart__sum')).toHaveText('¥139.80')
  await page.screenshot({ path: 'test-results/e2e/cart.png' })

  // The count is changed in the sheet the line opens, starting from the line's SKU and count.
  const { seq } = (await serverLog(request, mallServer)).at(-1) ?? { seq: 0 }
  // The last sequence number in the server log was noted before this tap, with 0 standing in for
  // an empty log, so the later read covers only the requests this change causes.
  await row.locator('.cart__sku').click()
  await expect(skus).toBeVisible()
  await expect(skus.locator('.send-skus__chip--on')).toHaveText('耶加雪菲')
  await expect(skus.locator('.van-stepper__input')).toHaveValue('2')
  await skus.locator('.van-stepper__plus').click()
  // The sheet's button reads differently here than when adding from the product page, since it
  // edits an existing line.
  await skus.getByRole('button', { name: '确定修改' }).click()
  await expect(skus).toBeHidden()
  await expect(row.locator('.cart__count')).toHaveText('x3')
  // 3 × 69.90 = 209.70.
  await expect(row.locator('.cart__price')).toHaveText('¥ 209.70')
  await expect(cart.locator('.cart__sum')).toHaveText('¥209.70')
  const countChange = (await serverLog(request, mallServer, seq)).filter((e) => e.path.endsWith('/shop_cart/change_item'))
  // One confirmation must send one request. The body comparison below is strict about extra
  // fields, so a request that also named an old SKU would fail; only the cart line's id is left
  // open, as anything but null or undefined.
  expect(countChange).toHaveLength(1)
  // Same SKU: no old SKU is named.
  expect(countChange[0].body).toEqual({ count: 3, skuId: 10262, shopCartItemId: expect.anything(), spuId: 1026 })

  // Another SKU at the same count.
  await row.locator('.cart__sku').click()
  // Only the SKU is changed, and the count of 3 must survive: 3 × 59.90 = 179.70, down from
  // 209.70.
  await skus.locator('.send-skus__chip', { hasText: '经典拼配' }).click()
  await skus.getByRole('button', { name: '确定修改' }).click()
  await expect(row.locator('.cart__sku-text')).toHaveText('经典拼配')
  await expect(row.locator('.cart__count')).toHaveText('x3')
  await expect(row.locator('.cart__price')).toHaveText('¥ 179.70')
  await expect(cart.locator('.cart__sum')).toHaveText('¥179.70')

  // The delete control is used from manage mode, which is left again afterwards to read the total.
  await cart.getByRole('button', { name: '管理' }).click()
  await row.locator('.cart__delete').click()
  // Filtering by the question's text keeps any other dialog in the page from being confirmed by
  // mistake.
  const ask = page.locator('.van-dialog').filter({ hasText: '是否确认删除该商品？' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '确认' }).click()
  await expect(row).toHaveCount(0)
  await cart.getByRole('button', { name: '退出管理' }).click()
  await expect(cart.locator('.cart__sum')).toHaveText('¥0.00')
  // The server holds nothing more either: a fresh look at the product shows no badge.
  await tapTab(page, CART, HOME)
  // Opening the product anew makes its badge reflect the emptied cart and not the count shown
  // before.
  const again = await openFromHome(page, COFFEE)
  await expect(again.locator('.product__footer .van-badge')).toHaveCount(0)
})

// The account differs from the other tests because this one needs a cart that already holds
// several lines.
test('the cart total counts only the ticked lines and follows a tick', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, '13800000000')
  await tapTab(page, HOME, CART)
  const cart = liveFrame(page, CART)
  const rows = cart.locator('.cart__row')
  await expect(rows).toHaveCount(3)
  // 2 × 89.90 and 49.90 ticked; the 299.00 earphones are not.
  await expect(cart.locator('.cart__sum')).toHaveText('¥229.70')
  const earphones = rows.filter({ hasText: '无线降噪耳机 Pro' })
  await expect(earphones.locator('.cart__price')).toHaveText('¥ 299.00')
  await earphones.locator('.cart__tick').click()
  // 229.70 + 299.00 = 528.70 once the earphones are ticked.
  await expect(cart.locator('.cart__sum')).toHaveText('¥528.70')
  // Unticking the nuts takes off their 2 × 89.90: 528.70 − 179.80 = 348.90, which is 49.90 +
  // 299.00.
  await rows.filter({ hasText: '每日坚果' }).locator('.cart__tick').click()
  await expect(cart.locator('.cart__sum')).toHaveText('¥348.90')

  // The server keeps the ticks: the cart loads them again when shown.
  await tapTab(page, CART, HOME)
  await tapTab(page, HOME, CART)
  await expect(rows).toHaveCount(3)
  await expect(cart.locator('.cart__sum')).toHaveText('¥348.90')
  await expect(rows.filter({ hasText: '每日坚果' }).locator('.van-checkbox__icon--checked')).toHaveCount(0)

  // The filter narrows the rows and the total to the lines it shows.
  await cart.locator('.g-search__input').fill('脐橙')
  // The orange line is ticked, so the total shown while filtering is its 49.90 alone, although the
  // earphones remain ticked out of sight.
  await expect(rows).toHaveCount(1)
  await expect(rows.locator('.cart__name')).toHaveText('赣南脐橙 5kg 礼盒')
  await expect(cart.locator('.cart__sum')).toHaveText('¥49.90')
  await cart.locator('.g-search__input').fill('')
  // Clearing the filter brings back the rows and the former total, so filtering has not altered
  // any tick.
  await expect(rows).toHaveCount(3)
  await expect(cart.locator('.cart__sum')).toHaveText('¥348.90')
})

test('立即购买 in the sheet opens the confirmation route with the chosen SKU', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  const product = await openFromHome(page, COFFEE)
  // The sheet opens on the page's first SKU, so the 耶加雪菲 id found later can only come from the
  // choice made in the sheet.
  await product.locator('.product__action--buy').click()
  const skus = skuSheet(page)
  await expect(skus).toBeVisible()
  // Another SKU chosen in the sheet itself is the one bought.
  await skus.locator('.send-skus__chip', { hasText: '耶加雪菲' }).click()
  await expect(skus.locator('.send-skus__price')).toHaveText('¥ 69.90')
  await skus.getByRole('button', { name: '立即购买' }).click()

  // Earlier pages can stay in the document beneath the current one, marked aria-hidden, so the
  // selector asks for a frame without that mark.
  await expect(page.locator(`${frame('/pages/product/confirm')}:not([aria-hidden])`)).toBeVisible()
  // The plain confirmation, its facts in the order it reads them; unset ones travel as "null".
  expect(new URL(page.url()).hash).toBe(
    '#/pages/product/confirm?price=0&spuId=1026&skuId=10262&count=1&shopId=4&supplierType=1&supplierSkuId=SP10262&resaleOrderId=null&useCard=0&kingkongId=null',
  )
  // The confirmation page takes the SKU from storage.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('skuData') ?? 'null') as { skuId?: number } | null)
  // The stored SKU must agree with the skuId in the route; if storage were empty, the optional
  // chaining would give undefined and fail here.
  expect(stored?.skuId).toBe(10262)
  await page.screenshot({ path: 'test-results/e2e/confirm.png' })
})

test("a purchase below the product's minimum or of a sold-out SKU stays on the product page", async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  // Cookies are sold from two boxes.
  const cookies = await openBySearch(page, '曲奇', '山野食记 黄油曲奇 400g')
  await cookies.locator('.product__action--buy').click()
  // The sheet is confirmed at its starting count of 1, below the minimum of 2.
  await skuSheet(page).getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '起售数量为2')).toBeVisible()
  await expect(cookies).toBeVisible()

  await cookies.locator('.product__action--buy').click()
  // One tap takes the count from 1 to 2, exactly the minimum, and the purchase goes through.
  await skuSheet(page).locator('.van-stepper__plus').click()
  await skuSheet(page).getByRole('button', { name: '立即购买' }).click()
  await expect(page.locator(`${frame('/pages/product/confirm')}:not([aria-hidden])`)).toBeVisible()
  expect(new URL(new URL(page.url()).hash.slice(1), 'http://app').searchParams.get('count')).toBe('2')

  // Two steps back are needed, from the confirmation to the cookies and from there to the search
  // results, where the next search is typed.
  await page.goBack()
  await expect(cookies).toBeVisible()
  await page.goBack()
  const results = liveFrame(page, SEARCH)
  await results.locator('.searchs__input').fill('短袖')
  await results.getByRole('button', { name: '搜索' }).click()
  await results.locator('.goods-grid__card', { hasText: '清漾 纯棉短袖T恤' }).click()
  const shirt = liveFrame(page, PRODUCT)
  await expect(shirt.locator('.product__name')).toHaveText('清漾 纯棉短袖T恤')
  await shirt.locator('.product__action--buy').click()
  await skuSheet(page).locator('.send-skus__chip', { hasText: '黑色 XL' }).click()
  // A sold-out SKU can still be selected, but its count can't be changed. Its buy button stays
  // clickable and answers with a toast.
  await expect(skuSheet(page).locator('.van-stepper__input')).toBeDisabled()
  await skuSheet(page).getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '已售罄')).toBeVisible()
  await expect(shirt).toBeVisible()
})

test('the product page shows the latest review with its hot words, and 大家评 lists every review', async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer)
  const product = await openBySearch(page, '降噪耳机', '无线降噪耳机 Pro')
  // SKUs with pictures show them as their chips.
  await expect(product.locator('.product__chip img')).toHaveCount(2)
  // With a picture for a chip, the SKU's name is found in the alt text.
  await expect(product.locator('.product__chip img').nth(1)).toHaveAttribute('alt', '云母白')
  const block = product.locator('.prod-rate')
  // The words of the product's category and of the categories above it.
  await expect(block.locator('.prod-rate__word')).toHaveText(['降噪好', '音质清晰', '物流快'])
  // The product has two reviews, but the block shows just the latest; the full list follows below.
  await expect(block.locator('.prod-rate__item')).toHaveCount(1)
  await expect(block.locator('.prod-rate__nickname')).toHaveText('小夸')
  await expect(block.locator('.prod-rate__contents')).toHaveText('白色很好看，续航一般。')

  await product.getByRole('button', { name: '大家评' }).click()
  const rates = liveFrame(page, RATES)
  await expect(rates).toBeVisible()
  // The product travels to the review page in the route's query.
  expect(new URL(page.url()).hash).toBe(`#${RATES}?spuId=1001`)
  const items = rates.locator('.rates__item')
  await expect(items).toHaveCount(2)
  await expect(items.locator('.rates__nickname')).toHaveText(['小夸', '新用户'])
  // Newest first, so the review shown on the product page leads the list.
  await expect(items.locator('.rates__contents')).toHaveText(['白色很好看，续航一般。', '降噪效果很好，通勤必备。'])
  // A review without a creation time shows when it was last changed.
  await expect(items.locator('.rates__time')).toHaveText(['2024-06-05 09:00:00', '2024-06-02 20:15:00'])
  // The filled stars give each review's score, 4 and 5.
  await expect(items.nth(0).locator('.van-rate__icon--full')).toHaveCount(4)
  await expect(items.nth(1).locator('.van-rate__icon--full')).toHaveCount(5)
  // No avatar of their own: the stock one.
  await expect(items.nth(0).locator('.rates__avatar')).toHaveAttribute('src', /static\/rates\/avatar\.svg$/)
  await expect(items.nth(1).locator('.rates__avatar')).toHaveAttribute('src', /\/img\/avatar\/10002\.png$/)
  // A review without pictures renders no picture elements at all.
  await expect(items.nth(0).locator('.rates__picture')).toHaveCount(0)
  const pictures = items.nth(1).locator('.rates__picture')
  await expect(pictures).toHaveCount(2)
  await expect(pictures.first()).toHaveAttribute('src', /\/img\/review\/1-1\.png$/)
  await page.screenshot({ path: 'test-results/e2e/rates.png' })

  // Going back returns to the same product page, not to the search results it was opened from.
  await rates.locator('.van-nav-bar__left').click()
  await expect(product).toBeVisible()
  await expect(product.locator('.product__name')).toHaveText('无线降噪耳机 Pro')
})
