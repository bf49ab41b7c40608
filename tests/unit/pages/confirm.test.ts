/*
 * Drives the single-product checkout page from its opening requests to the cashier, with a
 * scripted server standing behind every request. A successful order reads the unpaid orders, sends
 * a confirm, sends a submit with the same request id and then opens the cashier with the id
 * returned. The groups cover what is displayed, the checks that stop an order early, the order
 * itself including resale offers, and recovery when a request gets no reply. In that last case the
 * unpaid orders are read again, and comparing them with the earlier list shows whether the lost
 * submit made an order.
 */
import { describe, expect, it } from 'vitest'
import { platform, type ModalOptions } from '@/platform'
import { emit } from '@/runtime'
import Confirm from '@/pages/product/confirm.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/product/confirm'
const PROD = '/tessora_product/ua/spu/prod_info'
const ADDRESSES = '/tessora_user/user_addr/list'
const POSTAGE = '/tessora_order/p/myOrder/queryPostage'
const USER = '/tessora_user/a/user/ma/user_detail_info'
const BIND = '/tessora_user/a/user/binding/parent'
const CONFIRM = '/tessora_order/a/order/confirm'
const SUBMIT = '/tessora_order/a/order/submit'
const RESALE_CONFIRM = '/tessora_order/resaleOrder/resaleConfirm'
const RESALE_SUBMIT = '/tessora_order/resaleOrder/resaleSubmit'
const ORDERS = '/tessora_order/p/myOrder/search_order'
const REQUEST_ID = /^[0-9a-f]{32}$/

const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
const refused = (code = 'B00001') => ({ code, msg: '出错了', data: null })

/**
 * Numbers here can reach the request bodies as text, for example count 2 as '2' and kingkongId
 * null as 'null', and the expected bodies below depend on that. resaleOrderId 0 means an ordinary
 * purchase, and a test sets 55 to switch to the resale pair.
 */
const QUERY = {
  price: 0,
  spuId: 1001,
  skuId: 20011,
  count: 2,
  shopId: 4,
  supplierType: 1,
  supplierSkuId: 'SUP-1',
  resaleOrderId: 0,
  useCard: 1,
  kingkongId: null,
}
/**
 * priceFee is in hundredths, so 990 shows as 9.90. The freight reply is in whole units, so 10
 * shows as 10.
 */
const SKU = { skuId: 20011, spuId: 1001, attrs: '白色', imgUrl: '', priceFee: 990, stock: 9, supplierSkuId: 'SUP-1' }
const ADDRESS = {
  addrId: 501,
  consignee: '王小夸',
  mobile: '13800000000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  addr: '文三路 88 号',
  isDefault: 1,
}
const BUYER = { userId: 10001, isTp: 1, parentId: 10002, tp: '123456' }

/**
 * The executor of a Promise runs synchronously, so resolve is already assigned when the function
 * returns, which is what the definite assignment mark relies on. Tests use it to hold a reply back
 * and release it at a chosen moment.
 */
function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

type Answers = Record<string, (request: SentRequest) => unknown>

function server(answers: Answers = {}) {
  const defaults: Answers = {
    [PROD]: () => ok({ spuId: 1001, name: '降噪耳机', mainImgUrl: 'https://img.example/1.png', shopId: 4 }),
    [ADDRESSES]: () => ok([ADDRESS]),
    [POSTAGE]: () => ok(10),
    [USER]: () => ok(BUYER),
    [CONFIRM]: () => ok(),
    [SUBMIT]: () => ok('101'),
    // Order 90 exists before any attempt, so finding it in a later read must not be taken as a
    // sign that a submit succeeded.
    [ORDERS]: () => ok({ list: [{ orderId: 90 }] }),
  }
  // Handlers receive the request, so an answer can depend on its body, as the freight test does
  // with addrId. A path with no handler gets a success with null data.
  return (request: SentRequest) => (answers[request.path] ?? defaults[request.path] ?? (() => ok()))(request)
}

/** The loading indicator as the screen has it, and every modal asked for. */
function watchPrompts(modalConfirms = false) {
  const state = { loading: false, shown: 0, modals: [] as ModalOptions[] }
  Object.assign(platform.prompt, {
    showLoading: () => {
      state.loading = true
      state.shown += 1
    },
    hideLoading: () => {
      state.loading = false
    },
    showModal: async (options: ModalOptions) => {
      state.modals.push(options)
      return { confirm: modalConfirms, cancel: !modalConfirms }
    },
  })
  return state
}

/**
 * Both the stored user and the server's answers can be replaced, and query entries are merged over
 * QUERY, so a test names only what differs.
 */
async function open(answers: Answers = {}, { query = {}, user = BUYER }: { query?: Record<string, unknown>; user?: unknown } = {}) {
  const page = await mountPage(PAGE, Confirm, {
    query: { ...QUERY, ...query } as never,
    stored: { skuData: SKU, USERDATA: user },
    server: server(answers),
  })
  await page.settle()
  return page
}

const sent = (page: MountedPage, path: string) => page.requests.filter((r) => r.path === path)
const payButton = (page: MountedPage) => page.page().find('.confirm__pay')

async function tapPay(page: MountedPage) {
  await payButton(page).trigger('click')
  await page.settle()
}

describe('loading and showing', () => {
  it('shows the product, the default address, the freight and the sums', async () => {
    const page = await open()
    const text = page.page().text()
    expect(text).toContain('浙江省杭州市西湖区文三路 88 号')
    expect(text).toContain('王小夸 13800000000')
    expect(text).toContain('降噪耳机')
    expect(text).toContain('x2')
    expect(page.page().find('.confirm__price').text()).toBe('¥ 9.90')
    expect(page.page().find('.confirm__freight').text()).toBe('¥ 10')
    // Counts product lines, which is 1 here although two pieces are bought.
    expect(text).toContain('商品总价（共 1 件）')
    // 990 x 2 = 1980 hundredths, shown as 19.80; the total below adds the freight of 10 to give
    // 29.80.
    expect(page.page().find('.confirm__goods').text()).toBe('¥ 19.80')
    expect(page.page().find('.confirm__total').text()).toBe('¥29.80')
    expect(payButton(page).element.textContent).toBe('¥ 29.80   去支付')
    expect(sent(page, POSTAGE)[0].data).toEqual([{ sku_id: 'SUP-1', supplierType: '1', sku_num: '2', addrId: 501 }])
  })

  it('stores the user record with only a marker of the transaction password', async () => {
    const page = await open()
    // The server's record carries the full tp value, and the stored copy must hold '1' in its
    // place.
    expect(page.storage.get('USERDATA')).toMatchObject({ userId: 10001, isTp: 1, tp: '1' })
  })

  it('takes a picked address and applies only the latest freight quote', async () => {
    const first = deferred()
    // The quote for address 501 is held back while the one for 502 answers 3 at once. Releasing 99
    // afterwards imitates a slow reply for an address no longer selected, which must not replace
    // the 3.
    const page = await open({ [POSTAGE]: (r) => ((r.data as { addrId: number }[])[0].addrId === 501 ? first.promise : ok(3)) })
    emit('updateData', { address: { ...ADDRESS, addrId: 502, city: '上海市' } })
    await page.settle()
    first.resolve(ok(99))
    await page.settle()
    expect(page.page().find('.confirm__freight').text()).toBe('¥ 3')
    expect(page.page().text()).toContain('上海市')
  })
})

describe('the checks before an order', () => {
  it('asks for an address first', async () => {
    // With no default in the list the page selects no address by itself, so the tap stops at the
    // first check.
    const page = await open({ [ADDRESSES]: () => ok([{ ...ADDRESS, isDefault: 0 }]) })
    await tapPay(page)
    expect(page.toasts).toEqual(['请选择收货地址'])
    expect(sent(page, CONFIRM)).toHaveLength(0)
  })

  it('offers the transaction-password page before the inviter prompt', async () => {
    const page = await open({ [USER]: () => ok({ ...BUYER, isTp: 0, parentId: '' }) })
    // The modal is answered with confirm, so the tap ends on the password page and no order
    // request follows.
    const prompts = watchPrompts(true)
    await tapPay(page)
    expect(prompts.modals.map((m) => m.content)).toEqual(['暂未设置交易密码是否前往设置？'])
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/safety/jyPassword' }])
    expect(sent(page, CONFIRM)).toHaveLength(0)
  })

  it('waits for the freight quote', async () => {
    // The quote stays pending for good, so the total is still unknown when the button is tapped.
    const page = await open({ [POSTAGE]: () => new Promise(() => undefined) })
    await tapPay(page)
    expect(page.toasts).toEqual(['运费获取中'])
  })

  it('binds an inviter from the prompt and goes on only at the next tap', async () => {
    let parentId: unknown = ''
    const page = await open({
      // parentId is read when the handler runs, so a user record fetched after the binding already
      // carries 10002.
      [USER]: () => ok({ ...BUYER, parentId }),
      [BIND]: () => {
        parentId = 10002
        return ok()
      },
    })
    await tapPay(page)
    const input = page.page().find('.to-codes__input')
    expect(input.isVisible()).toBe(true)
    await input.setValue('QV10002')
    await page.page().find('.to-codes__button').trigger('click')
    await page.settle()
    expect(sent(page, BIND)[0].data).toEqual({ inviteCode: 'QV10002' })
    // Binding alone must not place the order; the confirm appears only after the second tap.
    expect(sent(page, CONFIRM)).toHaveLength(0)
    await tapPay(page)
    expect(sent(page, CONFIRM)).toHaveLength(1)
  })
})

describe('creating the order', () => {
  it('confirms, submits and opens the cashier with the id', async () => {
    const page = await open()
    const prompts = watchPrompts()
    await tapPay(page)
    // skuId stays a number as in the stored SKU, while the values taken from the query are text.
    // activityId is null because QUERY has no such entry.
    expect(sent(page, CONFIRM)[0].data).toStrictEqual({
      shopCartItem: {
        spuId: '1001',
        skuId: 20011,
        count: '2',
        activityId: null,
        kingkongId: 'null',
        shopId: '4',
        supplierType: '1',
        supplierSkuId: 'SUP-1',
      },
      dvyType: 3,
      addrId: 501,
      remark: '',
      requestId: expect.stringMatching(REQUEST_ID),
    })
    // The submit carries nothing but the request id, so that id is the only link to the order
    // described in the confirm.
    expect(sent(page, SUBMIT).map((r) => r.data)).toEqual([{ requestId: (sent(page, CONFIRM)[0].data as { requestId: string }).requestId }])
    expect(prompts.loading).toBe(false)
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/product/pay?orderId=101' }])
    expect(page.stack().at(-1)).toBe('/pages/product/pay')
  })

  // The rows fail at each stage in turn. submits is 0 when the confirm fails, because a submit may
  // follow only a successful confirm, and 1 when the failure comes later.
  it.each<{ name: string; answers: Answers; submits: number }>([
    { name: 'confirm refused', answers: { [CONFIRM]: () => refused() }, submits: 0 },
    { name: 'confirm unanswered', answers: { [CONFIRM]: () => Promise.reject(new Error('down')) }, submits: 0 },
    { name: 'logged out during confirm', answers: { [CONFIRM]: () => refused('A00004') }, submits: 0 },
    { name: 'submit refused', answers: { [SUBMIT]: () => refused() }, submits: 1 },
    { name: 'logged out during submit', answers: { [SUBMIT]: () => refused('A00004') }, submits: 1 },
    { name: 'submit without an id', answers: { [SUBMIT]: () => ok(null) }, submits: 1 },
  ])('$name: no cashier and no indicator left up', async ({ answers, submits }) => {
    const page = await open(answers)
    const prompts = watchPrompts()
    await tapPay(page)
    // One indicator covers the whole attempt, so it is raised once even when both requests are
    // sent, and each way out has to take it down.
    expect(prompts.shown).toBe(1)
    expect(prompts.loading).toBe(false)
    expect(sent(page, SUBMIT)).toHaveLength(submits)
    expect(page.navigations.filter((n) => n.url.startsWith('/pages/product/pay'))).toEqual([])
  })

  it('refuses a submit without an id with a message', async () => {
    const page = await open({ [SUBMIT]: () => ok('') })
    await tapPay(page)
    expect(page.toasts).toEqual(['未获取到订单号，请在我的订单中查看'])
  })

  it('sends one confirm for a double tap, and a second order after the first', async () => {
    const held = deferred()
    const page = await open({ [CONFIRM]: () => held.promise })
    // The taps follow each other while the confirm is still held, so the second arrives with the
    // first order in progress and has to be ignored.
    await payButton(page).trigger('click')
    await payButton(page).trigger('click')
    await page.settle()
    expect(sent(page, CONFIRM)).toHaveLength(1)
    held.resolve(ok())
    await page.settle()
    expect(sent(page, SUBMIT)).toHaveLength(1)
  })

  it('buys a resale offer by its own pair, at its own price, without a count', async () => {
    const page = await open({ [RESALE_SUBMIT]: () => ok('202') }, { query: { resaleOrderId: 55, price: 5000 } })
    // The offer's own price is used, 5000 x 2 = 10000 hundredths, rather than the stored SKU price
    // of 990. The count enters the sum but is neither displayed nor sent.
    expect(page.page().find('.confirm__goods').text()).toBe('¥ 100.00')
    expect(page.page().text()).not.toContain('x2')
    await tapPay(page)
    expect(sent(page, CONFIRM)).toHaveLength(0)
    const body = sent(page, RESALE_CONFIRM)[0].data as Record<string, unknown>
    expect(body.resaleOrderId).toBe('55')
    expect(body.shopCartItem).not.toHaveProperty('count')
    expect(page.navigations.at(-1)?.url).toBe('/pages/product/pay?orderId=202')
  })
})

describe('an order request without a reply', () => {
  const idOf = (request: SentRequest) => (request.data as { requestId?: string }).requestId
  const noReply = () => Promise.reject(new Error('connection dropped'))

  /** The server's unpaid orders: 90 before, and 101 too once the submit has been carried out. */
  function serverOrders() {
    const orders = { made: false }
    return {
      orders,
      answers: {
        [ORDERS]: () => ok({ list: orders.made ? [{ orderId: 101 }, { orderId: 90 }] : [{ orderId: 90 }] }),
      } as Answers,
    }
  }

  it('reads the unpaid orders again, and the order made by the lost submit opens the cashier', async () => {
    const { orders, answers } = serverOrders()
    const page = await open({
      ...answers,
      // The order is recorded before the reply is lost, so the server has it although the page
      // sees only a failure.
      [SUBMIT]: () => {
        orders.made = true
        return noReply()
      },
    })
    const prompts = watchPrompts()
    await tapPay(page)
    // The first read comes before the attempt and lists 90; the second follows the lost submit and
    // lists 101 and 90, which leaves 101 as the new order.
    expect(sent(page, ORDERS)).toHaveLength(2)
    expect(sent(page, SUBMIT)).toHaveLength(1)
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/product/pay?orderId=101' }])
    expect(prompts.loading).toBe(false)
  })

  // The default unpaid list stays at 90, so the second read shows that nothing was made and a
  // retry cannot create a duplicate.
  it('stays when no order was made, and the next tap sends the same attempt with its request id', async () => {
    let lost = true
    const page = await open({
      [SUBMIT]: () => {
        if (!lost) return ok('101')
        lost = false
        return noReply()
      },
    })
    await tapPay(page)
    expect(page.navigations).toEqual([])
    await tapPay(page)
    const ids = [...sent(page, CONFIRM), ...sent(page, SUBMIT)].map(idOf)
    // Two confirms and two submits share one id, which marks the retry as the same attempt.
    expect(ids).toHaveLength(4)
    expect(new Set(ids).size).toBe(1)
    expect(ids[0]).toMatch(REQUEST_ID)
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/product/pay?orderId=101' }])
  })

  // An id is reused only when the outcome was unknown and the order is unchanged. A refusal
  // settles the first attempt, and a new remark makes a different order, so either calls for a
  // fresh id.
  it.each<{ name: string; first: () => unknown; remark: string }>([
    { name: 'after an answer', first: () => refused(), remark: '' },
    { name: 'for an order changed since', first: noReply, remark: '放门口' },
  ])('starts a new attempt with a new id $name', async ({ first, remark }) => {
    let submits = 0
    const page = await open({ [SUBMIT]: () => (++submits === 1 ? first() : ok('101')) })
    await tapPay(page)
    await page.page().find('.confirm__remark').setValue(remark)
    await tapPay(page)
    const ids = sent(page, SUBMIT).map(idOf)
    expect(ids).toHaveLength(2)
    expect(ids[0]).not.toBe(ids[1])
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/product/pay?orderId=101' }])
  })

  it('sends nothing more while the orders cannot be read; the next tap reads them first', async () => {
    const { orders, answers } = serverOrders()
    let reads = 0
    const page = await open({
      // The read before the attempt answers, the one after the lost submit does not.
      [ORDERS]: (request) => (++reads === 2 ? noReply() : answers[ORDERS](request)),
      [SUBMIT]: () => {
        orders.made = true
        return noReply()
      },
    })
    await tapPay(page)
    expect(page.navigations).toEqual([])
    await tapPay(page)
    // Read 1 precedes the attempt, read 2 fails after the lost submit, and read 3 at the next tap
    // finds 101. The cashier then opens without a second confirm or submit.
    expect(reads).toBe(3)
    expect(sent(page, CONFIRM)).toHaveLength(1)
    expect(sent(page, SUBMIT)).toHaveLength(1)
    expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/product/pay?orderId=101' }])
  })

  it('sends nothing when the orders before the attempt cannot be read', async () => {
    // Without a list from before the attempt, a new order could not later be told from an old one,
    // so the page must not start.
    const page = await open({ [ORDERS]: noReply })
    await tapPay(page)
    expect(sent(page, CONFIRM)).toHaveLength(0)
    expect(page.navigations).toEqual([])
  })
})
