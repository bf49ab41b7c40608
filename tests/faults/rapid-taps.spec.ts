import type { Locator } from '@playwright/test'
import { test, expect } from '../e2e/fixtures'
import {
  callMall,
  chooseRegion,
  HOME,
  landSignedIn,
  liveFrame,
  loginToken,
  openByAddress,
  scrollToBottom,
  serverLog,
  tapTab,
  uploadThrough,
  type ServerLogEntry,
} from '../e2e/helpers'
import {
  BUYER,
  bindInviter,
  buyAtOnce,
  COFFEE_FREIGHT,
  COFFEE_SPU,
  groupCheckout,
  groupCheckoutWithOrder,
  holdings,
  NUTS,
  openCashier,
  openPromoCashier,
  payControl,
  PHONE,
  PRODUCT,
  readyWithdrawal,
  TIMED_CASHIER,
  timedCheckout,
  typeFiveDigits,
  type Holdings,
  type Run,
} from './shopper'
import { clearFaults, figure, LOADING_GRACE_MS, setFault, settle, watchPage } from './support'

// Every request that must not repeat, tapped as an impatient shopper does:
// ten clicks in one go, then a finger on the same place of the screen all
// through the action while the server answers late, with taps either side of
// the moment each reply arrives. Only the page's own guard can keep the server
// from seeing more than one request per step, and it has to hold until the
// page is left. Where a dialog or the keypad stands between the tap and the
// request, its last control is where the finger stays.

const NEW_BUYER = '13900000000'
const TAPS = 10
/** How late the server answers every operation during the action. */
const REPLY_DELAY_MS = 200
const TAP_EVERY_MS = 50
const TAPPING_MS = 1500

const CART = '/pages/cart/cart'
const ORDERS = '/pages/order/order'
const DETAIL = '/pages/order/orderDetail'
const NOODLES_SPU = 1201
const SIGN = '/pages/sign/sign'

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
  /** Where a dialog or the keypad stands between the tap and the request: brings it up to its last control and answers that. */
  finish?: (run: Run) => Promise<Locator>
  operations: Operation[]
  /** Whether the action ends by leaving the page (for another page or another app). */
  leaves?: boolean
  /** The page the action leaves for after a wait of its own, which is looked for before anything is counted. */
  landsOn?: string
  /** How the orders and the balance the server holds change by the action. */
  holds?: Holdings
}

/** Ten taps in one task, as fast as the browser can take them. */
async function tapTenTimes(control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  await control.evaluate(fingerOn, { taps: TAPS, every: TAP_EVERY_MS, during: 0 })
}

/** The page's confirm dialog: its confirm button. */
async function dialogConfirm({ page }: Run, text: string): Promise<Locator> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  const confirm = dialog.locator('.van-dialog__confirm')
  await expect(confirm).toBeVisible()
  return confirm
}

const matchesPath = (path: string, op: Operation) => (typeof op.path === 'string' ? path === op.path : op.path.test(path))

interface Finger {
  /** Two taps at the finger's place, a moment apart. */
  twice(): Promise<void>
  stop(): void
  done: Promise<void>
}

declare global {
  interface Window {
    __finger?: Finger
  }
}

interface FingerPlan {
  /** Taps on the control in one task. */
  taps: number
  every: number
  /** How long the finger then stays; 0 lifts it at once. */
  during: number
}

/**
 * Runs in the page. Each tap is a touch and its click, for the keypad's keys
 * answer touches and buttons clicks. The first taps go to the control itself
 * in one task; the finger's later taps go to its place on the screen and land
 * on whatever the page's hit test finds there (the mask, the control, a
 * closing dialog). The finger lifts once the page the action started on is
 * covered by the next, or the app hands the shopper over to another app.
 */
function fingerOn(control: Element, { taps, every, during }: FingerPlan): void {
  const box = control.getBoundingClientRect()
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  let touches = 0
  const tapOn = (target: Element) => {
    const touch = new Touch({ identifier: touches++, target, clientX: x, clientY: y })
    const init = { bubbles: true, cancelable: true, touches: [touch], targetTouches: [touch], changedTouches: [touch] }
    target.dispatchEvent(new TouchEvent('touchstart', init))
    target.dispatchEvent(new TouchEvent('touchend', { ...init, touches: [], targetTouches: [] }))
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }))
  }
  for (let i = 0; i < taps; i++) tapOn(control)
  if (during <= 0) return

  const live = () => document.querySelector('[data-page-route]:not([aria-hidden])')?.getAttribute('data-page-id') ?? null
  const startPage = live()
  let lifted = false
  let end!: () => void
  const done = new Promise<void>((resolve) => (end = resolve))
  const stop = () => {
    lifted = true
    clearInterval(timer)
    end()
  }
  // A hand-over to another app is a navigation away from the page.
  window.addEventListener('beforeunload', stop)
  const tap = () => {
    if (lifted) return
    if (live() !== startPage) return stop()
    const target = document.elementFromPoint(x, y)
    if (target) tapOn(target)
  }
  const twice = async () => {
    tap()
    await new Promise((resolve) => setTimeout(resolve, 10))
    tap()
  }
  const timer = setInterval(tap, every)
  setTimeout(stop, during)
  window.__finger = { twice, stop, done }
}

/**
 * The finger that stays on the control: ten taps in one task, then one every
 * 50 ms for a second and a half, and two just before each reply of the
 * action's steps reaches the page. Where the action ends by leaving the page,
 * two more follow just after each reply and the finger stays on through the
 * wait for the next page; where it stays, the action is over with its reply,
 * and so is the tapping.
 */
async function keepTapping({ page, mallServer }: Run, control: Locator, operations: Operation[], leaves: boolean): Promise<void> {
  await expect(control).toBeVisible()
  const worker = new URL(mallServer).host
  const last = operations.at(-1)
  const replies: Promise<void>[] = []
  const isStep = (method: string, url: string) => operations.some((op) => op.method === method && matchesPath(new URL(url).pathname, op))
  const twice = () => page.evaluate(() => window.__finger?.twice())
  const stop = () => page.evaluate(() => window.__finger?.stop())
  // Each reply is held while two taps land just before it.
  await page.route(
    (url) => operations.some((op) => matchesPath(url.pathname, op)),
    async (route) => {
      const sent = route.request()
      if (!isStep(sent.method(), sent.url())) return route.fallback()
      const held = (async () => {
        const url = new URL(sent.url())
        url.host = worker
        const response = await route.fetch({ url: url.href })
        await twice()
        const isLast = last !== undefined && last.method === sent.method() && matchesPath(url.pathname, last)
        if (isLast && !leaves) await stop()
        await route.fulfill({ response })
        // The action leaves the page: by now the page tapped on may be gone, and the reply is already handled.
        if (leaves) await twice().catch(() => undefined)
      })()
      replies.push(held.catch(() => undefined))
      await held
    },
  )
  await control.evaluate(fingerOn, { taps: TAPS, every: TAP_EVERY_MS, during: TAPPING_MS })
  await page.evaluate(() => window.__finger?.done)
  await Promise.all(replies)
  await page.unrouteAll({ behavior: 'wait' })
}

async function orderButton(run: Run, action: string): Promise<Locator> {
  const list = await openByAddress(run.page, ORDERS)
  const rows = list.locator('.order__row')
  await expect(rows.first()).toBeVisible()
  const button = list.locator(`.order__btn--${action}`).first()
  // The newest orders come first: an older one that offers the action may sit on a later page.
  for (let pages = 0; pages < 5 && (await button.count()) === 0; pages++) {
    const shown = await rows.count()
    await scrollToBottom(run.page, ORDERS)
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThan(shown)
  }
  return button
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

const BALANCE_PAID: Operation = { label: 'pay', method: 'POST', path: '/tessora_payment/pay/balancePaid' }
const PAID_ONCE: Holdings = { unpaid: -1, paid: 1, charges: 1 }

const WECHAT_LINK: Operation = { label: 'link', method: 'GET', path: '/tessora_payment/wechat/link' }

const confirmOps = (confirm: string, submit: string): Operation[] => [
  { label: 'confirm', method: 'POST', path: confirm },
  { label: 'submit', method: 'POST', path: submit },
]
const MALL_ORDER = confirmOps('/tessora_order/a/order/confirm', '/tessora_order/a/order/submit')
const ONE_ORDER: Holdings = { unpaid: 1, paid: 0, charges: 0 }
const NOTHING_PAID: Holdings = { unpaid: 0, paid: 0, charges: 0 }

const ROWS: TapRow[] = [
  {
    name: 'order at once',
    leaves: true,
    mobile: BUYER,
    prepare: bindInviter,
    reach: async (run) => payControl(run, await buyAtOnce(run, `spuId=${COFFEE_SPU}`, '/pages/product/confirm'), COFFEE_FREIGHT),
    operations: MALL_ORDER,
    holds: ONE_ORDER,
  },
  {
    name: 'order of an activity',
    leaves: true,
    mobile: BUYER,
    prepare: bindInviter,
    reach: async (run) =>
      payControl(run, await buyAtOnce(run, `spuId=${COFFEE_SPU}&activityId=1`, '/pages/product/confirmActive'), COFFEE_FREIGHT),
    operations: MALL_ORDER,
    holds: ONE_ORDER,
  },
  {
    name: 'order in a store',
    leaves: true,
    mobile: BUYER,
    reach: async (run) => {
      const confirm = await buyAtOnce(run, `spuId=${NOODLES_SPU}&shopId=12`, '/pages/product/confirmShop')
      await expect(confirm.locator('.confirm__line')).toHaveCount(1)
      await settle(run.watch)
      return confirm.locator('.confirm__pay')
    },
    operations: confirmOps('/tessora_order/a/shopOrder/shopConfirm', '/tessora_order/a/shopOrder/shopSubmit'),
    holds: ONE_ORDER,
  },
  {
    name: 'resale order',
    leaves: true,
    mobile: BUYER,
    prepare: bindInviter,
    reach: async (run) =>
      payControl(
        run,
        await buyAtOnce(
          run,
          'spuId=1010&skuIds=10101&price=13800&resaleOrderId=63',
          '/pages/product/confirm',
          '/pages/product/platProduct',
        ),
      ),
    operations: confirmOps('/tessora_order/resaleOrder/resaleConfirm', '/tessora_order/resaleOrder/resaleSubmit'),
    holds: ONE_ORDER,
  },
  {
    name: 'cart order',
    leaves: true,
    mobile: BUYER,
    prepare: bindInviter,
    reach: async (run) => {
      await tapTab(run.page, HOME, CART)
      await liveFrame(run.page, CART).locator('.cart__pay').click()
      return payControl(run, liveFrame(run.page, '/pages/product/catrConfirm'), '¥ 8')
    },
    operations: MALL_ORDER,
    // The cart holds goods of two stores: one order each.
    holds: { unpaid: 2, paid: 0, charges: 0 },
  },
  {
    name: 'group order',
    leaves: true,
    mobile: BUYER,
    prepare: bindInviter,
    reach: async (run) => (await groupCheckout(run)).locator('.confirm__pay'),
    operations: confirmOps('/tessora_order/a/gropuOrder/groupConfirm', '/tessora_order/a/gropuOrder/groupSubmit'),
    holds: ONE_ORDER,
  },
  {
    name: 'timed order',
    leaves: true,
    // The order's id is asked for only once the server has had its while.
    landsOn: TIMED_CASHIER,
    mobile: BUYER,
    prepare: bindInviter,
    reach: timedCheckout,
    operations: confirmOps('/tessora_order/a/limitOrder/limitConfirm', '/tessora_order/a/limitOrder/limitSubmit'),
    holds: ONE_ORDER,
  },
  {
    name: 'group order paid on its checkout',
    leaves: true,
    mobile: BUYER,
    prepare: bindInviter,
    reach: groupCheckoutWithOrder,
    finish: typeFiveDigits,
    operations: [BALANCE_PAID],
    holds: PAID_ONCE,
  },
  {
    name: 'group cashier payment',
    leaves: true,
    mobile: BUYER,
    reach: (run) => openPromoCashier(run, 'group'),
    finish: typeFiveDigits,
    operations: [BALANCE_PAID],
    holds: PAID_ONCE,
  },
  {
    name: 'timed cashier payment',
    leaves: true,
    mobile: BUYER,
    reach: (run) => openPromoCashier(run, 'timed'),
    finish: typeFiveDigits,
    operations: [BALANCE_PAID],
    holds: PAID_ONCE,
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
    leaves: true,
    mobile: BUYER,
    reach: (run) => openCashier(run, NUTS, { balance: true }),
    finish: typeFiveDigits,
    operations: [{ label: 'pay', method: 'POST', path: '/tessora_payment/pay/balancePaid' }],
    holds: { unpaid: -1, paid: 1, charges: 1 },
  },
  {
    name: 'WeChat payment',
    leaves: true,
    mobile: BUYER,
    reach: (run) => openCashier(run, NUTS, { wechat: true }),
    operations: [WECHAT_LINK],
    holds: NOTHING_PAID,
  },
  {
    name: 'balance and WeChat payment',
    leaves: true,
    mobile: BUYER,
    // More than the balance holds, so the balance pays its share and WeChat the rest.
    reach: (run) => openCashier(run, PHONE, { balance: true, wechat: true }),
    finish: typeFiveDigits,
    operations: [WECHAT_LINK, { label: 'balance share', method: 'POST', path: '/tessora_payment/sft/orderUnion' }],
    // The fake server never learns of the outside payment: the order stays unpaid.
    holds: NOTHING_PAID,
  },
  {
    name: 'store payment',
    leaves: true,
    mobile: BUYER,
    reach: async ({ page, watch }) => {
      const shop = await openByAddress(page, '/pages/shopPays/shopPays?shopId=12')
      await expect(shop.locator('.shop-pays__name')).toHaveText('老街面馆')
      await shop.getByPlaceholder('请输入支付金额').fill('2.5')
      await settle(watch)
      return shop.getByRole('button', { name: '立即支付' })
    },
    finish: typeFiveDigits,
    operations: [{ label: 'pay', method: 'GET', path: '/tessora_user/user/Finance/offlineShopPay' }],
    holds: { unpaid: 0, paid: 0, charges: 1 },
  },
  {
    name: 'review',
    leaves: true,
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
    leaves: true,
    mobile: BUYER,
    reach: async ({ page, watch }) => {
      const form = await openByAddress(page, '/pages/my/address/add?id=502')
      await expect(form.locator('.address-form__consignee input')).not.toHaveValue('')
      await settle(watch)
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
    finish: (run) => dialogConfirm(run, '是否确认删除该商品？'),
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
    finish: (run) => dialogConfirm(run, '是否确认删除所选商品？'),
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
    finish: (run) => dialogConfirm(run, '是否确认取消订单？'),
    operations: [{ label: 'cancel', method: 'PUT', path: /^\/tessora_order\/p\/myOrder\/cancel\// }],
  },
  {
    name: 'order shipment',
    mobile: BUYER,
    reach: (run) => orderButton(run, 'ship'),
    finish: (run) => dialogConfirm(run, '是否确认发货？'),
    operations: [{ label: 'ship', method: 'POST', path: /^\/tessora_order\/p\/myOrder\/applyForShipping\// }],
  },
  {
    name: 'order receipt',
    mobile: BUYER,
    reach: (run) => orderButton(run, 'receive'),
    finish: (run) => dialogConfirm(run, '是否确定收到货物？'),
    operations: [{ label: 'receive', method: 'PUT', path: /^\/tessora_order\/p\/myOrder\/receipt\// }],
  },
  {
    name: 'order delete',
    mobile: BUYER,
    reach: (run) => orderButton(run, 'delete'),
    operations: [{ label: 'delete', method: 'DELETE', path: /^\/tessora_order\/p\/myOrder\/\d+$/ }],
  },
  {
    name: 'group cancel',
    mobile: BUYER,
    reach: async ({ page }) => {
      const mine = await openByAddress(page, '/pages/my/myGroup/myGroup')
      const cancel = mine.locator('.my-group__row', { hasText: '拼团中' }).locator('.my-group__cancel')
      await expect(cancel).toBeVisible()
      return cancel
    },
    finish: (run) => dialogConfirm(run, '是否确认取消订单？'),
    operations: [{ label: 'cancel', method: 'PUT', path: '/tessora_order/a/gropuOrder/hasCancel/901' }],
  },
  {
    name: 'detail cancel',
    mobile: BUYER,
    reach: (run) => detailButton(run, 'sq=0&id=7001&beSale=1', 'cancel'),
    finish: (run) => dialogConfirm(run, '是否确认取消订单？'),
    operations: [{ label: 'cancel', method: 'PUT', path: '/tessora_order/p/myOrder/cancel/7001' }],
  },
  {
    name: 'detail shipment',
    mobile: BUYER,
    reach: (run) => detailButton(run, 'sq=2&id=7009&beSale=1', 'ship'),
    finish: (run) => dialogConfirm(run, '是否确认发货？'),
    operations: [{ label: 'ship', method: 'POST', path: '/tessora_order/p/myOrder/applyForShipping/7009' }],
  },
  {
    name: 'detail receipt',
    mobile: BUYER,
    reach: (run) => detailButton(run, 'sq=0&id=7003&beSale=1', 'receive'),
    finish: (run) => dialogConfirm(run, '是否确定收到货物？'),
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
    name: 'resale price change',
    mobile: BUYER,
    reach: async ({ page }) => {
      const list = await openByAddress(page, '/pages/my/myPor/myPro')
      await list.locator('.my-pro__card[data-resale="61"] .my-pro__edit').click()
      const popup = page.locator('.van-popup.my-pro__popup')
      await popup.getByPlaceholder('请输入流转金额').fill('100.5')
      return popup.getByRole('button', { name: '确认' })
    },
    operations: [
      { label: 'change', method: 'POST', path: '/tessora_order/resaleOrder/editPrice', body: { orderId: 7005, priceFee: 10050 } },
    ],
  },
  {
    name: 'card binding',
    leaves: true,
    mobile: BUYER,
    reach: async ({ page }) => {
      const form = await openByAddress(page, '/pages/my/card/add')
      await form.getByPlaceholder('请输入银行名称').fill('中国银行')
      await form.getByPlaceholder('请输入开户行名称').fill('杭州分行湖滨支行')
      await form.getByPlaceholder('请输入开户名称').fill('王小夸')
      await form.getByPlaceholder('请输入银行卡号').fill('6013820000123456789')
      return form.getByRole('button', { name: '确认添加' })
    },
    operations: [{ label: 'bind', method: 'POST', path: '/tessora_user/user/Finance/addBank' }],
  },
  {
    name: 'card unbinding',
    mobile: BUYER,
    reach: async ({ page }) => {
      const list = await openByAddress(page, '/pages/my/card/card')
      await list.getByRole('button', { name: '管理' }).click()
      await list.locator('.cards__card[data-card="702"] .van-checkbox').click()
      return list.getByRole('button', { name: '解除绑定' })
    },
    finish: (run) => dialogConfirm(run, '是否确认删除所选银行卡？'),
    operations: [{ label: 'unbind', method: 'GET', path: '/tessora_user/user/Finance/delBank' }],
  },
  {
    name: 'withdrawal',
    leaves: true,
    mobile: BUYER,
    reach: (run) => readyWithdrawal(run),
    finish: typeFiveDigits,
    operations: [{ label: 'withdraw', method: 'POST', path: '/tessora_user/user/Finance/withdraw' }],
    // The request holds the amount out of the balance at once: one movement on the bill.
    holds: { unpaid: 0, paid: 0, charges: 1 },
  },
  {
    name: 'pre-deposit',
    leaves: true,
    mobile: BUYER,
    reach: async ({ page }) => {
      const topUp = await openByAddress(page, '/pages/my/setUp/topUp')
      await topUp.getByPlaceholder('请输入要预存的金额').fill('200')
      return topUp.getByRole('button', { name: '立即预存' })
    },
    operations: [{ label: 'pre-deposit', method: 'POST', path: '/tessora_user/user/Finance/rechargeCommit' }],
  },
  {
    name: 'transaction password',
    leaves: true,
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
    leaves: true,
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
  {
    name: 'festival coupon claim',
    mobile: NEW_BUYER,
    reach: async ({ page }) => {
      const festival = await openByAddress(page, '/pages/Activity/newYear?activityId=1')
      return festival.locator('.festival-bar__claim')
    },
    operations: [{ label: 'claim', method: 'GET', path: '/tessora_product/appActivityDouble/getActivityCoupon' }],
  },
  {
    name: 'sign-in',
    mobile: NEW_BUYER,
    reach: async ({ page }) => {
      const sign = await openByAddress(page, SIGN)
      await expect(sign.locator('.sign__tier')).toHaveCount(3)
      return sign.getByRole('button', { name: '立即签到' })
    },
    operations: [{ label: 'sign in', method: 'POST', path: '/tessora_user/user/sign/signIn' }],
  },
  {
    name: 'sign-in reward',
    mobile: NEW_BUYER,
    prepare: async ({ request, mallServer }, token) => {
      await callMall(request, mallServer, token, 'POST', '/tessora_user/user/sign/signIn?activityId=7', { activityId: 7 })
    },
    reach: async ({ page }) => {
      const sign = await openByAddress(page, SIGN)
      await sign.getByRole('button', { name: '今日已签到' }).click()
      return page.locator('.van-popup.sign-result').getByRole('button', { name: '领取当前奖励' })
    },
    operations: [{ label: 'claim', method: 'POST', path: '/tessora_user/user/sign/getSignIn' }],
  },
  {
    name: 'real-name application',
    leaves: true,
    mobile: NEW_BUYER,
    reach: async ({ page }) => {
      const form = await openByAddress(page, '/pages/my/realname/realname')
      await form.getByPlaceholder('请输入姓名').fill('李新')
      await form.getByPlaceholder('请输入身份证号').fill('440305199201011234')
      await uploadThrough(page, form.locator('.realname__tile--front'))
      await uploadThrough(page, form.locator('.realname__tile--back'))
      await form.locator('.realname__tick').click()
      return form.getByRole('button', { name: '提交' })
    },
    operations: [{ label: 'apply', method: 'POST', path: '/tessora_user/user/Finance/realNameAuthentication' }],
  },
  {
    name: 'profile save',
    leaves: true,
    mobile: BUYER,
    reach: async ({ page }) => {
      const form = await openByAddress(page, '/pages/my/safety/editUser')
      await expect(form.locator('.m-upload__pic')).toBeVisible()
      await form.getByPlaceholder('请输入昵称').fill('夸夸')
      return form.getByRole('button', { name: '确认修改' })
    },
    operations: [{ label: 'save', method: 'POST', path: '/tessora_user/a/user/ma/update_user' }],
  },
  {
    name: 'account closing',
    leaves: true,
    mobile: BUYER,
    reach: async ({ page }) => (await openByAddress(page, '/pages/my/safety/index')).getByRole('button', { name: '注销账号' }),
    finish: async (run) => {
      await (await dialogConfirm(run, '注销后，将被视为自动放弃以下权益')).click()
      return typeFiveDigits(run)
    },
    operations: [{ label: 'close', method: 'POST', path: '/tessora_auth/ma/cancelAccount' }],
  },
  {
    name: 'store application',
    leaves: true,
    mobile: BUYER,
    reach: async ({ page, request, mallServer, watch }) => {
      const form = await openByAddress(page, '/pages/my/settled/settled')
      await expect(form.locator('img.settled__captcha')).toBeVisible()
      await settle(watch)
      await uploadThrough(page, form.locator('.settled__tile--background'))
      // What the server asks of every application.
      await form.getByPlaceholder('请输入店铺名称').fill('夸夸小馆')
      await form.getByPlaceholder('省、市、区、乡镇/街道').click()
      const picker = form.locator('.van-popup.city-select')
      await chooseRegion(picker, 'province', '浙江省')
      await chooseRegion(picker, 'city', '杭州市')
      await chooseRegion(picker, 'area', '西湖区')
      await expect(picker).toBeHidden()
      await form.getByPlaceholder('道路，楼牌号等').fill('文三路 90 号')
      await form.getByPlaceholder('请输入身份证').fill('330106199001011234')
      await form.getByPlaceholder('请输入真实姓名').fill('王小夸')
      const captcha = (await (await request.get(`${mallServer}/__test__/captcha`)).json()) as { text: string }
      await form.getByPlaceholder('请输入验证码').fill(captcha.text)
      await form.getByPlaceholder('请输入登录密码').fill('shop-pass-1')
      await form.locator('.settled__tick').click()
      return form.getByRole('button', { name: '提交申请表' })
    },
    operations: [{ label: 'apply', method: 'POST', path: '/tessora_multishop/my_shop_detail/create' }],
  },
]

const matches = (entry: ServerLogEntry, op: Operation) => entry.method === op.method && matchesPath(entry.path, op)

test.describe.configure({ mode: 'parallel' })

for (const row of ROWS) {
  test(`ten taps: ${row.name}`, async ({ page, request, mallServer }) => {
    const watch = watchPage(page)
    const run: Run = { page, request, mallServer, watch }
    const token = await loginToken(request, mallServer, row.mobile)
    if (row.prepare) await row.prepare(run, token)
    await landSignedIn(page, request, mallServer, row.mobile)
    let control = await row.reach(run)
    await settle(watch)
    const before = row.holds && (await holdings(run, token))
    const since = (await serverLog(request, mallServer)).at(-1)?.seq ?? 0

    await setFault(request, mallServer, { path: '*', kind: 'delay', ms: REPLY_DELAY_MS })
    if (row.finish) {
      await tapTenTimes(control)
      control = await row.finish(run)
    }
    await keepTapping(run, control, row.operations, row.leaves === true)
    if (row.landsOn) await expect(liveFrame(page, row.landsOn)).toBeVisible({ timeout: 15_000 })
    // The first request leaves a moment after the taps: wait for every step, then for quiet.
    const arrived = async () => {
      const log = await serverLog(request, mallServer, since)
      return row.operations.every((op) => log.some((entry) => matches(entry, op)))
    }
    await expect.poll(arrived, { message: 'each step reached the server' }).toBe(true)
    await settle(watch)
    await clearFaults(request, mallServer)

    const log = await serverLog(request, mallServer, since)
    for (const op of row.operations) {
      const seen = log.filter((entry) => matches(entry, op))
      figure(test.info(), `taps:${row.name}${row.operations.length > 1 ? ` (${op.label})` : ''}`, seen.length)
      expect.soft(seen.length, `${op.method} ${String(op.path)} requests`).toBe(1)
      if (op.body !== undefined && seen.length) expect.soft(seen[0].body, `what ${op.label} sent`).toEqual(op.body)
    }
    if (before && row.holds) {
      const after = await holdings(run, token)
      const change = { unpaid: after.unpaid - before.unpaid, paid: after.paid - before.paid, charges: after.charges - before.charges }
      expect.soft(change, 'orders and charges the server holds').toEqual(row.holds)
    }
    await expect.soft(page.locator('.van-toast--loading'), 'loading indicator still up').toBeHidden({ timeout: LOADING_GRACE_MS })
    expect.soft(watch.errors, 'uncaught errors').toEqual([])
  })
}
