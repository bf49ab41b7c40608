// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { callServer } from './testing'

// The platform's resale list and buying from it: the offers of every user are
// listed, and an order is priced from the offer the server holds, whatever
// price the client's route or body carries.

const OFFERS = '/tessora_order/ua/resaleOrder'
const CONFIRM = '/tessora_order/resaleOrder/resaleConfirm'
const SUBMIT = '/tessora_order/resaleOrder/resaleSubmit'
const PAY_INFO = '/tessora_order/a/order/order_pay_info'

let server: FakeServer
const call = (method: string, path: string, opts: { token?: string; body?: unknown } = {}) => callServer(server.url, method, path, opts)

interface Offer {
  resaleOrderId: number
  spuName: string
  pic: string
  spuTotal: number
  activityId: number | null
}

beforeAll(async () => {
  server = await startFakeServer({ port: 0 })
})
afterAll(() => server.close())
// Buying an offer or editing its price changes the server's state, and the tests below count on
// offer 61 being open at its seeded 11900.
beforeEach(() => server.reset())

describe('the resale list', () => {
  it('lists the open offers newest first, without a login, group pictures as paths', async () => {
    const reply = await call('GET', `${OFFERS}?pageNum=1&pageSize=10`)
    const list = (reply.data as { list: Offer[] }).list
    // toEqual compares the order too, so the descending ids are part of the check.
    expect(list.map((o) => o.resaleOrderId)).toEqual([63, 62, 61])
    // Only an offer from a group activity has an activityId, and its picture stays a bare path,
    // unlike the full address of the ordinary offer below. If no such offer were listed, the
    // optional chaining would give undefined and the check would fail.
    expect(list.find((o) => o.activityId !== null)?.pic).toBe('/group/1.png')
    // The port is matched as any digits because the server was started on port 0 and the system
    // picked a free one.
    expect(list.find((o) => o.resaleOrderId === 61)?.pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/product\/1008\.png$/)
  })

  it.each<[string, number[]]>([
    ['面霜', [63]],
    ['', [63, 62, 61]],
    ['无此商品', []],
  ])('finds the offers whose name holds %j', async (text, ids) => {
    const reply = await call('GET', `${OFFERS}?pageNum=1&pageSize=10&spuName=${encodeURIComponent(text)}`)
    expect((reply.data as { list: Offer[] }).list.map((o) => o.resaleOrderId)).toEqual(ids)
  })
})

describe('buying an offer', () => {
  it('prices the order from the offer, not from a price the client sends', async () => {
    const token = server.tokenFor('13900000000')
    // The price of 1 is a decoy, repeated at the top level of the body: if the server used either,
    // the order would show 1 and not 11900.
    const shopCartItem = { spuId: 1008, skuId: 10081, shopId: 4, supplierType: 1, supplierSkuId: 'SP10081', price: 1, priceFee: 1 }
    const confirm = await call('POST', CONFIRM, {
      token,
      body: { shopCartItem, resaleOrderId: 61, addrId: 503, dvyType: 3, remark: '', price: 1, priceFee: 1 },
    })
    expect(confirm.code).toBe('00000')
    // Submit sends nothing but the token, so what is ordered comes from the confirm before it; the
    // two must run in this order for the same member.
    const submit = await call('POST', SUBMIT, { token })
    expect(submit.code).toBe('00000')
    // The reply's data is the new order's id; Number makes it comparable with the numeric orderId
    // whether it arrives as text or as a number.
    const order = server.state.orders.find((o) => o.orderId === Number(submit.data))
    expect(order?.orderItems.map((i) => [i.price, i.spuTotalAmount])).toEqual([[11900, 11900]])
    const info = await call('GET', `${PAY_INFO}?orderIds=${String(submit.data)}`, { token })
    expect((info.data as { totalFee: number }).totalFee).toBe(order?.total)
    // A lower bound, not an equality, because the total may hold more than the price of the goods.
    expect(order?.total).toBeGreaterThanOrEqual(11900)
  })

  it('refuses the seller buying their own offer', async () => {
    const token = server.tokenFor('13800000000')
    const body = {
      shopCartItem: { spuId: 1008, skuId: 10081, shopId: 4, supplierType: 1, supplierSkuId: 'SP10081' },
      resaleOrderId: 61,
      addrId: 501,
      dvyType: 3,
      remark: '',
    }
    // The same offer that another member can buy above, so the refusal turns on who is asking. It
    // must come at the confirm step already.
    expect((await call('POST', CONFIRM, { token, body })).code).not.toBe('00000')
  })
})

describe('a resale price change', () => {
  // The edit names the resale by orderId 7005 and the detail by id 61; both have to point at the
  // same seeded resale for the check below to mean anything.
  const EDIT = '/tessora_order/resaleOrder/editPrice'
  const DETAIL = '/tessora_order/resaleOrder/myResaleDetail?id=61'

  it.each<[string, string, unknown, boolean]>([
    ['whole fen of the seller', '13800000000', { orderId: 7005, priceFee: 10050 }, true],
    ['a part of a fen', '13800000000', { orderId: 7005, priceFee: 100.5 }, false],
    ['nothing', '13800000000', { orderId: 7005, priceFee: 0 }, false],
    ['less than nothing', '13800000000', { orderId: 7005, priceFee: -100 }, false],
    ['fen as text', '13800000000', { orderId: 7005, priceFee: '10050' }, false],
    ['more than the goods cost', '13800000000', { orderId: 7005, priceFee: 12901 }, false],
    ["someone else's resale", '13900000000', { orderId: 7005, priceFee: 10050 }, false],
  ])('is taken only in %s', async (_name, mobile, body, taken) => {
    const reply = await call('POST', EDIT, { token: server.tokenFor(mobile), body })
    expect(reply.code === '00000').toBe(taken)
    // Read back with the seller's token in each case, also when someone else tried the edit, since
    // a refusal code alone would not show that the price stayed at 11900.
    const detail = await call('GET', DETAIL, { token: server.tokenFor('13800000000') })
    expect((detail.data as { resaleItem: { price: number } }).resaleItem.price).toBe(taken ? 10050 : 11900)
  })
})
