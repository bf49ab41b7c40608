/*
 * Follows an order confirmation through its side trips: to the address list and form, and to
 * setting a transaction password. The first test adds one address, edits it, makes it the default
 * and then picks it for an order, with the same locators used again each time a page reopens. The
 * second sets a password, applies a coupon and pays, then compares the page with the server's
 * request log and the stored order. Both depend on seeded members, whose address and coupon ids
 * appear as plain numbers.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  HOME,
  buyFromHome,
  callMall,
  chooseCoupon,
  chooseRegion,
  landSignedIn,
  liveFrame,
  logMark,
  openByAddress,
  serverLog,
  setTransactionPasswordOnDetour,
  storedToken,
} from './helpers'

const LIST = '/pages/my/address/address'
const FORM = '/pages/my/address/add'
const CONFIRM = '/pages/product/confirm'
const COFFEE = '晨光里 挂耳咖啡 30 包'

// Spaces are cleaned out of the street line on save, so the texts carry none.
const STREET = '江南大道1号'
const NEW_STREET = '江南大道9号5楼'
/**
 * The list joins region and street without separators, while the form's region field shows the
 * same region as "浙江省-杭州市-滨江区".
 */
const ADDED = `浙江省杭州市滨江区${NEW_STREET}`
/**
 * The text of the seeded address 502, which is picked further down.
 */
const SECOND = '上海市上海市浦东新区世纪大道 100 号 12 楼'

const buyCoffeeAtOnce = (page: Page) => buyFromHome(page, COFFEE, '耶加雪菲')

test('an address added with the region picker is edited, made default and picked on the order confirmation', async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer, '13800000000')
  const list = await openByAddress(page, LIST)
  // Two seeded cards are the starting point; the count of three after the edit is measured against
  // them.
  await expect(list.locator('.address__card')).toHaveCount(2)

  await list.locator('.address__add').click()
  // A locator is looked up anew at each use, so `form` also serves the two later visits to this
  // page.
  const form = liveFrame(page, FORM)
  await form.locator('.address-form__consignee input').fill('赵一鸣')
  await form.locator('.address-form__mobile input').fill('13712345678')
  await form.locator('.address-form__region').click()
  const picker = form.locator('.van-popup.city-select')
  await expect(picker).toBeVisible()
  await chooseRegion(picker, 'province', '浙江省')
  await chooseRegion(picker, 'city', '杭州市')
  // Asks for an area column that is no longer waiting and already lists the district, so the
  // picture is not taken while areas are loading.
  await expect(
    picker.locator('.city-select__column--area:not(.city-select__column--waiting) .city-select__item', { hasText: '滨江区' }),
  ).toBeVisible()
  // The columns slide over once a city is chosen; the picture is of where they settle.
  await picker.locator('.city-select__strip').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  await page.screenshot({ path: 'test-results/e2e/address-region-picker.png' })
  await chooseRegion(picker, 'area', '滨江区')
  // Choosing the area closes the picker by itself; no confirm button is pressed.
  await expect(picker).toBeHidden()
  await expect(form.locator('.address-form__region input')).toHaveValue('浙江省-杭州市-滨江区')
  await form.locator('.address-form__addr input').fill(STREET)
  await form.locator('.address-form__save').click()

  await expect(liveFrame(page, LIST)).toBeVisible()
  const added = list.locator('.address__card', { hasText: '赵一鸣' })
  await expect(added.locator('.address__text')).toHaveText(`浙江省杭州市滨江区${STREET}`)
  // The default switch was not touched, so the new address must not carry the badge.
  await expect(added.locator('.address__badge')).toHaveCount(0)
  // The server gives the id, so it is read from the card and used later to pick this very address.
  // Were the attribute absent, Number(null) would give 0 and the later pick would find no card.
  const addrId = Number(await added.getAttribute('data-addr'))

  await added.locator('.address__action--edit').click()
  // Waits until the form holds the saved values before typing, so that the fill does not race the
  // form's own loading.
  await expect(form.locator('.address-form__addr input')).toHaveValue(STREET)
  await expect(form.locator('.address-form__region input')).toHaveValue('浙江省-杭州市-滨江区')
  await form.locator('.address-form__addr input').fill(NEW_STREET)
  await form.locator('.address-form__save').click()
  await expect(liveFrame(page, LIST)).toBeVisible()
  // `added` finds the card by the consignee's name, which the edit leaves alone, so it still
  // matches after the street has changed.
  await expect(added.locator('.address__text')).toHaveText(ADDED)
  // Still three cards: saving an edit changes the address and does not add another.
  await expect(list.locator('.address__card')).toHaveCount(3)

  await added.locator('.address__action--edit').click()
  await expect(form.locator('.address-form__addr input')).toHaveValue(NEW_STREET)
  await form.locator('.address-form__default').click()
  await expect(form.locator('.address-form__default')).toHaveAttribute('aria-checked', 'true')
  await form.locator('.address-form__save').click()
  await expect(liveFrame(page, LIST)).toBeVisible()
  await expect(added.locator('.address__badge')).toHaveText('默认')
  // Only one default is left.
  await expect(list.locator('.address__badge')).toHaveCount(1)

  // Goes back to the home tab first, because the purchase helper starts from there.
  await list.locator('.van-nav-bar__left').click()
  await expect(liveFrame(page, HOME)).toBeVisible()
  const confirm = await buyCoffeeAtOnce(page)
  // The new default is what the page starts with.
  await expect(confirm.locator('.confirm__place')).toHaveText(ADDED)

  // Pick another first, so the second pick is seen to change the page.
  await confirm.locator('.confirm__address').click()
  const picking = liveFrame(page, LIST)
  await picking.locator('.address__card[data-addr="502"]').click()
  await expect(liveFrame(page, CONFIRM)).toBeVisible()
  await expect(confirm.locator('.confirm__place')).toHaveText(SECOND)

  await confirm.locator('.confirm__address').click()
  await picking.locator(`.address__card[data-addr="${addrId}"]`).click()
  await expect(liveFrame(page, CONFIRM)).toBeVisible()
  await expect(confirm.locator('.confirm__place')).toHaveText(ADDED)
  await expect(confirm.locator('.confirm__who')).toHaveText('赵一鸣 13712345678')
  // The list must be gone from the document, so picking an address closes it and does not leave it
  // beneath the confirmation.
  await expect(page.locator(`[data-page-route="${LIST}"]`)).toHaveCount(0)
})

test('a buyer without a transaction password sets one through the detour and then orders with a coupon', async ({
  page,
  request,
  mallServer,
}) => {
  // Seeded with a default address (503), an inviter, and one voucher.
  await landSignedIn(page, request, mallServer, '13900000000')
  const confirm = await buyCoffeeAtOnce(page)
  await expect(confirm.locator('.confirm__place')).toHaveText('广东省深圳市南山区科技园南区 6 栋')

  // `confirm` is used again right after this, so the detour has to end on the same confirmation
  // page.
  await setTransactionPasswordOnDetour(page, confirm, '246810')

  // The coupon is chosen by its amount "10.00", the page shows the deduction as "-10", and the
  // stored order below holds 1000, the same sum in hundredths.
  await chooseCoupon(confirm, '代金券', '10.00')
  await expect(confirm.locator('.confirm__deduction')).toHaveText('-10')

  // The mark is taken just before paying, so the log read later holds only what came after it.
  const since = await logMark(request, mallServer)
  await confirm.locator('.confirm__pay').click()
  // Waiting for the payment address with its order id means the order has been placed before the
  // log is read.
  await expect(page).toHaveURL(/#\/pages\/product\/pay\?orderId=\d+$/)
  // A hash of "#/pages/product/pay?orderId=17" gives "17"; the pattern above ensures that nothing
  // follows the digits.
  const id = new URL(page.url()).hash.split('orderId=')[1]

  const confirmed = (await serverLog(request, mallServer, since)).filter((e) => e.path === '/tessora_order/a/order/confirm')
  // Exactly one request, so a tap that submits the order twice fails here.
  expect(confirmed).toHaveLength(1)
  expect(confirmed[0].body).toMatchObject({ userCouponId: 3008, addrId: 503 })
  // Reads the order back from the server with the shopper's own token, so the result does not rest
  // on what the page shows.
  const order = await callMall(request, mallServer, await storedToken(page), 'GET', `/tessora_order/p/myOrder/order_detail?orderId=${id}`)
  expect(order).toMatchObject({ status: 1, couponPrice: 1000 })
})
