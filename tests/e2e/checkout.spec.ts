/*
 * Takes a purchase from the confirm page to the cashier, once for a single product with a coupon
 * and once for a cart of two lines. Each test checks the sums on the page, marks the server log,
 * pays, reads the new order ids from the cashier's address and compares the one confirm request
 * that was sent. The prices and ids are fixed values of the seeded buyer, so a change to the seeds
 * has to be followed here.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  HOME,
  bindInviterAndPay,
  buyFromHome,
  callMall,
  chooseCoupon,
  landSignedIn,
  liveFrame,
  logMark,
  serverLog,
  storedToken,
  tapTab,
} from './helpers'

// A buyer with a transaction password and a default address, but no inviter yet.
const BUYER = '13800000000'

const CART_CONFIRM = '/pages/product/catrConfirm'
const CART = '/pages/cart/cart'
const COFFEE = '晨光里 挂耳咖啡 30 包'

/**
 * Accepts one id or several joined by an encoded comma: orderId=71%2C72 matches and becomes ['71',
 * '72'] in orderIds.
 */
const CASHIER_HASH = /^#\/pages\/product\/pay\?orderId=(\d+(%2C\d+)*)$/

async function orderIds(page: Page): Promise<string[]> {
  // The address is read once without waiting, so the cashier must already be open when this is
  // called.
  const match = CASHIER_HASH.exec(new URL(page.url()).hash)
  expect(match, `the cashier address ${page.url()}`).not.toBeNull()
  return decodeURIComponent(match![1]).split(',')
}

test('a purchase at once, with a coupon, becomes an order and opens the cashier', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, BUYER)
  const confirm = await buyFromHome(page, COFFEE, '耶加雪菲')
  await expect(confirm.locator('.confirm__place')).toHaveText('浙江省杭州市西湖区文三路 88 号 3 幢 502 室')
  await expect(confirm.locator('.confirm__freight')).toHaveText('¥ 6')
  await expect(confirm.locator('.confirm__total')).toHaveText('¥75.90')

  await chooseCoupon(confirm, '代金券', '10.00')
  await expect(confirm.locator('.confirm__deduction')).toHaveText('-10')
  // 75.90 less the coupon's 10 gives 65.90.
  await expect(confirm.locator('.confirm__pay')).toHaveText('¥ 65.90 去支付')
  await confirm.locator('.confirm__remark').fill('工作日送达')
  await page.screenshot({ path: 'test-results/e2e/checkout-confirm.png' })

  const since = await logMark(request, mallServer)
  await bindInviterAndPay(page, confirm)
  const [id] = await orderIds(page)
  const log = await serverLog(request, mallServer, since)
  const confirmed = log.filter((e) => e.path === '/tessora_order/a/order/confirm')
  expect(confirmed).toHaveLength(1)
  // Only the listed fields are compared. The product bought travels in the request itself, as
  // shopCartItem, with its count as a string.
  expect(confirmed[0].body).toMatchObject({
    userCouponId: 3001,
    dvyType: 3,
    addrId: 501,
    remark: '工作日送达',
    shopCartItem: { spuId: '1026', skuId: 10262, count: '1' },
  })

  const order = await callMall(request, mallServer, await storedToken(page), 'GET', `/tessora_order/p/myOrder/order_detail?orderId=${id}`)
  // The coupon is recorded in fen: 1000 for the 10.00 chosen on the page.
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
  // Goods 229.7 plus freight 8.
  await expect(confirm.locator('.confirm__pay')).toHaveText('¥ 237.7 去支付')
  await page.screenshot({ path: 'test-results/e2e/checkout-cart-confirm.png' })

  const since = await logMark(request, mallServer)
  await bindInviterAndPay(page, confirm)
  const ids = await orderIds(page)
  // The lines come from two shops, so the server makes one order each.
  expect(ids).toHaveLength(2)
  const confirmed = (await serverLog(request, mallServer, since)).filter((e) => e.path === '/tessora_order/a/order/confirm')
  // Both orders come from a single confirm request.
  expect(confirmed).toHaveLength(1)
  // Strict on purpose: unlike a purchase at once, the body names neither goods nor a coupon, so an
  // added shopCartItem or userCouponId fails the test.
  expect(confirmed[0].body).toStrictEqual({ dvyType: 3, addrId: 501, remark: '', requestId: expect.stringMatching(/^[0-9a-f]{32}$/) })
})
