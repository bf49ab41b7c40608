import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect } from '../e2e/fixtures'
import { HOME, landSignedIn, liveFrame, openByAddress, serverLog, tapTab, type ServerLogEntry } from '../e2e/helpers'
import { figure, LOADING_GRACE_MS, settle, watchPage, type PageWatch } from './support'

// Every request that must not repeat, tapped ten times in one go: all ten taps
// land before the first reply, so only the page's own guard can keep the
// server from seeing more than one. Where a dialog or the keypad stands
// between the tap and the request, its last control is tapped ten times too.

const BUYER = '13800000000'
const NEW_BUYER = '13900000000'
const TP = '123456'
const TAPS = 10

const PRODUCT = '/pages/product/product'
const CART = '/pages/cart/cart'
const ORDERS = '/pages/order/order'
const DETAIL = '/pages/order/orderDetail'
const COFFEE_SPU = 1026
const NOODLES_SPU = 1201
// The freight quote for the coffee to the buyer's default address.
const COFFEE_FREIGHT = '¥ 6'

interface Run {
  page: Page
  request: APIRequestContext
  mallServer: string
  watch: PageWatch
}

interface Operation {
  /** How the figure names this step. */
  label: string
  method: string
  path: string | RegExp
  /** What the one request of this step must carry, when it matters which one went. */
  body?: unknown
}

interface TapRow {
  name: string
  mobile: string
  /** Server state the road needs before the app starts. */
  prepare?: (run: Run, token: string) => Promise<void>
  /** Brings the page to the moment before the tap and answers the control to tap. */
  reach: (run: Run) => Promise<Locator>
  /** The last control, where a dialog or the keypad stands between the tap and the request. */
  finish?: (run: Run) => Promise<void>
  operations: Operation[]
}

/** Ten clicks in one task, as fast as the browser can take them. */
async function tapTenTimes(control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  await control.evaluate((el, taps) => {
    for (let i = 0; i < taps; i++) (el as HTMLElement).click()
  }, TAPS)
}

/** The page's confirm dialog, its confirm button tapped ten times. */
async function confirmTenTimes({ page }: Run, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await tapTenTimes(dialog.locator('.van-dialog__confirm'))
}

const keypad = (page: Page) => page.locator('[data-page-route]:not([aria-hidden]) .van-popup.jy-password:visible')
const key = (page: Page, digit: string) => keypad(page).locator('.van-key', { hasText: new RegExp(`^${digit}$`) })

/** Five digits key by key, then the sixth key pressed ten times in one task. */
async function typePasswordTenTimes({ page }: Run): Promise<void> {
  await expect(keypad(page).locator('.jy-password__title')).toHaveText('交易密码')
  for (const digit of TP.slice(0, -1)) await key(page, digit).tap()
  // The keys answer touches, not clicks.
  await key(page, TP.slice(-1)).evaluate((el, taps) => {
    const box = el.getBoundingClientRect()
    for (let i = 0; i < taps; i++) {
      const touch = new Touch({ identifier: i, target: el, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 })
      const init = { bubbles: true, cancelable: true, touches: [touch], targetTouches: [touch], changedTouches: [touch] }
      el.dispatchEvent(new TouchEvent('touchstart', init))
      el.dispatchEvent(new TouchEvent('touchend', { ...init, touches: [], targetTouches: [] }))
    }
  }, TAPS)
}

async function call(request: APIRequestContext, mallServer: string, token: string, method: string, path: string, body?: unknown) {
  const res = await request.fetch(mallServer + path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, data: body })
  const reply = (await res.json()) as { code: string; msg: string; data: unknown }
  expect(reply.code, `${path}: ${reply.msg}`).toBe('00000')
  return reply.data
}

/** The buyer without an inviter gets one, so a checkout goes straight to the order. */
const bindInviter = ({ request, mallServer }: Run, token: string) =>
  call(request, mallServer, token, 'POST', '/tessora_user/a/user/binding/parent?inviteCode=QV10002').then(() => undefined)

/** Opens a product and buys its first SKU at once; answers the confirmation page. */
async function buyAtOnce(run: Run, query: string, confirm: string, page = PRODUCT): Promise<Locator> {
  const product = await openByAddress(run.page, `${page}?${query}`)
  await expect(product.locator('.product__name')).not.toBeEmpty()
  await product.locator('.product__action--buy').click()
  const sheet = run.page.locator('[data-page-route]:not([aria-hidden]) .van-popup.send-skus')
  await sheet.locator('.send-skus__chip').first().click()
  await sheet.getByRole('button', { name: '立即购买' }).click()
  return liveFrame(run.page, confirm)
}

/** The confirmation is ready once its freight is quoted and the user record is in. */
async function payControl(run: Run, frame: Locator, freight?: string): Promise<Locator> {
  if (freight) await expect(frame.locator('.confirm__freight')).toHaveText(freight)
  else await expect(frame.locator('.confirm__line')).toHaveCount(1)
  await settle(run.page, run.watch)
  return frame.locator('.confirm__pay')
}

async function orderButton(run: Run, action: string): Promise<Locator> {
  const list = await openByAddress(run.page, ORDERS)
  await expect(list.locator('.order__row').first()).toBeVisible()
  return list.locator(`.order__btn--${action}`).first()
}

async function detailButton(run: Run, query: string, action: string): Promise<Locator> {
  const detail = await openByAddress(run.page, `${DETAIL}?${query}`)
  const button = detail.locator(`.order-detail__btn[data-action="${action}"]`)
  await expect(button).toBeVisible()
  return button
}

async function resaleAmount(run: Run, orderName: string, group: boolean): Promise<Locator> {
  const list = await openByAddress(run.page, ORDERS)
  const row = list.locator('.order__row', { hasText: orderName }).filter({ has: run.page.locator('.order__btn--resale') })
  await row.first().locator('.order__btn--resale').click()
  const popup = list.locator(group ? '.van-popup.resale--group' : '.van-popup.resale--amount')
  if (!group) await list.locator('.van-popup.resale:visible .resale__next').click()
  await expect(popup).toBeVisible()
  await popup.locator('.resale__amount input').fill('1')
  return popup.locator('.resale__ok')
}

// Order lines made on the server, to be paid at the cashier.
const NUTS = { spuId: '1005', skuId: 10051, count: '1', shopId: '4', supplierType: '1', supplierSkuId: 'SP10051' }
const PHONE = { spuId: '1002', skuId: 10021, count: '1', shopId: '4', supplierType: '1', supplierSkuId: 'SP10021' }
const WECHAT_LINK: Operation = { label: 'link', method: 'GET', path: '/tessora_payment/wechat/link' }

/** Makes an order of the line and opens its cashier with the choice made; answers its pay button. */
async function openCashier({ page, request, mallServer, watch }: Run, line: typeof NUTS, choice: { balance?: boolean; wechat?: boolean }) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('fanStorToken') ?? '""') as string)
  await call(request, mallServer, token, 'POST', '/tessora_order/a/order/confirm', { shopCartItem: line, dvyType: 3, addrId: 501, remark: '' })
  const orderId = String(await call(request, mallServer, token, 'POST', '/tessora_order/a/order/submit'))
  const cashier = await openByAddress(page, `/pages/product/pay?orderId=${orderId}`)
  await expect(cashier.locator('.pay__fee')).toBeVisible()
  await expect(cashier.locator('.pay__balance')).toBeVisible()
  await settle(page, watch)
  if (choice.balance) await cashier.locator('.pay__check').click()
  if (choice.wechat) await cashier.locator('.pay__row--wechat').click()
  return cashier.getByRole('button', { name: '立即支付' })
}

const confirmOps = (confirm: string, submit: string): Operation[] => [
  { label: 'confirm', method: 'POST', path: confirm },
  { label: 'submit', method: 'POST', path: submit },
]
const MALL_ORDER = confirmOps('/tessora_order/a/order/confirm', '/tessora_order/a/order/submit')

const ROWS: TapRow[] = [
  {
    name: 'order at once',
    mobile: BUYER,
    prepare: bindInviter,
    reach: async (run) => payControl(run, await buyAtOnce(run, `spuId=${COFFEE_SPU}`, '/pages/product/confirm'), COFFEE_FREIGHT),
    operations: MALL_ORDER,
  },
  {
    name: 'order of an activity',
    mobile: BUYER,
    prepare: bindInviter,
    reach: async (run) => payControl(run, await buyAtOnce(run, `spuId=${COFFEE_SPU}&activityId=1`, '/pages/product/confirmActive'), COFFEE_FREIGHT),
    operations: MALL_ORDER,
  },
  {
    name: 'order in a store',
    mobile: BUYER,
    reach: async (run) => {
      const confirm = await buyAtOnce(run, `spuId=${NOODLES_SPU}&shopId=12`, '/pages/product/confirmShop')
      await expect(confirm.locator('.confirm__line')).toHaveCount(1)
      await settle(run.page, run.watch)
      return confirm.locator('.confirm__pay')
    },
    operations: confirmOps('/tessora_order/a/shopOrder/shopConfirm', '/tessora_order/a/shopOrder/shopSubmit'),
  },
  {
    name: 'resale order',
    mobile: BUYER,
    prepare: bindInviter,
    reach: async (run) =>
      payControl(run, await buyAtOnce(run, 'spuId=1010&skuIds=10101&price=13800&resaleOrderId=63', '/pages/product/confirm', '/pages/product/platProduct')),
    operations: confirmOps('/tessora_order/resaleOrder/resaleConfirm', '/tessora_order/resaleOrder/resaleSubmit'),
  },
  {
    name: 'cart order',
    mobile: BUYER,
    prepare: bindInviter,
    reach: async (run) => {
      await tapTab(run.page, HOME, CART)
      await liveFrame(run.page, CART).locator('.cart__pay').click()
      return payControl(run, liveFrame(run.page, '/pages/product/catrConfirm'), '¥ 8')
    },
    operations: MALL_ORDER,
  },
  {
    name: 'binding on the confirmation',
    mobile: BUYER,
    reach: async (run) => {
      const confirm = await buyAtOnce(run, `spuId=${COFFEE_SPU}`, '/pages/product/confirm')
      const pay = await payControl(run, confirm, COFFEE_FREIGHT)
      await pay.click()
      await confirm.locator('.to-codes__input').fill('QV10002')
      return confirm.locator('.to-codes__button')
    },
    operations: [{ label: 'bind', method: 'POST', path: '/tessora_user/a/user/binding/parent' }],
  },
  {
    name: 'binding on the home tab',
    mobile: BUYER,
    reach: async ({ page }) => {
      const home = liveFrame(page, HOME)
      await home.locator('.home__gift').click()
      await home.locator('.to-codes__input').fill('QV10002')
      return home.locator('.to-codes__button')
    },
    operations: [{ label: 'bind', method: 'POST', path: '/tessora_user/a/user/binding/parent' }],
  },
  {
    name: 'balance payment',
    mobile: BUYER,
    reach: (run) => openCashier(run, NUTS, { balance: true }),
    finish: typePasswordTenTimes,
    operations: [{ label: 'pay', method: 'POST', path: '/tessora_payment/pay/balancePaid' }],
  },
  {
    name: 'WeChat payment',
    mobile: BUYER,
    reach: (run) => openCashier(run, NUTS, { wechat: true }),
    operations: [WECHAT_LINK],
  },
  {
    name: 'balance and WeChat payment',
    mobile: BUYER,
    // More than the balance holds, so the balance pays its share and WeChat the rest.
    reach: (run) => openCashier(run, PHONE, { balance: true, wechat: true }),
    finish: typePasswordTenTimes,
    operations: [WECHAT_LINK, { label: 'balance share', method: 'POST', path: '/tessora_payment/sft/orderUnion' }],
  },
  {
    name: 'store payment',
    mobile: BUYER,
    reach: async ({ page, watch }) => {
      const shop = await openByAddress(page, '/pages/shopPays/shopPays?shopId=12')
      await expect(shop.locator('.shop-pays__name')).toHaveText('老街面馆')
      await shop.getByPlaceholder('请输入支付金额').fill('2.5')
      await settle(page, watch)
      return shop.getByRole('button', { name: '立即支付' })
    },
    finish: typePasswordTenTimes,
    operations: [{ label: 'pay', method: 'GET', path: '/tessora_user/user/Finance/offlineShopPay' }],
  },
  {
    name: 'review',
    mobile: BUYER,
    reach: async ({ page }) => {
      const scores = await openByAddress(page, '/pages/order/scores')
      await scores.locator('.scores__go').first().click()
      const form = liveFrame(page, '/pages/order/addScores')
      await form.locator('.add-scores__stars .van-rate__item').nth(3).click()
      await form.locator('.add-scores__text textarea').fill('很好用')
      return form.locator('.add-scores__submit')
    },
    operations: [{ label: 'post', method: 'POST', path: '/tessora_product/spu/spuComment' }],
  },
  {
    name: 'address delete',
    mobile: BUYER,
    reach: async ({ page }) => {
      const list = await openByAddress(page, '/pages/my/address/address')
      return list.locator('.address__card[data-addr="502"] .address__action--delete')
    },
    operations: [{ label: 'delete', method: 'POST', path: '/tessora_user/user_addr/delAddr' }],
  },
  {
    name: 'address save',
    mobile: BUYER,
    reach: async ({ page, watch }) => {
      const form = await openByAddress(page, '/pages/my/address/add?id=502')
      await expect(form.locator('.address-form__consignee input')).not.toHaveValue('')
      await settle(page, watch)
      return form.locator('.address-form__save')
    },
    operations: [{ label: 'save', method: 'POST', path: '/tessora_user/user_addr/updateAddr' }],
  },
  {
    name: 'cart line delete',
    mobile: BUYER,
    reach: async ({ page }) => {
      await tapTab(page, HOME, CART)
      const cart = liveFrame(page, CART)
      await cart.getByRole('button', { name: '管理' }).click()
      return cart.locator('.cart__row[data-line="502"] .cart__delete')
    },
    finish: (run) => confirmTenTimes(run, '是否确认删除该商品？'),
    // The line confirmed is the line deleted, however often its icon was tapped.
    operations: [{ label: 'delete', method: 'POST', path: '/tessora_product/a/shop_cart/delete_item', body: [502] }],
  },
  {
    name: 'cart selection delete',
    mobile: BUYER,
    reach: async ({ page }) => {
      await tapTab(page, HOME, CART)
      const cart = liveFrame(page, CART)
      await cart.getByRole('button', { name: '管理' }).click()
      await cart.locator('.cart__row[data-line="502"] .cart__tick').click()
      return cart.locator('.cart__remove')
    },
    finish: (run) => confirmTenTimes(run, '是否确认删除所选商品？'),
    operations: [{ label: 'delete', method: 'POST', path: '/tessora_product/a/shop_cart/delete_item', body: [502] }],
  },
  {
    name: 'add to cart',
    mobile: NEW_BUYER,
    reach: async ({ page }) => {
      const product = await openByAddress(page, `${PRODUCT}?spuId=${COFFEE_SPU}`)
      await product.locator('.product__action--cart').click()
      const sheet = page.locator('[data-page-route]:not([aria-hidden]) .van-popup.send-skus')
      await sheet.locator('.send-skus__chip').first().click()
      return sheet.getByRole('button', { name: '加入购物车' })
    },
    operations: [{ label: 'add', method: 'POST', path: '/tessora_product/a/shop_cart/change_item' }],
  },
  {
    name: 'order cancel',
    mobile: BUYER,
    reach: (run) => orderButton(run, 'cancel'),
    finish: (run) => confirmTenTimes(run, '是否确认取消订单？'),
    operations: [{ label: 'cancel', method: 'PUT', path: /^\/tessora_order\/p\/myOrder\/cancel\// }],
  },
  {
    name: 'order shipment',
    mobile: BUYER,
    reach: (run) => orderButton(run, 'ship'),
    finish: (run) => confirmTenTimes(run, '是否确认发货？'),
    operations: [{ label: 'ship', method: 'POST', path: /^\/tessora_order\/p\/myOrder\/applyForShipping\// }],
  },
  {
    name: 'order receipt',
    mobile: BUYER,
    reach: (run) => orderButton(run, 'receive'),
    finish: (run) => confirmTenTimes(run, '是否确定收到货物？'),
    operations: [{ label: 'receive', method: 'PUT', path: /^\/tessora_order\/p\/myOrder\/receipt\// }],
  },
  {
    name: 'order delete',
    mobile: BUYER,
    reach: (run) => orderButton(run, 'delete'),
    operations: [{ label: 'delete', method: 'DELETE', path: /^\/tessora_order\/p\/myOrder\/\d+$/ }],
  },
  {
    name: 'detail cancel',
    mobile: BUYER,
    reach: (run) => detailButton(run, 'sq=0&id=7001&beSale=1', 'cancel'),
    finish: (run) => confirmTenTimes(run, '是否确认取消订单？'),
    operations: [{ label: 'cancel', method: 'PUT', path: '/tessora_order/p/myOrder/cancel/7001' }],
  },
  {
    name: 'detail shipment',
    mobile: BUYER,
    reach: (run) => detailButton(run, 'sq=2&id=7009&beSale=1', 'ship'),
    finish: (run) => confirmTenTimes(run, '是否确认发货？'),
    operations: [{ label: 'ship', method: 'POST', path: '/tessora_order/p/myOrder/applyForShipping/7009' }],
  },
  {
    name: 'detail receipt',
    mobile: BUYER,
    reach: (run) => detailButton(run, 'sq=0&id=7003&beSale=1', 'receive'),
    finish: (run) => confirmTenTimes(run, '是否确定收到货物？'),
    operations: [{ label: 'receive', method: 'PUT', path: '/tessora_order/p/myOrder/receipt/7003' }],
  },
  {
    name: 'resale of a line',
    mobile: BUYER,
    reach: (run) => resaleAmount(run, '云岭 明前龙井 250g', false),
    operations: [{ label: 'resale', method: 'POST', path: '/tessora_order/resaleOrder' }],
  },
  {
    name: 'resale of a group order',
    mobile: BUYER,
    reach: (run) => resaleAmount(run, '山野食记 每日坚果 750g', true),
    operations: [{ label: 'resale', method: 'POST', path: '/tessora_order/resaleOrder/group' }],
  },
  {
    name: 'transaction password',
    mobile: NEW_BUYER,
    reach: async ({ page }) => {
      const form = await openByAddress(page, '/pages/my/safety/jyPassword')
      await form.getByPlaceholder('请输入新密码').fill('135790')
      await form.getByPlaceholder('请确认新密码').fill('135790')
      return form.getByRole('button', { name: '确认修改' })
    },
    operations: [{ label: 'save', method: 'POST', path: '/tessora_user/a/user/ma/update_user' }],
  },
  {
    name: 'login password',
    mobile: NEW_BUYER,
    reach: async ({ page }) => {
      const form = await openByAddress(page, '/pages/my/safety/password')
      await form.getByPlaceholder('请输入当前登录密码').fill('123456')
      await form.getByPlaceholder('请输入新密码').fill('fresh-789')
      await form.getByPlaceholder('请确认新密码').fill('fresh-789')
      return form.getByRole('button', { name: '确认修改' })
    },
    operations: [{ label: 'save', method: 'PUT', path: '/tessora_auth/update_password' }],
  },
]

const matches = (entry: ServerLogEntry, op: Operation) =>
  entry.method === op.method && (typeof op.path === 'string' ? entry.path === op.path : op.path.test(entry.path))

test.describe.configure({ mode: 'parallel' })

for (const row of ROWS) {
  test(`ten taps: ${row.name}`, async ({ page, request, mallServer }) => {
    const watch = watchPage(page)
    const run: Run = { page, request, mallServer, watch }
    if (row.prepare) {
      const res = await request.post(`${mallServer}/__test__/login`, { data: { mobile: row.mobile } })
      await row.prepare(run, ((await res.json()) as { token: string }).token)
    }
    await landSignedIn(page, request, mallServer, row.mobile)
    const control = await row.reach(run)
    await settle(page, watch)
    const since = (await serverLog(request, mallServer)).at(-1)?.seq ?? 0

    await tapTenTimes(control)
    if (row.finish) await row.finish(run)
    // The first request leaves a moment after the taps: wait for every step, then for quiet.
    const arrived = async () => {
      const log = await serverLog(request, mallServer, since)
      return row.operations.every((op) => log.some((entry) => matches(entry, op)))
    }
    await expect.poll(arrived, { message: 'each step reached the server' }).toBe(true)
    await settle(page, watch)

    const log = await serverLog(request, mallServer, since)
    for (const op of row.operations) {
      const seen = log.filter((entry) => matches(entry, op))
      figure(test.info(), `taps:${row.name}${row.operations.length > 1 ? ` (${op.label})` : ''}`, seen.length)
      expect.soft(seen.length, `${op.method} ${String(op.path)} requests`).toBe(1)
      if (op.body !== undefined && seen.length) expect.soft(seen[0].body, `what ${op.label} sent`).toEqual(op.body)
    }
    await expect.soft(page.locator('.van-toast--loading'), 'loading indicator still up').toBeHidden({ timeout: LOADING_GRACE_MS })
    expect.soft(watch.errors, 'uncaught errors').toEqual([])
  })
}
