/*
 * Pays orders and a store through the app's payment pages, then checks the money and the requests
 * against the fake mall server. Orders and starting balances are prepared over the API with the
 * buyer's token before the browser lands signed in and opens the page by its address. The first
 * two tests pay from the balance with the keypad and compare balances in fen. The last two plant a
 * WeChat link on the server, press pay, and search the requests recorded for the whole browser
 * context to see which hosts received the login token.
 */
import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  callMall,
  landSignedIn,
  liveFrame,
  logMark,
  loginToken,
  openByAddress,
  serverLog,
  spendableFen,
  storedToken,
  toast,
  typeOnKeypad,
  unpaidOrder,
} from './helpers'
import { SERVER_URL } from './settings'

const PAY = '/pages/product/pay'
const SHOP_PAY = '/pages/shopPays/shopPays'
const MY = '/pages/my/my'
const BUYER = '13800000000'
// The buyer's seeded transaction password.
const TP = '123456'

// Two bags of nuts, the line of the buyer's unpaid orders here.
const NUTS = { spuId: '1005', skuId: 10051, count: '2', shopId: '4', supplierType: '1', supplierSkuId: 'SP10051' }

test('a confirmed order is paid from the balance with the keypad, once', async ({ page, request, mallServer }, testInfo) => {
  const token = await loginToken(request, mallServer, BUYER)
  const orderId = await unpaidOrder(request, mallServer, token, NUTS)
  // The fee comes from the server in fen, so the page's text and the final balance are both
  // checked against the same figure instead of a fixed price.
  const { totalFee } = await callMall<{ totalFee: number }>(
    request,
    mallServer,
    token,
    'GET',
    `/tessora_order/a/order/order_pay_info?orderIds=${orderId}`,
  )
  const before = await spendableFen(request, mallServer, token)

  await landSignedIn(page, request, mallServer, BUYER)
  const cashier = await openByAddress(page, `${PAY}?orderId=${orderId}`)
  await expect(cashier.locator('.van-nav-bar__title')).toHaveText('收银台')
  await expect(cashier.locator('.pay__fee')).toHaveText(`¥${(totalFee / 100).toFixed(2)}`)
  await expect(cashier.locator('.pay__time')).toContainText('剩余时间')
  // Unlike the fee, the balance is printed without padding: 100050 fen is expected as ¥1000.5
  // here, while the same sum as a fee would read ¥1000.50.
  await expect(cashier.locator('.pay__balance')).toHaveText(`可用余额: ¥${before / 100}`)
  await page.screenshot({ path: testInfo.outputPath('cashier.png') })

  await cashier.locator('.pay__check').click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  // Marked before any digit is typed, so the payment request, which carries the password, falls
  // after the mark and is counted below.
  const since = await logMark(request, mallServer)
  await typeOnKeypad(page, TP.slice(0, 3))
  await page.screenshot({ path: testInfo.outputPath('cashier-keypad.png') })
  // These digits complete the password. Nothing else is pressed before the toast, so the keypad
  // has to submit by itself on the last one.
  await typeOnKeypad(page, TP.slice(3))
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(liveFrame(page, MY)).toBeVisible()
  expect(new URL(page.url()).hash).toBe(`#${MY}?toOrders=1`)

  const order = await callMall<{ status: number }>(
    request,
    mallServer,
    token,
    'GET',
    `/tessora_order/p/myOrder/order_detail?orderId=${orderId}`,
  )
  expect(order.status).toBe(2)
  // Both figures are whole fen, so the comparison is exact; a second charge would leave before - 2
  // * totalFee.
  expect(await spendableFen(request, mallServer, token)).toBe(before - totalFee)
  const payments = (await serverLog(request, mallServer, since)).filter((e) => e.path === '/tessora_payment/pay/balancePaid')
  expect(payments).toHaveLength(1)
  // The whole body is compared, so an additional field fails the test too. The request id differs
  // from run to run, so just its form is checked: 32 lowercase hex digits.
  expect(payments[0].body).toEqual({
    orderIds: [orderId],
    payType: 0,
    returnUrl: '/pages/order/order',
    tp: TP,
    requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
  })
})

test('a store is paid an amount typed by hand, its name shown first', async ({ page, request, mallServer }, testInfo) => {
  const token = await loginToken(request, mallServer, BUYER)
  const before = await spendableFen(request, mallServer, token)
  await landSignedIn(page, request, mallServer, BUYER)
  const shop = await openByAddress(page, `${SHOP_PAY}?type=1&shopId=12&inviteCode=QV10001`)
  await expect(shop.locator('.shop-pays__name')).toHaveText('老街面馆')
  // This page groups thousands and shows at least two decimals: 123450 fen is expected as
  // 1,234.50.
  await expect(shop.locator('.shop-pays__figure')).toHaveText((before / 100).toLocaleString('en-US', { minimumFractionDigits: 2 }))
  await shop.getByPlaceholder('请输入支付金额').fill('12.5')
  await page.screenshot({ path: testInfo.outputPath('store-payment.png') })
  await shop.getByRole('button', { name: '立即支付' }).click()
  await typeOnKeypad(page, TP)
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(shop).toBeHidden()

  // The typed 12.5 is in yuan, which makes 1250 fen off the balance, while the request below
  // carries the amount as the string that was typed.
  expect(await spendableFen(request, mallServer, token)).toBe(before - 1250)
  const paid = (await serverLog(request, mallServer)).filter((e) => e.path === '/tessora_user/user/Finance/offlineShopPay')
  expect(paid.map((e) => e.query)).toEqual([{ tp: TP, amount: '12.5', shopId: '12', requestId: expect.stringMatching(/^[0-9a-f]{32}$/) }])
})

// The WeChat hand-off: the server names the link, the app appends the login token.
const MALL_HOST = new URL(SERVER_URL).host

/**
 * Every request of the context, popups too. Nothing here is served over https,
 * so such requests are stopped before they leave, whatever host they name.
 */
async function watchRequests(context: BrowserContext): Promise<Request[]> {
  // The array is handed back while the listener is still filling it. Call this before the first
  // navigation and read the array after the last step.
  const seen: Request[] = []
  context.on('request', (r) => seen.push(r))
  // Playwright tries the route registered last first, so this one comes before the fixture's
  // redirect, which would otherwise also catch https requests to the mall's own host. An aborted
  // request still raises the request event and so is recorded.
  await context.route(
    (url) => url.protocol === 'https:',
    (route) => route.abort(),
  )
  return seen
}

async function tapWechatPay(
  page: Page,
  request: APIRequestContext,
  mallServer: string,
  link: string,
): Promise<{ orderId: string; token: string }> {
  const orderId = await unpaidOrder(request, mallServer, await loginToken(request, mallServer, BUYER), NUTS)
  // The link has to be in place before the pay button is pressed, because the app asks the server
  // for it at that moment.
  await request.post(`${mallServer}/__test__/wechat-link`, { data: { link } })
  await landSignedIn(page, request, mallServer, BUYER)
  // Taken from the page's storage, as this is the session the app pays with; the login above just
  // serves to create the order.
  const token = await storedToken(page)
  expect(token).not.toBe('')
  const cashier = await openByAddress(page, `${PAY}?orderId=${orderId}`)
  await expect(cashier.locator('.pay__fee')).toBeVisible()
  await cashier.locator('.pay__row--wechat').click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  return { orderId, token }
}

test('a WeChat pay link on a host off the pay hosts is refused, and the token goes to no other host', async ({
  page,
  context,
  request,
  mallServer,
}) => {
  const seen = await watchRequests(context)
  // Loopback, so nothing would leave the machine even if it were opened.
  const { token } = await tapWechatPay(page, request, mallServer, `https://127.0.0.2:${new URL(SERVER_URL).port}/pay?x=1`)
  await expect(toast(page, '支付链接无效')).toBeVisible()
  await expect(liveFrame(page, PAY)).toBeVisible()
  // The link was fetched once, so the refusal is the app's own decision about the server's answer
  // and not a failed call.
  expect((await serverLog(request, mallServer)).filter((e) => e.path === '/tessora_payment/wechat/link')).toHaveLength(1)

  expect(context.pages()).toEqual([page])
  // The bundle's calls reach this worker's server under its own address.
  const mall = new Set([MALL_HOST, new URL(mallServer).host])
  const elsewhere = seen.filter((r) => !mall.has(new URL(r.url()).host))
  expect(elsewhere.filter((r) => new URL(r.url()).protocol === 'https:').map((r) => r.url())).toEqual([])
  // Address, headers and body are joined into one text per request, so a single search finds the
  // token wherever it travels. Reading all headers is asynchronous, hence the Promise.all.
  const carried = await Promise.all(
    elsewhere.map(async (r) => [r.url(), JSON.stringify(await r.allHeaders()), r.postData() ?? ''].join('\n')),
  )
  expect(carried.filter((text) => text.includes(token))).toEqual([])
})

test('a WeChat pay link on a pay host of the settings opens with the payment query', async ({ page, context, request, mallServer }) => {
  const seen = await watchRequests(context)
  // Same host as the settings but over https, so the request is recorded and then aborted; only
  // its address matters here.
  const link = `https://${MALL_HOST}/pay?x=1`
  // The wait is set up before the tap and awaited after it, otherwise the request could pass
  // before anyone listens. It matches by prefix because the app adds its own query to the link.
  const opened = context.waitForEvent('request', (r) => r.url().startsWith(link))
  const { orderId, token } = await tapWechatPay(page, request, mallServer, link)
  const cq = new URL((await opened).url()).searchParams.get('cq')
  // The parameter is compared after decoding. It must have been encoded as one value: with a bare
  // & in the address, cq would end after the order id and the token would become a parameter of
  // its own.
  expect(cq).toBe(`orderId=${orderId}&token=${token}`)
  const mall = new Set([MALL_HOST, new URL(mallServer).host])
  expect(seen.filter((r) => !mall.has(new URL(r.url()).host) && r.url().includes(token)).map((r) => r.url())).toEqual([])
})
