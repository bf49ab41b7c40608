/*
 * Takes one fresh account through registration, login, search, purchase, address entry, balance
 * payment and the order pages in a single browser page, then compares the outcome with the
 * server's own records. Each stage leaves something the next one needs: the login yields the token
 * for direct server calls, the confirmation leads to a cashier address that carries the order id,
 * and the fee fetched for that id is held against the cashier, the order detail and the final
 * balance. The steps therefore can't be reordered or run on their own.
 */
import { expect, test } from './fixtures'
import {
  fillRegistration,
  HOME,
  bindInviterAndPay,
  callMall,
  chooseRegion,
  closeHomePopups,
  liveFrame,
  loginPrompt,
  serverLog,
  setTransactionPasswordOnDetour,
  skuSheet,
  spendableFen,
  storedToken,
  toast,
  typeOnKeypad,
} from './helpers'

const SEARCH = '/pages/searchs/searchs'
const PRODUCT = '/pages/product/product'
const CONFIRM = '/pages/product/confirm'
const ADDRESSES = '/pages/my/address/address'
const ADDRESS_FORM = '/pages/my/address/add'
const PAY = '/pages/product/pay'
const MY = '/pages/my/my'
const ORDERS = '/pages/order/order'
const DETAIL = '/pages/order/orderDetail'

const ACCOUNT = '13712349876'
const PASSWORD = 'pass1234'
const TP = '135790'
const INVITE_CODE = 'QV10002'
const COFFEE = '晨光里 挂耳咖啡 30 包'

test('a new user registers, buys a product at once, pays from the balance and finds the paid order', async ({
  page,
  request,
  mallServer,
}, testInfo) => {
  // The whole journey counts against this one limit, so a stage added below spends from the same
  // 90 seconds.
  test.setTimeout(90_000)

  // Register from the guest's login prompt.
  await page.goto('/#/pages/index/index')
  await expect(liveFrame(page, HOME)).toBeVisible()
  await loginPrompt(page).getByRole('button', { name: '确认' }).click()
  const login = liveFrame(page, '/pages/login/login')
  await login.getByText('去注册>').click()
  const register = liveFrame(page, '/pages/login/register')
  await fillRegistration(register, request, mallServer, ACCOUNT, PASSWORD)
  await register.getByRole('button', { name: '注册' }).click()

  // Registering doesn't log the user in: the login page shows again and the same number and
  // password have to be entered there.
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(ACCOUNT)
  await login.getByPlaceholder('请输入密码').fill(PASSWORD)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(liveFrame(page, HOME)).toBeVisible()
  // Playwright holds a click back until its target can receive it, so a popup left over the home
  // tab would stall the search below until the time-out.
  await closeHomePopups(page)
  const token = await storedToken(page)
  expect(token).not.toBe('')
  // Read before anything is bought, because the last check counts from it: with 100000 fen at the
  // start and a fee of 6990, it would expect 93010.
  const startFen = await spendableFen(request, mallServer, token)
  expect(startFen).toBeGreaterThan(0)

  // Search, open, choose a SKU and buy at once.
  const home = liveFrame(page, HOME)
  await home.locator('.g-search__input').fill('咖啡')
  await home.getByRole('button', { name: '搜索' }).click()
  // The click fails if two cards match, so the result list has to show this product exactly once.
  await liveFrame(page, SEARCH).locator('.goods-grid__card', { hasText: COFFEE }).click()
  const product = liveFrame(page, PRODUCT)
  await expect(product.locator('.product__name')).toHaveText(COFFEE)
  await product.locator('.product__action--buy').click()
  const sheet = skuSheet(page)
  // The variety chosen here is followed to the end: the order row must show the same text as its
  // attribute.
  await sheet.locator('.send-skus__chip', { hasText: '耶加雪菲' }).click()
  await expect(sheet.locator('.send-skus__price')).toHaveText('¥ 69.90')
  await sheet.getByRole('button', { name: '立即购买' }).click()

  // No address yet: add one from the confirmation's address block.
  const confirm = liveFrame(page, CONFIRM)
  await expect(confirm.locator('.confirm__place')).toHaveText('请选择收货地址')
  await confirm.locator('.confirm__address').click()
  const addresses = liveFrame(page, ADDRESSES)
  await expect(addresses).toBeVisible()
  await expect(addresses.locator('.address__card')).toHaveCount(0)
  await addresses.locator('.address__add').click()
  const form = liveFrame(page, ADDRESS_FORM)
  await form.locator('.address-form__consignee input').fill('钱小新')
  await form.locator('.address-form__mobile input').fill(ACCOUNT)
  await form.locator('.address-form__region').click()
  const picker = form.locator('.van-popup.city-select')
  await expect(picker).toBeVisible()
  await chooseRegion(picker, 'province', '浙江省')
  await chooseRegion(picker, 'city', '杭州市')
  await chooseRegion(picker, 'area', '滨江区')
  await expect(picker).toBeHidden()
  // The form joins the three levels with hyphens, while the confirmation runs them together with
  // the street, so the same address is expected in two spellings.
  await expect(form.locator('.address-form__region input')).toHaveValue('浙江省-杭州市-滨江区')
  await form.locator('.address-form__addr input').fill('江南大道1号')
  await form.locator('.address-form__save').click()

  await expect(addresses).toBeVisible()
  const card = addresses.locator('.address__card', { hasText: '钱小新' })
  await expect(card).toHaveCount(1)
  // Tapping the card both picks the address and leads back to the confirmation, whose place line
  // then shows it instead of the request to choose one.
  await card.click()
  await expect(confirm).toBeVisible()
  await expect(confirm.locator('.confirm__place')).toHaveText('浙江省杭州市滨江区江南大道1号')

  // A new user has neither a transaction password nor an inviter: each stops a tap.
  await setTransactionPasswordOnDetour(page, confirm, TP)
  // Setting the password leads away from the confirmation; the address picked earlier must still
  // be there on return, hence the second look at the same text.
  await expect(confirm.locator('.confirm__place')).toHaveText('浙江省杭州市滨江区江南大道1号')
  await bindInviterAndPay(page, confirm, INVITE_CODE)
  // Waits for the cashier's address before it is read. The pattern ends right after the digits, so
  // splitting "#/pages/product/pay?orderId=123" at "orderId=" leaves the bare "123".
  await expect(page).toHaveURL(/#\/pages\/product\/pay\?orderId=\d+$/)
  const orderId = new URL(page.url()).hash.split('orderId=')[1]

  // The fee comes from the server instead of being written into the test. It is in fen, so 6990
  // becomes "69.90" after the division and toFixed(2).
  const { totalFee } = await callMall<{ totalFee: number }>(
    request,
    mallServer,
    token,
    'GET',
    `/tessora_order/a/order/order_pay_info?orderIds=${orderId}`,
  )
  const cashier = liveFrame(page, PAY)
  await expect(cashier.locator('.pay__fee')).toHaveText(`¥${(totalFee / 100).toFixed(2)}`)
  await cashier.locator('.pay__check').click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await typeOnKeypad(page, TP)
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${MY}\\?toOrders=1$`))

  // The my tab opens the order list on its own.
  const orders = liveFrame(page, ORDERS)
  await expect(orders).toBeVisible()
  const row = orders.locator('.order__row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.order__name')).toHaveText(COFFEE)
  await expect(row.locator('.order__attrs')).toHaveText('耶加雪菲')
  await expect(row.locator('.order__status')).toHaveText('待发货')

  // The goods line opens the product; the rest of the row opens the detail.
  await row.locator('.order__head').click()
  const detail = liveFrame(page, DETAIL)
  await expect(detail.locator('.order-detail__head-title')).toHaveText('待发货')
  await expect(detail.locator('.order-detail__id')).toHaveText(orderId)
  await expect(detail.locator('.order-detail__name')).toHaveText(COFFEE)
  await expect(detail.locator('.order-detail__addr-who')).toHaveText(`钱小新 ${ACCOUNT}`)
  // The detail writes the full-width sign ￥ and the cashier the narrow ¥, so the two expected
  // texts differ although the amount is the same.
  await expect(detail.locator('.order-detail__total')).toHaveText(`￥${(totalFee / 100).toFixed(2)}`)
  await page.screenshot({ path: testInfo.outputPath('order-detail.png') })

  // The server agrees: one order, paid once, the balance down by its amount once.
  const { list } = await callMall<{ list: Array<{ orderId: unknown; status: number }> }>(
    request,
    mallServer,
    token,
    'GET',
    '/tessora_order/p/myOrder/search_order',
  )
  // Comparing the whole list settles the count and the identity at once. The id from the address
  // is text, so the server's ids are turned into text as well.
  expect(list.map((o) => String(o.orderId))).toEqual([orderId])
  expect(list[0].status).toBe(2)
  const log = await serverLog(request, mallServer)
  // A second binding, or one with another code, would change this array, so the check also proves
  // that the inviter was bound just once.
  expect(log.filter((e) => e.path === '/tessora_user/a/user/binding/parent').map((e) => e.query)).toEqual([{ inviteCode: INVITE_CODE }])
  const payments = log.filter((e) => e.path === '/tessora_payment/pay/balancePaid')
  expect(payments).toHaveLength(1)
  // Further fields in the body are ignored, but the orderIds array must match in full: a payment
  // that covered another order as well would fail.
  expect(payments[0].body).toMatchObject({ orderIds: [orderId], tp: TP })
  expect(await spendableFen(request, mallServer, token)).toBe(startFen - totalFee)
})
