/*
 * Drives the timed-sale confirm page from its first screen to the cashier, with a fake server that
 * has one replaceable answer per endpoint. Paying runs in a fixed order: local checks, a look at
 * the unpaid order ids already held, confirm, submit, then repeated looks until an id turns up
 * that was not there before. That last part depends on timers, so its tests fake setTimeout and
 * step through the waits with pass. Requests, toasts, modals and navigations are what the tests
 * judge by.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE } from '@/constants'
import { platform, type ModalOptions } from '@/platform'
import { resetEvents } from '@/runtime/events'
import TimedConfirm from '@/pages/timeProduct/confirm.vue'
import { refusedOrderTests } from '../helpers/confirmPages'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/timeProduct/confirm'
/**
 * The keys serve as short names throughout: a test overrides an answer by key, and sent reads back
 * the requests by the same key.
 */
const P = {
  addresses: '/tessora_user/user_addr/list',
  postage: '/tessora_order/p/myOrder/queryPostage',
  product: '/tessora_product/ua/limitActivity/activity_info',
  coupons: '/tessora_user/user/Finance/getMyValidCoupon',
  user: '/tessora_user/a/user/ma/user_detail_info',
  confirm: '/tessora_order/a/limitOrder/limitConfirm',
  submit: '/tessora_order/a/limitOrder/limitSubmit',
  temp: '/tessora_order/a/limitOrder/getTempOrderIds',
  orders: '/tessora_order/p/myOrder/search_order',
}
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
const ADDRESS = {
  addrId: 501,
  consignee: '王小夸',
  mobile: '13800000000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  addr: '文三路',
  isDefault: 1,
}
const BUYER = { userId: 10001, isTp: 1, parentId: 10009, tp: '1' }
const SKU = { skuId: 10011, spuId: 1001, attrs: '曜石黑', priceFee: 10000, supplierSkuId: 'SP10011' }
const PRODUCT = {
  spuId: 1001,
  name: '降噪耳机',
  mainImgUrl: 'https://img.example/1001.png',
  activityType: 1,
  discountRate: 80,
  discountAmount: 0,
}
const QUERY = { activityId: '1', spuId: '1001', skuId: '10011', count: '2', shopId: '4', supplierType: '1', supplierSkuId: 'SP10011' }
const OLDER = '7011'
/**
 * Throwing makes the request itself fail, unlike a refusal, which is a reply with an error code.
 * The never return type lets it stand in for any answer.
 */
const noReply = (): never => {
  throw new Error('no reply')
}

beforeEach(() => resetEvents())
// Undoes the fake timers some tests install, so they cannot stall the next test.
afterEach(() => vi.useRealTimers())

type Answers = Partial<Record<keyof typeof P, (req: SentRequest) => unknown>>

/**
 * The user is both stored and served, so the page sees the same buyer whichever source it reads.
 */
async function open(answers: Answers = {}, user: unknown = BUYER) {
  const all: Required<Answers> = {
    addresses: () => ok([ADDRESS]),
    postage: () => ok(8),
    product: () => ok(PRODUCT),
    coupons: () => ok([]),
    user: () => ok(user),
    confirm: () => ok(),
    submit: () => ok(),
    temp: () => ok({ data: OLDER }),
    orders: () => ok({ list: [{ orderId: 7010 }, { orderId: 7001 }] }),
    ...answers,
  }
  // Turns the answers from keys to paths, since a request carries only its path. A path without an
  // entry gets a plain success with null data.
  const byPath = new Map(Object.entries(P).map(([k, path]) => [path, all[k as keyof typeof P]]))
  const app = await mountPage(PAGE, TimedConfirm, {
    query: QUERY,
    stored: { [STORAGE.sku]: SKU, [STORAGE.user]: user },
    server: (req) => byPath.get(req.path)?.(req) ?? ok(),
  })
  const modals: ModalOptions[] = []
  // Records each modal and answers it as cancelled, so a test can read the text while the page
  // goes no further.
  platform.prompt.showModal = async (options: ModalOptions) => {
    modals.push(options)
    return { confirm: false, cancel: true }
  }
  await app.settle()
  return {
    app,
    modals,
    sent: (key: keyof typeof P) => app.requests.filter((r) => r.path === P[key]).map((r) => r.data),
    pay: async () => {
      await app.page().find('.confirm__pay').trigger('click')
      await app.settle()
    },
  }
}

/** Lets the page's waits run out, one reply at a time. */
async function pass(app: Awaited<ReturnType<typeof open>>['app'], ms: number): Promise<void> {
  // The async form also lets promises run between timers, which the page needs because each wait
  // is followed by a request.
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

describe('the screen', () => {
  it('shows the rate price of the stored SKU, the unit price as the goods, and the total of the count', async () => {
    const { app } = await open()
    const page = app.page()
    expect(page.find('.confirm__price').text()).toBe('¥ 80.00')
    expect(page.find('.confirm__count').text()).toBe('x2')
    expect(page.find('.confirm__goods').text()).toBe('¥ 80.00')
    expect(page.text()).toContain('商品总价（共 1 件）')
    expect(page.find('.confirm__coupon').text()).toBe('优惠券无可用券')
    // The stored SKU costs 10000 cents and the rate is 80, giving 80.00 each. Two of them make
    // 160.00, and the freight of 8 brings the total to 168.00.
    expect(page.find('.confirm__total').text()).toBe('¥168.00')
    expect(page.find('.confirm__pay').text()).toBe('¥ 168.00 去支付')
  })

  it('quotes the freight by the supplier SKU, and sends the order as one line with the activity as a number', async () => {
    // Only the two timeout functions are faked, so the wait that follows the submit does not run
    // on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const f = await open()
    expect(f.sent('postage')).toEqual([[{ supplierType: '1', sku_id: 'SP10011', sku_num: '2', addrId: 501 }]])
    await f.pay()
    // The query holds strings, and just some become numbers: activityId '1' is sent as 1, while
    // count stays '2'. The requestId is made by the page, so only its type is checked.
    expect(f.sent('confirm')).toEqual([
      {
        dvyType: 3,
        addrId: 501,
        shopCartItem: { spuId: '1001', skuId: 10011, count: '2', shopId: '4', supplierType: '1', supplierSkuId: 'SP10011' },
        activityId: 1,
        buyAmount: 1,
        remark: '',
        requestId: expect.any(String),
      },
    ])
  })
})

describe('the checks before an order', () => {
  // The rows fix which check speaks first when several fail: address, then trade password, then
  // freight. Without an address the missing password is not mentioned, and without a password the
  // pending freight is not.
  it.each([
    { case: 'no address', address: [], user: BUYER, toast: '请选择收货地址', modal: false },
    { case: 'no password, no address', address: [], user: { ...BUYER, isTp: 0 }, toast: '请选择收货地址', modal: false },
    // The password comes before the freight here.
    { case: 'no password, freight pending', address: [ADDRESS], user: { ...BUYER, isTp: 0 }, toast: null, modal: true },
    { case: 'freight pending', address: [ADDRESS], user: BUYER, toast: '运费获取中', modal: false },
  ])('$case', async ({ address, user, toast, modal }) => {
    const f = await open({ addresses: () => ok(address), postage: noReply }, user)
    await f.pay()
    // The failed quote has had its own toast.
    expect(f.app.toasts.filter((t) => t !== 'request:fail')).toEqual(toast ? [toast] : [])
    expect(f.modals.map((m) => m.content)).toEqual(modal ? ['暂未设置交易密码是否前往设置？'] : [])
    expect(f.sent('confirm')).toEqual([])
  })
})

describe('the order id after the submit', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('asks once the server has had its time, and opens the timed cashier with the new order', async () => {
    // Answers the older id until a submit has been sent and the new id from then on. It reads f,
    // which is assigned only after open returns; this works because the page first asks for these
    // ids when paying.
    const f = await open({ temp: () => ok({ data: f.sent('submit').length ? '100201' : OLDER }) })
    await f.pay()
    // This first look comes before the order and records which ids were already there.
    expect(f.sent('temp')).toHaveLength(1)
    expect(f.app.loading()).toBe(true)
    // One millisecond short of the 3500 the page waits, so nothing more may be asked yet.
    await pass(f.app, 3499)
    expect(f.sent('temp')).toHaveLength(1)
    await pass(f.app, 1)
    expect(f.sent('temp')).toHaveLength(2)
    expect(f.app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/timeProduct/timePay?orderId=100201' }])
    expect(f.app.loading()).toBe(false)
  })

  it('never opens an older unpaid order, asks a few times more, then says where to look', async () => {
    const f = await open()
    await f.pay()
    // The looks fall at 3500, 5000 and 6500 ms after the submit. With the one made before the
    // order that is four requests, and each returns 7011, which was already held and so does not
    // count as new.
    await pass(f.app, 3500 + 1500 + 1500)
    expect(f.sent('temp')).toHaveLength(1 + 3)
    // Ten more seconds prove that the looking has ended and is not merely paused.
    await pass(f.app, 10_000)
    expect(f.sent('temp')).toHaveLength(1 + 3)
    expect(f.app.navigations).toEqual([])
    expect(f.app.toasts).toEqual(['未获取到订单号，请在我的订单中查看'])
    expect(f.app.loading()).toBe(false)
  })

  it('takes the new order when it comes on a later look', async () => {
    let looks = 0
    // The counter moves only once a submit has been sent, because && stops before it otherwise.
    // The third look afterwards, at 6500 ms, is therefore the first to get an id.
    const f = await open({ temp: () => ok({ data: f.sent('submit').length && ++looks > 2 ? '100202' : '' }) })
    await f.pay()
    await pass(f.app, 3500 + 1500 + 1500)
    expect(f.app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/timeProduct/timePay?orderId=100202' }])
  })

  it('stops at a refused look with the server message, the indicator down', async () => {
    const f = await open({ temp: () => (f.sent('submit').length ? { code: 'B00001', msg: '查询失败', data: null } : ok({ data: '' })) })
    await f.pay()
    await pass(f.app, 3500 + 1500 + 1500)
    // One look before the order and the refused one after it. Time for two more has passed, so a
    // refusal ends the looking, whereas an empty answer lets it go on.
    expect(f.sent('temp')).toHaveLength(2)
    expect(f.app.toasts).toEqual(['查询失败'])
    expect(f.app.navigations).toEqual([])
    expect(f.app.loading()).toBe(false)
  })

  it('sends nothing when the orders held before cannot be read', async () => {
    const f = await open({ temp: noReply })
    await f.pay()
    // Without the earlier ids a new order could not be told from an old one, so the page stops
    // before confirm.
    expect(f.sent('confirm')).toEqual([])
    expect(f.app.loading()).toBe(false)
  })
})

describe('refused order steps', () => {
  refusedOrderTests({
    open: async (replies) => {
      const answers: Answers = {}
      // The shared tests give their replies by path, so they are turned back into the keys open
      // expects. Paths not listed in P are dropped.
      for (const [key, path] of Object.entries(P)) if (replies[path]) answers[key as keyof typeof P] = replies[path]
      return (await open(answers)).app
    },
    confirm: P.confirm,
    submit: P.submit,
  })
})
