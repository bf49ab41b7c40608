/*
 * Exercises the withdrawal page from typing an amount to leaving after success. open mounts it
 * with a stored user record and overridable replies, and ui adds helpers for reading and operating
 * the page. A withdrawal runs in a fixed order: pick a card through the updateCard event, type an
 * amount, confirm to open the keypad, then hand over the password, which sends the request. The
 * tests check what stops that chain early, that it sends only once, and how it recovers from a
 * refusal or a lost reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { STORAGE } from '@/constants'
import { emit } from '@/runtime'
import { resetEvents } from '@/runtime/events'
import Withdraw from '@/pages/my/setUp/withdraw.vue'
import { answerModals } from '../helpers/modals'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/my/setUp/withdraw'
const F = '/tessora_user/user/Finance'
/**
 * The keys double as the names of the handlers in open and as the argument of sent, so adding an
 * endpoint here makes the compiler demand a default reply in open.
 */
const P = { wallet: `${F}/getUserWalletDis`, config: `${F}/getConfig`, send: `${F}/withdraw` }
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
const VERIFIED = { userId: 10001, isReal: 1, isTp: 1 }
const CARD = { id: 701, bankName: '招商银行', bankUrl: '西湖支行', bankUsername: '王小夸', bankNo: '6225880112345678' }

afterEach(() => resetEvents())

type Handlers = Partial<Record<keyof typeof P, (req: SentRequest) => unknown>>

async function open(handlers: Handlers = {}, user: unknown = VERIFIED, confirm = false) {
  // Given handlers are spread last, so a test replaces only the replies it cares about.
  const all: Required<Handlers> = {
    wallet: () => ok({ rechargeBalance: 1288.5, canBalance: 520 }),
    config: () => ok('{"min":100,"max":5000,"fee":0.6}'),
    send: () => ok(),
    ...handlers,
  }
  // Turns the handlers into a lookup by request path. A path without a handler, or a handler that
  // returns null or undefined, falls back to a plain success.
  const byPath = new Map(Object.entries(P).map(([k, path]) => [path, all[k as keyof typeof P]]))
  const app = await mountPage(PAGE, Withdraw, { stored: { [STORAGE.user]: user }, server: (req) => byPath.get(req.path)?.(req) ?? ok() })
  await app.settle()
  // Installed after the page has settled, so it deals with dialogs caused by the test's own
  // actions. The confirm flag is the answer they get, and modals collects their texts.
  const modals = answerModals(confirm)
  return { app, modals, ...ui(app) }
}

function ui(app: MountedPage) {
  const page = () => app.page()
  return {
    page,
    sent: (key: keyof typeof P) => app.requests.filter((r) => r.path === P[key]).map((r) => r.data),
    // Checks visibility as well as the class, so a keypad that is in the tree but hidden counts as
    // closed.
    keypadOpen: () =>
      page()
        .findAll('.van-popup')
        .some((p) => p.isVisible() && p.classes('jy-password')),
    amount: (text: string) => page().find('.wallet-form__amount input').setValue(text),
    pickCard: async () => {
      emit('updateCard', { cards: CARD })
      await app.settle()
    },
    confirm: async () => {
      await page().find('.withdraw__submit').trigger('click')
      await app.settle()
    },
    // Emits the keypad's event directly, without checking that it is open. That is what lets a
    // test repeat the password after the keypad has closed.
    password: async (tp: string) => {
      page().findComponent({ name: 'jyPassword' }).vm.$emit('submit', tp)
      await app.settle()
    },
  }
}

describe('the withdrawal page', () => {
  it('shows both balances, the fee and the net amount of what is typed', async () => {
    const w = await open()
    expect(w.page().find('.withdraw__available').text()).toBe('可用余额￥1,288.50')
    expect(w.page().find('.wallet-form__can').text()).toBe('可提现余额: ￥520.00')
    expect(w.page().find('.withdraw__sum-amount').text()).toBe('-')
    expect(w.page().find('.withdraw__fee').text()).toBe('0.6%')
    await w.amount('33.33')
    expect(w.page().find('.withdraw__sum-amount').text()).toBe('33.33')
    // The fee is a percentage: 0.6% of 33.33 is 0.19998, which leaves 33.13002. The result is
    // shown unrounded, yet without floating-point noise.
    expect(w.page().find('.withdraw__net').text()).toBe('33.13002')
    expect(w.page().find('.card-pick-row__name').text()).toBe('请选择银行卡')
    await w.pickCard()
    expect(w.page().find('.card-pick-row__name').text()).toBe('招商银行')
  })

  it('sends the card, the amount and the password once, then says so and goes back after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const w = await open()
      await w.pickCard()
      await w.amount('150')
      await w.confirm()
      expect(w.keypadOpen()).toBe(true)
      await w.password('123456')
      // Five more submissions of the same password follow the first, and the single entry in sent
      // shows that they are ignored once a withdrawal has gone through.
      for (let i = 0; i < 5; i++) await w.password('123456')
      expect(w.keypadOpen()).toBe(false)
      // The amount goes out as the typed text, not as a number. requestId differs per run, so only
      // its form of 32 lowercase hex digits is checked.
      expect(w.sent('send')).toEqual([
        { bankId: 701, totalAmount: '150', tradPassword: '123456', requestId: expect.stringMatching(/^[0-9a-f]{32}$/) },
      ])
      expect(w.app.toasts).toEqual(['提交成功'])
      expect(w.app.navigations).toEqual([])
      await vi.advanceTimersByTimeAsync(500)
      await w.app.settle()
      expect(w.app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the page after a refusal, and the next tap asks for the password again', async () => {
    let calls = 0
    // Only the first attempt is refused; later ones succeed. After the refusal the guard against
    // repeats must be released, or the second confirm could not open the keypad.
    const w = await open({ send: () => (++calls === 1 ? { code: 'A00401', msg: '交易密码错误', data: null } : ok()) })
    await w.pickCard()
    await w.amount('150')
    await w.confirm()
    await w.password('111111')
    expect(w.app.toasts).toEqual(['交易密码错误'])
    await w.confirm()
    expect(w.keypadOpen()).toBe(true)
  })

  it('reads the balance after a lost reply and takes a withdrawal the server holds as done', async () => {
    let canBalance = 520
    const w = await open({
      wallet: () => ok({ rechargeBalance: 0, canBalance }),
      send: () => {
        // The server books the withdrawal and only then loses the reply: 520 - 150 = 370. The page
        // cannot tell this from the error, so it has to compare the balance read before with the
        // one read after.
        canBalance = 370
        throw new Error('connection lost')
      },
    })
    await w.pickCard()
    await w.amount('150')
    await w.confirm()
    await w.password('123456')
    // One read happens on opening and one after the lost reply.
    expect(w.sent('wallet')).toHaveLength(2)
    expect(w.app.toasts).toContain('提交成功')
  })

  // The checks are ordered: verification first, then the transaction password, then the card. No
  // card is picked in any row, yet only the last one complains about it. A review in progress
  // gives a toast, while a missing verification or password gives a dialog, recorded as title and
  // text joined by a bar.
  it.each<[string, unknown, string[], string[]]>([
    ['a verification in review', { isReal: 2, isTp: 1 }, ['实名认证审核中'], []],
    ['no verification', { isReal: 0, isTp: 1 }, [], ['提示|您还没进行实名认证，是否前往？']],
    ['no user record', '', [], ['提示|您还没进行实名认证，是否前往？']],
    ['no transaction password', { isReal: 1, isTp: 0 }, [], ['提示|暂未设置交易密码是否前往设置？']],
    ['no card', VERIFIED, ['请选择提现银行卡'], []],
  ])('stops before the keypad with %s', async (_name, user, toasts, modals) => {
    const w = await open({}, user)
    await w.amount('150')
    await w.confirm()
    expect(w.app.toasts).toEqual(toasts)
    expect(w.modals).toEqual(modals)
    expect(w.keypadOpen()).toBe(false)
  })

  it('reads the user record again when shown, so a password set meanwhile lets the user on', async () => {
    const w = await open({}, { isReal: 1, isTp: 0 }, true)
    await w.pickCard()
    await w.amount('150')
    await w.confirm()
    expect(w.app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/safety/jyPassword' }])
    // The record changes while the password page covers this one, so only a fresh read on return
    // can notice it. The card and amount are not entered again, so they must survive the trip.
    w.app.storage.set(STORAGE.user, VERIFIED)
    await w.app.runtime.navigateBack()
    await w.app.settle()
    await w.confirm()
    expect(w.keypadOpen()).toBe(true)
  })

  // 99999 is far above the usual maximum of 5000, so reaching the keypad shows that unreadable or
  // refused limits are treated as no limits.
  it.each([
    ['text that is not JSON', ok('{min:100')],
    ['a failure', { code: 'A00500', msg: '配置错误', data: null }],
  ])('opens the keypad for any amount when the limits are %s', async (_name, reply) => {
    const w = await open({ config: () => reply })
    await w.pickCard()
    await w.amount('99999')
    await w.confirm()
    expect(w.keypadOpen()).toBe(true)
  })
})
