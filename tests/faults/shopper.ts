import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from '../e2e/fixtures'
import { callMall, keypad, keypadKey, liveFrame, openByAddress, skuSheet, storedToken, unpaidOrder, type OrderLine } from '../e2e/helpers'
import { settle, type PageWatch } from './support'

// What the suites that buy and pay share: the buyer, the roads to a
// confirmation page and to a cashier, the keypad, and the orders and charges
// the server holds.

export const BUYER = '13800000000'
export const TP = '123456'
export const PRODUCT = '/pages/product/product'
export const COFFEE_SPU = 1026
// The freight quote for the coffee to the buyer's default address.
export const COFFEE_FREIGHT = '¥ 6'

export interface Run {
  page: Page
  request: APIRequestContext
  mallServer: string
  watch: PageWatch
}

/** Counts on the server: the buyer's unpaid and paid orders, and the charges to the balance. */
export interface Holdings {
  unpaid: number
  paid: number
  charges: number
}

/** Five digits key by key; answers the sixth key. */
export async function typeFiveDigits({ page }: Run): Promise<Locator> {
  await expect(keypad(page).locator('.jy-password__title')).toHaveText('交易密码')
  for (const digit of TP.slice(0, -1)) await keypadKey(page, digit).tap()
  return keypadKey(page, TP.slice(-1))
}

export async function holdings({ request, mallServer }: Run, token: string): Promise<Holdings> {
  const counts = await callMall<{ unPay: number; payed: number }>(request, mallServer, token, 'GET', '/tessora_order/p/myOrder/order_count')
  const ledger = await callMall<{ list: Array<{ inorout: number }> }>(
    request,
    mallServer,
    token,
    'GET',
    '/tessora_user/user/Finance/getAssetRecord?type=0&pageSize=100',
  )
  return { unpaid: counts.unPay, paid: counts.payed, charges: ledger.list.filter((row) => row.inorout === 2).length }
}

/** The buyer without an inviter gets one, so a checkout goes straight to the order. */
export const bindInviter = ({ request, mallServer }: Run, token: string) =>
  callMall(request, mallServer, token, 'POST', '/tessora_user/a/user/binding/parent?inviteCode=QV10002').then(() => undefined)

/** Opens a product and buys its first SKU at once; answers the confirmation page. */
export async function buyAtOnce(run: Run, query: string, confirm: string, page = PRODUCT): Promise<Locator> {
  const product = await openByAddress(run.page, `${page}?${query}`)
  await expect(product.locator('.product__name')).not.toBeEmpty()
  await product.locator('.product__action--buy').click()
  const sheet = skuSheet(run.page)
  await sheet.locator('.send-skus__chip').first().click()
  await sheet.getByRole('button', { name: '立即购买' }).click()
  return liveFrame(run.page, confirm)
}

/** The confirmation is ready once its freight is quoted and the user record is in. */
export async function payControl(run: Run, frame: Locator, freight?: string): Promise<Locator> {
  if (freight) await expect(frame.locator('.confirm__freight')).toHaveText(freight)
  else await expect(frame.locator('.confirm__line')).toHaveCount(1)
  await settle(run.watch)
  return frame.locator('.confirm__pay')
}

export const TIMED_CHECKOUT = '/pages/timeProduct/confirm'
export const TIMED_CASHIER = '/pages/timeProduct/timePay'

/** Buys the running timed sale of the headphones through its SKU sheet; answers the checkout's pay button. */
export async function timedCheckout(run: Run): Promise<Locator> {
  return payControl(run, await buyAtOnce(run, 'id=1&endTime=1', TIMED_CHECKOUT, '/pages/timeProduct/product'), '¥ 6')
}

// Order lines made on the server, to be paid at the cashier.
export const NUTS: OrderLine = { spuId: '1005', skuId: 10051, count: '1', shopId: '4', supplierType: '1', supplierSkuId: 'SP10051' }
export const PHONE: OrderLine = { spuId: '1002', skuId: 10021, count: '1', shopId: '4', supplierType: '1', supplierSkuId: 'SP10021' }

/** Makes an order of the line and opens its cashier with the choice made; answers its pay button. */
export async function openCashier(
  { page, request, mallServer, watch }: Run,
  line: OrderLine,
  choice: { balance?: boolean; wechat?: boolean },
) {
  const orderId = await unpaidOrder(request, mallServer, await storedToken(page), line)
  const cashier = await openByAddress(page, `/pages/product/pay?orderId=${orderId}`)
  await expect(cashier.locator('.pay__fee')).toBeVisible()
  await expect(cashier.locator('.pay__balance')).toBeVisible()
  await settle(watch)
  if (choice.balance) await cashier.locator('.pay__check').click()
  if (choice.wechat) await cashier.locator('.pay__row--wechat').click()
  return cashier.getByRole('button', { name: '立即支付' })
}

export const WITHDRAW = '/pages/my/setUp/withdraw'

/** Opens the withdrawal page, picks the buyer's first card from the card list and types the amount. */
export async function readyWithdrawal({ page, watch }: Run, amount = '150'): Promise<Locator> {
  const withdraw = await openByAddress(page, WITHDRAW)
  await expect(withdraw.locator('.wallet-form__can')).toHaveText('可提现余额: ￥520.00')
  await withdraw.locator('.card-pick-row').click()
  await liveFrame(page, '/pages/my/card/card').locator('.cards__card[data-card="701"]').click()
  await expect(withdraw.locator('.card-pick-row__name')).toHaveText('招商银行')
  await withdraw.getByPlaceholder('请输入要提现的金额').fill(amount)
  await settle(watch)
  return withdraw.getByRole('button', { name: '确认提现' })
}

// Group buying: the orange activity has one product, so its checkout quotes one freight line.
export const GROUP_ACTIVITY = '/pages/group/GProduct'
export const GROUP_CHECKOUT = '/pages/group/confirm'
const ORANGES = {
  activityId: 3,
  line: { spuId: 1012, skuId: 10121, count: 1, shopId: 5, attrs: '5kg 中果', priceFee: 4990, supplierType: 9, supplierSkuId: 'SP10121' },
}

/** Opens the orange group activity and launches a group; answers its checkout, ready to create the order. */
export async function groupCheckout(run: Run): Promise<Locator> {
  const activity = await openByAddress(run.page, `${GROUP_ACTIVITY}?id=${ORANGES.activityId}`)
  await expect(activity.locator('.gproduct__chip')).toHaveCount(1)
  await activity.locator('.gproduct__buy').click()
  const checkout = liveFrame(run.page, GROUP_CHECKOUT)
  await payControl(run, checkout, '¥ 6')
  return checkout
}

/** Creates the group order on the checkout, looks at the cashier and comes back; answers the checkout's pay button, which now pays it. */
export async function groupCheckoutWithOrder(run: Run): Promise<Locator> {
  const checkout = await groupCheckout(run)
  await checkout.locator('.confirm__pay').click()
  await expect(liveFrame(run.page, '/pages/product/pay').locator('.pay__fee')).toBeVisible()
  await run.page.goBack()
  await expect(checkout).toBeVisible()
  await settle(run.watch)
  return checkout.locator('.confirm__pay')
}

/** An unpaid group or timed-sale order made on the server, and its cashier opened; answers the pay button. */
export async function openPromoCashier(run: Run, kind: 'group' | 'timed'): Promise<Locator> {
  const { page, request, mallServer, watch } = run
  const token = await storedToken(page)
  let orderId: string
  if (kind === 'group') {
    const body = {
      dvyType: 3,
      addrId: 501,
      shopCartItem: [ORANGES.line],
      activityId: ORANGES.activityId,
      buyAmount: 1,
      sourceId: null,
      remark: '',
    }
    await callMall(request, mallServer, token, 'POST', '/tessora_order/a/gropuOrder/groupConfirm', body)
    orderId = String(await callMall(request, mallServer, token, 'POST', '/tessora_order/a/gropuOrder/groupSubmit'))
  } else {
    const line = { spuId: '1001', skuId: 10011, count: '1', shopId: '4', supplierType: '1', supplierSkuId: 'SP10011' }
    await callMall(request, mallServer, token, 'POST', '/tessora_order/a/limitOrder/limitConfirm', {
      dvyType: 3,
      addrId: 501,
      shopCartItem: line,
      activityId: 1,
      buyAmount: 1,
      remark: '',
    })
    await callMall(request, mallServer, token, 'POST', '/tessora_order/a/limitOrder/limitSubmit')
    orderId = ((await callMall(request, mallServer, token, 'GET', '/tessora_order/a/limitOrder/getTempOrderIds')) as { data: string }).data
  }
  const route = kind === 'group' ? '/pages/group/goupPay' : '/pages/timeProduct/timePay'
  const cashier = await openByAddress(page, `${route}?orderId=${orderId}`)
  await expect(cashier.locator('.pay__fee')).toBeVisible()
  await expect(cashier.locator('.pay__balance')).toBeVisible()
  await settle(watch)
  return cashier.getByRole('button', { name: '立即支付' })
}
