/*
 * Runs one set of tests over two payment pages that share their elements and server paths. open()
 * mounts a page with a handler for each path in P, and a test replaces the handlers whose replies
 * it wants to change. The flow is: load the amount and the wallet, submit to open the keypad, type
 * six digits to pay, then go back after a delay. Type only after submit, because the digits go to
 * the first open keypad.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import dayjs from 'dayjs'
import GoupPay from '@/pages/group/goupPay.vue'
import TimePay from '@/pages/timeProduct/timePay.vue'
import { typeOnPad } from '../helpers/keypad'
import { mountPage, type SentRequest } from '../helpers/mountPage'

// The group and timed cashiers: twins that pay from the balance with the keypad.

const P = {
  info: '/tessora_order/a/gropuOrder/order_pay_info',
  wallet: '/tessora_user/user/Finance/getUserWallet',
  paid: '/tessora_payment/pay/balancePaid',
  detail: '/tessora_order/p/myOrder/order_detail',
}
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
/**
 * radioNeedsWallet is the one difference the tests allow for: with an empty wallet the group page
 * hides the balance radio, while the timed page still shows it.
 */
const TWINS = [
  { name: 'group cashier', route: '/pages/group/goupPay', page: GoupPay, radioNeedsWallet: true },
  { name: 'timed cashier', route: '/pages/timeProduct/timePay', page: TimePay, radioNeedsWallet: false },
]

afterEach(() => {
  // One test fakes setTimeout. Without this, later tests would inherit a timer that no longer runs
  // by itself.
  vi.useRealTimers()
})

type Handlers = Partial<Record<keyof typeof P, (req: SentRequest) => unknown>>

async function open(twin: (typeof TWINS)[number], handlers: Handlers = {}, orderId = '7,8') {
  // Handlers run when a request arrives, so the deadline is thirty minutes from that moment.
  // Handlers passed in win, because they are spread last.
  const all: Required<Handlers> = {
    info: () => ok({ totalFee: 6590, endTime: dayjs().add(30, 'minute').format('YYYY-MM-DD HH:mm:ss') }),
    wallet: () => ok({ id: 9001, canBalance: 10.5, rechargeBalance: 2.25 }),
    paid: () => ok(),
    detail: () => ok({ status: 1 }),
    ...handlers,
  }
  // Re-keys the handlers from the short names to the server paths, since requests are matched by
  // path. A path outside P gets an empty success.
  const byPath = new Map(Object.entries(P).map(([k, path]) => [path, all[k as keyof typeof P]]))
  const app = await mountPage(twin.route, twin.page, { query: { orderId }, server: (req) => byPath.get(req.path)?.(req) ?? ok() })
  const page = () => app.page()
  // Filters by visibility, because a closed popup may stay in the page.
  const openPads = () =>
    page()
      .findAll('.van-popup.jy-password')
      .filter((p) => p.isVisible())
  return {
    app,
    page,
    openPads,
    sent: (key: keyof typeof P) => app.requests.filter((r) => r.path === P[key]).map((r) => r.data),
    choose: async (method: string) => {
      await page()
        .findAll('.pay__row')
        .find((r) => r.text().includes(method))!
        .trigger('click')
      await nextTick()
    },
    submit: async () => {
      await page().find('.pay__submit').trigger('click')
      await app.settle()
    },
    type: async (digits: string) => {
      await typeOnPad(openPads()[0], digits)
      await app.settle()
    },
  }
}

describe.each(TWINS)('the $name', (twin) => {
  it('asks for the pay information and the wallet, and shows the amount, the countdown and the plain balance', async () => {
    const f = await open(twin)
    expect(f.sent('info')).toEqual([{ orderIds: '7,8' }])
    expect(f.sent('wallet')).toHaveLength(1)
    expect(f.page().find('.van-nav-bar__title').text()).toBe('收银台')
    expect(f.page().find('.pay__fee').text()).toBe('¥65.90')
    // The deadline is formatted to whole seconds, which cuts off the milliseconds, so the display
    // can start at 29:59. The pattern leaves room for a slow run down to 29:50.
    expect(f.page().find('.pay__time').text()).toMatch(/^剩余时间00:(29:5\d|30:00)$/)
    // The figure is the sum of both wallet parts, 10.5 + 2.25. These are whole units, unlike the
    // fee above, where 6590 stands for 65.90.
    expect(f.page().find('.pay__balance').text()).toBe('可用余额: ¥12.75')
  })

  it.each([
    { wallet: { id: 9001, canBalance: 1, rechargeBalance: 0 }, figure: true, radio: true },
    { wallet: {}, figure: false, radio: !twin.radioNeedsWallet },
  ])('with the wallet $wallet: balance figure $figure, balance radio $radio', async ({ wallet, figure, radio }) => {
    const f = await open(twin, { wallet: () => ok(wallet) })
    const row = f.page().find('.pay__row--balance')
    expect(row.find('.pay__balance').exists()).toBe(figure)
    expect(row.find('.van-radio').exists()).toBe(radio)
    expect(
      f
        .page()
        .findAll('.pay__row')
        .map((r) => r.find('.pay__name').text()),
    ).toEqual(['余额支付', '支付宝', '微信支付'])
  })

  it('does nothing before the amount is known', async () => {
    // A refused reply leaves the amount unknown, and submit must then not open a keypad for a
    // payment without a sum.
    const f = await open(twin, { info: () => ({ code: 'A00400', msg: '订单状态已变更', data: null }) })
    expect(f.page().find('.pay__amount').exists()).toBe(false)
    await f.submit()
    expect(f.openPads()).toHaveLength(0)
  })

  it('opens the keypad for any method, pays with the chosen one and the id text as one element, then leaves three pages back', async () => {
    const f = await open(twin)
    await f.choose('支付宝')
    await f.submit()
    expect(f.openPads()).toHaveLength(1)
    // Faked only now, just before the payment that starts the delay, so mounting and opening the
    // keypad ran on real timers. Date is not in the list and stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await f.type('123456')
    expect(f.openPads()).toHaveLength(0)
    expect(f.sent('paid')).toEqual([
      {
        orderIds: ['7,8'],
        payType: '1',
        returnUrl: '/pages/order/order',
        tp: '123456',
        requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ])
    expect(f.app.toasts).toEqual(['支付成功'])
    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(f.app.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(f.app.navigations).toEqual([{ kind: 'navigateBack', url: '3' }])
  })

  it('after a payment without a reply reads the order before the next keypad, and pays again as the same attempt', async () => {
    let calls = 0
    // The first payment rejects, as when the connection drops, so the page can't know whether it
    // went through. Later calls succeed.
    const f = await open(twin, { paid: () => (++calls === 1 ? Promise.reject(new Error('offline')) : ok()) }, '7')
    await f.submit()
    await f.type('123456')
    expect(f.sent('paid')).toHaveLength(1)
    // The order was read right after the failure, before submit is tapped again. With the default
    // status 1 in the reply, the keypad may open once more.
    expect(f.sent('detail')).toEqual([{ orderId: '7' }])
    await f.submit()
    expect(f.openPads()).toHaveLength(1)
    await f.type('123456')
    const [first, second] = f.sent('paid') as Array<{ requestId: string }>
    // The id belongs to the attempt and not to one opening of the keypad. A new id would make the
    // repeat look like a separate payment.
    expect(second.requestId).toBe(first.requestId)
    expect(f.app.toasts.at(-1)).toBe('支付成功')
  })
})
