/*
 * Drives the pre-deposit page against a fake server and checks what it shows, sends and refuses.
 * Each test calls open, which mounts the page and returns helpers that type an amount, switch
 * tabs, hand in a voucher and tap submit. The helpers that change tabs, upload or submit also let
 * the page settle, so assertions can follow at once. Requests, toasts and navigations are read
 * from the mounted app, and the event bus is reset after each test because the card choice arrives
 * through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/runtime'
import { resetEvents } from '@/runtime/events'
import TopUp from '@/pages/my/setUp/topUp.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/my/setUp/topUp'
const F = '/tessora_user/user/Finance'
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

afterEach(() => resetEvents())

/**
 * The promise executor runs synchronously, so resolve is already assigned when the function
 * returns. That lets a test hold a reply open and release it at a chosen moment.
 */
function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The limits travel as a JSON string inside data, not as an object, so the page has to parse them.
 * Only the commit reply and the config reply vary between tests; the wallet is fixed, and unlisted
 * paths get a plain success.
 */
async function open(send: (req: SentRequest) => unknown = () => ok(), config: unknown = ok('{"min":10,"max":5000}')) {
  const app = await mountPage(PAGE, TopUp, {
    server: (req) => {
      if (req.path === `${F}/getUserWallet`) return ok({ id: 9001, canBalance: 1234.5, rechargeBalance: 0.1 })
      if (req.path === `${F}/getConfig`) return config
      if (req.path === `${F}/rechargeCommit`) return send(req)
      return ok()
    },
  })
  await app.settle()
  const page = () => app.page()
  return {
    app,
    page,
    sent: () => app.requests.filter((r) => r.path === `${F}/rechargeCommit`).map((r) => r.data),
    amount: (text: string) => page().find('.top-up__amount input').setValue(text),
    tab: async (i: number) => {
      await page().findAll('.list-tabs__tab')[i].trigger('click')
      await app.settle()
    },
    // Emits the upload component's success event directly, so no file is picked or transferred.
    // The event holds a full address and a bare path; the requests checked below carry the path.
    upload: async (path: string) => {
      page()
        .findComponent({ name: 'MUploadVue' })
        .vm.$emit('success', { imgUrl: `https://img.example${path}`, path })
      await app.settle()
    },
    submit: async () => {
      await page().find('.top-up__submit').trigger('click')
      await app.settle()
    },
  }
}

describe('the pre-deposit page', () => {
  it('shows the balance, the online choices and the card the list answers with', async () => {
    const t = await open()
    expect(t.app.requests.map((r) => [r.path, r.data])).toEqual([
      [`${F}/getUserWallet`, undefined],
      [`${F}/getConfig`, { type: 'RECHARGE' }],
    ])
    // The shown balance is the sum of both wallet parts, 1234.5 + 0.1 = 1234.6, grouped by
    // thousands and padded to two decimals.
    expect(t.page().find('.wallet-form__can').text()).toBe('当前余额: ￥1,234.60')
    expect(t.page().find('.top-up__online').isVisible()).toBe(true)
    expect(t.page().find('.top-up__offline').isVisible()).toBe(false)
    emit('updateCard', { cards: { id: 702, bankName: '工商银行' } })
    await t.app.settle()
    expect(t.page().find('.card-pick-row__name').text()).toBe('工商银行')
  })

  // The minimum is inclusive in its wording but the maximum is exclusive: 5000 is refused here,
  // while 4999.99 passes in the next test. Each row expects exactly one toast, so a failed check
  // must end the submission.
  it.each<[string, number, string, string]>([
    ['offline without a voucher', 1, '150', '请上传预存凭证'],
    ['an empty amount', 0, '', '请输入预存金额'],
    ['0 under the minimum', 0, '0', '最小预存金额为10'],
    ['the maximum itself', 0, '5000', '最大预存金额为5000'],
    ['letters', 0, 'abc', '请输入正确的金额'],
  ])('sends nothing for %s', async (_name, tab, typed, toast) => {
    const t = await open()
    await t.tab(tab)
    await t.amount(typed)
    await t.submit()
    expect(t.app.toasts).toEqual([toast])
    expect(t.sent()).toEqual([])
  })

  // The voucher is uploaded on the offline tab and the request is sent from the online one, so
  // switching tabs must not clear it. rechargeType follows the tab that is open at submission,
  // here 0.
  it('keeps the voucher across tabs and sends it with an online request', async () => {
    const t = await open()
    await t.tab(1)
    await t.upload('/upload/20261227/v.jpg')
    await t.tab(0)
    await t.amount('4999.99')
    await t.submit()
    expect(t.sent()).toEqual([{ imgUrl: '/upload/20261227/v.jpg', amount: '4999.99', rechargeType: 0 }])
  })

  it('sends one request however often it is tapped, then says so and goes back after 500 ms', async () => {
    // Only setTimeout is faked; the other clocks stay real. The delay before going back can then
    // be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const reply = deferred()
      const t = await open(() => reply.promise)
      await t.tab(1)
      await t.upload('/upload/v.jpg')
      await t.amount('200')
      // The clicks are not awaited, so all five land while the first reply is still held back.
      for (let i = 0; i < 5; i++) void t.page().find('.top-up__submit').trigger('click')
      await t.app.settle()
      reply.resolve(ok())
      await t.app.settle()
      // A further tap after the success but before the page leaves must not send a second request
      // either, so the guard has to outlast the reply.
      await t.submit()
      expect(t.sent()).toEqual([{ imgUrl: '/upload/v.jpg', amount: '200', rechargeType: 1 }])
      expect(t.app.toasts).toEqual(['提交成功'])
      await vi.advanceTimersByTimeAsync(500)
      await t.app.settle()
      expect(t.app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    } finally {
      vi.useRealTimers()
    }
  })

  it('refuses no amount by the limits when they are not JSON', async () => {
    // With the usual limits 99999 would exceed the maximum of 5000. Unparseable limits therefore
    // mean no limits, not a blocked form.
    const t = await open(() => ok(), ok('<html>'))
    await t.amount('99999')
    await t.submit()
    expect(t.sent()).toEqual([{ imgUrl: '', amount: '99999', rechargeType: 0 }])
  })
})
