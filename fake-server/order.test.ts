// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { callServer } from './testing'

/**
 * Drives one fake server over HTTP through configuration, uploads, orders, payment and store
 * applications, and checks both the reply and the records it leaves in server.state. The usual
 * path is a token for a seeded user, a confirm, a submit, a payment, then a look at the order and
 * the wallet. Confirm has to come first, because submit sends no body and works from what the
 * confirm left on the server. The tests share that server and name seeded ids such as 7001
 * directly, so they depend on the reset that runs before each of them.
 */
const BUYER = '13800000000'
const OTHER = '13900000000'
const CONFIRM = '/tessora_order/a/order/confirm'
const SUBMIT = '/tessora_order/a/order/submit'
const PAY_INFO = '/tessora_order/a/order/order_pay_info'
const PAY = '/tessora_payment/pay/balancePaid'
const DETAIL = '/tessora_order/p/myOrder/order_detail'
const UPLOAD = '/tessora_biz/oss/upload_minio'

let server: FakeServer

/**
 * Reads server.url when called, not when defined, because the server is assigned only once
 * beforeAll has run.
 */
const call = (method: string, path: string, opts: { token?: string; body?: unknown } = {}) => callServer(server.url, method, path, opts)

/**
 * Adds the two parts of the balance, in fen, since a payment may draw on either. A user without a
 * wallet counts as 0, so a before and after comparison works for such a user too.
 */
const wallet = (userId: number) => {
  const w = server.state.wallets.find((x) => x.userId === userId)
  return w ? w.canFen + w.rechargeFen : 0
}
/**
 * Searches the live state on each call, so an assertion made after a request sees the order as
 * that request left it.
 */
const orderById = (id: number) => server.state.orders.find((o) => o.orderId === id)

/**
 * A purchase straight from the product page: 2 × 8990 = 17980 fen of goods, plus 600 freight,
 * minus the 1000 of coupon 3001, gives 17580. The shopCartItem is what sets it apart from a cart
 * checkout, whose confirm body leaves it out. Ids and count are partly text and partly numbers,
 * and the server has to accept that mix.
 */
const directPurchase = {
  shopCartItem: { spuId: '1005', skuId: 10051, count: '2', shopId: '4', supplierType: '1', supplierSkuId: 'SP10051' },
  userCouponId: 3001,
  dvyType: 3,
  addrId: 501,
  remark: '',
}

beforeAll(async () => {
  server = await startFakeServer({ port: 0 })
})
afterAll(() => server.close())
// Tests edit wallets, passwords, the clock offset and the order lag in place, so without this
// reset one test would change the starting point of the next.
beforeEach(() => server.reset())

describe('configuration records', () => {
  // The value is JSON text inside a JSON reply, so it is parsed a second time here. The code is
  // checked first, which is why the test of a refused key uses call directly.
  const record = async (key: string) => {
    const reply = await call('GET', `/tessora-platform/ua/sys_config/getInfo/${key}`)
    expect(reply.code).toBe('00000')
    const { paramValue } = reply.data as { paramValue: unknown }
    expect(typeof paramValue).toBe('string')
    return JSON.parse(paramValue as string) as Record<string, unknown>
  }

  it.each(['sj', 'sjIos'])('answers the feature switches of "%s" as JSON text, without a login', async (key) => {
    const switches = await record(key)
    // Only the presence of a switch is checked here, so one that is set to 0 or false still
    // passes; yezf alone must also be on.
    for (const name of ['sj', 'sy', 'spfx', 'yqhy', 'yezf', 'wdqb', 'zxkf', 'bzzx', 'zhsz', 'payH5', 'phone'])
      expect(switches).toHaveProperty(name)
    expect(switches.yezf).toBeTruthy()
  })

  it('answers the tab bar with four titles and icon paths under the image host', async () => {
    const tabs = await record('tabList')
    for (const n of [1, 2, 3, 4]) {
      // The second icon of a tab appends a 2 to the first one's name: icon12 belongs to tab 1 and
      // is not a twelfth icon. The two paths have to differ.
      expect(tabs[`title${n}`]).toEqual(expect.any(String))
      expect(tabs[`icon${n}`]).toMatch(/^\/tab\/.+\.png$/)
      expect(tabs[`icon${n}2`]).toMatch(/^\/tab\/.+\.png$/)
      expect(tabs[`icon${n}2`]).not.toBe(tabs[`icon${n}`])
    }
  })

  it.each([
    ['wx_appid', { show: true, appid: expect.stringMatching(/^wx/) }],
    ['zfb_appid', { show: true, appid: expect.stringMatching(/^\d+$/) }],
    ['app_Invite', { link: expect.stringMatching(/^https?:\/\//) }],
  ])('answers "%s"', async (key, shape) => {
    // toEqual compares the whole record, so a field added to one of these configurations fails
    // here until the table above names it.
    expect(await record(key)).toEqual(shape)
  })

  it('refuses a key it does not hold', async () => {
    // Plain objects inherit a toString member, so a lookup that did not check for own keys would
    // find something under this name and answer it.
    const reply = await call('GET', '/tessora-platform/ua/sys_config/getInfo/toString')
    expect(reply.code).not.toBe('00000')
  })
})

describe('image upload and download', () => {
  // These bytes are not valid UTF-8, so a server that passed the body through a string on the way
  // would not give them back unchanged.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 3])

  // Uses fetch directly because the body is a form. No Content-Type is set: fetch has to write
  // that header itself, as it holds the boundary between the parts.
  async function upload(token: string | undefined, field = 'file', type = 'image/png') {
    const form = new FormData()
    // The file name ends in .png whatever the type is, so the text/plain case is refused for its
    // declared type and not for its extension.
    form.append(field, new Blob([png], { type }), 'photo.png')
    const headers: Record<string, string> = token ? { Authorization: token } : {}
    const res = await fetch(server.url + UPLOAD, { method: 'POST', headers, body: form })
    return JSON.parse(await res.text()) as { code: string; msg: string; data: { dir: string; fileName: string } | null }
  }

  it('stores the file of the "file" field and answers where, and the download gives its bytes back', async () => {
    const token = server.tokenFor(BUYER)
    const reply = await upload(token)
    expect(reply).toEqual({
      code: '00000',
      msg: expect.any(String),
      data: { dir: expect.stringMatching(/\/$/), fileName: expect.stringMatching(/\.png$/) },
    })
    const { dir, fileName } = reply.data!
    // The dir already ends in a slash, so it joins the name as it stands. The joined path is
    // encoded because it travels as a single query value.
    const res = await fetch(`${server.url}/tessora_biz/oss/downloadOss?dowUrl=${encodeURIComponent(dir + fileName)}`, {
      headers: { Authorization: token },
    })
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png)
    // The image host serves the upload back at its stored path.
    const shown = await fetch(`${server.url}/img/${dir}${fileName}`)
    expect(shown.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await shown.arrayBuffer())).toEqual(png)
  })

  it.each([
    ['no login', undefined, 'file', 'image/png', 'A00004'],
    ['another field', 'token', 'picture', 'image/png', 'A00400'],
    ['a file that is no image', 'token', 'file', 'text/plain', 'A00400'],
  ])('refuses an upload with %s', async (_name, token, field, type, code) => {
    // The table is built before the server runs and so cannot hold a real token. Its 'token' only
    // marks that one is wanted and is swapped for the buyer's here; undefined passes through as no
    // login.
    const reply = await upload(token && server.tokenFor(BUYER), field, type)
    expect(reply.code).toBe(code)
    expect(server.state.uploads).toHaveLength(0)
  })

  it('answers a stored path it did not receive with a picture, not an envelope', async () => {
    const res = await fetch(`${server.url}/tessora_biz/oss/downloadOss?dowUrl=shop/12/logo.png`, {
      headers: { Authorization: server.tokenFor(BUYER) },
    })
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg/)
  })
})

describe('creating and paying an order', () => {
  it("confirms, submits with no body and pays from the balance, for the token's user", async () => {
    const token = server.tokenFor(BUYER)
    // Taken before the confirm, so the later comparison also shows that confirming and submitting
    // charge nothing and that only the payment of 17580 fen is deducted.
    const before = wallet(10001)
    // A user id in the body is not who buys.
    expect((await call('POST', CONFIRM, { token, body: { ...directPurchase, userId: 10002 } })).code).toBe('00000')
    const submit = await call('POST', SUBMIT, { token })
    expect(submit.code).toBe('00000')
    expect(submit.data).toMatch(/^\d+$/)
    // Submit answers ids as text, separated by commas when there are several orders. A direct
    // purchase yields one, so a plain Number conversion is enough.
    const id = Number(submit.data)
    expect(orderById(id)).toMatchObject({ userId: 10001, status: 1 })
    // The submit used the confirm up: a second one has nothing to submit.
    expect((await call('POST', SUBMIT, { token })).code).not.toBe('00000')

    // 2 × 89.90 goods + 6 freight − 10 coupon, in fen.
    const info = await call('GET', `${PAY_INFO}?orderIds=${id}`, { token })
    expect(info.data).toEqual({ totalFee: 2 * 8990 + 600 - 1000, endTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })

    const paid = await call('POST', PAY, {
      token,
      body: { orderIds: [String(id)], payType: 0, returnUrl: '/pages/order/order', tp: '123456' },
    })
    expect(paid.code).toBe('00000')
    expect(wallet(10001)).toBe(before - 17580)
    expect((await call('GET', `${DETAIL}?orderId=${id}`, { token })).data).toMatchObject({ status: 2, total: 17580, couponPrice: 1000 })
    // Once paid, the order no longer has pay information; the same request that answered a total
    // above is now refused.
    expect((await call('GET', `${PAY_INFO}?orderIds=${id}`, { token })).code).not.toBe('00000')
  })

  it('turns a cart over two shops into two orders, and pays both ids at once', async () => {
    const token = server.tokenFor(BUYER)
    // With no shopCartItem in the body, the confirm takes the ticked lines of the user's cart, and
    // the submit makes one order for each shop among them.
    expect((await call('POST', CONFIRM, { token, body: { dvyType: 3, addrId: 501, remark: '' } })).code).toBe('00000')
    const { data } = await call('POST', SUBMIT, { token })
    const ids = String(data).split(',')
    expect(ids).toHaveLength(2)
    const totalFee = ids.reduce((sum, id) => sum + orderById(Number(id))!.total, 0)
    expect((await call('GET', `${PAY_INFO}?orderIds=${data}`, { token })).data).toMatchObject({ totalFee })
    // The submit must take the ordered lines out of the cart, otherwise the same goods could be
    // submitted again.
    expect(server.state.cartItems.filter((c) => c.userId === 10001 && c.isChecked === 1)).toEqual([])
    // The ids go out here as the comma-separated text that submit answered, while other tests send
    // an array of strings. The payment has to accept both forms.
    expect(
      (await call('POST', PAY, { token, body: { orderIds: data, payType: 0, returnUrl: '/pages/order/order', tp: '123456' } })).code,
    ).toBe('00000')
    expect(ids.map((id) => orderById(Number(id))!.status)).toEqual([2, 2])
  })

  it.each([
    ['a wrong transaction password', BUYER, '654321'],
    ['no transaction password', BUYER, undefined],
    ['a user who has set none', OTHER, '123456'],
  ])('refuses a balance payment with %s and takes nothing', async (_name, mobile, tp) => {
    const token = server.tokenFor(mobile)
    // The order has to belong to the paying user. With someone else's order the payment would be
    // refused as not found, before the password mattered.
    const userId = mobile === BUYER ? 10001 : 10002
    const orderId = mobile === BUYER ? 7001 : 7101
    const before = wallet(userId)
    const reply = await call('POST', PAY, { token, body: { orderIds: [String(orderId)], payType: 0, returnUrl: '/pages/order/order', tp } })
    expect(reply.code).not.toBe('00000')
    // The message has to name the transaction password, so a refusal for another reason does not
    // pass as this one.
    expect(reply.msg).toMatch(/交易密码/)
    expect(orderById(orderId)!.status).toBe(1)
    expect(wallet(userId)).toBe(before)
  })

  it('refuses a payment larger than the balance', async () => {
    const token = server.tokenFor(BUYER)
    // Edits the live wallet record. The password sent is the right one, so the balance of 100 fen
    // is what stops the payment of order 7001.
    const w = server.state.wallets.find((x) => x.userId === 10001)!
    w.canFen = 0
    w.rechargeFen = 100
    const reply = await call('POST', PAY, {
      token,
      body: { orderIds: ['7001'], payType: 0, returnUrl: '/pages/order/order', tp: '123456' },
    })
    expect(reply).toMatchObject({ code: 'A00400', msg: '余额不足' })
    expect(orderById(7001)!.status).toBe(1)
  })

  it('opens a group, and a second buyer joining and paying completes it', async () => {
    const line = {
      spuId: 1005,
      skuId: 10051,
      count: 1,
      shopId: 4,
      attrs: '750g 盒装',
      priceFee: 1,
      supplierType: 1,
      supplierSkuId: 'SP10051',
    }
    // A null sourceId opens a new group. The joining buyer sends the same body with the sourceId
    // of the first order, and the priceFee of 1 in the line must not become the price charged.
    const group = { dvyType: 3, shopCartItem: [line], activityId: 1, buyAmount: 1, sourceId: null, remark: '' }
    const buyer = server.tokenFor(BUYER)
    expect((await call('POST', '/tessora_order/a/gropuOrder/groupConfirm', { token: buyer, body: { ...group, addrId: 501 } })).code).toBe(
      '00000',
    )
    const first = Number((await call('POST', '/tessora_order/a/gropuOrder/groupSubmit', { token: buyer })).data)
    // The activity sets the price, not the line.
    expect(orderById(first)!.orderItems[0]).toMatchObject({ price: 5990, count: 1 })
    // The reply is not checked here; the group with status 1 and the buyer as leader, looked up
    // below, shows the outcome.
    await call('POST', PAY, {
      token: buyer,
      body: { orderIds: [String(first)], payType: 0, returnUrl: '/pages/order/order', tp: '123456' },
    })
    const sourceId = orderById(first)!.groupSourceId!
    expect(server.state.groups.find((g) => g.sourceId === sourceId)).toMatchObject({ status: 1, leaderId: 10001 })

    const other = server.tokenFor(OTHER)
    // The second user has no transaction password in the seeded records, so the test sets one and
    // adds a wallet to pay from. The new id and userId follow the spread so that they replace the
    // copied ones.
    server.state.users.find((u) => u.userId === 10002)!.tp = '112233'
    server.state.wallets.push({ ...server.state.wallets[0], id: 9002, userId: 10002 })
    expect(
      (await call('POST', '/tessora_order/a/gropuOrder/groupOtherConfirm', { token: other, body: { ...group, addrId: 503, sourceId } }))
        .code,
    ).toBe('00000')
    const second = (await call('POST', '/tessora_order/a/gropuOrder/groupSubmit', { token: other })).data
    expect(
      (await call('POST', PAY, { token: other, body: { orderIds: second, payType: 0, returnUrl: '/pages/order/order', tp: '112233' } }))
        .code,
    ).toBe('00000')
    // toMatchObject compares array lengths, so this demands exactly two members, both with status
    // 2, besides the completed group.
    expect(server.state.groups.find((g) => g.sourceId === sourceId)).toMatchObject({ status: 2, members: [{ status: 2 }, { status: 2 }] })
  })

  const TIMED = {
    dvyType: 3,
    addrId: 501,
    activityId: 1,
    buyAmount: 1,
    remark: '',
    shopCartItem: { spuId: '1001', skuId: 10011, count: '1', shopId: '4', supplierType: '1', supplierSkuId: 'SP10011' },
  }
  const TEMP_IDS = '/tessora_order/a/limitOrder/getTempOrderIds'

  it('queues a timed-sale order and answers its id afterwards, the older unpaid one until the new one is known', async () => {
    const token = server.tokenFor(BUYER)
    // Holds a submitted order back for a minute of server time, long enough for the test to ask
    // for its id while it is still queued.
    server.state.timedOrderLagMs = 60_000
    expect((await call('GET', TEMP_IDS, { token })).data).toEqual({ data: '7011' })
    expect((await call('POST', '/tessora_order/a/limitOrder/limitConfirm', { token, body: TIMED })).code).toBe('00000')
    // Submit answers no id for a timed sale. The client has to ask for it at the TEMP_IDS path,
    // which still gives 7011 until the queue has produced the new order.
    expect(await call('POST', '/tessora_order/a/limitOrder/limitSubmit', { token })).toMatchObject({ code: '00000', data: null })
    expect((await call('GET', TEMP_IDS, { token })).data).toEqual({ data: '7011' })
    // Moves the server's clock instead of waiting. The step equals the lag, so the order is due
    // exactly now.
    server.state.clockOffsetMs += 60_000
    const { data } = await call('GET', TEMP_IDS, { token })
    const id = Number((data as { data: string }).data)
    expect(id).toBeGreaterThan(7011)
    // 80 % of 299.00 plus 6 freight.
    expect(orderById(id)).toMatchObject({ sq: 2, status: 1, total: 23920 + 600 })
  })

  // The last row takes activity 1, which is open at the real time, and moves the clock 31 days
  // ahead to get past its end.
  it.each([
    ['before its window', 3, 0, '活动尚未开始'],
    ['after its window', 4, 0, '活动已结束'],
    ['once the clock has passed its end', 1, 31 * 86_400_000, '活动已结束'],
  ])('refuses a timed sale %s', async (_name, activityId, advance, msg) => {
    server.state.clockOffsetMs += advance
    const body = {
      ...TIMED,
      activityId,
      shopCartItem: { ...TIMED.shopCartItem, spuId: String(server.state.timedSales.find((t) => t.activityId === activityId)!.spuId) },
    }
    expect(await call('POST', '/tessora_order/a/limitOrder/limitConfirm', { token: server.tokenFor(BUYER), body })).toMatchObject({ msg })
  })
})

describe("the user's orders", () => {
  // The order follows time and not the id: 7010 comes before 7001, and 7001 before 7011. Filters
  // keep that sequence. The search text is already percent-encoded because it is pasted into the
  // URL as it stands.
  it.each([
    ['all tabs', '', [7010, 7001, 7011, 7009, 7008, 7007, 7002, 7003, 7004, 7005, 7006]],
    ['awaiting payment', '&status=1', [7010, 7001, 7011]],
    ['shipped', '&status=3', [7003]],
    ['store orders', '&orderSource=1', [7007]],
    ['a search text', '&spuName=%E5%9D%9A%E6%9E%9C', [7010, 7001, 7008]],
  ])('lists the own orders newest first: %s', async (_name, filter, ids) => {
    const { data } = await call('GET', `/tessora_order/p/myOrder/search_order?pageNum=1&pageSize=20${filter}`, {
      token: server.tokenFor(BUYER),
    })
    expect((data as { list: Array<{ orderId: number }> }).list.map((o) => o.orderId)).toEqual(ids)
  })

  // Someone else's order gets the same reply as one that does not exist. The pay information row
  // mixes the buyer's own 7001 with 7101: one foreign id refuses the whole request.
  it.each([
    ['the detail', 'GET', `${DETAIL}?orderId=7101`, undefined],
    ['the pay information', 'GET', `${PAY_INFO}?orderIds=7001,7101`, undefined],
    ['a cancel', 'PUT', '/tessora_order/p/myOrder/cancel/7101', undefined],
    ['a receipt', 'PUT', '/tessora_order/p/myOrder/receipt/7102', undefined],
    ['a deletion', 'DELETE', '/tessora_order/p/myOrder/7101', undefined],
    ['the parcels', 'POST', '/tessora_order/p/myOrder/getLogisticsInfo?orderId=7102', 7102],
    ['a balance payment', 'POST', PAY, { orderIds: ['7101'], payType: 0, returnUrl: '/pages/order/order', tp: '123456' }],
  ])("refuses %s of someone else's order and changes nothing", async (_name, method, path, body) => {
    // The filter returns the live records, so without a deep copy a change made in place would
    // show on both sides of the comparison and go unnoticed.
    const before = structuredClone(server.state.orders.filter((o) => o.userId === 10002))
    const reply = await call(method, path, { token: server.tokenFor(BUYER), body })
    expect(reply).toMatchObject({ code: 'A00404', msg: '订单不存在', data: null })
    expect(server.state.orders.filter((o) => o.userId === 10002)).toEqual(before)
  })

  // Cancelling leads to status 6 and receipt to status 4. Neither request has a body, so the id in
  // the path is all the server gets.
  it.each([
    ['cancels an unpaid order', 'PUT', '/tessora_order/p/myOrder/cancel/7001', 7001, 6],
    ['confirms receipt of a shipped order', 'PUT', '/tessora_order/p/myOrder/receipt/7003', 7003, 4],
  ])('%s by the id in its path', async (_name, method, path, id, status) => {
    expect((await call(method, path, { token: server.tokenFor(BUYER) })).code).toBe('00000')
    expect(orderById(id)!.status).toBe(status)
  })

  // These orders are the buyer's own, so the refusal is A00400 for a wrong state and not the
  // A00404 of a foreign order. Comparing all orders also catches a change to the wrong one.
  it.each([
    ['cancel a paid order', 'PUT', '/tessora_order/p/myOrder/cancel/7002'],
    ['confirm receipt of an order not shipped', 'PUT', '/tessora_order/p/myOrder/receipt/7002'],
    ['delete an unpaid order', 'DELETE', '/tessora_order/p/myOrder/7001'],
  ])('will not %s', async (_name, method, path) => {
    const before = structuredClone(server.state.orders)
    expect((await call(method, path, { token: server.tokenFor(BUYER) })).code).toBe('A00400')
    expect(server.state.orders).toEqual(before)
  })
})

describe('store application', () => {
  it('keeps the application after the captcha, and never answers the password', async () => {
    const token = server.tokenFor(BUYER)
    const res = await fetch(`${server.url}/tessora_user/ua/captcha/user/generate?type=2&username=1`)
    // The captcha reply has its key at the top level, without the usual code and data envelope, so
    // it is fetched directly.
    const { key } = (await res.json()) as { key: string }
    // The expected text is looked up in the server's state by key; the form has to send back both,
    // as yzm and yzmKey.
    const code = server.state.captchas.find((c) => c.key === key)!.text
    const form = {
      shopName: '新新小馆',
      shopUrl: '广东省-深圳市-南山区',
      shopUrlDetail: '科技园南区 6 栋',
      cardNo: '440305199201011234',
      realname: '李新',
      username: '13900000000',
      email: '',
      password: 'shop-secret',
      yzm: code,
      yzmKey: key,
      accountType: 0,
      shopLogo: '/upload/20261226/logo.png',
    }
    // Before an application exists the reply is an empty object, not null and not an error.
    expect((await call('GET', '/tessora_multishop/my_shop_detail', { token })).data).toEqual({})
    expect((await call('POST', '/tessora_multishop/my_shop_detail/create', { token, body: form })).code).toBe('00000')
    const { data } = await call('GET', '/tessora_multishop/my_shop_detail', { token })
    expect(data).toMatchObject({ username: '13900000000', shopName: '新新小馆', shopLogo: '/upload/20261226/logo.png' })
    // Searches the whole reply as text, so the password is caught under any field name and at any
    // depth.
    expect(JSON.stringify(data)).not.toContain('shop-secret')
    // The captcha is spent: the same form again is refused.
    expect((await call('POST', '/tessora_multishop/my_shop_detail/create', { token, body: form })).code).not.toBe('00000')
  })
})
