/*
 * Drives the group checkout from its stored cart to the cashier and, after a return, to paying on
 * the keypad. The tests share an opener that puts the cart and user into storage, answers each
 * path by name and records prompts instead of showing them. It returns small helpers for paying,
 * reading sent bodies and finding open keypads. The cases follow the page's course: what it shows,
 * the checks before an order, which of three confirm requests is used, and what a second tap on
 * pay does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE } from '@/constants'
import { platform, type ModalOptions } from '@/platform'
import { emit } from '@/runtime'
import { resetEvents } from '@/runtime/events'
import GroupConfirm from '@/pages/group/confirm.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/group/confirm'
const P = {
  addresses: '/tessora_user/user_addr/list',
  postage: '/tessora_order/p/myOrder/queryPostage',
  offer: '/tessora_order/a/gropuOrder/getImmediately',
  coupons: '/tessora_user/user/Finance/getMyValidCoupon',
  user: '/tessora_user/a/user/ma/user_detail_info',
  confirm: '/tessora_order/a/gropuOrder/groupConfirm',
  other: '/tessora_order/a/gropuOrder/groupOtherConfirm',
  submit: '/tessora_order/a/gropuOrder/groupSubmit',
  resale: '/tessora_order/resaleOrder/resaleConfirmGroup',
  resaleSubmit: '/tessora_order/resaleOrder/resaleSubmit',
  orders: '/tessora_order/p/myOrder/search_order',
  paid: '/tessora_payment/pay/balancePaid',
}
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
const ADDRESS = {
  addrId: 504,
  consignee: '赵拼拼',
  mobile: '13600000000',
  province: '浙江省',
  city: '宁波市',
  area: '海曙区',
  addr: '中山西路 9 号',
  isDefault: 1,
}
const BUYER = { userId: 10004, isTp: 1, parentId: 10001, tp: '1' }
/**
 * The SKU id follows from the product id: 1007 gives 10071. That keeps the two kinds of id
 * distinct in the request checks.
 */
const LINE = (spuId: number, count: number, priceFee: number) => ({
  spuId,
  skuId: spuId * 10 + 1,
  count,
  shopId: 4,
  attrs: `规格 ${spuId}`,
  priceFee,
  supplierType: 1,
  supplierSkuId: `SP${spuId}`,
})
/**
 * Each product carries its chosen line in toDatas, with its own count and price; the order is
 * built from these lines alone.
 */
const GROUP_DATA = [
  { spuId: 1007, name: '明前龙井', mainImgUrl: 'https://img.example/1007.png', skus: [], toDatas: LINE(1007, 2, 16800) },
  { spuId: 1006, name: '黄油曲奇', mainImgUrl: 'https://img.example/1006.png', skus: [], toDatas: LINE(1006, 1, 4290) },
]
/**
 * Query values are strings, as in a URL. The order body is expected to hold activityId as the
 * number 2.
 */
const QUERY = { activityId: '2', activityPrice: '3192' }

// The pages of earlier tests are gone, but not their subscriptions.
beforeEach(() => resetEvents())
// Needed by the keypad test, which replaces the timers halfway through.
afterEach(() => {
  vi.useRealTimers()
})

type Answers = Partial<Record<keyof typeof P, (req: SentRequest) => unknown>>

async function open(answers: Answers = {}, { query = QUERY as Record<string, string>, user = BUYER as unknown } = {}) {
  // Required makes the type checker demand a default for every name in P, so a new path cannot be
  // left unanswered by oversight.
  const all: Required<Answers> = {
    addresses: () => ok([ADDRESS]),
    postage: () => ok(8),
    offer: () => ok(0),
    coupons: () => ok([{ id: 3004 }]),
    user: () => ok(user),
    confirm: () => ok(),
    other: () => ok(),
    // The two submit replies differ, 201 here and 202 for a resale, so the cashier's URL tells
    // which request made the order.
    submit: () => ok('201'),
    resale: () => ok(),
    resaleSubmit: () => ok('202'),
    orders: () => ok({ list: [{ orderId: 90 }] }),
    paid: () => ok(),
    ...answers,
  }
  const byPath = new Map(Object.entries(P).map(([k, path]) => [path, all[k as keyof typeof P]]))
  const modals: ModalOptions[] = []
  const app = await mountPage(PAGE, GroupConfirm, {
    query,
    stored: { [STORAGE.groupCart]: GROUP_DATA, [STORAGE.user]: user },
    server: (req) => byPath.get(req.path)?.(req) ?? ok(),
  })
  // Prompts are collected and answered as cancelled, so the page stays where it is and a test can
  // read what was asked.
  platform.prompt.showModal = async (options: ModalOptions) => {
    modals.push(options)
    return { confirm: false, cancel: true }
  }
  await app.settle()
  const page = () => app.page()
  return {
    app,
    page,
    modals,
    sent: (key: keyof typeof P) => app.requests.filter((r) => r.path === P[key]).map((r) => r.data),
    pay: async () => {
      await page().find('.confirm__pay').trigger('click')
      await app.settle()
    },
    // A keypad may be in the document while hidden, so only visible ones count as open.
    openPads: () =>
      page()
        .findAll('.van-popup.jy-password')
        .filter((p) => p.isVisible()),
  }
}

describe('the screen', () => {
  it('shows each product with its own line, the group price, the freight and the total', async () => {
    const f = await open()
    expect(
      f
        .page()
        .findAll('.confirm__line')
        .map((l) => [l.find('.confirm__count').text(), l.find('.confirm__attrs').text(), l.find('.confirm__price').text()]),
    ).toEqual([
      ['x2', '规格 1007', '¥ 168.00'],
      ['x1', '规格 1006', '¥ 42.90'],
    ])
    // The goods amount is the activityPrice of 3192 fen from the link, not the sum of the lines
    // above it.
    expect(f.page().find('.confirm__goods').text()).toBe('¥ 31.92')
    // The count is of products, two, although three units are ordered.
    expect(f.page().text()).toContain('商品总价（共 2 件）')
    expect(f.page().find('.confirm__coupon').text()).toBe('拼团券抵扣请选择>')
    // The freight reply of 8 is in yuan while the price is in fen: 31.92 + 8.00 = 39.92.
    expect(f.page().find('.confirm__total').text()).toBe('¥39.92')
    expect(f.page().find('.confirm__pay').text()).toBe('¥ 39.92 去支付')
    expect(f.sent('postage')).toEqual([
      [
        { supplierType: 1, sku_id: 'SP1007', sku_num: 2, addrId: 504 },
        { supplierType: 1, sku_id: 'SP1006', sku_num: 1, addrId: 504 },
      ],
    ])
    // The coupon row's label only: the chooser asks with the order kind itself.
    expect(f.sent('coupons')).toEqual([undefined])
  })

  it('has no coupon row for a resale offer', async () => {
    const f = await open({}, { query: { ...QUERY, resaleOrderId: '64', activityPrice: '5500' } })
    expect(f.page().find('.confirm__coupon').exists()).toBe(false)
    // 5500 fen and a freight of 8 yuan make 63.00.
    expect(f.page().find('.confirm__total').text()).toBe('¥63.00')
  })
})

describe("the checks, in this page's order", () => {
  it('asks for the freight before the transaction password', async () => {
    // Both conditions fail here: the freight never arrives and isTp is 0. One toast and no prompt
    // prove which check comes first.
    const f = await open({ postage: () => new Promise(() => undefined) }, { user: { ...BUYER, isTp: 0 } })
    await f.pay()
    expect(f.app.toasts).toEqual(['运费获取中'])
    expect(f.modals).toEqual([])
  })

  it('asks for a transaction password once the freight is known, and then for an inviter', async () => {
    // The password and the inviter are both lacking, but a single prompt appears, the one for the
    // password. It is cancelled, and no order is made.
    const f = await open({}, { user: { ...BUYER, isTp: 0, parentId: '' } })
    await f.pay()
    expect(f.modals.map((m) => m.content)).toEqual(['暂未设置交易密码是否前往设置？'])
    expect(f.sent('confirm')).toEqual([])
  })

  it('without an address says so and makes nothing', async () => {
    const f = await open({ addresses: () => ok([]) })
    await f.pay()
    expect(f.app.toasts).toEqual(['请选择收货地址'])
    expect(f.sent('confirm')).toEqual([])
  })
})

describe('creating the order', () => {
  // The fields common to all confirm requests. The cart lines go without the product's name,
  // picture and SKU list, and a case adds only what sets its request apart.
  const body = (more: Record<string, unknown>) => ({
    dvyType: 3,
    addrId: 504,
    shopCartItem: GROUP_DATA.map((p) => p.toDatas),
    activityId: 2,
    remark: '',
    requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
    ...more,
  })

  // A non-zero offer from the server outranks everything in the query: it selects the other path
  // and sends 57 as the source, even when a resale id is present. With an offer of 0 the resale id
  // decides next, and otherwise the source is the query's string or null. The resale body has
  // neither buyAmount nor sourceId.
  it.each([
    { name: 'a launch', offer: 0, query: {}, path: 'confirm', sent: { buyAmount: 1, sourceId: null } },
    { name: 'a join by the query', offer: 0, query: { sourceId: '901' }, path: 'confirm', sent: { buyAmount: 1, sourceId: '901' } },
    {
      name: 'the group the server offers, whatever the query named',
      offer: 57,
      query: { sourceId: '901' },
      path: 'other',
      sent: { buyAmount: 1, sourceId: 57 },
    },
    {
      name: 'the offered group even for a resale',
      offer: 57,
      query: { resaleOrderId: '64' },
      path: 'other',
      sent: { buyAmount: 1, sourceId: 57 },
    },
    { name: 'a resale', offer: 0, query: { resaleOrderId: '64' }, path: 'resale', sent: { resaleOrderId: '64' } },
  ] as const)('$name', async ({ offer, query, path, sent }) => {
    // The table is constant, so its query objects have narrow, differing types; the cast brings
    // them to the plain record that open takes.
    const f = await open({ offer: () => ok(offer) }, { query: { ...QUERY, ...query } as unknown as Record<string, string> })
    await f.pay()
    expect(f.sent(path)).toEqual([body(sent)])
    const cashier = path === 'resale' ? '202' : '201'
    expect(f.app.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/product/pay?orderId=${cashier}` }])
  })

  // Three states must stay distinct in the request: no field if the chooser never answered, null
  // if it answered with no coupon, and the id of a chosen one.
  it.each([
    { name: 'no coupon ever chosen', choice: undefined, field: {} },
    { name: 'the chooser answering none', choice: { discountAmount: 0, cardId: null, id: null }, field: { userCouponId: null } },
    { name: 'a coupon', choice: { id: 3004, couponType: 1, discountAmount: 5 }, field: { userCouponId: 3004 } },
  ])('sends the coupon field for $name', async ({ choice, field }) => {
    const f = await open()
    if (choice) f.page().findComponent({ name: 'cupLists' }).vm.$emit('isCoupon', choice)
    await f.pay()
    const [sent] = f.sent('confirm') as Record<string, unknown>[]
    // The presence of the key is checked by itself, because toMatchObject with an empty object
    // would also accept a body that holds the field.
    expect(Object.keys(sent).includes('userCouponId')).toBe('userCouponId' in field)
    expect(sent).toMatchObject(field)
  })

  it('after a launch and a return from the cashier pays that order on the keypad and goes back two pages', async () => {
    const f = await open()
    await f.pay()
    // Returning leaves the order made but unpaid. The next tap must go on with that order, so the
    // confirm count stays at 1 and the keypad opens instead.
    await f.app.runtime.navigateBack()
    await f.app.settle()
    await f.pay()
    expect(f.sent('confirm')).toHaveLength(1)
    expect(f.openPads()).toHaveLength(1)
    // The timers are replaced only now, after the page has loaded and returned on real ones, so
    // that the delay before going back can be stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    f.page().findComponent({ name: 'jyPassword' }).vm.$emit('submit', '123456')
    await f.app.settle()
    expect(f.sent('paid')).toEqual([
      { orderIds: '201', payType: 0, returnUrl: '/pages/order/order', tp: '123456', requestId: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ])
    expect(f.app.toasts).toEqual(['支付成功'])
    // The success message comes first and the page goes back within 500 ms; without this step the
    // navigation would not have happened yet.
    await vi.advanceTimersByTimeAsync(500)
    // For a step back, url holds the number of pages as text.
    expect(f.app.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '2' })
  })

  it('confirms a new resale order at every return, and never pays one here', async () => {
    const f = await open({}, { query: { ...QUERY, resaleOrderId: '64' } })
    await f.pay()
    await f.app.runtime.navigateBack()
    await f.app.settle()
    // Unlike a launch, a resale keeps no order from before the return, so this tap sends a second
    // confirm request and opens no keypad.
    await f.pay()
    expect(f.sent('resale')).toHaveLength(2)
    expect(f.openPads()).toHaveLength(0)
  })
})

describe('the address pick', () => {
  it("takes the picked address once per show and quotes its freight, leaving other pages' listeners alone", async () => {
    const f = await open()
    // Stands for another page that listens to the same event.
    const other = vi.fn()
    const { on, off } = await import('@/runtime')
    on('updateData', other)
    emit('updateData', { address: { ...ADDRESS, addrId: 777, addr: '新地址' } })
    await f.app.settle()
    // The page has already taken an address during this show and must ignore this one, so no
    // freight is asked for 888.
    emit('updateData', { address: { ...ADDRESS, addrId: 888 } })
    await f.app.settle()
    expect(f.sent('postage').map((items) => (items as Array<{ addrId: number }>)[0].addrId)).toEqual([504, 777])
    // Two calls show that the page removed only its own handler after the first pick; dropping all
    // listeners of the event would have left one call.
    expect(other).toHaveBeenCalledTimes(2)
    off('updateData', other)
  })
})
