/*
 * Mounts the store payment page on a fake server and checks opening, the detour for a missing
 * password, paying, and a payment whose reply is lost. Every test goes through `open`, which
 * overlays the test's handlers on default replies, waits for the first requests, and returns
 * helpers that query the DOM afresh on each call. A test then enters an amount, submits and
 * presses keypad digits, in that order, because digits can only be pressed on a visible keypad.
 * Results are read from what the mounted app recorded: requests, toasts, navigations and storage.
 * Handlers that close over a variable let a test change the server's answer midway.
 */
import { describe, expect, it } from 'vitest'
import type { QueryInput } from '@/runtime'
import { STORAGE } from '@/constants'
import ShopPays from '@/pages/shopPays/shopPays.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/shopPays/shopPays'
const P = {
  wallet: '/tessora_user/user/Finance/getUserWallet',
  user: '/tessora_user/a/user/ma/user_detail_info',
  shop: '/tessora_multishop/ua/shop_detail/head_info',
  pay: '/tessora_user/user/Finance/offlineShopPay',
}
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

/**
 * The promise constructor runs its callback at once, so `resolve` is assigned before the return,
 * which is what the `!` relies on. A test can thereby keep a request in flight and choose when it
 * is answered.
 */
function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

type Handlers = Partial<Record<keyof typeof P, (req: SentRequest) => unknown>>

async function open(query: QueryInput = { shopId: '12' }, handlers: Handlers = {}, stored: Record<string, unknown> = {}) {
  // The spread comes last so that a test's handler replaces the default of the same key.
  const all: Required<Handlers> = {
    wallet: () => ok({ id: 9001, canBalance: 1000, rechargeBalance: 234.5 }),
    user: () => ok({ userId: 1, isTp: 1, tp: '******' }),
    shop: () => ok({ shopName: '老街面馆', shopLogo: 'https://img.example/logo.png' }),
    pay: () => ok(),
    ...handlers,
  }
  // Turns the key table around so a reply can be found by request path. A path outside `P` falls
  // through to a successful reply with null data.
  const byPath = new Map(Object.entries(P).map(([k, path]) => [path, all[k as keyof typeof P]]))
  const app = await mountPage(PAGE, ShopPays, { query, stored, server: (req) => byPath.get(req.path)?.(req) ?? ok() })
  await app.settle()
  return { app, ...ui(app) }
}

function ui(app: MountedPage) {
  const page = () => app.page()
  // Vant can leave a closed popup in the DOM, merely hidden, so presence alone would not prove
  // that it is open.
  const popups = () =>
    page()
      .findAll('.van-popup')
      .filter((p) => p.isVisible())
  return {
    page,
    keypadOpen: () => popups().some((p) => p.classes('jy-password')),
    dialogOpen: () => popups().some((p) => p.classes('van-dialog')),
    // Gives the request bodies for one path in sending order, so one assertion covers both how
    // many were sent and what they held.
    sent: (key: keyof typeof P) => app.requests.filter((r) => r.path === P[key]).map((r) => r.data),
    amount: (text: string) => page().find('.shop-pays__amount input').setValue(text),
    submit: async () => {
      await page().find('.shop-pays__submit').trigger('click')
      await app.settle()
    },
    type: async (digits: string) => {
      // The keypad must already be open: with no visible one, `pad` is undefined and the next
      // lookup throws.
      const pad = popups().find((p) => p.classes('jy-password'))!
      for (const d of digits) {
        const key = pad.findAll('.van-key').find((k) => k.text() === d)!
        // The keys are driven by touch events rather than clicks, and the touchstart needs a point
        // with coordinates.
        await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
        await key.trigger('touchend')
      }
      await app.settle()
    },
    // Emits the keypad's submit event straight from the component, whether or not the keypad is
    // showing. This tests the page's own guard, which a hidden keypad would otherwise mask.
    raise: (tp: string) => page().findComponent({ name: 'jyPassword' }).vm.$emit('submit', tp),
  }
}

describe('opening', () => {
  it('names the store to be paid and shows the balance with two decimals and the pre-deposit link', async () => {
    const f = await open()
    expect(f.sent('shop')).toEqual([{ shopId: '12' }])
    expect(f.page().find('.shop-pays__name').text()).toBe('老街面馆')
    expect(f.page().find('.van-nav-bar__title').text()).toBe('门店支付')
    expect(f.page().find('.shop-pays__amount input').attributes('placeholder')).toBe('请输入支付金额')
    // The figure is the sum of both default balances, 1000 + 234.5 = 1234.5, with a thousands
    // separator and two decimals. The link's text follows directly because the element's whole
    // text is read.
    expect(f.page().find('.shop-pays__balance').text()).toBe('余额1,234.50去预存')
    await f.page().find('.shop-pays__top-up').trigger('click')
    await f.app.settle()
    expect(f.app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/setUp/topUp' }])
  })

  it('shows "余额" alone while there is no wallet', async () => {
    // Unlike the default reply, this one has no `id` and both balances are zero. The exact text
    // match shows that neither a figure nor the link is rendered.
    const f = await open({ shopId: '12' }, { wallet: () => ok({ canBalance: 0, rechargeBalance: 0 }) })
    expect(f.page().find('.shop-pays__balance').text()).toBe('余额')
  })

  it.each<[string, QueryInput, unknown]>([
    [
      "type 1 with the link's store and invitation code",
      { type: 1, shopId: '12', inviteCode: 'QV10001' },
      { shows: true, shopId: '12', inviteCode: 'QV10001' },
    ],
    ['type 1 without a store', { type: '1' }, { shows: true, shopId: null, inviteCode: '' }],
    ['no type', { shopId: '12', inviteCode: 'QV10001' }, ''],
  ])('leaves the hand-over record for %s', async (_name, query, record) => {
    // Storage starts with an empty string, so the row without a type proves that nothing was
    // written, while the other rows prove that a record was.
    const f = await open(query, {}, { [STORAGE.shopPay]: '' })
    expect(f.app.storage.get(STORAGE.shopPay)).toEqual(record)
  })

  it('replaces an earlier hand-over record', async () => {
    // The new link has no invitation code. The old `QV1` must not survive, so the record has to be
    // replaced whole and not merged field by field.
    const f = await open({ type: 1, shopId: '13' }, {}, { [STORAGE.shopPay]: { shows: true, shopId: '12', inviteCode: 'QV1' } })
    expect(f.app.storage.get(STORAGE.shopPay)).toEqual({ shows: true, shopId: '13', inviteCode: '' })
  })
})

describe('the transaction-password detour', () => {
  // In the second row the user request never settles, so the page has no record when submit is
  // tapped. An unknown state has to lead to the same dialog as `isTp: 0`.
  it.each([
    ['no password set', () => ok({ isTp: 0 })],
    ['the user record not yet in', () => new Promise(() => undefined)],
  ])('offers the password page instead of the keypad with %s', async (_name, user) => {
    const f = await open({ shopId: '12' }, { user })
    await f.amount('10')
    await f.submit()
    expect(f.keypadOpen()).toBe(false)
    expect(f.dialogOpen()).toBe(true)
    expect(f.page().find('.van-dialog__message').text()).toBe('暂未设置交易密码是否前往设置？')
    await f.page().find('.van-dialog__confirm').trigger('click')
    await f.app.settle()
    expect(f.dialogOpen()).toBe(false)
    expect(f.app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/safety/jyPassword' }])
  })

  // The flag may come as a number or as a string, so a strict comparison with one of the two forms
  // would send half of these users to the password page.
  it.each([1, '1'])('opens the keypad when the record sends isTp %j', async (isTp) => {
    const f = await open({ shopId: '12' }, { user: () => ok({ isTp }) })
    await f.amount('10')
    await f.submit()
    expect(f.dialogOpen()).toBe(false)
    expect(f.keypadOpen()).toBe(true)
  })

  it('reads the user record again when it comes back, so a password just set counts', async () => {
    // The handler reads this variable at each request, so setting it to 1 later changes only the
    // replies that follow.
    let isTp = 0
    const f = await open({ shopId: '12' }, { user: () => ok({ isTp }) })
    await f.amount('10')
    await f.submit()
    await f.page().find('.van-dialog__confirm').trigger('click')
    await f.app.settle()
    isTp = 1
    // Coming back must trigger the second user request. With the first record still in use, the
    // submit below would show the dialog again.
    await f.app.runtime.navigateBack()
    await f.app.settle()
    expect(f.sent('user')).toHaveLength(2)
    await f.submit()
    expect(f.keypadOpen()).toBe(true)
  })
})

describe('paying', () => {
  it('sends the typed amount, the store and the password once, then says so and goes back', async () => {
    const reply = deferred()
    // The payment stays unanswered until `reply.resolve`, which leaves time to try to send it
    // twice.
    const f = await open({ shopId: '12' }, { pay: () => reply.promise })
    await f.amount('12.5')
    await f.submit()
    expect(f.keypadOpen()).toBe(true)
    await f.type('123456')
    expect(f.keypadOpen()).toBe(false)
    // While the first payment is in flight, nine more submit events and then a tap on the button
    // must add no request. The list of sent payments below therefore holds exactly one entry.
    for (let i = 0; i < 9; i++) f.raise('123456')
    await f.submit()
    expect(f.keypadOpen()).toBe(false)
    reply.resolve(ok())
    await f.app.settle()
    // The amount travels as the typed string, not as a number, and the request id is 32 lowercase
    // hex digits.
    expect(f.sent('pay')).toEqual([{ tp: '123456', amount: '12.5', shopId: '12', requestId: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(f.app.toasts).toEqual(['支付成功'])
    expect(f.app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('keeps the amount after a refusal, and the user may try again', async () => {
    let calls = 0
    // The first call is refused with a server code and message, the second succeeds. A refusal is
    // a definite answer, unlike the lost replies tested further down.
    const f = await open({ shopId: '12' }, { pay: () => (++calls === 1 ? { code: 'A00401', msg: '交易密码错误', data: null } : ok()) })
    await f.amount('8')
    await f.submit()
    await f.type('111111')
    expect(f.app.toasts).toEqual(['交易密码错误'])
    expect(f.keypadOpen()).toBe(false)
    expect((f.page().find('.shop-pays__amount input').element as HTMLInputElement).value).toBe('8')
    await f.submit()
    await f.type('123456')
    expect(f.sent('pay').map((d) => (d as { tp: string }).tp)).toEqual(['111111', '123456'])
  })

  // The field keeps what was typed: "1e3" reshaped into "13" would pay 13 yuan.
  it.each(['', '0', '0.00', '1.005', '-3', 'abc', '1.', '1e3', '12a', '1.2.3', '１e３'])(
    'refuses the amount %j before the keypad',
    async (typed) => {
      // `1.005` has too many decimals, `1.` lacks digits after the point, and `１e３` shows that
      // converting full-width digits does not let a letter through.
      const f = await open()
      await f.amount(typed)
      await f.submit()
      expect(f.keypadOpen()).toBe(false)
      expect(f.app.toasts).toEqual(['请输入正确的金额'])
      expect((f.page().find('.shop-pays__amount input').element as HTMLInputElement).value).toBe(typed)
      // Even if the keypad's event arrives after the refusal, no payment may go out, so the page
      // cannot rely on the keypad being closed.
      f.raise('123456')
      await f.app.settle()
      expect(f.sent('pay')).toEqual([])
    },
  )

  it('reads full-width digits and points as their plain forms', async () => {
    const f = await open()
    // The digits and the point here are full-width characters. They pass the amount check and
    // reach the server as plain `12.5`.
    await f.amount('１２．５')
    await f.submit()
    await f.type('123456')
    expect(f.sent('pay')).toEqual([{ tp: '123456', amount: '12.5', shopId: '12', requestId: expect.any(String) }])
  })

  it.each<[string, QueryInput, Handlers]>([
    ['a store the server does not know', { shopId: '404' }, { shop: () => ({ code: 'A00404', msg: '店铺不存在', data: null }) }],
    ['no store in the link', { type: 1 }, {}],
  ])('pays nothing to %s', async (_name, query, handlers) => {
    // The second row keeps the default shop handler, which would return a name for any request.
    // The missing store must therefore follow from the link having no `shopId`.
    const f = await open(query, handlers)
    expect(f.page().find('.shop-pays__shop--missing').text()).toBe('未找到门店')
    await f.amount('10')
    await f.submit()
    expect(f.keypadOpen()).toBe(false)
    f.raise('123456')
    await f.app.settle()
    expect(f.sent('pay')).toEqual([])
  })
})

describe('a payment without a reply', () => {
  const idOf = (data: unknown) => (data as { requestId?: string }).requestId
  /** The wallet as the server holds it: 1234.50 until the payment is carried out, 12.50 less after. */
  function wallet(state: { charged: boolean }, readable = () => true) {
    // `charged` is read at each request. After the charge the balances add up to 1000 + 222 =
    // 1222, which is 1234.5 less 12.5. When `readable` gives false the request rejects, so no
    // reply arrives at all.
    return () =>
      readable() ? ok({ id: 9001, canBalance: 1000, rechargeBalance: state.charged ? 222 : 234.5 }) : Promise.reject(new Error('down'))
  }

  it('reads the wallet again, and a charge made by the lost payment is a success', async () => {
    const state = { charged: false }
    const f = await open(
      { shopId: '12' },
      {
        wallet: wallet(state),
        pay: () => {
          // The charge is recorded before the rejection: the server did the work and only its
          // answer was lost.
          state.charged = true
          return Promise.reject(new Error('connection dropped'))
        },
      },
    )
    await f.amount('12.5')
    await f.submit()
    await f.type('123456')
    // One read belongs to opening the page, the other follows the lost payment.
    expect(f.sent('wallet')).toHaveLength(2)
    // The failure is shown first. The success comes after the second read, which finds the wallet
    // 12.50 lower.
    expect(f.app.toasts).toEqual(['request:fail', '支付成功'])
    expect(f.app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('shows the balance it found when nothing was charged, and the next payment is the same attempt', async () => {
    let lost = true
    const f = await open(
      { shopId: '12' },
      {
        pay: () => {
          if (!lost) return ok()
          // The flag flips before the rejection, so only the first payment is lost. `charged`
          // plays no part here and the default wallet stays at 1234.50.
          lost = false
          return Promise.reject(new Error('connection dropped'))
        },
      },
    )
    await f.amount('12.5')
    await f.submit()
    await f.type('123456')
    expect(f.app.toasts).toEqual(['request:fail'])
    expect(f.page().find('.shop-pays__figure').text()).toBe('1,234.50')
    expect(f.app.navigations).toEqual([])
    await f.submit()
    await f.type('123456')
    const ids = f.sent('pay').map(idOf)
    expect(ids).toHaveLength(2)
    // Reusing the request id lets a server recognise the second request as a repeat of the first.
    // A new id would make it look like a separate payment.
    expect(ids[1]).toBe(ids[0])
    expect(f.app.toasts).toEqual(['request:fail', '支付成功'])
  })

  it('sends nothing while the wallet cannot be read; the next tap reads it before the keypad', async () => {
    const state = { charged: false }
    // Counts wallet reads: the first succeeds on opening, the second fails after the lost payment,
    // the third answers the next tap.
    let reads = 0
    const f = await open(
      { shopId: '12' },
      {
        // The wallet answers at the start and again at the next tap, not right after the lost payment.
        wallet: wallet(state, () => ++reads !== 2),
        pay: () => {
          state.charged = true
          return Promise.reject(new Error('connection dropped'))
        },
      },
    )
    await f.amount('12.5')
    await f.submit()
    await f.type('123456')
    // The payment's and the wallet's failures, and no success.
    expect(f.app.toasts).toEqual(['request:fail', 'request:fail'])
    // The third read shows 1222, so the earlier payment did go through. The tap ends in success
    // with no keypad and no second payment, which would have charged the user twice.
    await f.submit()
    expect(f.keypadOpen()).toBe(false)
    expect(reads).toBe(3)
    expect(f.sent('pay')).toHaveLength(1)
    expect(f.app.toasts).toEqual(['request:fail', 'request:fail', '支付成功'])
  })
})
