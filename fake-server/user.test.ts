// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { callServer } from './testing'

let server: FakeServer

/**
 * Reads `server.url` at each call, because the server exists only once `beforeAll` has run.
 */
const call = (method: string, path: string, opts: { token?: string; body?: unknown } = {}) => callServer(server.url, method, path, opts)

/**
 * Asks for a captcha as the client does, then learns its text from the test area. The image and
 * key sit beside `code` in the reply, not under `data`, hence the cast.
 */
async function captcha(username = ''): Promise<{ image: string; key: string; text: string }> {
  const reply = (await call(
    'GET',
    `/tessora_user/ua/captcha/user/generate?type=1&username=${encodeURIComponent(username)}`,
  )) as unknown as {
    image: string
    key: string
  }
  const seen = (await (await fetch(`${server.url}/__test__/captcha`)).json()) as { key: string; text: string }
  // The test route hands out the newest captcha, so equal keys show that the text belongs to this
  // picture and not to another request's.
  expect(seen.key).toBe(reply.key)
  return { ...reply, text: seen.text }
}

/**
 * A complete, valid body for a phone account. `extra` is spread last so that a case can replace a
 * single field and be refused for that field alone.
 */
function registration(account: string, c: { key: string; text: string }, extra: Record<string, unknown> = {}) {
  return {
    accountType: 0,
    userName: account,
    password: 'pass-1',
    nickName: account,
    inviteCode: '',
    code: c.text,
    key: c.key,
    isGroup: 0,
    platType: 0,
    ...extra,
  }
}

const login = (principal: string, credentials: string) =>
  call('POST', '/tessora_auth/ua/login', { body: { principal, credentials, sysType: 0, platType: 0 } })

/**
 * Serves as the probe for a live session throughout: '00000' while the token works, 'A00004' once
 * it is gone.
 */
const INFO = '/tessora_user/a/user/ma/user_detail_info'
const NEW_ACCOUNT = '13712345678'

beforeAll(async () => {
  // The test area must be on, because `captcha` reads the text over HTTP.
  server = await startFakeServer({ port: 0, testArea: true })
})
afterAll(() => server.close())
// Puts the seeded users, passwords and balances back before each test. It drops the login tokens
// as well, so a token has to be fetched inside the test that uses it.
beforeEach(() => server.reset())

describe('registration and login', () => {
  it('goes captcha, registration, login, user record', async () => {
    const c = await captcha(NEW_ACCOUNT)
    // The picture is our own SVG, drawing the digits that the page's numeric field takes.
    expect(c.image).toMatch(/^data:image\/svg\+xml;base64,/)
    const svg = Buffer.from(c.image.split(',')[1], 'base64').toString('utf8')
    expect(c.text).toMatch(/^\d{4}$/)
    // Each digit is a text element of its own, and their order in the drawing must spell the
    // captcha: 4, 0, 7, 1 for "4071".
    expect([...svg.matchAll(/>(\d)<\/text>/g)].map((m) => m[1]).join('')).toBe(c.text)

    const registered = await call('POST', '/tessora_user/ua/user/register', {
      body: registration(NEW_ACCOUNT, c, { inviteCode: 'QV10001' }),
    })
    expect(registered.code).toBe('00000')
    // Registering already signs the user in; the 32 hex digits are the 16 random bytes of
    // `issueToken`.
    const first = (registered.data as { accessToken: string }).accessToken
    expect(first).toMatch(/^[0-9a-f]{32}$/)

    const loggedIn = await login(NEW_ACCOUNT, 'pass-1')
    expect(loggedIn.code).toBe('00000')
    const token = (loggedIn.data as { accessToken: string }).accessToken
    // The later login must not end the session that the registration opened, so both tokens are
    // tried.
    for (const t of [first, token]) {
      const info = await call('GET', INFO, { token: t })
      expect(info.code).toBe('00000')
      // The invitation code sent above shows up as `parentId` 10001. A new account has no
      // transaction password, which reads as `isTp` 0 with an empty `tp`.
      expect(info.data).toMatchObject({ username: NEW_ACCOUNT, nickName: NEW_ACCOUNT, parentId: 10001, isTp: 0, tp: '' })
      expect(info.data).not.toHaveProperty('password')
    }
  })

  // Each change is a function because the captcha text is known only while the test runs. The
  // wrong text switches to '1111' when the real one happens to be '0000', so it can't be right by
  // chance.
  it.each([
    ['a wrong captcha text', (c: { key: string; text: string }) => ({ code: c.text === '0000' ? '1111' : '0000' }), /验证码错误/],
    ['an unknown captcha key', () => ({ key: 'no-such-key' }), /验证码/],
    ['an account that exists', () => ({ userName: '13800000000' }), /已注册/],
    ['a bad phone number', () => ({ userName: '12345' }), /手机号/],
    ['an unknown invitation code', () => ({ inviteCode: 'NOPE' }), /邀请码/],
  ])('refuses a registration with %s, creating nobody', async (_name, change, msg) => {
    const c = await captcha()
    const users = server.state.users.length
    const reply = await call('POST', '/tessora_user/ua/user/register', { body: registration(NEW_ACCOUNT, c, change(c)) })
    // Besides success this rules out 'A00004', which would make the client treat the visitor as
    // logged out instead of showing the message.
    expect(reply.code).not.toMatch(/^(00000|A00004)$/)
    expect(reply.msg).toMatch(msg)
    expect(server.state.users).toHaveLength(users)
  })

  it('spends a captcha on a failed try, so the right text no longer passes', async () => {
    const c = await captcha()
    // This try fails on the phone number, not on the captcha, whose text is right. The captcha is
    // used up all the same, and the second try, valid otherwise, is refused for it.
    await call('POST', '/tessora_user/ua/user/register', { body: registration('12345', c) })
    const again = await call('POST', '/tessora_user/ua/user/register', { body: registration(NEW_ACCOUNT, c) })
    expect(again.code).not.toBe('00000')
    expect(again.msg).toMatch(/验证码/)
  })

  it.each([
    ['a wrong password', '13800000000', 'wrong'],
    ['an unknown account', '13000000000', '123456'],
  ])('refuses a login with %s in Chinese, without the login-prompt code', async (_name, principal, credentials) => {
    const reply = await login(principal, credentials)
    expect(reply.code).not.toMatch(/^(00000|A00004)$/)
    // Both cases must give the very same text, so the reply does not tell whether the account
    // exists.
    expect(reply.msg).toBe('账号或密码错误')
    expect(reply.data).toBeNull()
  })

  it('logs in by e-mail account too', async () => {
    const c = await captcha()
    // Only the registration states the account type; the login below sends just the account and
    // the password.
    const body = registration('new@quova.test', c, { accountType: 1 })
    expect((await call('POST', '/tessora_user/ua/user/register', { body })).code).toBe('00000')
    expect((await login('new@quova.test', 'pass-1')).code).toBe('00000')
  })
})

describe('login password and account', () => {
  it('ends every session of the user when the password changes', async () => {
    const token = server.tokenFor('13800000000')
    // A second session of the same user, to show that the change ends more than the session it was
    // made in.
    const other = server.tokenFor('13800000000')
    const change = { oldPassword: '123456', newPassword: 'fresh-9', newPassword2: 'fresh-9' }
    expect((await call('PUT', '/tessora_auth/update_password', { token, body: change })).code).toBe('00000')
    for (const t of [token, other]) expect((await call('GET', INFO, { token: t })).code).toBe('A00004')
    expect((await login('13800000000', '123456')).code).not.toBe('00000')
    expect((await login('13800000000', 'fresh-9')).code).toBe('00000')
  })

  it.each([
    ['a wrong old password', { oldPassword: 'nope', newPassword: 'a1', newPassword2: 'a1' }],
    ['a repeat that differs', { oldPassword: '123456', newPassword: 'a1', newPassword2: 'a2' }],
  ])('keeps the password and the session on %s', async (_name, change) => {
    const token = server.tokenFor('13800000000')
    // A refusal must leave nothing half done: the token still works and the old password still
    // logs in.
    expect((await call('PUT', '/tessora_auth/update_password', { token, body: change })).code).not.toBe('00000')
    expect((await call('GET', INFO, { token })).code).toBe('00000')
    expect((await login('13800000000', '123456')).code).toBe('00000')
  })

  it('cancels an account only with the transaction password of the query', async () => {
    const token = server.tokenFor('13800000000')
    // The query and the body disagree on purpose. The body holds the right password, so a server
    // that read it there would wrongly cancel the account.
    const wrong = await call('POST', '/tessora_auth/ma/cancelAccount?oldTp=000000', { token, body: { oldTp: '123456' } })
    expect(wrong.code).not.toBe('00000')
    expect((await call('GET', INFO, { token })).code).toBe('00000')
    expect((await call('POST', '/tessora_auth/ma/cancelAccount?oldTp=123456', { token, body: { oldTp: '123456' } })).code).toBe('00000')
    expect((await call('GET', INFO, { token })).code).toBe('A00004')
    expect((await login('13800000000', '123456')).code).not.toBe('00000')
  })

  // The caller is user 10002 while each body names 10001. The old passwords sent are the ones that
  // fit 10001, so a refusal can't be put down to a wrong password.
  it.each([
    ['a profile', 'POST', '/tessora_user/a/user/ma/update_user', { userId: 10001, nickName: '改名' }],
    [
      'a transaction password',
      'POST',
      '/tessora_user/a/user/ma/update_user',
      { userId: 10001, tp: '654321', tp2: '654321', oldTp: '123456' },
    ],
    [
      'a login password',
      'PUT',
      '/tessora_auth/update_password',
      { userId: 10001, oldPassword: '123456', newPassword: 'x9', newPassword2: 'x9' },
    ],
  ])("refuses %s naming another user's id", async (_name, method, path, body) => {
    const token = server.tokenFor('13900000000')
    // Cloned because `server.state` is the live object; without the copy the comparison would hold
    // whatever the request did.
    const before = structuredClone(server.state.users)
    expect((await call(method, path, { token, body })).code).not.toBe('00000')
    expect(server.state.users).toEqual(before)
  })

  // The counterpart to the refusals above: an id in the body is accepted as long as it is the
  // token's own.
  it('changes the record of the token when the body names its own id', async () => {
    const token = server.tokenFor('13900000000')
    expect((await call('POST', '/tessora_user/a/user/ma/update_user', { token, body: { userId: 10002, nickName: '改名' } })).code).toBe(
      '00000',
    )
    expect(server.state.users.find((u) => u.userId === 10002)?.nickName).toBe('改名')
  })
})

describe('transaction password', () => {
  const EDIT = '/tessora_user/a/user/ma/update_user'
  const isTp = async (token: string) => ((await call('GET', INFO, { token })).data as { isTp: number }).isTp

  // This account starts without a transaction password, so the first call needs no old one. After
  // that a missing and a wrong `oldTp` are refused, and only '135790' lets '246800' in.
  it('sets one without an old password, then asks for it to change', async () => {
    const token = server.tokenFor('13900000000')
    expect((await call('POST', EDIT, { token, body: { userId: 10002, tp: '135790', tp2: '135790' } })).code).toBe('00000')
    expect(await isTp(token)).toBe(1)
    const change = { userId: 10002, tp: '246800', tp2: '246800' }
    expect((await call('POST', EDIT, { token, body: change })).code).not.toBe('00000')
    expect((await call('POST', EDIT, { token, body: { ...change, oldTp: '000000' } })).code).not.toBe('00000')
    expect((await call('POST', EDIT, { token, body: { ...change, oldTp: '135790' } })).code).toBe('00000')
    expect(server.state.users.find((u) => u.userId === 10002)?.tp).toBe('246800')
  })

  it.each([
    ['five digits', '12345', '12345'],
    ['a letter', '12345a', '12345a'],
    ['a repeat that differs', '123456', '123457'],
  ])('refuses %s and keeps none set', async (_name, tp, tp2) => {
    const token = server.tokenFor('13900000000')
    expect((await call('POST', EDIT, { token, body: { userId: 10002, tp, tp2 } })).code).not.toBe('00000')
    // Still 0 proves that the refused value was not stored.
    expect(await isTp(token)).toBe(0)
  })
})

describe('addresses', () => {
  const ADDR = '/tessora_user/user_addr'
  // A valid new address, marked as new by the null `addrId`. Tests spread it and override what
  // they need, so a change here reaches all of them.
  const form = {
    consignee: '李新',
    addr: '滨江路 2 号',
    mobile: '13900000000',
    postCode: '310051',
    address: '浙江省杭州市滨江区',
    addrId: null,
    isDefault: 1,
    province: '浙江省',
    provinceId: 330000,
    city: '杭州市',
    cityId: 330100,
    area: '滨江区',
    areaId: 330108,
  }

  type Row = { addrId: number; isDefault: number; consignee: string }
  const list = async (token: string) => (await call('GET', `${ADDR}/list`, { token })).data as Row[]

  it("refuses to read, change or delete another user's address", async () => {
    const stranger = server.tokenFor('13900000000')
    const before = structuredClone(server.state.addresses)
    // The three requests start as the array is built and run side by side, which is fine because
    // none of them may change anything. Address 501 belongs to the other seeded user.
    const tries = [
      call('GET', `${ADDR}?addrId=501`, { token: stranger }),
      call('POST', `${ADDR}/updateAddr`, { token: stranger, body: { ...form, addrId: 501 } }),
      call('POST', `${ADDR}/delAddr?addrId=501`, { token: stranger, body: { addrId: 501 } }),
    ]
    for (const reply of await Promise.all(tries)) expect(reply.code).not.toBe('00000')
    expect(server.state.addresses).toEqual(before)
    expect((await list(stranger)).map((a) => a.addrId)).toEqual([503])
  })

  it('adds to the caller whatever the body says, and keeps one default', async () => {
    const token = server.tokenFor('13900000000')
    // The body claims user 10001, but the address must go to the caller. The caller's list grows
    // from one to two, and 10001 still has two at the end.
    expect((await call('POST', ADDR, { token, body: { ...form, userId: 10001 } })).code).toBe('00000')
    const rows = await list(token)
    expect(rows).toHaveLength(2)
    expect(rows.filter((a) => a.isDefault === 1).map((a) => a.consignee)).toEqual(['李新'])
    // The new address was sent as the default, so the old one has to give that up.
    expect(rows.find((a) => a.addrId === 503)?.isDefault).toBe(0)
    expect(server.state.addresses.filter((a) => a.userId === 10001)).toHaveLength(2)
  })

  it('takes an address without a street line or postcode, and edits keep the id', async () => {
    const token = server.tokenFor('13800000000')
    // The id is sent as text here and must come back as the number 502, with the empty street line
    // and postcode kept as they are.
    expect(
      (await call('POST', `${ADDR}/updateAddr`, { token, body: { ...form, addrId: '502', addr: '', postCode: '', isDefault: 0 } })).code,
    ).toBe('00000')
    expect((await call('GET', `${ADDR}?addrId=502`, { token })).data).toMatchObject({
      addrId: 502,
      addr: '',
      postCode: '',
      area: '滨江区',
      isDefault: 0,
    })
  })

  it('deletes by the id of the query and passes the default on', async () => {
    const token = server.tokenFor('13800000000')
    expect((await call('POST', `${ADDR}/delAddr?addrId=501`, { token, body: { addrId: 501 } })).code).toBe('00000')
    // With 501 gone, 502 is the only address left and must have become the default.
    expect(await list(token)).toMatchObject([{ addrId: 502, isDefault: 1 }])
  })
})

describe('wallet', () => {
  const PAY = '/tessora_user/user/Finance/offlineShopPay'
  const wallet = async (token: string) =>
    (await call('GET', '/tessora_user/user/Finance/getUserWallet', { token })).data as Record<string, unknown>

  it('pays a store from the query, the pre-deposit first, in yuan', async () => {
    const token = server.tokenFor('13800000000')
    expect(await wallet(token)).toMatchObject({ canBalance: 520, rechargeBalance: 1288.5 })
    expect((await call('GET', `${PAY}?tp=123456&amount=1288.6&shopId=201`, { token })).code).toBe('00000')
    // Worked through: the pre-deposit of 1288.5 is emptied first, and the missing 0.1 comes out of
    // the 520, leaving 519.9. The match is exact, so a rounding remainder would fail it.
    expect(await wallet(token)).toMatchObject({ canBalance: 519.9, rechargeBalance: 0 })
  })

  it.each([
    ['a wrong transaction password', 'tp=000000&amount=1&shopId=201', /交易密码/],
    ['no transaction password set', 'tp=&amount=1&shopId=201', /交易密码/],
    ['an amount with three decimals', 'tp=123456&amount=1.005&shopId=201', /金额/],
    ['more than the balance', 'tp=123456&amount=1808.51&shopId=201', /余额不足/],
  ])('moves nothing on %s', async (name, search, msg) => {
    // The account is chosen by the case's name, so renaming that row means changing this text too;
    // otherwise the case would run on the account that has a password.
    const token = server.tokenFor(name === 'no transaction password set' ? '13900000000' : '13800000000')
    const before = structuredClone(server.state.wallets)
    const reply = await call('GET', `${PAY}?${search}`, { token })
    expect(reply.code).not.toBe('00000')
    expect(reply.msg).toMatch(msg)
    expect(server.state.wallets).toEqual(before)
  })

  it('withdraws only from the withdrawable part, with the transaction password', async () => {
    const token = server.tokenFor('13800000000')
    // One cent over the withdrawable 520, though far below the total, so the refusal shows that
    // the pre-deposit does not count.
    const body = { bankId: 701, totalAmount: '520.01', tradPassword: '123456' }
    expect((await call('POST', '/tessora_user/user/Finance/withdraw', { token, body })).msg).toMatch(/可提现/)
    expect(
      (await call('POST', '/tessora_user/user/Finance/withdraw', { token, body: { ...body, totalAmount: '500', tradPassword: '1' } })).code,
    ).not.toBe('00000')
    expect((await call('POST', '/tessora_user/user/Finance/withdraw', { token, body: { ...body, totalAmount: '500' } })).code).toBe('00000')
    // 520 - 500 = 20: neither refused try took anything, and no fee was taken from the balance on
    // top of the amount.
    expect(await wallet(token)).toMatchObject({ canBalance: 20, rechargeBalance: 1288.5 })
  })

  it('answers the limits as JSON text', async () => {
    const token = server.tokenFor('13800000000')
    const reply = await call('GET', '/tessora_user/user/Finance/getConfig?type=WITHDRAW', { token })
    // `data` is itself a JSON text inside the JSON reply, so it has to be parsed a second time.
    expect(JSON.parse(reply.data as string)).toEqual({ min: 100, max: 50000, fee: 1 })
  })
})

describe('texts and banners', () => {
  it.each(['service_agreement', 'privacy_server', 'after_sales', 'group_rule', 'limit'])('has the rich text %s', async (type) => {
    const reply = await call('GET', `/tessora_user/config/ua/getConfig?type=${type}`)
    expect(reply.code).toBe('00000')
    // Wants a heading with at least one Chinese character and no tags inside it, followed at once
    // by a paragraph.
    expect(reply.data).toMatch(/^<h3>[^<]*[\u4e00-\u9fff][^<]*<\/h3><p>/)
  })

  it('has one launch splash banner', async () => {
    const reply = await call('GET', '/tessora_user/ua/getBanner?type=13')
    expect(reply.data).toHaveLength(1)
  })
})
