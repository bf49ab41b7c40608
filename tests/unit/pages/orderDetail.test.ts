/*
 * Mounts the order detail page against a fake server and checks what it shows, which buttons it
 * offers and what those buttons send. `order` and `line` build the reply data; `open` mounts the
 * page on it and returns shortcuts to the rendered page and the recorded requests. Modals are
 * confirmed automatically and the clipboard is a mock, so an action runs from tap to request
 * without a user. The reload after an action runs on real timers, so the tests that reach it wait
 * it out before they end.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Fen, OrderInfo, OrderItem, Parcel } from '@/api'
import { installPlatform, platform, type ModalOptions } from '@/platform'
import { useAppStore } from '@/store'
import OrderDetail from '@/pages/order/orderDetail.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const DETAIL = '/pages/order/orderDetail'
const BASE = '/tessora_order/p/myOrder'
const ORDER = `${BASE}/order_detail`
const PARCELS = `${BASE}/getLogisticsInfo`
const LOC = '/tessora_order/ua/shopOrder/getLoc'

const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
/**
 * Marks a plain number as an amount in fen without converting it: fen(1999) stands for 19.99 yuan.
 */
const fen = (n: number) => n as Fen

/**
 * Builds an order line whose ids and texts derive from `n`: line(2) has orderItemId 502, spuId 102
 * and supplierSkuId 902. `more` is spread last and wins, but nothing is recomputed: a line given a
 * new price keeps its spuTotalAmount of 1000 fen.
 */
function line(n: number, more: Partial<OrderItem> = {}): OrderItem {
  return {
    orderItemId: 500 + n,
    spuId: 100 + n,
    spuName: `商品${n}`,
    pic: `https://img.example/${n}.png`,
    attrs: `规格${n}`,
    count: 1,
    price: fen(1000),
    spuTotalAmount: fen(1000),
    resaleStatus: 0,
    salesReturn: 0,
    supplierSkuId: 900 + n,
    ...more,
  }
}

/**
 * Builds an order in status 2 with one line. `more` replaces whole top-level fields, so a given
 * orderAddr or orderItems is not merged with the default, and `total` stays at 1000 fen unless it
 * is passed too.
 */
function order(more: Partial<OrderInfo> = {}): OrderInfo {
  return {
    // The page reads the query's id, never this one.
    orderId: 'from-server',
    sq: 0,
    status: 2,
    createTime: '2024-05-01 10:00:00',
    payTime: '2024-05-01 10:05:00',
    remark: '',
    total: fen(1000),
    freightFee: fen(0),
    couponPrice: fen(0),
    shopName: '',
    shopId: 1,
    isApply: 0,
    isSale: 1,
    saleStatus: 0,
    isSend: 0,
    orderAddr: { province: '广东省', city: '深圳市', area: '南山区', addr: '科技园1号', consignee: '张三', mobile: '13800000000' },
    orderItems: [line(1)],
    ...more,
  }
}

interface Options {
  /**
   * Replaces the default query as a whole, so a query without beSale opens the page with none.
   */
  query?: Record<string, string>
  parcels?: Parcel[]
  /** Reply to every action; held until released when `hold` is set. */
  actionReply?: unknown
  hold?: boolean
  detailReply?: unknown
}

async function open(data: OrderInfo, options: Options = {}) {
  let release: () => void = () => undefined
  // The promise executor runs synchronously, so `release` already holds the resolver once the gate
  // exists. Without `hold` the gate is open from the start and `release` does nothing.
  const gate = options.hold ? new Promise<void>((r) => (release = r)) : Promise.resolve()
  const server = async (req: SentRequest): Promise<unknown> => {
    // The loading requests are answered ahead of the gate, so `hold` delays the actions but
    // neither the first load nor a reload.
    if (req.path === ORDER) return options.detailReply ?? ok(data)
    if (req.path === PARCELS) return ok(options.parcels ?? [])
    // The tracking data travels as JSON text inside the usual envelope, so `data` is a string here
    // and not an object.
    if (req.path === LOC)
      return ok(
        JSON.stringify({
          data: { mailNo: 'SF1', logisticsStatusDesc: '运输中', theLastMessage: '', theLastTime: '', logisticsTraceDetailList: [] },
        }),
      )
    // Whatever path was not matched above counts as an action; cancel, ship and receipt all wait
    // here until the test releases them.
    await gate
    return options.actionReply ?? ok()
  }
  const app = await mountPage(DETAIL, OrderDetail, { query: options.query ?? { sq: '0', id: '7001', beSale: '' }, server })
  const modals: string[] = []
  const setClipboardData = vi.fn(async () => undefined)
  // Installed after mounting, over the platform in place by then; the spread keeps its other
  // prompts. The mocks take effect because the page looks the platform up when a button is tapped.
  installPlatform({
    prompt: {
      ...platform.prompt,
      showModal: vi.fn(async (o: ModalOptions) => {
        modals.push(o.content)
        return { confirm: true, cancel: false }
      }),
    },
    clipboard: { setClipboardData, getClipboardData: vi.fn(async () => '') },
  })
  const page = () => app.page()
  // Matches the whole button text and throws with that text when there is none, so a missing
  // button fails here by name.
  const button = (text: string) => {
    const found = page()
      .findAll('button')
      .find((b) => b.text() === text)
    if (!found) throw new Error(`no button ${text}`)
    return found
  }
  return {
    app,
    modals,
    setClipboardData,
    release: () => release(),
    page,
    button,
    bar: () =>
      page()
        .findAll('.order-detail__bar button')
        .map((b) => b.text()),
    money: (name: string) => page().find(`[data-money="${name}"]`).text(),
    // Matches the exact path, so the number of ORDER requests tells a first load (1) from a reload
    // (2).
    sent: (path: string) => app.requests.filter((r) => r.path === path),
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('what the order shows', () => {
  it('shows amounts in yuan: unit prices, the goods total and paid amount with two decimals, freight and coupon as plain numbers', async () => {
    const d = await open(
      order({
        status: 5,
        freightFee: fen(1050),
        couponPrice: fen(200),
        total: fen(1234560),
        orderItems: [line(1, { price: fen(1999), count: 2, resaleStatus: 1 }), line(2, { price: fen(1), count: 1, resaleStatus: 3 })],
      }),
    )
    expect(
      d
        .page()
        .findAll('.order-detail__line')
        .map((l) => [l.find('.order-detail__price').text(), l.find('.order-detail__count').text()]),
    ).toEqual([
      ['¥19.99', '数量 2'],
      ['¥0.01', '数量 1'],
    ])
    expect(
      d
        .page()
        .findAll('.order-detail__resale')
        .map((w) => w.text()),
    ).toEqual(['流转中', '取消流转'])
    // Goods are price times count summed over the lines: 1999 × 2 + 1 × 1 = 3999 fen, shown as
    // ￥39.99. The paid amount is the order's own `total`, not goods plus freight minus coupon,
    // which would be 4849 fen.
    expect([d.money('goods'), d.money('freight'), d.money('coupon'), d.money('total')]).toEqual(['￥39.99', '10.5', '2', '￥12,345.60'])
  })

  it('shows the address joined and the remark as text', async () => {
    const d = await open(order({ remark: '<b>放门口</b>' }))
    expect(d.page().find('.order-detail__addr-place').text()).toBe('广东省深圳市南山区科技园1号')
    expect(d.page().find('.order-detail__addr-who').text()).toBe('张三 13800000000')
    // Rendered as HTML, the tags would vanish from the text and leave just 放门口.
    expect(d.page().find('.order-detail__remark').text()).toBe('<b>放门口</b>')
  })

  it.each([
    [1, '待付款', '等待支付', '待支付'],
    [2, '待发货', '支付时间 2024-05-01 10:05:00', '待发货'],
    [3, '商品已发货', '您的订单，已发货。', '配送中'],
    [4, null, null, null],
    [5, null, null, '已完成'],
    [6, null, null, '已取消'],
  ] as const)('status %i: header %s, title word %s', async (status, title, below, word) => {
    const d = await open(order({ status }))
    const head = d.page().find('.order-detail__head')
    expect(head.exists() ? head.find('.order-detail__head-title').text() : null).toBe(title)
    // The header line of status 1 is matched by part, since it may hold more than these words; the
    // others must match exactly, with null where there is no header.
    expect(head.exists() ? head.find('.order-detail__head-line').text() : null)[below === '等待支付' ? 'toContain' : 'toBe'](below)
    const w = d.page().find('.order-detail__word')
    expect(w.exists() ? w.text() : null).toBe(word)
    // Without a word element the left side is false, which also fits status 4; the plain style
    // belongs to statuses 5 and 6.
    expect(w.exists() && w.classes('order-detail__word--plain')).toBe(status >= 5)
  })

  // Both rows carry the same shop name, so it is the id that decides: 100 hides the name, 101
  // shows it.
  it.each([
    [100, false],
    [101, true],
  ])('shop %i shows its name: %s', async (shopId, shown) => {
    const d = await open(order({ shopId, shopName: '旗舰店' }))
    expect(d.page().find('.order-detail__shop').exists()).toBe(shown)
  })

  it('before a successful load shows only the order box with the query id', async () => {
    const d = await open(order(), { detailReply: { code: 'E1', msg: '失败', data: null } })
    expect(d.page().find('.order-detail__id').text()).toBe('7001')
    expect(d.page().find('.order-detail__created').text()).toBe('')
    expect(
      d.page().findAll('.order-detail__head, .order-detail__addr, .order-detail__goods, .order-detail__money, .order-detail__bar'),
    ).toHaveLength(0)
    expect(d.sent(PARCELS)).toHaveLength(0)
  })

  it('a reply with the lists and the address of the wrong type shows no lines, no address and a goods total of 0', async () => {
    // A string has a length and can be iterated, so a check for a non-empty value would let 'abc'
    // through as a list of three lines. The page has to test the type itself.
    const d = await open({ ...order(), orderItems: 'abc', orderAddr: 'abc' } as unknown as OrderInfo)
    expect(d.page().find('.order-detail__id').text()).toBe('7001')
    expect(d.page().findAll('.order-detail__line')).toHaveLength(0)
    expect(d.page().find('.order-detail__addr').exists()).toBe(false)
    expect(d.money('goods')).toBe('￥0.00')
  })

  it('a reply whose data is no record leaves the page as before the load', async () => {
    // The code reports success here, so it is the shape of `data` that stops the load, and no
    // parcels are asked for.
    const d = await open(order(), { detailReply: ok('abc') })
    expect(d.page().find('.order-detail__id').text()).toBe('7001')
    expect(d.page().findAll('.order-detail__head, .order-detail__goods, .order-detail__money')).toHaveLength(0)
    expect(d.sent(PARCELS)).toHaveLength(0)
  })
})

describe('the buttons', () => {
  // status, query sq, order sq, saleStatus, isApply, query beSale, isSale → bottom bar
  it.each([
    [1, '0', 0, 0, 0, '', 1, ['取消订单', '去支付']],
    [2, '1', 1, 0, 0, '1', 1, ['发货', '发起流转']],
    [2, '1', 1, 1, 0, '1', 1, []],
    [2, '2', 2, 1, 0, '', 1, ['发货']],
    [2, '2', 2, 0, 1, '', 1, ['发货']],
    // The query's kind decides shipment, the loaded order's kind the resale test.
    [2, '2', 1, 1, 0, '1', 1, ['发货']],
    [2, '1', 0, 0, 0, '1', 1, ['发货', '发起流转']],
    [2, '0', 0, 0, 0, '1', 1, ['发起流转']],
    [2, '0', 0, 0, 0, '1', 0, []],
    [2, '0', 0, 0, 0, '0', 1, []],
    [3, '0', 0, 0, 0, '', 1, ['查看物流', '确认收货']],
    [4, '0', 0, 0, 0, '', 1, []],
    [5, '0', 0, 0, 0, '', 1, []],
    [6, '0', 0, 0, 0, '', 1, []],
  ] as const)(
    'status %i, query sq %s, sq %i, saleStatus %i, isApply %i, beSale "%s", isSale %i',
    async (status, qSq, sq, saleStatus, isApply, beSale, isSale, bar) => {
      // The query carries the kind as text and the order as a number; they are set separately so
      // that rows can make them disagree.
      const d = await open(order({ status, sq, saleStatus, isApply, isSale }), { query: { sq: qSq, id: '7001', beSale } })
      expect(d.bar()).toEqual(bar)
      const foot = d
        .page()
        .findAll('.order-detail__goods-foot button')
        .map((b) => b.text())
      // These buttons sit under the goods and not in the bottom bar. They depend on the status
      // alone and appear from 4 on, cancelled orders (6) included.
      expect(foot).toEqual(status >= 4 ? ['去评价', '退款/售后'] : [])
    },
  )

  it('an already asked shipment still asks for confirmation and goes out', async () => {
    const d = await open(order({ status: 2, sq: 2, isApply: 1 }), { query: { sq: '2', id: '7001' } })
    await d.button('发货').trigger('click')
    await d.app.settle()
    expect(d.modals).toEqual(['是否确认发货？'])
    expect(d.sent(`${BASE}/applyForShipping/7001`)).toHaveLength(1)
    // Its reload timer outlives the page: let it run here, not in the next test.
    await wait(850)
    await d.app.settle()
    expect(d.sent(ORDER)).toHaveLength(2)
  })

  it.each([
    ['去支付', 1, '/pages/product/pay?orderId=7001'],
    ['去评价', 5, '/pages/order/scores'],
  ] as const)('"%s" opens its page', async (text, status, url) => {
    const d = await open(order({ status }))
    await d.button(text).trigger('click')
    await d.app.settle()
    expect(d.app.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('the resale dialog', () => {
  it('"发起流转" opens it on the loaded lines; closing it lets it open again', async () => {
    const d = await open(order({ status: 2, orderItems: [line(1), line(2)] }), { query: { sq: '0', id: '7001', beSale: '1' } })
    // A closed dialog may stay in the document with display none, so both presence and style are
    // checked. It is looked up in the document, not through the page wrapper.
    const shown = () => {
      const el = document.querySelector<HTMLElement>('.resale')
      return !!el && el.style.display !== 'none'
    }
    await d.button('发起流转').trigger('click')
    await d.app.settle()
    expect(shown()).toBe(true)
    expect([...document.querySelectorAll('.resale .resale__name')].map((e) => e.textContent)).toEqual(['商品1', '商品2'])
    document.querySelector<HTMLElement>('.resale .van-popup__close-icon')?.click()
    await d.app.settle()
    expect(shown()).toBe(false)
    await d.button('发起流转').trigger('click')
    await d.app.settle()
    expect(shown()).toBe(true)
  })
})

describe('the changing actions', () => {
  it.each([
    ['取消订单', 1, '是否确认取消订单？', `${BASE}/cancel/7001`, '已取消'],
    ['发货', 2, '是否确认发货？', `${BASE}/applyForShipping/7001`, '申请成功'],
    ['确认收货', 3, '是否确定收到货物？', `${BASE}/receipt/7001`, '已确认'],
  ] as const)('"%s" runs once under the guard, then says so and reloads 800 ms later', async (text, status, question, path, done) => {
    // The reply is held so that the second tap falls while the first action is still running. Kind
    // '2' in the query is what gives the 发货 row its button; the other two rows do not need it.
    const d = await open(order({ status, sq: 2 }), { query: { sq: '2', id: '7001' }, hold: true })
    await d.button(text).trigger('click')
    await d.app.settle()
    await d.button(text).trigger('click')
    await d.app.settle()
    // One question for two taps shows that the guard stops the second tap before the modal, not
    // just before the request.
    expect(d.modals).toEqual([question])
    expect(d.sent(path)).toHaveLength(1)
    d.release()
    await d.app.settle()
    expect(d.app.toasts).toEqual([done])
    expect(d.sent(ORDER)).toHaveLength(1)
    await wait(850)
    await d.app.settle()
    // Both loads use the id from the query; 'from-server' in the loaded order must not replace it
    // for the reload.
    expect(d.sent(ORDER).map((r) => r.data)).toEqual([{ orderId: '7001' }, { orderId: '7001' }])
  })

  it('a refused action shows nothing of its own and does not reload', async () => {
    const d = await open(order({ status: 3 }), { actionReply: { code: 'E9', msg: '', data: null } })
    await d.button('确认收货').trigger('click')
    await d.app.settle()
    // Waits past the 800 ms delay, since a wrongly scheduled reload would not have shown up yet.
    await wait(850)
    await d.app.settle()
    expect(d.app.toasts).not.toContain('已确认')
    expect(d.sent(ORDER)).toHaveLength(1)
    // The guard has ended: a new tap asks again.
    await d.button('确认收货').trigger('click')
    await d.app.settle()
    expect(d.sent(`${BASE}/receipt/7001`)).toHaveLength(2)
  })
})

describe('parcels', () => {
  const parcels: Parcel[] = [
    { expressNo: 'SF1', expressName: '顺丰', mobile: '139', skuId: 1 },
    { expressNo: 'YT2', expressName: '圆通', mobile: '137', skuId: 2 },
  ]

  it('shows the first parcel and tracks it from "配送方式" and "查看物流" without asking for parcels again', async () => {
    const d = await open(order({ status: 3 }), { parcels })
    expect(d.sent(PARCELS).map((r) => r.path)).toEqual([PARCELS])
    const row = d.page().find('.order-detail__express')
    expect(row.text()).toContain('顺丰')
    await row.trigger('click')
    await d.app.settle()
    await d.button('查看物流').trigger('click')
    await d.app.settle()
    // Both ways in send the first parcel's number and phone, not the consignee's phone from the
    // order's address.
    expect(d.sent(LOC).map((r) => r.data)).toEqual([
      { logNo: 'SF1', mobile: '139' },
      { logNo: 'SF1', mobile: '139' },
    ])
    expect(d.sent(PARCELS)).toHaveLength(1)
    expect(document.body.textContent).toContain('物流信息')
  })

  it('without parcels has no "配送方式" and tracks with an empty number and phone', async () => {
    const d = await open(order({ status: 3 }))
    expect(d.page().find('.order-detail__express').exists()).toBe(false)
    await d.button('查看物流').trigger('click')
    await d.app.settle()
    // Tracking is still requested without a parcel; the missing values go out as empty strings,
    // not left out.
    expect(d.sent(LOC).map((r) => r.data)).toEqual([{ logNo: '', mobile: '' }])
  })
})

describe('copying and customer service', () => {
  it('"复制" next to the order number copies the query id', async () => {
    const d = await open(order())
    await d.page().find('.order-detail__copy').trigger('click')
    await d.app.settle()
    expect(d.setClipboardData).toHaveBeenCalledWith('7001')
    expect(d.app.toasts).toEqual(['复制成功'])
  })

  it('"客服" with a service phone opens "联系方式", whose "复制" copies the number', async () => {
    const d = await open(order())
    // Set after mounting, so the page must read the phone from the store when 客服 is tapped.
    useAppStore(d.app.pinia).typeApp.phone = '400-123-4567'
    await d.page().find('.van-nav-bar__right').trigger('click')
    await d.app.settle()
    const popup = document.querySelector('.order-detail__contact')
    expect(popup?.textContent).toContain('联系方式')
    expect(popup?.querySelector('.order-detail__phone')?.textContent).toBe('400-123-4567')
    ;(popup?.querySelector('.order-detail__contact-copy') as HTMLElement).click()
    await d.app.settle()
    expect(d.setClipboardData).toHaveBeenCalledWith('400-123-4567')
    expect(d.app.toasts).toEqual(['复制成功'])
    expect(d.app.navigations).toEqual([])
  })

  it('"客服" without a service phone opens customer service', async () => {
    const d = await open(order())
    useAppStore(d.app.pinia).typeApp.phone = ''
    await d.page().find('.van-nav-bar__right').trigger('click')
    await d.app.settle()
    expect(d.app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/allkefu/allkefu' }])
    expect(document.querySelector('.order-detail__contact')).toBeNull()
  })
})
