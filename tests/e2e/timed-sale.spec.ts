/*
 * Follows one purchase from the sale list to the cashier, then reads the server's own orders,
 * balance and log to see what really happened. The order id taken from the cashier's address joins
 * the two halves. The delay has to be set and the first balance read before buying starts. Pages
 * show yuan, whereas balances are compared in fen.
 */
import { expect, test } from './fixtures'
import {
  callMall,
  landSignedIn,
  liveFrame,
  openByAddress,
  serverLog,
  skuSheet,
  spendableFen,
  storedToken,
  toast,
  typeOnKeypad,
} from './helpers'
import { timedSales } from '../../fake-server/seed/activities'

// A timed sale in its window, bought through the SKU sheet, confirmed and paid
// from the balance on the timed cashier, while the server is slow to make the
// order known and the buyer already holds an older unpaid timed order.

const LIST = '/pages/timeProduct/index'
const PRODUCT = '/pages/timeProduct/product'
const CHECKOUT = '/pages/timeProduct/confirm'
const CASHIER = '/pages/timeProduct/timePay'
const BUYER = '13800000000'
const TP = '123456'
const OLDER_TIMED_ORDER = 7011
const SALE = timedSales.find((s) => s.activityName === '降噪耳机 限时 8 折')
if (!SALE) throw new Error('the seed has changed')

test('a timed sale in its window is bought through the SKU sheet and paid on the timed cashier, never on the older unpaid order', async ({
  page,
  request,
  mallServer,
}) => {
  // Replaces the configured limit for this test, which runs through several pages and sits out the
  // 4.5 second delay set below.
  test.setTimeout(90_000)
  await landSignedIn(page, request, mallServer, BUYER)
  const token = await storedToken(page)
  await callMall(request, mallServer, token, 'POST', '/tessora_user/a/user/binding/parent?inviteCode=QV10002')
  // The new order is known to the id lookup only after the first look has been made.
  await request.post(`${mallServer}/__test__/timed-order-lag`, { data: { ms: 4500 } })
  const balanceBefore = await spendableFen(request, mallServer, token)

  const list = await openByAddress(page, LIST)
  const row = list.locator('.timed__row', { hasText: SALE.activityName })
  await expect(row.locator('.timed__label')).toHaveText('距结束')
  await expect(list.locator('.timed__row', { hasText: '机械键盘 预告' }).locator('.timed__label')).toHaveText('距开始')
  await expect(list.locator('.timed__row', { hasText: '昨日特价' }).locator('.timed__label')).toHaveText('已结束')
  await row.click()

  const product = liveFrame(page, PRODUCT)
  await expect(product.locator('.timed-product__label')).toHaveText('距结束')
  await expect(product.locator('.product__price')).toHaveText('239.20')
  await product.locator('.product__action--buy').click()
  const sheet = skuSheet(page)
  await expect(sheet.locator('.send-skus__price')).toHaveText('¥ 239.20')
  await sheet.getByRole('button', { name: '立即购买' }).click()

  const checkout = liveFrame(page, CHECKOUT)
  await expect(checkout.locator('.confirm__price')).toHaveText('¥ 239.20')
  await expect(checkout.locator('.confirm__freight')).toHaveText('¥ 6')
  // The amount to pay is goods plus freight: 239.20 + 6 = 245.20. The same sum has to come back on
  // the cashier and in the balance.
  await expect(checkout.locator('.confirm__pay')).toHaveText('¥ 245.20 去支付')
  await checkout.locator('.confirm__pay').click()

  // The longer limit leaves room for the delayed order lookup. The pattern ends after the digits,
  // so an address with further parameters does not pass.
  await expect(page).toHaveURL(/#\/pages\/timeProduct\/timePay\?orderId=\d+$/, { timeout: 15_000 })
  const orderId = Number(new URL(page.url()).hash.split('orderId=')[1])
  // The older order would also give a well-formed address. An id above 7011 shows that the cashier
  // holds the order just made.
  expect(orderId).toBeGreaterThan(OLDER_TIMED_ORDER)
  const cashier = liveFrame(page, CASHIER)
  await expect(cashier.locator('.pay__fee')).toHaveText('¥245.20')
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await typeOnKeypad(page, TP)
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(liveFrame(page, LIST)).toBeVisible()

  const orders = await callMall<{ list: Array<{ orderId: number; status: number; total: number; sq: number }> }>(
    request,
    mallServer,
    token,
    'GET',
    '/tessora_order/p/myOrder/search_order?pageNum=1&pageSize=100',
  )
  // Keeps the orders whose sq is 2 and maps id to status. Object keys are strings, so the numeric
  // ids used as keys in the expectation match; other orders of the buyer may be present without
  // failing it.
  const timed = Object.fromEntries(orders.list.filter((o) => o.sq === 2).map((o) => [o.orderId, o.status]))
  expect(timed).toMatchObject({ [orderId]: 2, [OLDER_TIMED_ORDER]: 1 })
  // 245.20 yuan is 24520 fen. An exact difference excludes a second charge as well as a payment of
  // the older order.
  expect(balanceBefore - (await spendableFen(request, mallServer, token))).toBe(24520)
  const log = await serverLog(request, mallServer)
  // One entry each: asking again while the order is not yet known must not confirm it twice, nor
  // may the payment be sent twice.
  expect(log.filter((e) => e.path.endsWith('/limitConfirm'))).toHaveLength(1)
  expect(log.filter((e) => e.path.endsWith('/balancePaid'))).toHaveLength(1)
})
