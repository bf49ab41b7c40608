/*
 * Drives the cashier page through loading, paying from the balance, handing over to WeChat or
 * Alipay, and recovering when a payment gets no reply. `open` mounts it with one handler per
 * server path, which a test can replace to refuse, hold or drop a reply; `ui` ticks the balance
 * box, picks a method, submits and types on the keypad. A balance that covers the amount pays
 * alone, a smaller one is combined with the outside app, and an unticked or empty one leaves the
 * whole amount to that app. Order amounts are in fen, wallet balances in yuan.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import dayjs from 'dayjs'
import { STORAGE } from '@/constants'
import { globalData } from '@/app/globalData'
import { useAppStore } from '@/store'
import Pay from '@/pages/product/pay.vue'
import { typeOnPad } from '../helpers/keypad'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const PAY = '/pages/product/pay'
/**
 * The keys double as handler names in `Setup` and as names for `sent`, so a new path needs a
 * default handler in `open` too.
 */
const P = {
  info: '/tessora_order/a/order/order_pay_info',
  wallet: '/tessora_user/user/Finance/getUserWallet',
  user: '/tessora_user/a/user/ma/user_detail_info',
  paid: '/tessora_payment/pay/balancePaid',
  union: '/tessora_payment/sft/orderUnion',
  wechat: '/tessora_payment/wechat/link',
  detail: '/tessora_order/p/myOrder/order_detail',
}
/**
 * Distinctive text, so that a search through logs and toasts cannot match it by chance.
 */
const TOKEN = 'tok-SECRET-42'
const REQUEST_ID = /^[0-9a-f]{32}$/
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The system name is module state shared by the tests; left at 'ios' it would change the Alipay
  // link of a later one.
  globalData.os = ''
})

function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

type Handlers = Partial<Record<keyof typeof P, (req: SentRequest) => unknown>>

interface Setup {
  orderId?: string
  /** Fen, as a number or its text. */
  totalFee?: number | string
  endTime?: string
  wallet?: Record<string, unknown>
  handlers?: Handlers
  wx?: string
  zfb?: string
}

/**
 * By default two orders of ¥123,450.50 together meet a balance of 0.1 + 10.4 = 10.5 yuan, so the
 * balance does not cover them. Tests of the balance road pass a smaller totalFee or a larger
 * wallet.
 */
async function open(s: Setup = {}) {
  const defaults: Required<Handlers> = {
    info: () => ok({ totalFee: s.totalFee ?? 12345050, endTime: s.endTime ?? dayjs().add(1, 'hour').format('YYYY-MM-DD HH:mm:ss') }),
    wallet: () => ok(s.wallet ?? { id: 9001, canBalance: 0.1, rechargeBalance: 10.4 }),
    user: () => ok({ userId: 1, nickName: '小夸', isTp: 1, tp: '123456' }),
    paid: () => ok(),
    union: () => ok(),
    wechat: () => ok({ data: 'weixin://dl/business/?t=abc' }),
    detail: () => ok({ orderId: 7, status: 1 }),
  }
  const handlers = { ...defaults, ...s.handlers }
  const byPath = new Map(Object.entries(P).map(([k, path]) => [path, handlers[k as keyof typeof P]]))
  const app = await mountPage(PAY, Pay, {
    query: { orderId: s.orderId ?? '7,8' },
    stored: { [STORAGE.token]: TOKEN },
    // A path without a handler gets an empty success. A rejected or pending promise is not
    // nullish, so it passes through `??` unchanged, and dropped or held replies rely on that.
    server: (req) => byPath.get(req.path)?.(req) ?? ok(),
  })
  const store = useAppStore(app.pinia)
  // `??` keeps an empty string, which the case without a WeChat appid needs; `||` would put the
  // default back.
  store.wxAppId = { show: true, appid: s.wx ?? 'wx9f' }
  store.zfbAppId = { show: true, appid: s.zfb ?? '2021000' }
  await app.settle()
  return { app, ...ui(app) }
}

function ui(app: MountedPage) {
  const page = () => app.page()
  // Popups are filtered by visibility, so closed ones that remain in the page do not count as
  // open.
  const openPads = () =>
    page()
      .findAll('.van-popup')
      .filter((p) => p.isVisible())
  return {
    page,
    openPads,
    sent: (key: keyof typeof P) => app.requests.filter((r) => r.path === P[key]).map((r) => r.data),
    tick: async () => {
      await page().find('.pay__check').trigger('click')
      await nextTick()
    },
    choose: async (method: '支付宝' | '微信支付') => {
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
    /** Types on the keypad that is open, as a finger does. */
    type: async (digits: string) => {
      await typeOnPad(openPads()[0], digits)
      await app.settle()
    },
    /** The submit path of a keypad, raised straight away, as quick repeated entries would. */
    raise: (pad: 'balance' | 'union', tp: string) => {
      // Picks the keypad by its position in the page, balance first and combined second, so the
      // two must keep that order. The event is emitted on the component directly and reaches the
      // page's handler even when the keypad is closed.
      const index = pad === 'balance' ? 0 : 1
      page().findAllComponents({ name: 'jyPassword' })[index].vm.$emit('submit', tp)
    },
  }
}

describe('loading', () => {
  it('asks with the id text unchanged and shows the amount, the countdown and the plain balance', async () => {
    const f = await open({ totalFee: 12345050, endTime: dayjs().add(90, 'minute').format('YYYY-MM-DD HH:mm:ss') })
    expect(f.sent('info')).toEqual([{ orderIds: '7,8' }])
    expect(f.page().find('.pay__fee').text()).toBe('¥123,450.50')
    // Ninety minutes start at 01:30:00; the pattern allows down to 01:29:50 for the time that
    // mounting takes.
    expect(f.page().find('.pay__time').text()).toMatch(/^剩余时间01:(29:5\d|30:00)$/)
    // 0.1 + 10.4 in yuan, shown without padding to two decimals, unlike the amount above it.
    expect(f.page().find('.pay__balance').text()).toBe('可用余额: ¥10.5')
    // The transaction password itself never reaches storage.
    expect(f.app.storage.get(STORAGE.user)).toMatchObject({ nickName: '小夸', tp: '1' })
    expect(f.page().find('.van-nav-bar__title').text()).toBe('收银台')
  })

  it('rests its countdown while covered and shows the time left to the same deadline when shown again', async () => {
    const f = await open({ endTime: dayjs().add(90, 'minute').format('YYYY-MM-DD HH:mm:ss') })
    const seconds = () => {
      const [h, m, s] = f.page().find('.pay__countdown').text().split(':').map(Number)
      return h * 3600 + m * 60 + s
    }
    const before = seconds()
    await f.app.runtime.navigateTo('/pages/order/order')
    await f.app.settle()
    // Looked up by route in the whole app, because another page is now on top.
    expect(f.app.wrapper.find(`[data-page-route="${PAY}"] .pay__countdown`).exists()).toBe(false)
    const now = Date.now()
    // Moves the clock ten minutes ahead without running any timer and freezes it there, so both
    // readings below agree. A countdown that resumed from where it stopped would show almost no
    // difference; one second is allowed for crossing a boundary.
    vi.spyOn(Date, 'now').mockReturnValue(now + 10 * 60_000)
    await f.app.runtime.navigateBack()
    await f.app.settle()
    expect(before - seconds()).toBeGreaterThanOrEqual(600)
    expect(before - seconds()).toBeLessThanOrEqual(601)
  })

  it.each([1000, '1000'])('takes the amount %j and pays it from the balance', async (totalFee) => {
    const f = await open({ totalFee, wallet: { id: 1, canBalance: 20, rechargeBalance: 0 } })
    expect(f.page().find('.pay__fee').text()).toBe('¥10.00')
    await f.tick()
    await f.submit()
    expect(f.openPads()).toHaveLength(1)
    await f.type('123456')
    expect(f.sent('paid')).toHaveLength(1)
  })

  it('hides the header, the balance figure and the box when their replies fail', async () => {
    const f = await open({
      handlers: {
        info: () => ({ code: 'A00400', msg: '订单状态已变更', data: null }),
        wallet: () => ({ code: 'A00500', msg: 'x', data: null }),
      },
    })
    expect(f.page().find('.pay__amount').exists()).toBe(false)
    expect(f.page().find('.pay__row--balance').text()).toBe('余额支付')
    expect(f.page().find('.pay__check').exists()).toBe(false)
  })
})

describe('paying from the balance', () => {
  it('does nothing until the amount has loaded', async () => {
    const info = deferred()
    const f = await open({ handlers: { info: () => info.promise }, wallet: { id: 1, canBalance: 100000, rechargeBalance: 0 } })
    await f.tick()
    // The box is ticked and the wallet is ample, so the missing amount is all that holds the
    // payment back. The entry is raised directly to check that the handler refuses it too, not
    // just that no keypad opens.
    await f.submit()
    f.raise('balance', '123456')
    await f.app.settle()
    expect(f.openPads()).toHaveLength(0)
    expect(f.sent('paid')).toEqual([])
    info.resolve(ok({ totalFee: 100, endTime: '2099-01-01 00:00:00' }))
    await f.app.settle()
    await f.submit()
    // The tick made before the amount arrived still counts.
    expect(f.openPads()).toHaveLength(1)
  })

  it('sends one payment for ten quick entries, and none while it waits to leave', async () => {
    const reply = deferred()
    const f = await open({ totalFee: 1000, handlers: { paid: () => reply.promise } })
    await f.tick()
    await f.submit()
    await f.type('123456')
    expect(f.openPads()).toHaveLength(0)
    // With the one typed above this makes ten entries, all while the first payment waits for its
    // reply. These go past the closed keypad, so the page itself has to hold them off.
    for (let i = 0; i < 9; i++) f.raise('balance', '123456')
    await f.submit()
    await f.app.settle()
    expect(f.sent('paid')).toEqual([
      { orderIds: ['7', '8'], payType: 0, returnUrl: '/pages/order/order', tp: '123456', requestId: expect.stringMatching(REQUEST_ID) },
    ])

    // Timers are faked before the reply is released, so the 500 ms delay before leaving is created
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply.resolve(ok())
    await f.app.settle()
    expect(f.app.toasts).toEqual(['支付成功'])
    f.raise('balance', '123456')
    await f.submit()
    expect(f.openPads()).toHaveLength(0)
    expect(f.sent('paid')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(f.app.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(f.app.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/my/my?toOrders=1' }])
  })

  it("shows the server's message for a wrong password, and the keypad serves again", async () => {
    let calls = 0
    const f = await open({
      totalFee: 1000,
      handlers: { paid: () => (++calls === 1 ? { code: 'A00401', msg: '交易密码错误', data: null } : ok()) },
    })
    await f.tick()
    await f.submit()
    await f.type('111111')
    expect(f.app.toasts).toEqual(['交易密码错误'])
    expect(f.openPads()).toHaveLength(0)
    expect(f.app.navigations).toEqual([])
    await f.submit()
    expect(f.openPads()).toHaveLength(1)
    await f.type('123456')
    expect(f.sent('paid').map((b) => (b as { tp: string }).tp)).toEqual(['111111', '123456'])
    expect(f.app.toasts).toEqual(['交易密码错误', '支付成功'])
  })

  // An amount of 0 goes through the balance keypad whatever the box says. In the second row 10 +
  // 0.5 yuan is exactly 1050 fen: equal counts as covered, so no outside app is involved.
  it.each([
    ['an amount of 0 with the balance row off and the box unticked', { totalFee: 0 }, true, false],
    [
      'a balance exactly equal to the amount, ticked',
      { totalFee: 1050, wallet: { id: 1, canBalance: 10, rechargeBalance: 0.5 } },
      false,
      true,
    ],
  ])('opens the balance keypad for %s', async (_name, setup, switchOff, tick) => {
    const f = await open(setup)
    if (switchOff) useAppStore(f.app.pinia).typeApp.yezf = false
    await nextTick()
    if (tick) await f.tick()
    await f.submit()
    expect(f.openPads()).toHaveLength(1)
    await f.type('123456')
    expect(f.sent('paid')).toHaveLength(1)
    expect(f.app.opened).toEqual([])
  })
})

describe('handing over to WeChat or Alipay', () => {
  // The payment query is encoded as one value, turning 7,8 into 7%2C8. The redirect page used on
  // iOS takes the whole Alipay link as a parameter and encodes it again, which gives 7%252C8
  // there.
  const query = encodeURIComponent(`orderId=7,8&token=${TOKEN}`)
  const alipay = `alipays://platformapi/startapp?appId=2021000&page=pages/zfbpay/zfbpay&query=${query}`

  it('combined WeChat: the keypad opens after the link has come, the balance share is taken, then the link opens', async () => {
    // Held to show the order of steps: the link must be in hand before the keypad opens, so no
    // balance is taken for a link that never comes.
    const link = deferred()
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
    const f = await open({ totalFee: 5000, handlers: { wechat: () => link.promise } })
    await f.tick()
    await f.choose('微信支付')
    await f.submit()
    expect(f.sent('wechat')).toEqual([{ path: '/pages/index/index' }])
    expect(f.openPads()).toHaveLength(0)
    link.resolve(ok({ data: 'weixin://dl/business/?t=abc' }))
    await f.app.settle()
    expect(f.openPads()).toHaveLength(1)
    expect(f.app.opened).toEqual([])
    await f.type('123456')
    // 5000 fen is more than the balance of 10.5 yuan, so its share is taken through `union`, with
    // no payment type or return page in the body.
    expect(f.sent('union')).toEqual([{ orderIds: ['7', '8'], tp: '123456', requestId: expect.stringMatching(REQUEST_ID) }])
    expect(f.app.opened).toEqual([`weixin://dl/business/?t=abc&cq=${query}`])
    expect(f.sent('paid')).toEqual([])
    const written = logs
      .flatMap((spy) => spy.mock.calls)
      .map((args) => JSON.stringify(args))
      .join('\n')
    expect(written).not.toContain(TOKEN)
    expect(written).not.toContain('123456')
    expect(f.app.toasts.join()).not.toContain(TOKEN)
  })

  it.each([
    ['Android: the start-app link', '', alipay],
    ['iOS: the redirect page', 'ios', `https://ds.alipay.com/?scheme=${encodeURIComponent(alipay)}`],
  ])('Alipay wholly outside on %s', async (_name, os, url) => {
    globalData.os = os
    const f = await open({ totalFee: 5000, wallet: { id: 1, canBalance: 0, rechargeBalance: 0 } })
    // The wallet is empty, so the tick has no effect and the whole amount goes outside. Alipay
    // needs no choosing, as it is the preset method.
    await f.tick()
    await f.submit()
    expect(f.app.opened).toEqual([url])
    expect(f.sent('union')).toEqual([])
  })

  it('combined Alipay opens its keypad at once and then the start-app link, on iOS too', async () => {
    globalData.os = 'ios'
    const f = await open({ totalFee: 5000 })
    await f.tick()
    await f.submit()
    // The Alipay link is built on the page and there is nothing to fetch first, so the keypad can
    // open straight away.
    expect(f.openPads()).toHaveLength(1)
    await f.type('654321')
    expect(f.sent('union')).toEqual([{ orderIds: ['7', '8'], tp: '654321', requestId: expect.stringMatching(REQUEST_ID) }])
    expect(f.app.opened).toEqual([alipay])
  })

  // The box stays unticked in these rows, so the link would open directly if it were accepted. The
  // last row matters because the id becomes part of the payment query, where a decoded `&` would
  // start another parameter.
  it.each<[string, Setup, string]>([
    ['a javascript: WeChat link', { handlers: { wechat: () => ok({ data: 'javascript:alert(1)//' }) } }, '支付链接无效'],
    ['a WeChat reply without a link', { handlers: { wechat: () => ok({}) } }, '支付链接无效'],
    ['a WeChat web link off the pay hosts', { handlers: { wechat: () => ok({ data: 'https://pay.evil.example/p?x=1' }) } }, '支付链接无效'],
    ['no WeChat appid', { wx: '' }, 'appId配置错误'],
    ['an order id that is not digits and commas', { orderId: '7&evil=1' }, '支付链接无效'],
  ])('opens nothing for %s', async (_name, setup, toast) => {
    const f = await open({ totalFee: 5000, ...setup })
    await f.choose('微信支付')
    await f.submit()
    expect(f.app.opened).toEqual([])
    expect(f.openPads()).toHaveLength(0)
    expect(f.app.toasts).toEqual([toast])
  })

  it('opens a WeChat web link on a pay host of the settings with the payment query', async () => {
    const f = await open({
      totalFee: 5000,
      wallet: { id: 1, canBalance: 0, rechargeBalance: 0 },
      handlers: { wechat: () => ok({ data: 'https://127.0.0.1:8787/p?x=1' }) },
    })
    await f.choose('微信支付')
    await f.submit()
    // The link keeps its own x=1, and the payment query is added after it as `cq`.
    expect(f.app.opened).toEqual([`https://127.0.0.1:8787/p?x=1&cq=${query}`])
  })

  // Two reasons for taking nothing from the balance of a ¥50 order: 100 yuan are there but not
  // chosen, or the balance is chosen but holds nothing.
  it.each<[string, Setup, boolean]>([
    ['the balance covers the amount but is not ticked', { wallet: { id: 1, canBalance: 100, rechargeBalance: 0 } }, false],
    ['the box is ticked with a spendable balance of 0', { wallet: { id: 1, canBalance: 0, rechargeBalance: 0 } }, true],
  ])(
    'pays wholly in WeChat when %s: the link opens with the payment query, no keypad and no balance share',
    async (_name, setup, ticked) => {
      const f = await open({ totalFee: 5000, ...setup })
      if (ticked) await f.tick()
      await f.choose('微信支付')
      await f.submit()
      expect(f.sent('wechat')).toEqual([{ path: '/pages/index/index' }])
      expect(f.app.opened).toEqual([`weixin://dl/business/?t=abc&cq=${query}`])
      expect(f.openPads()).toHaveLength(0)
      expect(f.sent('union')).toEqual([])
      expect(f.sent('paid')).toEqual([])
    },
  )

  it.each([
    ['wholly outside', false],
    ['combined', true],
  ])('ends the WeChat road %s when the link is refused: nothing opens and no keypad', async (_name, combined) => {
    const f = await open({ totalFee: 5000, handlers: { wechat: () => ({ code: 'B00001', msg: '微信支付维护中', data: null }) } })
    if (combined) await f.tick()
    await f.choose('微信支付')
    await f.submit()
    expect(f.app.opened).toEqual([])
    expect(f.openPads()).toHaveLength(0)
    expect(f.app.toasts).toEqual(['微信支付维护中'])
    // The refusal must also take down the loading indicator, or the page would stay covered.
    expect(f.app.loading()).toBe(false)
  })

  it('says so when WeChat cannot be opened, and a later tap asks for the link again', async () => {
    const f = await open({ totalFee: 5000 })
    // Just the first opening fails. The second tap fetches a fresh link instead of reusing the one
    // it has, hence two `wechat` requests.
    f.app.openURL.mockReturnValueOnce(false)
    await f.choose('微信支付')
    await f.submit()
    expect(f.app.toasts).toEqual(['打开微信失败'])
    await f.submit()
    expect(f.sent('wechat')).toHaveLength(2)
    const link = `weixin://dl/business/?t=abc&cq=${query}`
    expect(f.app.openURL.mock.calls).toEqual([[link], [link]])
    expect(f.app.toasts).toEqual(['打开微信失败'])
  })

  it('takes the Alipay road when both rows are hidden', async () => {
    const f = await open({ totalFee: 5000 })
    const store = useAppStore(f.app.pinia)
    store.wxAppId.show = false
    store.zfbAppId.show = false
    await nextTick()
    expect(f.page().findAll('.pay__radio')).toHaveLength(0)
    // No method can be chosen here, yet the button still works and falls back to Alipay.
    await f.submit()
    expect(f.app.opened).toEqual([alipay])
  })
})

describe('a payment without a reply', () => {
  const idOf = (data: unknown) => (data as { requestId?: string }).requestId
  // A rejection stands for a lost connection: the page cannot tell whether the server carried out
  // the payment. It is a function so that each call makes its own rejected promise when it is
  // needed.
  const dropped = () => Promise.reject(new Error('connection dropped'))

  it.each([
    ['went through: the orders are paid', 2, true],
    ['did not: the orders wait for payment', 1, false],
  ])('reads the orders again; the payment %s', async (_name, status, paid) => {
    const f = await open({ totalFee: 1000, handlers: { paid: dropped, detail: () => ok({ orderId: 7, status }) } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await f.tick()
    await f.submit()
    await f.type('123456')
    // One read for each id in 7,8. Status 2 on both means the lost payment went through after all,
    // so success is shown and the page leaves; status 1 means it is still due.
    expect(f.sent('detail')).toEqual([{ orderId: '7' }, { orderId: '8' }])
    expect(f.app.toasts).toEqual(paid ? ['request:fail', '支付成功'] : ['request:fail'])
    // Not paid: the page shows what is still due, read again.
    expect(f.sent('info')).toHaveLength(paid ? 1 : 2)
    await vi.advanceTimersByTimeAsync(500)
    expect(f.app.navigations).toEqual(paid ? [{ kind: 'reLaunch', url: '/pages/my/my?toOrders=1' }] : [])
  })

  it('pays again as the same attempt, with its request id, once nothing was paid', async () => {
    let lost = true
    // The first call clears the flag and then drops, so exactly one payment is lost. The default
    // order reply has status 1, which tells the page that nothing was paid.
    const f = await open({ totalFee: 1000, handlers: { paid: () => (lost ? ((lost = false), dropped()) : ok()) } })
    await f.tick()
    await f.submit()
    await f.type('123456')
    await f.submit()
    await f.type('123456')
    const ids = f.sent('paid').map(idOf)
    expect(ids).toHaveLength(2)
    // The same id marks the second request as a repeat of the first attempt; a new one would make
    // it a separate payment.
    expect(ids[1]).toBe(ids[0])
    expect(f.app.toasts).toEqual(['request:fail', '支付成功'])
  })

  it('sends nothing while the orders cannot be read; the next tap reads them before the keypad', async () => {
    let reads = 0
    const f = await open({
      totalFee: 1000,
      handlers: { paid: dropped, detail: () => (++reads <= 2 ? dropped() : ok({ orderId: 7, status: 2 })) },
    })
    await f.tick()
    await f.submit()
    await f.type('123456')
    expect(f.app.toasts).not.toContain('支付成功')
    await f.submit()
    expect(f.openPads()).toHaveLength(0)
    expect(f.sent('paid')).toHaveLength(1)
    expect(f.app.toasts.at(-1)).toBe('支付成功')
  })

  it('combined: a balance share without a reply is taken when the balance went down, and the link opens', async () => {
    let taken = false
    const f = await open({
      totalFee: 5000,
      handlers: {
        // The share is taken but the reply is lost. The wallet then reads 0.1 instead of 10.5
        // yuan, and this drop shows that the share went through, while the default order reply
        // still says status 1 because the rest is unpaid.
        union: () => ((taken = true), dropped()),
        wallet: () => ok({ id: 9001, canBalance: 0.1, rechargeBalance: taken ? 0 : 10.4 }),
      },
    })
    await f.tick()
    await f.choose('微信支付')
    await f.submit()
    await f.type('123456')
    expect(f.sent('union')).toHaveLength(1)
    expect(f.app.opened).toEqual([`weixin://dl/business/?t=abc&cq=${encodeURIComponent(`orderId=7,8&token=${TOKEN}`)}`])
  })

  it('combined: a balance share without a reply, not taken, goes again as the same attempt', async () => {
    let lost = true
    const f = await open({ totalFee: 5000, handlers: { union: () => (lost ? ((lost = false), dropped()) : ok()) } })
    await f.tick()
    await f.choose('微信支付')
    await f.submit()
    await f.type('123456')
    // The wallet reads the same as before, so the share was not taken; opening WeChat now would
    // ask for the rest of an order whose balance part is still missing.
    expect(f.app.opened).toEqual([])
    await f.submit()
    await f.type('123456')
    const ids = f.sent('union').map(idOf)
    expect(ids).toHaveLength(2)
    expect(ids[1]).toBe(ids[0])
    expect(f.app.opened).toHaveLength(1)
  })
})
