// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { callServer } from './testing'

/**
 * In the assertions below this account is user 10001 and FRIEND is user 10004.
 */
const BUYER = '13800000000'
const FRIEND = '13600000000'
const LIST = '/tessora_product/ua/groupActivity/getGroupList'
/**
 * An order takes two calls with the same token: the confirm carries the whole choice, and the
 * submit sends no body and works from what the confirm left on the server. A test that submits
 * must confirm first.
 */
const CONFIRM = '/tessora_order/a/gropuOrder/groupConfirm'
const SUBMIT = '/tessora_order/a/gropuOrder/groupSubmit'
const RECORDS = '/tessora_order/p/myOrder/getGroupInfo'

let server: FakeServer

/**
 * T only types the reply's data for the compiler; nothing checks the shape at run time.
 */
const call = <T = unknown>(method: string, path: string, opts: { token?: string; body?: unknown } = {}) =>
  callServer<T>(server.url, method, path, opts)

// The nuts of activity 1, priced by the client at one fen: the server's price is the activity's.
const nutsLine = {
  spuId: 1005,
  skuId: 10051,
  count: 1,
  shopId: 4,
  attrs: '750g 盒装',
  priceFee: 1,
  supplierType: 1,
  supplierSkuId: 'SP10051',
}
/**
 * A null sourceId names no existing group. The default address 504 works for FRIEND; BUYER's
 * orders need 501, which is refused for FRIEND below.
 */
const join = (sourceId: number | null, addrId = 504) => ({
  dvyType: 3,
  addrId,
  shopCartItem: [nutsLine],
  activityId: 1,
  buyAmount: 1,
  sourceId,
  remark: '',
})

beforeAll(async () => {
  server = await startFakeServer({ port: 0 })
})
afterAll(() => server.close())
// Several tests push members straight into server.state.groups, so without the reset a group
// filled in one test would be full in the next.
beforeEach(() => server.reset())

describe('the group list', () => {
  it('pages ten activities at a time over several categories, and answers an empty page past the last', async () => {
    const page = async (n: number, category = '') =>
      (await call<{ list: Array<{ activityId: number; activityPrice: number }> }>('GET', `${LIST}?pageNum=${n}&pageSize=10${category}`))
        .data.list
    // A full first page, a second with something on it and an empty third hold only while the seed
    // has 11 to 20 activities.
    const [first, second, third] = [await page(1), await page(2), await page(3)]
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(third).toEqual([])
    const categories = new Set(server.state.groupActivities.map((a) => a.categoryId))
    expect(categories.size).toBeGreaterThanOrEqual(3)
    // Compared in order and in full: adding an activity to category 3 in the seed, or sorting the
    // list differently, changes this result.
    expect((await page(1, '&categoryId=3')).map((a) => a.activityId)).toEqual([7, 8, 9])
  })

  it('sends each product of an activity with its spuId, also on every SKU', async () => {
    const { data } = await call<Array<{ spuId: number; skus: Array<{ spuId: number }> }>>(
      'GET',
      '/tessora_product/ua/groupActivity/getGroupProductList?activityId=2',
    )
    // The exact list also makes sure that the loop below has products to go through; over an empty
    // reply it would pass without checking anything.
    expect(data.map((p) => p.spuId)).toEqual([1007, 1006])
    for (const product of data) for (const sku of product.skus) expect(sku.spuId).toBe(product.spuId)
  })
})

describe('joining a group', () => {
  it("lists the groups of an activity with their leaders, and the invited buyer joins its inviter's group at the activity's price", async () => {
    const token = server.tokenFor(FRIEND)
    const { data } = await call<{ list: Array<{ sourceId: number; userId: number; status: number }> }>(
      'GET',
      `${RECORDS}?activityId=1&pageNum=1&pageSize=20`,
      { token },
    )
    // Pairs of group and status, compared in the order sent. Groups 901 and 906 accept a confirm
    // in the tests below, while 905, 907 and 904, with statuses 2, 3 and 4, are refused.
    expect(data.list.map((r) => [r.sourceId, r.status])).toEqual([
      [901, 1],
      [906, 0],
      [905, 2],
      [907, 3],
      [904, 4],
    ])
    expect(data.list.find((r) => r.sourceId === 901)?.userId).toBe(10001)

    expect((await call('POST', CONFIRM, { token, body: join(901) })).code).toBe('00000')
    const orderId = Number((await call('POST', SUBMIT, { token })).data)
    const order = server.state.orders.find((o) => o.orderId === orderId)
    // The total is 5990 + 600 = 6590 fen, although the line sent by the client claimed a price of
    // 1.
    expect(order).toMatchObject({ sq: 1, groupSourceId: 901, total: 5990 + 600 })
    expect(order?.orderItems[0].price).toBe(5990)
    // The member is added by the time the submit has answered, after the leader who was there
    // before.
    expect(server.state.groups.find((g) => g.sourceId === 901)?.members.map((m) => m.userId)).toEqual([10001, 10004])
  })

  // The first three cases differ in status but share one message. The last two fail earlier
  // questions: whether the group belongs to activity 1, and whether it exists at all.
  it.each([
    ['full', 905, '该拼团已结束'],
    ['ended', 907, '该拼团已结束'],
    ['failed', 904, '该拼团已结束'],
    ['of another activity', 908, '拼团与活动不符'],
    ['unknown', 999, '拼团不存在'],
  ])('refuses a group that is %s, with a failure code', async (_name, sourceId, msg) => {
    const reply = await call('POST', CONFIRM, { token: server.tokenFor(FRIEND), body: join(sourceId) })
    expect(reply.code).not.toBe('00000')
    expect(reply.msg).toBe(msg)
    // A refused confirm must leave no draft behind, or a later submit could still turn it into an
    // order.
    expect(server.state.orderDrafts).toEqual([])
  })

  it('refuses a full group at the submit, when it filled up after the confirm', async () => {
    const token = server.tokenFor(FRIEND)
    expect((await call('POST', CONFIRM, { token, body: join(906) })).code).toBe('00000')
    // Takes the last free place between the two calls. The push leaves the group's status alone,
    // so the submit has to count the members again; its message also differs from the one for a
    // group that is over.
    server.state.groups.find((g) => g.sourceId === 906)!.members.push({ userId: 10005, username: '阿满', headUrl: '', status: 1 })
    expect(await call('POST', SUBMIT, { token })).toMatchObject({ msg: '该拼团人数已满' })
    // FRIEND has no orders in the seed, so an empty list shows that the refused submit created
    // none.
    expect(server.state.orders.filter((o) => o.userId === 10004)).toEqual([])
  })

  // Each case changes one part of a request that is otherwise valid for FRIEND. Address 501 and
  // coupon 3004 are the ones BUYER uses successfully in the next test.
  it.each([
    ['an address of another buyer', { ...join(null), addrId: 501 }, '请选择收货地址'],
    ['a coupon of another buyer', { ...join(null), userCouponId: 3004 }, '优惠券不可用'],
    [
      'a product outside the activity',
      { ...join(null), shopCartItem: [{ ...nutsLine, spuId: 1001, skuId: 10011 }] },
      '商品不在该拼团活动中',
    ],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await call('POST', CONFIRM, { token: server.tokenFor(FRIEND), body })).toMatchObject({ msg })
  })

  it("takes the buyer's own group coupon off the server's price", async () => {
    const token = server.tokenFor(BUYER)
    expect((await call('POST', CONFIRM, { token, body: { ...join(null, 501), userCouponId: 3004 } })).code).toBe('00000')
    const orderId = Number((await call('POST', SUBMIT, { token })).data)
    // 5990 - 500 + 600 = 6090 fen: the coupon comes off the activity's price, not off the 1 fen
    // the client sent.
    expect(server.state.orders.find((o) => o.orderId === orderId)).toMatchObject({ couponPrice: 500, total: 5990 - 500 + 600 })
  })
})

describe("the buyer's launched groups", () => {
  // Both helpers search the live state at every call, so the same expression gives the value
  // before and after a request.
  const wallet = () => server.state.wallets.find((w) => w.userId === 10001)!
  const order = (id: number) => server.state.orders.find((o) => o.orderId === id)!

  it('lists a group in every state, and the members of one by their account names', async () => {
    const token = server.tokenFor(BUYER)
    const { data } = await call<{ list: Array<{ status: number }> }>(
      'GET',
      '/tessora_order/p/myOrder/getGroupOrderList?pageNum=1&pageSize=10',
      {
        token,
      },
    )
    // Sets ignore order and repeats, but all six statuses must fit on the first page of ten.
    expect(new Set(data.list.map((g) => g.status))).toEqual(new Set([-1, 0, 1, 2, 3, 4]))
    const members = await call('GET', '/tessora_order/p/myOrder/getActivityGroupOrder?sourceId=902', { token })
    // Other members may be in the reply; only this one is required. Its username is the account's
    // phone number, not a nickname.
    expect(members.data).toEqual(expect.arrayContaining([expect.objectContaining({ userId: 10002, username: '13900000000' })]))
  })

  it('cancels a running group, giving its paid members their money back', async () => {
    const before = wallet().rechargeFen
    const reply = await call('PUT', '/tessora_order/a/gropuOrder/hasCancel/901', { token: server.tokenFor(BUYER), body: { sourceId: 901 } })
    expect(reply.code).toBe('00000')
    expect(server.state.groups.find((g) => g.sourceId === 901)?.status).toBe(3)
    // The refund is the whole total of order 7008, the buyer's order in group 901, and it goes to
    // the wallet's recharge balance. rechargeFen is a number, so the earlier reading does not move
    // with the wallet.
    expect(wallet().rechargeFen - before).toBe(order(7008).total)
    expect(order(7008).status).toBe(6)
  })

  it('cancels an unpaid group, closing its order without any refund', async () => {
    const before = wallet().rechargeFen
    // An unpaid group is cancelled through cancel, a paid one through hasCancel as in the test
    // above. Both leave the order at status 6, and only the paid one moves money.
    const reply = await call('PUT', '/tessora_order/a/gropuOrder/cancel/903', { token: server.tokenFor(BUYER), body: { sourceId: 903 } })
    expect(reply.code).toBe('00000')
    expect(order(7010).status).toBe(6)
    expect(wallet().rechargeFen).toBe(before)
  })

  it.each([
    ['a group that filled up', 901, '拼团人数已满，不能取消'],
    ['a group that has formed', 902, '拼团人数已满，不能取消'],
    ['a cancelled group', 911, '该拼团不能取消'],
  ])('refuses to cancel %s, and nothing moves', async (_name, sourceId, msg) => {
    // Runs for all three cases but matters only to the first: the second member fills group 901,
    // which the previous test could still cancel with its leader alone.
    server.state.groups.find((g) => g.sourceId === 901)!.members.push({ userId: 10004, username: '拼团好友', headUrl: '', status: 1 })
    // A deep copy is needed, since the server changes these objects in place and a plain reference
    // would compare equal to itself whatever happened.
    const before = structuredClone({ groups: server.state.groups, wallets: server.state.wallets })
    const reply = await call('PUT', `/tessora_order/a/gropuOrder/hasCancel/${sourceId}`, {
      token: server.tokenFor(BUYER),
      body: { sourceId },
    })
    expect(reply).toMatchObject({ msg })
    expect({ groups: server.state.groups, wallets: server.state.wallets }).toEqual(before)
  })
})
