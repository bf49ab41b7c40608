/*
 * Exercises the payment chooser: it asks for the wallet at each opening, shows the spendable
 * balance and emits the chosen method as '0', '1' or '2'. The fake HTTP layer calls `reply` at
 * request time, so a test can change the wallet between two openings or throw to imitate a lost
 * connection. `chooser` mounts and opens it and returns the helpers. A choice is emitted when it
 * is picked and again when the popup closes, which is why many expectations hold the same value
 * twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, memoryStorage, type HttpRequest } from '@/platform'
import toPaysVue from '@/components/toPaysVue/toPaysVue.vue'

const WALLET = '/tessora_user/user/Finance/getUserWallet'

const ok = (data: unknown) => ({ code: '00000', msg: '', data })
/**
 * The two amounts are typed `unknown` because the tests also pass a string and null.
 */
const wallet = (canBalance: unknown, rechargeBalance: unknown) =>
  ok({ id: 71, canBalance, rechargeBalance, sumIntegral: 0, canIntegral: 0, freezeIntegral: 0 })

let sent: string[]
/** The wallet reply; a thrown error stands for no reply at all. */
let reply: () => unknown
let restore: () => void
let wrapper: VueWrapper | undefined

beforeEach(() => {
  sent = []
  reply = () => wallet(10.5, 2)
  restore = installPlatform({
    storage: memoryStorage(),
    prompt: {
      toast: () => undefined,
      showModal: async () => ({ confirm: false, cancel: true }),
      showLoading: () => undefined,
      hideLoading: () => undefined,
    },
    http: {
      async request(req: HttpRequest) {
        // Recorded before `reply` runs, so a request whose reply throws is still counted.
        sent.push(new URL(req.url).pathname)
        return { statusCode: 200, header: {}, data: reply() }
      },
      uploadFile: () => Promise.reject(new Error('none')),
      downloadFile: () => Promise.reject(new Error('none')),
    },
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  restore()
  document.body.innerHTML = ''
})

async function chooser() {
  wrapper = mount(toPaysVue, { attachTo: document.body })
  const w = wrapper
  const vm = w.vm as unknown as { show: () => void; close: () => void }
  // The popup appears only after the wallet has answered, so the flush is part of opening.
  const open = async () => {
    vm.show()
    await flushPromises()
  }
  const popup = () => w.find('.to-pays')
  const shown = () => popup().exists() && popup().isVisible()
  const rows = () => w.findAll('.to-pays__row')
  const row = (name: string) => {
    const found = rows().find((r) => r.find('.to-pays__name').text() === name)
    if (!found) throw new Error(`no row ${name}`)
    return found
  }
  const radio = (name: string) => row(name).find('.van-radio')
  // One flag per row in display order; a row without a radio gives false.
  const checked = () => rows().map((r) => r.find('.van-radio__icon--checked').exists())
  const pays = () => (w.emitted('pay') ?? []).map(([method]) => method)
  const press = () => w.find('.to-pays__button').trigger('click')
  await open()
  return { w, vm, open, popup, shown, rows, row, radio, checked, pays, press }
}

describe('opening', () => {
  it('opens once the wallet has answered, with its title, options and button', async () => {
    const c = await chooser()
    expect(sent).toEqual([WALLET])
    expect(c.shown()).toBe(true)
    expect(c.popup().find('.to-pays__title').text()).toBe('选择支付方式')
    expect(c.rows().map((r) => r.find('.to-pays__name').text())).toEqual(['余额支付', '支付宝', '微信支付'])
    expect(c.w.find('.to-pays__button').text()).toBe('确定')
    expect(c.checked()).toEqual([true, false, false])
  })

  // The sum must be numeric and exact: plain doubles make 0.1 + 0.2 into 0.30000000000000004, and
  // joining '8.00' as text would give 8.002 instead of 10. Trailing zeros are dropped and a null
  // part counts as 0.
  it.each<[string, unknown, unknown, string]>([
    ['two amounts', 10.5, 2, '可用余额: ¥12.5'],
    ['a sum a double would blur', 0.1, 0.2, '可用余额: ¥0.3'],
    ['a whole sum without decimals', '8.00', 2, '可用余额: ¥10'],
    ['a missing part', 7.25, null, '可用余额: ¥7.25'],
  ])('shows the spendable balance of %s as a plain number', async (_name, canBalance, rechargeBalance, text) => {
    reply = () => wallet(canBalance, rechargeBalance)
    const c = await chooser()
    expect(c.row('余额支付').find('.to-pays__balance').text()).toBe(text)
  })

  // With nothing to spend, the row loses its amount and radio and a tap on it emits nothing. The
  // balance is still the initial choice, so the button emits '0' and a host has to cope with that.
  it.each<[string, unknown]>([
    ['a user without a wallet', ok({ canBalance: 0, rechargeBalance: 0 })],
    ['a reply without data', ok(null)],
  ])('shows %s the balance option without amount or radio, and still hands over "0"', async (_name, body) => {
    reply = () => body
    const c = await chooser()
    expect(c.shown()).toBe(true)
    expect(c.row('余额支付').find('.to-pays__balance').exists()).toBe(false)
    expect(c.row('余额支付').find('.van-radio').exists()).toBe(false)
    await c.row('余额支付').trigger('click')
    expect(c.pays()).toEqual([])
    await c.press()
    expect(c.pays()).toEqual(['0'])
  })

  it('stays closed when no reply comes', async () => {
    reply = () => {
      throw new Error('offline')
    }
    const c = await chooser()
    expect(c.shown()).toBe(false)
  })

  it('keeps the choice for the next opening and shows the wallet of that moment', async () => {
    const c = await chooser()
    // Picks the last option, since the balance is checked from the start and could not show that a
    // choice was kept.
    await c.radio('微信支付').trigger('click')
    await c.press()
    reply = () => wallet(20, 0)
    await c.open()
    // Two requests: the second opening asks again instead of reusing the first balance of 12.5.
    expect(sent).toEqual([WALLET, WALLET])
    expect(c.checked()).toEqual([false, false, true])
    expect(c.row('余额支付').find('.to-pays__balance').text()).toBe('可用余额: ¥20')
  })
})

describe('the choice', () => {
  // A tap on the row counts as much as one on its radio. Picking the balance, already chosen at
  // opening, is emitted as well, so the host hears of a pick even when nothing changed.
  it.each<[string, string, string]>([
    ['支付宝', '1', 'radio'],
    ['微信支付', '2', 'radio'],
    ['支付宝', '1', 'row'],
    ['余额支付', '0', 'row'],
  ])('picking %s by its %3$s sends %s at once, and again when the button closes', async (name, method, by) => {
    const c = await chooser()
    await (by === 'radio' ? c.radio(name) : c.row(name)).trigger('click')
    expect(c.pays()).toEqual([method])
    expect(c.shown()).toBe(true)
    await c.press()
    expect(c.shown()).toBe(false)
    expect(c.pays()).toEqual([method, method])
  })

  it.each<[string, (c: Awaited<ReturnType<typeof chooser>>) => Promise<unknown> | void]>([
    ['the close control', (c) => c.w.find('.van-popup__close-icon').trigger('click')],
    ['a tap outside', (c) => c.w.find('.van-overlay').trigger('click')],
    ['the host', (c) => c.vm.close()],
  ])('closing by %s sends the choice on screen', async (_name, close) => {
    const c = await chooser()
    await c.radio('支付宝').trigger('click')
    await close(c)
    await flushPromises()
    expect(c.shown()).toBe(false)
    // The first '1' comes from picking, the second from closing. Dismissing the popup therefore
    // does not withdraw the choice.
    expect(c.pays()).toEqual(['1', '1'])
  })

  it('sends nothing while it is only being opened', async () => {
    const c = await chooser()
    // The popup is already open from `chooser`; showing it again must not count as a pick or a
    // close.
    await c.open()
    expect(c.pays()).toEqual([])
  })
})
