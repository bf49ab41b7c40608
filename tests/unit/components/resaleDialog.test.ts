/*
 * Drives the resale dialog through choosing an order line, entering an amount and submitting, and
 * through the one-step form of a group order. A fake HTTP layer collects requests in `sent` and
 * the fake prompt collects messages in `toasts`, so a refusal shows as one toast and no request.
 * `openFor` mounts or reopens the dialog, and `typeAndSubmit` fills in the amount step, which for
 * a single line must first be reached through the next button. Amounts are typed in yuan and sent
 * in fen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Fen, OrderInfo, OrderItem } from '@/api'
import { installPlatform, memoryStorage, type HttpRequest } from '@/platform'
import resaleDialog from '@/components/resaleDialog/resaleDialog.vue'

const RESALE = '/tessora_order/resaleOrder'
const GROUP = '/tessora_order/resaleOrder/group'

let sent: { path: string; data: unknown }[]
let toasts: string[]
let hold: boolean
let release: () => void
let restore: () => void
let wrapper: VueWrapper | undefined

beforeEach(() => {
  sent = []
  toasts = []
  hold = false
  // A harmless function until a held request puts its own resolver here; `release` therefore has
  // an effect only after a request has been sent with `hold` set.
  release = () => undefined
  restore = installPlatform({
    storage: memoryStorage(),
    prompt: {
      toast: ({ title }) => void toasts.push(title),
      showModal: async () => ({ confirm: false, cancel: true }),
      showLoading: () => undefined,
      hideLoading: () => undefined,
    },
    http: {
      async request(req: HttpRequest) {
        // Recorded before the wait, so a request that is still held already counts as sent.
        sent.push({ path: new URL(req.url).pathname, data: req.data })
        // While `hold` is set the reply waits for `release`.
        if (hold) await new Promise<void>((r) => (release = r))
        return { statusCode: 200, header: {}, data: { code: '00000', msg: '', data: null } }
      },
      uploadFile: () => Promise.reject(new Error('none')),
      downloadFile: () => Promise.reject(new Error('none')),
    },
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // One test switches to fake timers; restoring here keeps them out of the next test even when
  // that one fails halfway.
  vi.useRealTimers()
  restore()
  document.body.innerHTML = ''
})

/**
 * A line that may be resold: one piece at 1000 fen, that is 10.00 yuan, neither on resale nor
 * asked to be shipped. Tests override the field that should block it.
 */
const line = (orderItemId: number, more: Partial<OrderItem> = {}): OrderItem =>
  ({
    orderItemId,
    spuId: 1,
    spuName: `商品${orderItemId}`,
    pic: '',
    attrs: '',
    count: 1,
    price: 1000 as Fen,
    resaleStatus: 0,
    isApply: 0,
    ...more,
  }) as OrderItem
/**
 * `sq` selects the form: the default 3 leads to the choice of a line, 1 to the group form for the
 * whole order.
 */
const order = (orderId: number, sq = 3, isApply = 0) => ({ orderId, sq, isApply }) as Pick<OrderInfo, 'orderId' | 'sq' | 'isApply'>

/**
 * The dialog is mounted or set closed first and raised in a separate update, so it sees
 * `showModel` go from false to true together with the new order. A second call in one test reuses
 * the same instance, which is how state left from the former order can be checked.
 */
async function openFor(proData: ReturnType<typeof order>, skuList: OrderItem[]) {
  if (!wrapper) wrapper = mount(resaleDialog, { props: { showModel: false, proData, skuList } })
  else await wrapper.setProps({ showModel: false })
  await wrapper.setProps({ proData, skuList, showModel: true })
  return wrapper
}

const lines = (w: VueWrapper) => w.findAll('.resale__line')
const button = (w: VueWrapper, cls: string, nth = 0) => w.findAll(cls)[nth]!

async function typeAndSubmit(w: VueWrapper, amount: string) {
  await w.find('.resale--amount input').setValue(amount)
  await w.find('.resale--amount .resale__ok').trigger('click')
  await flushPromises()
}

describe('resaleDialog, one line of an order', () => {
  it('starts each order on its first line, so a former index past its lines does no harm', async () => {
    const w = await openFor(order(11), [line(1), line(2), line(3)])
    // Leaves index 2 chosen; the next order has one line, so a kept index would point past its
    // end.
    await lines(w)[2]!.trigger('click')
    expect(lines(w)[2]!.classes()).toContain('resale__line--on')

    await openFor(order(22), [line(9)])
    expect(lines(w)[0]!.classes()).toContain('resale__line--on')
    await button(w, '.resale__next').trigger('click')
    await typeAndSubmit(w, '10')
    // The order and line ids are those of the second order, and 10 yuan goes out as 1000 fen,
    // exactly the price of the line, which is still accepted.
    expect(sent).toEqual([{ path: RESALE, data: { orderId: 22, orderItemsId: 9, priceFee: 1000 } }])
  })

  it.each([
    ['', '请输入代售金额'],
    ['0', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['1.234', '请输入正确的金额'],
    ['10.01', '流转金额不能大于产品金额'],
  ])('refuses %j with %s and sends nothing', async (amount, message) => {
    // Three pieces at 10.00 make 30.00, yet 10.01 is refused: the upper bound is the price of one
    // piece, not the line total.
    const w = await openFor(order(11), [line(1, { count: 3 })])
    await button(w, '.resale__next').trigger('click')
    await typeAndSubmit(w, amount)
    expect(toasts).toEqual([message])
    expect(sent).toEqual([])
  })

  it.each([
    [{ isApply: 1 }, '所选商品已经申请发货'],
    [{ resaleStatus: 1 }, '所选商品在代售中'],
  ])('stops at "下一步" for a line with %j', async (more, message) => {
    const w = await openFor(order(11), [line(1, more)])
    await button(w, '.resale__next').trigger('click')
    expect(toasts).toEqual([message])
    // The refusal comes before the amount step, so its input must not have been rendered.
    expect(w.find('.resale--amount input').exists()).toBe(false)
  })

  it('sends once while a request runs, then reports success after 500 ms', async () => {
    const w = await openFor(order(11), [line(1)])
    await button(w, '.resale__next').trigger('click')
    hold = true
    await w.find('.resale--amount input').setValue('9.99')
    await w.find('.resale--amount .resale__ok').trigger('click')
    // The first request is still held here; this second click must be dropped, not queued.
    await w.find('.resale--amount .resale__ok').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect((sent[0]!.data as { priceFee: number }).priceFee).toBe(999)

    // The fake clock has to be in place before the reply is released, because the 500 ms timer
    // starts on success and would otherwise run on the real clock.
    vi.useFakeTimers()
    release()
    await flushPromises()
    expect(toasts).toEqual(['发起代售成功'])
    expect(w.emitted('success')).toBeUndefined()
    vi.advanceTimersByTime(500)
    expect(w.emitted('success')).toHaveLength(1)
    // Success is reported by its own event alone; closing is left to the host.
    expect(w.emitted('close')).toBeUndefined()
  })

  it('tells the host to close from "取消"', async () => {
    const w = await openFor(order(11), [line(1)])
    await button(w, '.resale__cancel').trigger('click')
    expect(w.emitted('close')).toEqual([[false]])
  })
})

describe('resaleDialog, a group order', () => {
  it('offers the whole order without an upper bound', async () => {
    const w = await openFor(order(33, 1), [line(1), line(2)])
    expect(w.find('.resale--group').exists()).toBe(true)
    await w.find('.resale--group input').setValue('99999')
    await w.find('.resale--group .resale__ok').trigger('click')
    await flushPromises()
    // 99999 yuan become 9999900 fen, far above the 2000 fen of the two lines, and the request
    // names the order without a line id.
    expect(sent).toEqual([{ path: GROUP, data: { orderId: 33, priceFee: 9999900 } }])
  })

  it('refuses an order whose shipment was asked for', async () => {
    // The third argument marks the order itself as asked for shipment; its line is still unmarked,
    // so the refusal comes from the order.
    const w = await openFor(order(33, 1, 1), [line(1)])
    await w.find('.resale--group input').setValue('5')
    await w.find('.resale--group .resale__ok').trigger('click')
    expect(toasts).toEqual(['拼团商品已经申请发货'])
    expect(sent).toEqual([])
  })
})
