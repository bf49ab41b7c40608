/*
 * Drives the order list page against a fake server and judges it by its rows and, above all, by
 * the searches it sends. `server` picks rows by page number and hands other paths to the case,
 * while `searches` gives the search bodies in the order sent, so a case can check the first, the
 * last or the number of them. The cases cover opening by tab, paging, narrowing by source and
 * text, and the actions of a row. Where a delay matters, the clock is faked only after mounting
 * and given back in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform, platform } from '@/platform'
import Order from '@/pages/order/order.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const ORDER = '/pages/order/order'
const SEARCH = '/tessora_order/p/myOrder/search_order'
const CONFIG = '/tessora_order/p/myOrder/getSpuConfig'

const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

/**
 * An order with one item. `sq` is 2 so that it matches the entry in the `CONFIG` answer, and the
 * item id is derived from the order id: order 7 has item 70.
 */
const row = (orderId: number, status: number, more: Record<string, unknown> = {}) => ({
  orderId,
  sq: 2,
  status,
  createTime: '2020-01-01 10:00:00',
  isApply: 0,
  isSale: 1,
  saleStatus: 0,
  isSend: 0,
  orderItems: [
    {
      orderItemId: orderId * 10,
      spuId: 5,
      pic: '',
      spuName: `商品${orderId}`,
      attrs: '红',
      count: 2,
      price: 1000,
      spuTotalAmount: 123456,
      resaleStatus: 1,
      salesReturn: 1,
    },
  ],
  ...more,
})

/**
 * `pages` maps a page number to its rows; a number that is not in it gives an empty list, which is
 * how the list comes to its end.
 */
function server(pages: Record<number, unknown[]>, other: (r: SentRequest) => unknown = () => ok()) {
  return (r: SentRequest) => {
    if (r.path === SEARCH) return ok({ list: pages[Number((r.data as { pageNum: number }).pageNum)] ?? [] })
    if (r.path === CONFIG) return ok([{ sq: 2, beSale: 1 }])
    return other(r)
  }
}

/** A real page in place of the stub, for a route the test goes to and back from. */
const blank = defineComponent({ setup: () => () => h('div') })

const searches = (requests: SentRequest[]) => requests.filter((r) => r.path === SEARCH).map((r) => r.data as Record<string, unknown>)

describe('order list', () => {
  // The `current` of the address is not the status sent: 3 and 4 both open '退款/售后' with status 5.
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
    // For '全部' the key must be missing altogether; the comparison above would also pass if it were
    // present with the value undefined.
    expect('status' in sent[0]!).toBe(status !== undefined)
  })

  it('draws a row with its words and amounts, and shows page 1 again on every show', async () => {
    // One row on each of three pages, so the number of rows equals the number of pages loaded.
    const app = await mountPage(ORDER, Order, {
      server: server({ 1: [row(1, 5)], 2: [row(2, 6)], 3: [row(3, 6)] }),
      pages: { '/pages/order/scores': blank },
    })
    const text = app.page().find('.order__row').text()
    // Amounts are held in hundredths: `spuTotalAmount` 123456 is drawn as ¥1,234.56. The gap
    // before the count is two no-break spaces, which ordinary spaces would not match.
    for (const part of ['下单时间 2020-01-01 10:00:00', '已完成', '流转中', '已退款', '¥1,234.56', '数量\u00a0\u00a02', '去评价'])
      expect(text).toContain(part)

    // Two bottom reaches, each asking the next page.
    await app.reachBottom()
    await app.reachBottom()
    expect(app.page().findAll('.order__row')).toHaveLength(3)

    // Leads to the scores route; coming back from there is what shows the list a second time.
    await app.page().find('.order__btn--review').trigger('click')
    await app.settle()
    await app.runtime.navigateBack()
    await app.settle()
    // Three rows were loaded before leaving. Only the first is left, so the new showing replaces
    // the list and does not append to it.
    expect(
      app
        .page()
        .findAll('.order__row')
        .map((r) => r.find('.order__name').text()),
    ).toEqual(['商品1'])
    expect(searches(app.requests).at(-1)!.pageNum).toBe(1)
  })

  it('cancels under the guard: a second confirmation while the first runs sends nothing more', async () => {
    // Does nothing until the cancel request arrives; from then on it lets that request finish.
    let release: () => void = () => undefined
    const cancels: SentRequest[] = []
    const app = await mountPage(ORDER, Order, {
      server: server({ 1: [row(7, 1)] }, (r) => {
        if (!r.path.includes('/cancel/')) return ok()
        cancels.push(r)
        // The answer stays open, so the first cancel is still running when the second is
        // confirmed.
        return new Promise((resolve) => (release = () => resolve(ok())))
      }),
    })
    const modals: string[] = []
    // The rest of the prompt is spread in, so only the dialog changes and toasts are still
    // collected by the helper.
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
    // Both taps come before `settle`, so the second does not wait for the first cancel to end.
    await cancel.trigger('click')
    await cancel.trigger('click')
    await app.settle()
    // The dialog appears twice but one request goes out: the guard stands behind the confirmation,
    // not before it.
    expect(modals).toEqual(['是否确认取消订单？', '是否确认取消订单？'])
    expect(cancels.map((r) => r.path)).toEqual(['/tessora_order/p/myOrder/cancel/7'])

    // Must come before `release`, since the wait for the new listing starts once the answer is in.
    // A timer already set on the real clock would not move with the fake one.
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
    // `isApply` 1 marks the shipment as asked for. The button is dimmed but still takes the tap,
    // and answers with a toast instead of a request.
    const app = await mountPage(ORDER, Order, { server: server({ 1: [row(8, 2, { isApply: 1 })] }) })
    const ship = app.page().find('.order__btn--ship')
    expect(ship.classes()).toContain('order__btn--dim')
    await ship.trigger('click')
    await app.settle()
    expect(app.toasts).toEqual(['请勿重复发货'])
    expect(app.requests.some((r) => r.path.includes('applyForShipping'))).toBe(false)
  })
})

describe('narrowing the list', () => {
  const names = (app: MountedPage) =>
    app
      .page()
      .findAll('.order__name')
      .map((w) => w.text())
  // Taps the element whose whole text matches, then waits for the page to come to rest. A text
  // that is not found makes the step throw.
  const tap = async (app: MountedPage, selector: string, text: string) => {
    await app
      .page()
      .findAll(selector)
      .find((w) => w.text() === text)!
      .trigger('click')
    await app.settle()
  }

  it.each<[string, number]>([
    ['商城', 0],
    ['门店', 1],
  ])('"%s" after a later page of a tab lists page 1 of every status of that source, with "全部" on', async (source, orderSource) => {
    // Starts from a tab with a status and a second page, so that both have to be undone by the
    // choice of source.
    const app = await mountPage(ORDER, Order, { query: { current: '2' }, server: server({ 1: [row(1, 2)], 2: [row(2, 2)] }) })
    await app.reachBottom()
    expect(searches(app.requests).at(-1)).toMatchObject({ pageNum: 2, status: 2, orderSource: null })
    await tap(app, '.order__source', source)
    // The strict comparison also rejects a `status` key that is present but undefined, so the
    // status must really be left out.
    expect(searches(app.requests).at(-1)).toStrictEqual({ pageNum: 1, pageSize: 10, orderSource })
    expect(app.page().find('.order__tab--on').text()).toBe('全部')
    expect(app.page().find('.order__source--on').text()).toBe(source)
    expect(names(app)).toEqual(['商品1'])
  })

  it('keeps a typed search text for every later tab, source, page and showing, sent even when emptied', async () => {
    const app = await mountPage(ORDER, Order, {
      server: server({ 1: [row(1, 5)], 2: [row(2, 5)] }),
      pages: { '/pages/order/orderDetail': blank },
    })
    expect(searches(app.requests)[0]).not.toHaveProperty('spuName')
    // Typing alone sends nothing: the five searches listed below each come from a later step.
    await app.page().find('.order__search-input').setValue('茶')
    await tap(app, '.order__tab', '待付款')
    await tap(app, '.order__source', '门店')
    await app.reachBottom()
    await app.page().find('.order__row').trigger('click')
    await app.settle()
    await app.runtime.navigateBack()
    await app.settle()
    await tap(app, '.order__search-go', '搜索')
    // In order these are the tab, the source, the bottom reach, the return from the detail and the
    // search button. Choosing the source drops status 1, and the return goes back from page 2 to
    // page 1 while text and source stay.
    expect(
      searches(app.requests)
        .slice(1)
        .map((s) => [s.spuName, s.pageNum, s.status, s.orderSource]),
    ).toEqual([
      ['茶', 1, 1, null],
      ['茶', 1, undefined, 1],
      ['茶', 2, undefined, 1],
      ['茶', 1, undefined, 1],
      ['茶', 1, undefined, 1],
    ])
    expect((app.page().find('.order__search-input').element as HTMLInputElement).value).toBe('茶')
    await app.page().find('.order__search-input').setValue('')
    await tap(app, '.order__tab', '已结束')
    // Once typed in, the text is sent even when empty, unlike the first search, which had no
    // `spuName` key at all.
    expect(searches(app.requests).at(-1)).toMatchObject({ spuName: '', status: 6 })
  })
})

describe('tracking from a row', () => {
  const PARCELS = '/tessora_order/p/myOrder/getLogisticsInfo'
  const LOC = '/tessora_order/ua/shopOrder/getLoc'
  const trace = {
    mailNo: 'SF1',
    logisticsStatusDesc: '运输中',
    theLastMessage: '已到杭州',
    theLastTime: '2024-05-02 08:00:00',
    logisticsTraceDetailList: [],
  }

  it.each<[string, unknown[], unknown[]]>([
    [
      'tracks the first parcel and shows every parcel',
      [
        { expressNo: 'SF1', expressName: '顺丰', mobile: '139', skuId: 1 },
        { expressNo: 'YT2', expressName: '圆通', mobile: '137', skuId: 2 },
      ],
      [{ logNo: 'SF1', mobile: '139' }],
    ],
    ['asks for no tracking and shows nothing without parcels', [], []],
  ])('"查看物流" %s, and opens no detail', async (_name, parcels, tracked) => {
    const app = await mountPage(ORDER, Order, {
      server: server({ 1: [row(9, 3)] }, (r) => {
        if (r.path === PARCELS) return ok(parcels)
        // The tracking data arrives as JSON text inside the answer, with the trace under `data`,
        // so the page has to parse it first.
        if (r.path === LOC) return ok(JSON.stringify({ data: trace }))
        return ok()
      }),
    })
    await app.page().find('.order__btn--track').trigger('click')
    await app.settle()
    // The order id 9 is the whole request body, sent as a string.
    expect(app.requests.filter((r) => r.path === PARCELS).map((r) => r.data)).toEqual(['9'])
    // Two parcels still give one tracking request, for the first of them.
    expect(app.requests.filter((r) => r.path === LOC).map((r) => r.data)).toEqual(tracked)
    const popup = app.wrapper.find('.order-trace')
    // Passes for a popup that was never drawn as well as for one that is drawn but hidden.
    expect(popup.exists() && popup.isVisible()).toBe(tracked.length > 0)
    if (tracked.length) {
      expect(popup.findAll('.order-trace__carrier').map((w) => w.text())).toEqual(['顺丰', '圆通'])
      expect(popup.find('.order-trace__chip--on').text()).toContain('SF1')
      expect(popup.find('.order-trace__state').text()).toBe('运输中')
    }
    // A tap on the row itself opens the detail, so this shows that the button's tap does not reach
    // the row.
    expect(app.stack().at(-1)).toBe(ORDER)
  })
})

describe('deleting a cancelled order', () => {
  it('deletes at once without a dialog, says so and lists page 1 again 800 ms later', async () => {
    const app = await mountPage(ORDER, Order, { server: server({ 1: [row(6, 6)] }) })
    // Faked before the tap, because the 800 ms wait starts after the deletion is answered.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await app.page().find('.order__btn--delete').trigger('click')
      await app.settle()
      expect(app.prompt.showModal).not.toHaveBeenCalled()
      expect(app.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/tessora_order/p/myOrder/6'])
      expect(app.toasts).toEqual(['已删除'])
      const before = searches(app.requests).length
      vi.advanceTimersByTime(799)
      await app.settle()
      // At 799 ms nothing new was searched; the last millisecond brings exactly one search.
      expect(searches(app.requests)).toHaveLength(before)
      vi.advanceTimersByTime(1)
      await app.settle()
      expect(searches(app.requests).at(-1)).toMatchObject({ pageNum: 1 })
      expect(searches(app.requests)).toHaveLength(before + 1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the list when the server refuses the deletion', async () => {
    // Only the deletion is refused, so the list itself still loads and has a row to keep.
    const app = await mountPage(ORDER, Order, {
      server: server({ 1: [row(6, 6)] }, (r) => (r.method === 'DELETE' ? { code: 'B00001', msg: '删除失败', data: null } : ok())),
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await app.page().find('.order__btn--delete').trigger('click')
      await app.settle()
      const before = searches(app.requests).length
      // Past the 800 ms after which a successful deletion would list again.
      vi.advanceTimersByTime(1000)
      await app.settle()
      expect(app.toasts).toEqual(['删除失败'])
      expect(searches(app.requests)).toHaveLength(before)
      expect(app.page().findAll('.order__row')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
