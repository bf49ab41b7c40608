import { test, expect } from '../e2e/fixtures'
import { callMall, landSignedIn, liveFrame, loginPrompt, loginToken, openByAddress, serverLog, type ServerLogEntry } from '../e2e/helpers'
import {
  BUYER,
  bindInviter,
  buyAtOnce,
  COFFEE_FREIGHT,
  COFFEE_SPU,
  GROUP_ACTIVITY,
  GROUP_CHECKOUT,
  groupCheckout,
  groupCheckoutWithOrder,
  holdings,
  NUTS,
  openCashier,
  openPromoCashier,
  payControl,
  PHONE,
  readyWithdrawal,
  TIMED_CASHIER,
  TIMED_CHECKOUT,
  timedCheckout,
  typeFiveDigits,
  WITHDRAW,
  type Holdings,
  type Run,
} from './shopper'
import { clearFaults, setFault, settle, watchPage } from './support'
import type { FaultSpec } from '../../fake-server/testArea'

// Order creation and every payment under the faults a server or a network
// throws at them, the worst ones after the server has acted: the reply is lost,
// or comes after the client gave up. Whatever happens, the page shows no
// success the server does not hold, the server holds one order or one charge
// at most, and a second try goes through once.

const CASHIER = '/pages/product/pay'
const SHOP_PAY = '/pages/shopPays/shopPays'
const ORDER_LIST = '/pages/order/order'
const NOTHING: Holdings = { unpaid: 0, paid: 0, charges: 0 }

interface MoneyFault {
  name: string
  spec: Omit<FaultSpec, 'path' | 'method'>
  /** The server carries the request out before its reply goes wrong. */
  acted: boolean
  /** The client cannot tell what came of the request, and sends the same attempt again. */
  unknown: boolean
  /** The client takes the user as logged out: no second try. */
  loggedOut?: boolean
}

const MONEY_FAULTS: MoneyFault[] = [
  { name: 'failure code', spec: { kind: 'code', code: 'B99999', msg: '服务暂不可用' }, acted: false, unknown: false },
  { name: 'A00004', spec: { kind: 'code', code: 'A00004' }, acted: false, unknown: false, loggedOut: true },
  { name: 'no reply', spec: { kind: 'stall' }, acted: false, unknown: true },
  { name: 'an HTML page', spec: { kind: 'non-json' }, acted: false, unknown: true },
  { name: 'acted, reply lost', spec: { kind: 'lost-reply' }, acted: true, unknown: true },
  { name: 'acted, time-out', spec: { kind: 'late-reply' }, acted: true, unknown: true },
  { name: 'acted, reply of the wrong shape', spec: { kind: 'wrong-type' }, acted: true, unknown: false },
]

interface Shopper extends Run {
  token: string
  /** Every text a toast showed, in order. */
  toasts(): Promise<string[]>
  /** Links handed over to another app. */
  handedOver: string[]
}

interface MoneyAction {
  name: string
  method: string
  /** The money request. */
  path: string
  prepare?: (run: Shopper) => Promise<void>
  /** Brings the page to the moment before the tap. */
  reach(run: Shopper): Promise<void>
  /** The taps that send the money request. */
  pay(run: Shopper): Promise<void>
  /** How the server's orders and charges change once the request is carried out. */
  done: Holdings
  /**
   * Whether the state the page reads shows the request carried out. The
   * balance's share of a combined payment shows nowhere on this server.
   */
  shows: boolean
  /** What the page says once the request is carried out; "支付成功" when left out. */
  success?: string
  /** The page shows the request carried out. */
  showsDone(run: Shopper, fault: MoneyFault | null): Promise<void>
  /** The page shows the request not carried out, with what the server holds. */
  showsNotDone(run: Shopper): Promise<void>
}

async function typePassword(run: Shopper): Promise<void> {
  await (await typeFiveDigits(run)).tap()
}

/** The cashier on `route` shows the amount the server still holds due, by the pay information at `payInfo`. */
async function showsDue({ page, request, mallServer, token }: Shopper, route: string, payInfo: string): Promise<void> {
  const cashier = liveFrame(page, route)
  const orderIds = new URL(page.url().replace('#', '')).searchParams.get('orderId') ?? ''
  const info = (await callMall(request, mallServer, token, 'GET', `${payInfo}?orderIds=${orderIds}`)) as { totalFee: number }
  const shown = async () => Number((await cashier.locator('.pay__fee').textContent())?.replace(/[¥,]/g, ''))
  await expect.poll(shown).toBeCloseTo(info.totalFee / 100, 2)
}

const cashierShowsDue = (run: Shopper) => showsDue(run, CASHIER, '/tessora_order/a/order/order_pay_info')
const promoCashierShowsDue = (run: Shopper, route: string) => showsDue(run, route, '/tessora_order/a/gropuOrder/order_pay_info')

/** "支付成功", and the page it was paid on is gone. */
async function paidAndGone({ page, toasts }: Shopper, route: string): Promise<void> {
  await expect.poll(toasts).toContain('支付成功')
  await expect(liveFrame(page, route)).toHaveCount(0)
}

const promoCashier = (kind: 'group' | 'timed', route: string): MoneyAction => ({
  name: `${kind === 'group' ? 'group' : 'timed'} cashier payment`,
  method: 'POST',
  path: '/tessora_payment/pay/balancePaid',
  reach: async (run) => {
    await openPromoCashier(run, kind)
  },
  pay: async (run) => {
    await liveFrame(run.page, route).getByRole('button', { name: '立即支付' }).click()
    await typePassword(run)
  },
  done: { unpaid: -1, paid: 1, charges: 1 },
  shows: true,
  showsDone: (run) => paidAndGone(run, route),
  showsNotDone: (run) => promoCashierShowsDue(run, route),
})

async function paidAndLeft({ page, toasts }: Shopper): Promise<void> {
  await expect.poll(toasts).toContain('支付成功')
  await expect(liveFrame(page, ORDER_LIST)).toBeVisible()
}

const ACTIONS: MoneyAction[] = [
  {
    name: 'order submit',
    method: 'POST',
    path: '/tessora_order/a/order/submit',
    prepare: (run) => bindInviter(run, run.token),
    reach: async (run) => {
      await payControl(run, await buyAtOnce(run, `spuId=${COFFEE_SPU}`, '/pages/product/confirm'), COFFEE_FREIGHT)
    },
    pay: ({ page }) => liveFrame(page, '/pages/product/confirm').locator('.confirm__pay').click(),
    done: { unpaid: 1, paid: 0, charges: 0 },
    shows: true,
    showsDone: async (run, fault) => {
      await expect(liveFrame(run.page, CASHIER)).toBeVisible()
      // A reply of the wrong shape names whatever id it holds; every other road opens the order the server made.
      if (fault?.spec.kind === 'wrong-type') return
      const newest = (await callMall(
        run.request,
        run.mallServer,
        run.token,
        'GET',
        '/tessora_order/p/myOrder/search_order?status=1&pageNum=1&pageSize=1',
      )) as {
        list: Array<{ orderId: number }>
      }
      expect(run.page.url()).toContain(`orderId=${newest.list[0].orderId}`)
    },
    showsNotDone: async ({ page }) => {
      await expect(liveFrame(page, '/pages/product/confirm')).toBeVisible()
    },
  },
  {
    name: 'group order submit',
    method: 'POST',
    path: '/tessora_order/a/gropuOrder/groupSubmit',
    prepare: (run) => bindInviter(run, run.token),
    reach: async (run) => {
      await groupCheckout(run)
    },
    pay: ({ page }) => liveFrame(page, GROUP_CHECKOUT).locator('.confirm__pay').click(),
    done: { unpaid: 1, paid: 0, charges: 0 },
    shows: true,
    showsDone: async (run) => {
      await expect(liveFrame(run.page, CASHIER)).toBeVisible()
    },
    showsNotDone: async ({ page }) => {
      await expect(liveFrame(page, GROUP_CHECKOUT)).toBeVisible()
    },
  },
  {
    name: 'timed order submit',
    method: 'POST',
    path: '/tessora_order/a/limitOrder/limitSubmit',
    prepare: (run) => bindInviter(run, run.token),
    reach: async (run) => {
      await timedCheckout(run)
    },
    pay: ({ page }) => liveFrame(page, TIMED_CHECKOUT).locator('.confirm__pay').click(),
    done: { unpaid: 1, paid: 0, charges: 0 },
    shows: true,
    // The older unpaid timed order of the seed is never the one opened.
    showsDone: async (run) => {
      await expect(liveFrame(run.page, TIMED_CASHIER)).toBeVisible({ timeout: 15_000 })
      const newest = (await callMall(
        run.request,
        run.mallServer,
        run.token,
        'GET',
        '/tessora_order/p/myOrder/search_order?status=1&pageNum=1&pageSize=1',
      )) as { list: Array<{ orderId: number }> }
      expect(run.page.url()).toContain(`orderId=${newest.list[0].orderId}`)
    },
    showsNotDone: async ({ page }) => {
      await expect(liveFrame(page, TIMED_CHECKOUT)).toBeVisible()
    },
  },
  {
    name: 'group order paid on its checkout',
    method: 'POST',
    path: '/tessora_payment/pay/balancePaid',
    prepare: (run) => bindInviter(run, run.token),
    reach: async (run) => {
      await groupCheckoutWithOrder(run)
    },
    pay: async (run) => {
      await liveFrame(run.page, GROUP_CHECKOUT).locator('.confirm__pay').click()
      await typePassword(run)
    },
    done: { unpaid: -1, paid: 1, charges: 1 },
    shows: true,
    // Closed with the activity page under it.
    showsDone: async (run) => {
      await paidAndGone(run, GROUP_CHECKOUT)
      await expect(liveFrame(run.page, GROUP_ACTIVITY)).toHaveCount(0)
    },
    // The checkout shows no amount of its own: it stays, and the next tap pays.
    showsNotDone: async ({ page }) => {
      await expect(liveFrame(page, GROUP_CHECKOUT)).toBeVisible()
    },
  },
  promoCashier('group', '/pages/group/goupPay'),
  promoCashier('timed', '/pages/timeProduct/timePay'),
  {
    name: 'balance payment',
    method: 'POST',
    path: '/tessora_payment/pay/balancePaid',
    reach: async (run) => {
      await openCashier(run, NUTS, { balance: true })
    },
    pay: async (run) => {
      await liveFrame(run.page, CASHIER).getByRole('button', { name: '立即支付' }).click()
      await typePassword(run)
    },
    done: { unpaid: -1, paid: 1, charges: 1 },
    shows: true,
    showsDone: paidAndLeft,
    showsNotDone: cashierShowsDue,
  },
  {
    name: 'balance and WeChat payment',
    method: 'POST',
    path: '/tessora_payment/sft/orderUnion',
    reach: async (run) => {
      await openCashier(run, PHONE, { balance: true, wechat: true })
    },
    pay: async (run) => {
      await liveFrame(run.page, CASHIER).getByRole('button', { name: '立即支付' }).click()
      await typePassword(run)
    },
    // The outside payment never reaches this server: the order stays unpaid.
    done: NOTHING,
    shows: false,
    showsDone: async ({ handedOver }) => {
      await expect.poll(() => handedOver.length).toBe(1)
    },
    showsNotDone: async (run) => {
      expect(run.handedOver).toEqual([])
      await cashierShowsDue(run)
    },
  },
  {
    name: 'store payment',
    method: 'GET',
    path: '/tessora_user/user/Finance/offlineShopPay',
    reach: async ({ page, watch }) => {
      const shop = await openByAddress(page, `${SHOP_PAY}?shopId=12`)
      await expect(shop.locator('.shop-pays__name')).toHaveText('老街面馆')
      await shop.getByPlaceholder('请输入支付金额').fill('2.5')
      await settle(watch)
    },
    pay: async (run) => {
      await liveFrame(run.page, SHOP_PAY).getByRole('button', { name: '立即支付' }).click()
      await typePassword(run)
    },
    done: { unpaid: 0, paid: 0, charges: 1 },
    shows: true,
    showsDone: async ({ page, toasts }) => {
      await expect.poll(toasts).toContain('支付成功')
      await expect(liveFrame(page, SHOP_PAY)).toHaveCount(0)
    },
    showsNotDone: async ({ page, request, mallServer, token }) => {
      const wallet = (await callMall(request, mallServer, token, 'GET', '/tessora_user/user/Finance/getUserWallet')) as {
        canBalance: number
        rechargeBalance: number
      }
      const figure = liveFrame(page, SHOP_PAY).locator('.shop-pays__figure')
      await expect
        .poll(async () => Number((await figure.textContent())?.replace(/,/g, '')))
        .toBeCloseTo(wallet.canBalance + wallet.rechargeBalance, 2)
    },
  },
  {
    name: 'withdrawal',
    method: 'POST',
    path: '/tessora_user/user/Finance/withdraw',
    reach: async (run) => {
      await readyWithdrawal(run)
    },
    pay: async (run) => {
      await liveFrame(run.page, WITHDRAW).getByRole('button', { name: '确认提现' }).click()
      await typePassword(run)
    },
    // The amount leaves the withdrawable balance as one movement on the bill.
    done: { unpaid: 0, paid: 0, charges: 1 },
    shows: true,
    success: '提交成功',
    showsDone: async ({ page, toasts }) => {
      await expect.poll(toasts).toContain('提交成功')
      await expect(liveFrame(page, WITHDRAW)).toHaveCount(0)
    },
    showsNotDone: async ({ page, request, mallServer, token }) => {
      const wallet = (await callMall(request, mallServer, token, 'GET', '/tessora_user/user/Finance/getUserWalletDis')) as {
        canBalance: number
      }
      const figure = liveFrame(page, WITHDRAW).locator('.wallet-form__can')
      await expect.poll(async () => Number((await figure.textContent())?.replace(/[^0-9.]/g, ''))).toBeCloseTo(wallet.canBalance, 2)
    },
  },
]

const change = (after: Holdings, before: Holdings): Holdings => ({
  unpaid: after.unpaid - before.unpaid,
  paid: after.paid - before.paid,
  charges: after.charges - before.charges,
})

const requestIdOf = (entry: ServerLogEntry) =>
  (entry.body as { requestId?: unknown } | undefined)?.requestId ?? (entry.query as { requestId?: unknown }).requestId

test.describe.configure({ mode: 'parallel' })

for (const action of ACTIONS) {
  for (const fault of MONEY_FAULTS) {
    test(`money: ${action.name} under ${fault.name}`, async ({ page, request, mallServer }) => {
      const watch = watchPage(page)
      const handedOver: string[] = []
      page.on('request', (req) => {
        if (!/^https?:/.test(req.url())) handedOver.push(req.url())
      })
      // Toasts come and go: each text is noted as it appears.
      await page.addInitScript(() => {
        const seen: string[] = []
        Object.assign(window, { __toasts: seen })
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (!(node instanceof HTMLElement)) continue
              for (const text of [node, ...node.querySelectorAll('.van-toast__text')]) {
                if (text.classList.contains('van-toast__text')) seen.push(text.textContent ?? '')
              }
            }
          }
        }).observe(document, { childList: true, subtree: true })
      })
      const token = await loginToken(request, mallServer, BUYER)
      const run: Shopper = {
        page,
        request,
        mallServer,
        watch,
        token,
        handedOver,
        toasts: () => page.evaluate(() => [...((window as unknown as { __toasts?: string[] }).__toasts ?? [])]),
      }
      if (action.prepare) await action.prepare(run)
      await landSignedIn(page, request, mallServer, BUYER)
      await action.reach(run)
      const before = await holdings(run, token)
      const since = (await serverLog(request, mallServer)).at(-1)?.seq ?? 0

      await setFault(request, mallServer, { method: action.method, path: action.path, ...fault.spec, times: 1 })
      await action.pay(run)
      await expect.poll(async () => (await serverLog(request, mallServer, since)).some((e) => e.path === action.path)).toBe(true)
      await settle(watch)

      const first = change(await holdings(run, token), before)
      expect(first, 'what the server holds after the first try').toEqual(fault.acted ? action.done : NOTHING)
      // The page knows the request went through from its reply, or from the state it read since.
      if (fault.acted && (!fault.unknown || action.shows)) {
        await action.showsDone(run, fault)
        return
      }
      expect(await run.toasts(), 'no success shown for what the server does not hold').not.toContain(action.success ?? '支付成功')
      if (fault.loggedOut) {
        await expect(loginPrompt(page)).toBeVisible()
        return
      }
      await action.showsNotDone(run)

      await clearFaults(request, mallServer)
      await action.pay(run)
      await action.showsDone(run, null)
      await settle(watch)
      expect(change(await holdings(run, token), before), 'what the server holds after the second try').toEqual(action.done)
      const ids = (await serverLog(request, mallServer, since)).filter((e) => e.path === action.path).map(requestIdOf)
      expect(ids, 'request ids of the two tries').toHaveLength(2)
      expect(ids[0]).toMatch(/^[0-9a-f]{32}$/)
      // A try whose outcome stayed unknown is sent again as the same attempt; an answered one is over.
      if (fault.unknown) expect(ids[1]).toBe(ids[0])
      else expect(ids[1]).not.toBe(ids[0])
      expect(watch.errors, 'uncaught errors').toEqual([])
    })
  }
}
