import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform, platform } from '@/platform'
import Order from '@/pages/order/order.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const ORDER = '/pages/order/order'
const SEARCH = '/tessora_order/p/myOrder/search_order'
const CONFIG = '/tessora_order/p/myOrder/getSpuConfig'

const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

const row = (orderId: number, status: number, more: Record<string, unknown> = {}) => ({
  orderId,
  sq: 2,
  status,
  createTime: '2020-01-01 10:00:00',
  isApply: 0,
  isSale: 1,
  saleStatus: 0,
  isSend: 0,
  orderItems: [{ orderItemId: orderId * 10, spuId: 5, pic: '', spuName: `商品${orderId}`, attrs: '红', count: 2, price: 1000, spuTotalAmount: 123456, resaleStatus: 1, salesReturn: 1 }],
  ...more,
})

function server(pages: Record<number, unknown[]>, other: (r: SentRequest) => unknown = () => ok()) {
  return (r: SentRequest) => {
    if (r.path === SEARCH) return ok({ list: pages[Number((r.data as { pageNum: number }).pageNum)] ?? [] })
    if (r.path === CONFIG) return ok([{ sq: 2, beSale: 1 }])
    return other(r)
  }
}

const searches = (requests: SentRequest[]) => requests.filter((r) => r.path === SEARCH).map((r) => r.data as Record<string, unknown>)

describe('order list', () => {
  it.each([
    [undefined, '全部', undefined],
    ['1', '待付款', 1],
    ['2', '待发货', 2],
    ['3', '退款/售后', 5],
    ['4', '退款/售后', 5],
  ])('opened with current=%s lists %s', async (current, label, status) => {
    const app = await mountPage(ORDER, Order, { query: current === undefined ? {} : { current }, server: server({ 1: [] }) })
    expect(app.page().find('.order__tab--on').text()).toBe(label)
    const sent = searches(app.requests)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.status).toBe(status)
    expect('status' in sent[0]!).toBe(status !== undefined)
  })

  it('draws a row with its words and amounts, and shows page 1 again on every show', async () => {
    const blank = defineComponent({ setup: () => () => h('div') })
    const app = await mountPage(ORDER, Order, { server: server({ 1: [row(1, 5)], 2: [row(2, 6)], 3: [row(3, 6)] }), pages: { '/pages/order/scores': blank } })
    const text = app.page().find('.order__row').text()
    for (const part of ['下单时间 2020-01-01 10:00:00', '已完成', '流转中', '已退款', '¥1,234.56', '数量\u00a0\u00a02', '去评价']) expect(text).toContain(part)

    // Two bottom reaches, each asking the next page.
    await app.reachBottom()
    await app.reachBottom()
    expect(app.page().findAll('.order__row')).toHaveLength(3)

    await app.page().find('.order__btn--review').trigger('click')
    await app.settle()
    await app.runtime.navigateBack()
    await app.settle()
    expect(app.page().findAll('.order__row').map((r) => r.find('.order__name').text())).toEqual(['商品1'])
    expect(searches(app.requests).at(-1)!.pageNum).toBe(1)
  })

  it('cancels under the guard: a second confirmation while the first runs sends nothing more', async () => {
    let release: () => void = () => undefined
    const cancels: SentRequest[] = []
    const app = await mountPage(ORDER, Order, {
      server: server({ 1: [row(7, 1)] }, (r) => {
        if (!r.path.includes('/cancel/')) return ok()
        cancels.push(r)
        return new Promise((resolve) => (release = () => resolve(ok())))
      }),
    })
    const modals: string[] = []
    installPlatform({
      prompt: {
        ...platform.prompt,
        showModal: vi.fn(async (o: { content: string }) => {
          modals.push(o.content)
          return { confirm: true, cancel: false }
        }),
      },
    })
    const cancel = app.page().find('.order__btn--cancel')
    await cancel.trigger('click')
    await cancel.trigger('click')
    await app.settle()
    expect(modals).toEqual(['是否确认取消订单？', '是否确认取消订单？'])
    expect(cancels.map((r) => r.path)).toEqual(['/tessora_order/p/myOrder/cancel/7'])

    vi.useFakeTimers()
    try {
      release()
      await app.settle()
      expect(app.toasts).toContain('已取消')
      const before = searches(app.requests).length
      vi.advanceTimersByTime(800)
      await app.settle()
      expect(searches(app.requests).length).toBe(before + 1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks nothing again for a shipment already asked for', async () => {
    const app = await mountPage(ORDER, Order, { server: server({ 1: [row(8, 2, { isApply: 1 })] }) })
    const ship = app.page().find('.order__btn--ship')
    expect(ship.classes()).toContain('order__btn--dim')
    await ship.trigger('click')
    await app.settle()
    expect(app.toasts).toEqual(['请勿重复发货'])
    expect(app.requests.some((r) => r.path.includes('applyForShipping'))).toBe(false)
  })
})
