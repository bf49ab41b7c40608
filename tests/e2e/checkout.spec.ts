import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { HOME, landSignedIn, liveFrame, serverLog, tapTab } from './helpers'

// A buyer with a transaction password and a default address, but no inviter yet.
const BUYER = '13800000000'
const INVITE_CODE = 'QV10002'

const PRODUCT = '/pages/product/product'
const CONFIRM = '/pages/product/confirm'
const CART_CONFIRM = '/pages/product/catrConfirm'
const CART = '/pages/cart/cart'
const COFFEE = '晨光里 挂耳咖啡 30 包'

const CASHIER_HASH = /^#\/pages\/product\/pay\?orderId=(\d+(%2C\d+)*)$/

/** The first tap meets the invitation prompt; once bound, the next tap goes on. */
async function bindInviterAndPay(page: Page, confirm: Locator): Promise<void> {
  const pay = confirm.locator('.confirm__pay')
  await pay.click()
  const prompt = confirm.locator('.to-codes__input')
  await expect(prompt).toBeVisible()
  await prompt.fill(INVITE_CODE)
  await confirm.locator('.to-codes__button').click()
  await expect(prompt).toBeHidden()
  await pay.click()
  await expect(page).toHaveURL(/#\/pages\/product\/pay\?orderId=/)
}

async function orderIds(page: Page): Promise<string[]> {
  const match = CASHIER_HASH.exec(new URL(page.url()).hash)
  expect(match, `the cashier address ${page.url()}`).not.toBeNull()
  return decodeURIComponent(match![1]).split(',')
}

test('a purchase at once, with a coupon, becomes an order and opens the cashier', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, BUYER)
  await liveFrame(page, HOME).locator('.goods-grid__card', { hasText: COFFEE }).click()
  const product = liveFrame(page, PRODUCT)
  await expect(product.locator('.product__name')).toHaveText(COFFEE)
  await product.locator('.product__action--buy').click()
  const sheet = page.locator('[data-page-route]:not([aria-hidden]) .van-popup.send-skus')
  await sheet.locator('.send-skus__chip', { hasText: '耶加雪菲' }).click()
  await sheet.getByRole('button', { name: '立即购买' }).click()

  const confirm = liveFrame(page, CONFIRM)
  await expect(confirm.locator('.confirm__place')).toHaveText('浙江省杭州市西湖区文三路 88 号 3 幢 502 室')
  await expect(confirm.locator('.confirm__freight')).toHaveText('¥ 6')
  await expect(confirm.locator('.confirm__total')).toHaveText('¥75.90')

  await confirm.locator('.confirm__coupon').click()
  const chooser = confirm.locator('.van-popup.cup-lists')
  const voucher = chooser.locator('.cup-lists__row', { hasText: '代金券' }).filter({ hasText: '10.00' })
  await expect(voucher).toBeVisible()
  // The first row starts selected, and a tap on the selected row clears it.
  if ((await voucher.getAttribute('aria-checked')) !== 'true') await voucher.click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toBeHidden()
  await expect(confirm.locator('.confirm__deduction')).toHaveText('-10')
  await expect(confirm.locator('.confirm__pay')).toHaveText('¥ 65.90 去支付')
  await confirm.locator('.confirm__remark').fill('工作日送达')
  await page.screenshot({ path: 'test-results/e2e/checkout-confirm.png' })

  const since = (await serverLog(request, mallServer)).at(-1)?.seq ?? 0
  await bindInviterAndPay(page, confirm)
  const [id] = await orderIds(page)
  const log = await serverLog(request, mallServer, since)
  const confirmed = log.filter((e) => e.path === '/tessora_order/a/order/confirm')
  expect(confirmed).toHaveLength(1)
  expect(confirmed[0].body).toMatchObject({ userCouponId: 3001, dvyType: 3, addrId: 501, remark: '工作日送达', shopCartItem: { spuId: '1026', skuId: 10262, count: '1' } })

  const detail = await request.get(`${mallServer}/tessora_order/p/myOrder/order_detail?orderId=${id}`, {
    headers: { Authorization: await page.evaluate(() => JSON.parse(localStorage.getItem('fanStorToken') ?? '""') as string) },
  })
  const order = ((await detail.json()) as { data: { status: number; couponPrice: number } }).data
  expect(order).toMatchObject({ status: 1, couponPrice: 1000 })
})

test('a cart checkout of two ticked lines becomes orders and opens the cashier with their ids', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, BUYER)
  await tapTab(page, HOME, CART)
  const cart = liveFrame(page, CART)
  await expect(cart.locator('.cart__sum')).toHaveText('¥229.70')
  await cart.locator('.cart__pay').click()

  const confirm = liveFrame(page, CART_CONFIRM)
  await expect(confirm.locator('.confirm__line')).toHaveCount(2)
  await expect(confirm.getByText('商品总价（共 2 件）')).toBeVisible()
  await expect(confirm.locator('.confirm__goods')).toHaveText('¥ 229.7')
  await expect(confirm.locator('.confirm__freight')).toHaveText('¥ 8')
  await expect(confirm.locator('.confirm__pay')).toHaveText('¥ 237.7 去支付')
  await page.screenshot({ path: 'test-results/e2e/checkout-cart-confirm.png' })

  const since = (await serverLog(request, mallServer)).at(-1)?.seq ?? 0
  await bindInviterAndPay(page, confirm)
  const ids = await orderIds(page)
  // The lines come from two shops, so the server makes one order each.
  expect(ids).toHaveLength(2)
  const confirmed = (await serverLog(request, mallServer, since)).filter((e) => e.path === '/tessora_order/a/order/confirm')
  expect(confirmed).toHaveLength(1)
  expect(confirmed[0].body).toStrictEqual({ dvyType: 3, addrId: 501, remark: '', requestId: expect.stringMatching(/^[0-9a-f]{32}$/) })
})
