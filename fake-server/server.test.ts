// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, raw } from './reply'
import { route } from './router'
import { startFakeServer, type FakeServer } from './server'
import { seed } from './seed'

// Routes that show what reached a handler; only this test file has them.
route('POST', '/echo/ua/body', ({ body, query }) => ({ hasBody: body !== undefined, body, query }))
// `usual` merely begins with `ua`, so this route still needs a token, and the handler can count on
// `user` being there. Its value comes back so a test can check decoding.
route('PUT', '/echo/p/usual/:value', ({ params, user }) => ({ value: params.value, userId: user.userId }))
// Registered ahead of the fixed path below, so a lookup that simply took the first match would
// answer `template: true` for `/echo/ua/fixed` and fail the precedence test.
route('GET', '/echo/ua/:value', ({ params }) => ({ template: true, value: params.value }))
route('GET', '/echo/ua/fixed', () => ({ template: false }))
// With no third argument to `fail`, the reply is expected to carry `data: null`.
route('GET', '/echo/ua/failed', () => {
  throw fail('B20001', '库存不足')
})
// The same kind of failure, returned instead of thrown; both roads must end in the same envelope.
// The third argument becomes the reply's `data`.
route('GET', '/echo/ua/returned-failure', () => fail('B20002', '已售罄', { left: 0 }))
route('GET', '/echo/ua/captcha', () => raw({ image: 'data:image/png;base64,AAAA', key: 'k1' }))
route('GET', '/echo/ua/file', () => raw(Buffer.from([1, 2, 3]), { contentType: 'image/png' }))
// A plain `Error`, not one made by `fail`, so it has no code to answer with and must end as HTTP
// 500.
route('GET', '/echo/ua/broken', () => {
  throw new Error('handler bug')
})
// Counts how often it was carried out; refuses the body field `refuse`.
let carriedOut = 0
// The counter goes up before the refusal, so a refused request counts as carried out too. The
// repeated-failure test relies on this to tell a remembered failure from a second run.
route('POST', '/echo/p/count', ({ body }) => {
  carriedOut++
  if ((body as { refuse?: boolean } | undefined)?.refuse) throw fail('B30001', '余额不足')
  return { n: carriedOut }
})
// Shares the counter with the POST route, so one running number covers both methods in the request
// id tests.
route('GET', '/echo/p/count', () => ({ n: ++carriedOut }))

/**
 * Has a whole `ua` segment, so it answers without a token; most tests that need some ordinary
 * operation use it.
 */
const BANNERS = '/tessora_user/ua/getBanner'
/**
 * Has an `a` segment but no `ua`, so a call without a valid token gets `A00004`.
 */
const USER_INFO = '/tessora_user/a/user/ma/user_detail_info'
/**
 * Taken from the seed rather than from `server.state`: the reset test changes the state's first
 * user and then compares it with this record, which tells something only while the two are
 * separate objects.
 */
const SEEDED = seed.users[0]

let server: FakeServer

/**
 * Sends a request to the shared server and hands back the response, its raw text and the parsed
 * JSON, so one helper serves both envelope replies and HTML pages.
 */
async function call(path: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers)
  // Compared with `undefined` rather than tested for truth, so an empty token still sends an
  // Authorization header and differs from sending none.
  if (init.token !== undefined) headers.set('Authorization', init.token)
  // `headers` comes after the spread so that the set with the token replaces `init.headers`.
  const res = await fetch(server.url + path, { ...init, headers })
  // A response body can be read only once, so it is taken as text and parsed from there;
  // `res.json()` would leave no text to look at for an HTML page.
  const text = await res.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  // The cast hides that `json` is undefined for a reply that is not JSON. A test expecting such a
  // reply must check `json` itself before reading a field of it.
  return { res, text, json: json as Record<string, unknown> }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `server.url`.
  // `testArea` opens the `/__test__/` paths used below.
  server = await startFakeServer({ port: 0, testArea: true })
})
afterAll(() => server.close())
beforeEach(() => {
  // The reset also voids tokens, so each test has to ask `tokenFor` for its own; one kept from an
  // earlier test would get `A00004`.
  server.reset()
  // The counter belongs to this file and the server's reset does not touch it.
  carriedOut = 0
})

describe('mall replies', () => {
  it('answers a public operation in the envelope, without a token', async () => {
    const { res, json } = await call(`${BANNERS}?type=0`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(json.code).toBe('00000')
    const expected = seed.banners.filter((b) => b.type === 0)
    // Guards the comparison below: if the seed had no banner of type 0, two empty lists would
    // match and prove nothing.
    expect(expected.length).toBeGreaterThan(0)
    expect(json.data).toEqual(expected)
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'deadbeefdeadbeefdeadbeefdeadbeef'],
  ])('answers "A00004" with HTTP 200 to a logged-in path with %s', async (_name, token) => {
    const { res, json } = await call(USER_INFO, { token })
    // A refused login is told by the code in the envelope, not by the HTTP status, which stays
    // 200.
    expect(res.status).toBe(200)
    expect(json).toEqual({ code: 'A00004', msg: '请先登录', data: null })
  })

  it('takes the token raw, not after a scheme word', async () => {
    const token = server.tokenFor(SEEDED.mobile)
    // The token itself is valid, so the refusal comes from the `Bearer ` in front of it alone.
    expect((await call(USER_INFO, { token: `Bearer ${token}` })).json.code).toBe('A00004')
  })

  it('answers the user of the token, without the secrets', async () => {
    const other = seed.users[1]
    const token = server.tokenFor(other.mobile)
    const { json } = await call(USER_INFO, { token, headers: { language: 'en_us', refreshToken: token } })
    expect(json.code).toBe('00000')
    const record = json.data as Record<string, unknown>
    // The second seeded user has an empty `tp`, hence `isTp: 0`; the first has one set and gets
    // `isTp: 1` further down.
    expect(record).toMatchObject({ userId: other.userId, inviteCode: other.inviteCode, isTp: 0, tp: '' })
    // The record holds a bare path and the reply a full address: `/avatar/10002.png` becomes the
    // server's address followed by `/img/avatar/10002.png`.
    expect(record.pic).toBe(`${server.url}/img${other.pic}`)
    expect(record).not.toHaveProperty('password')
    // With a transaction password set, the reply may say that there is one, but its `tp` must not
    // contain the real value.
    expect((await call(USER_INFO, { token: server.tokenFor(SEEDED.mobile) })).json.data).toMatchObject({
      userId: SEEDED.userId,
      isTp: 1,
      tp: expect.not.stringContaining(SEEDED.tp),
    })
  })

  it('opens a path only for a whole "ua" segment of its route, never for a value', async () => {
    // Two near misses at once: `usual` begins with `ua`, and the value filling `:value` is exactly
    // `ua`. Neither may open the path.
    expect((await call('/echo/p/usual/ua', { method: 'PUT' })).json.code).toBe('A00004')
  })

  it('decodes path values and queries, repeated keys becoming arrays', async () => {
    const token = server.tokenFor(SEEDED.mobile)
    // The path has to be split into segments before it is decoded. Decoded first, `a%2Fb` would
    // become two segments and no longer fit `:value`.
    const put = await call('/echo/p/usual/a%2Fb%20%E4%B8%AD', { method: 'PUT', token })
    expect(put.json.data).toEqual({ value: 'a/b 中', userId: SEEDED.userId })
    // `a%26b` must stay one value, `a&b`, so the query too is split before decoding. `id` given
    // twice becomes an array, and its entries stay strings.
    const post = await call('/echo/ua/body?inviteCode=a%26b&id=1&id=2', { method: 'POST' })
    expect((post.json.data as { query: unknown }).query).toEqual({ inviteCode: 'a&b', id: ['1', '2'] })
  })

  it('prefers a fixed path over a template that also takes it', async () => {
    expect((await call('/echo/ua/fixed')).json.data).toEqual({ template: false })
    expect((await call('/echo/ua/other')).json.data).toEqual({ template: true, value: 'other' })
  })

  it('refuses to register the same operation twice', () => {
    // The second registration throws at once, so a path copied by mistake shows up when the routes
    // load instead of one handler hiding the other.
    expect(() => route('GET', '/echo/ua/fixed', () => null)).toThrow(/twice/)
  })

  // The rows keep apart bodies that look alike: `88` arrives as a number, `"88"` as a string, and
  // text that does not parse as JSON arrives unchanged.
  it.each([
    ['an object', '{"a":1,"b":[2]}', { a: 1, b: [2] }],
    ['an array', '[{"shopCartItemId":1,"isChecked":1},3]', [{ shopCartItemId: 1, isChecked: 1 }, 3]],
    ['a bare number', '88', 88],
    ['a JSON text', '"88"', '88'],
    ['a non-JSON text', 'plain words', 'plain words'],
    ['nothing', undefined, undefined],
  ])('hands the handler a body of %s and logs it', async (_name, sent, parsed) => {
    const { json } = await call('/echo/ua/body', {
      method: 'POST',
      body: sent,
      headers: { 'Content-Type': 'application/json' },
    })
    // `toEqual` treats a missing field and an undefined one as equal, so in the row without a body
    // it is `hasBody` that shows the handler really got undefined.
    expect(json.data).toEqual({ hasBody: parsed !== undefined, body: parsed, query: {} })
    expect(server.log().at(-1)?.body).toEqual(parsed)
  })

  // The second row sends no token to a path that would need one and still expects 404, so the
  // route is looked up before the login is checked.
  it.each([
    ['an unknown path', 'GET', '/tessora_user/ua/noSuchThing'],
    ['an unknown logged-in path', 'GET', '/tessora_order/p/noSuchThing'],
    ['a known path with another method', 'POST', BANNERS],
  ])('answers HTTP 404 to %s', async (_name, method, path) => {
    const { res, json } = await call(path, { method })
    expect(res.status).toBe(404)
    expect(json.code).not.toBe('00000')
  })

  it.each([
    ['thrown', '/echo/ua/failed', { code: 'B20001', msg: '库存不足', data: null }],
    ['returned', '/echo/ua/returned-failure', { code: 'B20002', msg: '已售罄', data: { left: 0 } }],
  ])('answers a %s failure in the envelope', async (_name, path, expected) => {
    expect((await call(path)).json).toEqual(expected)
  })

  it('lets a handler answer outside the envelope', async () => {
    expect((await call('/echo/ua/captcha')).json).toEqual({ image: 'data:image/png;base64,AAAA', key: 'k1' })
    // Plain `fetch` here, because `call` reads the body as text, which would not keep arbitrary
    // bytes.
    const file = await fetch(`${server.url}/echo/ua/file`)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3])
  })

  it('answers HTTP 500 in the envelope when a handler breaks', async () => {
    // Keeps the expected error out of the test output and lets the test check that the server
    // reported it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { res, json } = await call('/echo/ua/broken')
    expect(logged).toHaveBeenCalled()
    expect(res.status).toBe(500)
    expect(json.code).not.toBe('00000')
  })
})

describe('CORS', () => {
  it('answers a preflight on any path', async () => {
    // A path that needs a login, asked without a token: browsers send no Authorization header with
    // a preflight, so it must be answered before any login check.
    const res = await fetch(`${server.url}/tessora_order/p/myOrder/12`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,content-type,language',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toMatch(/^(\*|http:\/\/127\.0\.0\.1:5173)$/)
    // The split leaves spaces in, so the server has to list the methods without them: `GET, POST`
    // would give ` POST` and fail. The header list below allows for spaces.
    expect(res.headers.get('access-control-allow-methods')?.split(',')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']),
    )
    const allowed = res.headers
      .get('access-control-allow-headers')
      ?.toLowerCase()
      .split(/\s*,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'language', 'authorization', 'refreshtoken']))
    // Preflights stay out of the log, so tests that count or index requests see just the real
    // ones.
    expect(server.log()).toEqual([])
  })

  // Failures need the header as much as successes: without it a browser page could not read the
  // code or status and would see only a network error.
  it.each([
    ['a success', BANNERS],
    ['"A00004"', USER_INFO],
    ['a 404', '/nowhere'],
    ['an image', '/img/banner/1.png'],
  ])('lets any origin read %s', async (_name, path) => {
    expect((await fetch(server.url + path)).headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('request log', () => {
  it('records method, path, query, body and headers as sent, test area left out', async () => {
    const token = server.tokenFor(SEEDED.mobile)
    await call('/echo/ua/body?orderId=7', {
      method: 'POST',
      token,
      body: '[1]',
      headers: { language: 'zh_cn', refreshToken: token },
    })
    // This request must not show up in the log or use up a number, which is why the banner call
    // after it is expected as `seq: 2`.
    await fetch(`${server.url}/__test__/log`)
    await call(BANNERS)
    const [first, second] = server.log()
    // Node gives header names in lower case, so `refreshToken` is looked up as `refreshtoken`.
    expect(first).toMatchObject({
      seq: 1,
      method: 'POST',
      url: '/echo/ua/body?orderId=7',
      path: '/echo/ua/body',
      query: { orderId: '7' },
      body: [1],
      headers: { authorization: token, refreshtoken: token, language: 'zh_cn' },
    })
    expect(second).toMatchObject({ seq: 2, path: BANNERS })
    // `since` is exclusive: with 1, the entry numbered 1 is left out and the one numbered 2 comes
    // back.
    const since = await call('/__test__/log?since=1')
    // The round trip through JSON drops undefined fields, such as the body of a GET, so the entry
    // compares equal to what was sent over the wire.
    expect(since.json).toEqual([JSON.parse(JSON.stringify(second))])
  })
})

describe('test area', () => {
  async function setFault(spec: Record<string, unknown>) {
    const { res } = await call('/__test__/fault', { method: 'POST', body: JSON.stringify(spec) })
    // Checked here so that a misspelt fault fails at once, rather than later as an ordinary reply
    // the test did not expect.
    expect(res.status).toBe(200)
  }

  // The second row gives no `msg` and still expects the usual text for `A00004`. It also shows
  // that a fault can refuse a path that needs no login.
  it.each([
    ['a failure code', { kind: 'code', code: 'B10001', msg: '库存不足' }, { code: 'B10001', msg: '库存不足', data: null }],
    ['"A00004" on a public path', { kind: 'code', code: 'A00004' }, { code: 'A00004', msg: '请先登录', data: null }],
  ])('makes an operation answer %s', async (_name, fault, expected) => {
    await setFault({ path: BANNERS, ...fault })
    expect((await call(BANNERS)).json).toEqual(expected)
  })

  it.each([
    ['non-json', 200],
    ['http500', 500],
  ])('makes an operation answer an HTML page (%s)', async (kind, status) => {
    await setFault({ path: BANNERS, kind })
    const { res, text, json } = await call(BANNERS)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(json).toBeUndefined()
    expect(text).toContain('<html>')
  })

  it('spoils the data of every successful operation under "*", never a failure or a picture', async () => {
    await setFault({ path: '*', kind: 'fields-missing' })
    const banners = (await call(`${BANNERS}?type=0`)).json
    expect(banners.code).toBe('00000')
    // The list keeps its rows; it is each row's fields that are gone, leaving `{}`.
    expect((banners.data as unknown[]).every((b) => JSON.stringify(b) === '{}')).toBe(true)
    expect((await call('/echo/ua/failed')).json).toMatchObject({ code: 'B20001', msg: '库存不足' })
    const picture = await call('/img/banner/a.png')
    expect(picture.res.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('puts the vector of a "markup" fault into the shown texts of a reply', async () => {
    await setFault({ path: '/echo/ua/body', kind: 'markup', vector: '<img src=x onerror=alert(1)>' })
    // The echo route returns body and query, so one call shows which fields count as shown text:
    // `title` and `name` are replaced, while `spuId` and the boolean `hasBody` stay as they were.
    const { json } = await call('/echo/ua/body?name=Tea', { method: 'POST', body: JSON.stringify({ title: 'Hi', spuId: 'abc' }) })
    expect(json.data).toEqual({
      hasBody: true,
      body: { title: '<img src=x onerror=alert(1)>', spuId: 'abc' },
      query: { name: '<img src=x onerror=alert(1)>' },
    })
  })

  it('spoils only the chosen method, path and number of times', async () => {
    const token = server.tokenFor(SEEDED.mobile)
    // The fault names the route's template, not a concrete path, yet applies to `/echo/p/usual/5`.
    // The method may be given in lower case.
    await setFault({ method: 'put', path: '/echo/p/usual/:value', kind: 'code', code: 'B1', times: 1 })
    await setFault({ method: 'GET', path: '/echo/p/usual/:value', kind: 'http500' })
    expect((await call('/echo/p/usual/5', { method: 'PUT', token })).json.code).toBe('B1')
    // The first fault is used up after one call, and the GET fault on the same template must not
    // touch a PUT, so this one goes through.
    expect((await call('/echo/p/usual/5', { method: 'PUT', token })).json.code).toBe('00000')
  })

  it('stalls an operation until the state is reset', async () => {
    await setFault({ path: BANNERS, kind: 'stall' })
    // The client gives up after 200 ms, which stands for a reply that never comes.
    await expect(fetch(server.url + BANNERS, { signal: AbortSignal.timeout(200) })).rejects.toThrow()
    const pending = fetch(server.url + BANNERS)
    // Gives the second request time to reach the server and stall; reset too early, it would find
    // no fault and be answered normally.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await call('/__test__/reset', { method: 'POST' })
    // The reset drops the connections it was holding, so the waiting request fails instead of
    // hanging on.
    await expect(pending).rejects.toThrow()
    expect((await call(BANNERS)).json.code).toBe('00000')
  })

  it('delays an operation by its "delay" fault, on top of another fault that fits it', async () => {
    await setFault({ path: BANNERS, kind: 'delay', ms: 150, times: 2 })
    // Together the faults give three different calls: the first waits and answers `B1`, the second
    // only waits, the third does neither, as the delay was set for two.
    await setFault({ path: BANNERS, kind: 'code', code: 'B1', times: 1 })
    const timed = async () => {
      const started = Date.now()
      const { json } = await call(BANNERS)
      return { code: json.code, waited: Date.now() - started }
    }
    const first = await timed()
    expect(first.code).toBe('B1')
    // 140 rather than 150 leaves room for timer rounding.
    expect(first.waited).toBeGreaterThanOrEqual(140)
    const second = await timed()
    expect(second.code).toBe('00000')
    expect(second.waited).toBeGreaterThanOrEqual(140)
    expect((await timed()).waited).toBeLessThan(140)
  })

  // Only the kind reaches the test; the second column is there for its title.
  it.each([
    ['lost-reply', 'drops the connection'],
    ['late-reply', 'holds the reply past the time-out'],
  ])('carries the operation out under "%s", then %s', async (kind) => {
    const token = server.tokenFor(SEEDED.mobile)
    await setFault({ path: '/echo/p/count', kind, times: 1 })
    // The 300 ms limit is what makes a held reply fail for the client; a dropped connection fails
    // by itself. Each call sends the same `requestId`.
    const send = () =>
      fetch(`${server.url}/echo/p/count`, {
        method: 'POST',
        headers: { Authorization: token },
        body: JSON.stringify({ requestId: 'r-1' }),
        signal: AbortSignal.timeout(300),
      }).then((res) => res.json())
    await expect(send()).rejects.toThrow()
    // The client saw a failure, yet the handler has run: that is the case a retry has to cope
    // with.
    expect(carriedOut).toBe(1)
    // Sent again, the request gets what the lost reply would have said.
    expect(await send()).toMatchObject({ code: '00000', data: { n: 1 } })
    expect(carriedOut).toBe(1)
  })

  it('refuses a fault it cannot carry out', async () => {
    // Each row spoils one field, and its pattern checks that the error names that field. A delay
    // must have an `ms`, and not a negative one.
    for (const [spec, error] of [
      [{ path: BANNERS, kind: 'slow' }, /kind/],
      [{ path: 'any', kind: 'http500' }, /path/],
      [{ path: BANNERS, kind: 'markup' }, /vector/],
      [{ path: BANNERS, kind: 'delay' }, /ms/],
      [{ path: BANNERS, kind: 'delay', ms: -5 }, /ms/],
    ] as const) {
      const { res, json } = await call('/__test__/fault', { method: 'POST', body: JSON.stringify(spec) })
      expect(res.status).toBe(400)
      // The test area answers outside the mall envelope, with a plain `error` text and HTTP 400.
      expect(json.error).toMatch(error)
    }
  })

  it('logs in by mobile and resets state, log and faults', async () => {
    const { json } = await call('/__test__/login', { method: 'POST', body: JSON.stringify({ mobile: SEEDED.mobile }) })
    const token = json.token as string
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect((await call(USER_INFO, { token })).json.code).toBe('00000')
    // `server.state` is the live data, so this change stands in for whatever an operation might
    // have altered.
    server.state.users[0].nickName = 'changed'
    await setFault({ path: BANNERS, kind: 'http500' })

    await call('/__test__/reset', { method: 'POST' })
    // The reset request itself is not in the log either, as test area calls are not recorded.
    expect(server.log()).toEqual([])
    expect(server.state.users[0].nickName).toBe(SEEDED.nickName)
    // The token was good a few lines above; the reset has made it unknown, so a client must log in
    // again.
    expect((await call(USER_INFO, { token })).json.code).toBe('A00004')
    expect((await call(BANNERS)).res.status).toBe(200)
  })

  it('refuses to log in an unknown mobile', async () => {
    const { res } = await call('/__test__/login', { method: 'POST', body: JSON.stringify({ mobile: '10000000000' }) })
    expect(res.status).toBe(400)
  })

  it('hands out the WeChat pay link a test sets until the state is reset', async () => {
    const link = async () => {
      const { json } = await call('/tessora_payment/wechat/link?path=%2Fpages%2Findex%2Findex', { token: server.tokenFor(SEEDED.mobile) })
      return (json.data as { data: string }).data
    }
    expect(await link()).toMatch(/^weixin:\/\/dl\/business\/\?appid=wx/)
    // Without a `link` the request is refused.
    expect((await call('/__test__/wechat-link', { method: 'POST', body: JSON.stringify({}) })).res.status).toBe(400)
    await call('/__test__/wechat-link', { method: 'POST', body: JSON.stringify({ link: 'https://pay.other.example/p?x=1' }) })
    expect(await link()).toBe('https://pay.other.example/p?x=1')
    await call('/__test__/reset', { method: 'POST' })
    expect(await link()).toMatch(/^weixin:/)
  })

  it('is absent unless asked for, and the server can wait before each reply', async () => {
    // A server of its own, since `testArea` and the delay are fixed at the start. Without the
    // area, `/__test__/reset` is just an unknown path and gives 404.
    const plain = await startFakeServer({ port: 0, delayMs: 150 })
    try {
      expect((await fetch(`${plain.url}/__test__/reset`, { method: 'POST' })).status).toBe(404)
      const started = Date.now()
      expect((await (await fetch(plain.url + BANNERS)).json()).code).toBe('00000')
      expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    } finally {
      // `afterAll` closes only the shared server, so this one has to be closed here even when an
      // expectation fails.
      await plain.close()
    }
  })
})

describe('request ids', () => {
  const count = (token: string, body: Record<string, unknown>) =>
    call('/echo/p/count', { method: 'POST', token, body: JSON.stringify(body) }).then(({ json }) => json)

  it('answers a repeated request id with its first outcome and carries the operation out once', async () => {
    const token = server.tokenFor(SEEDED.mobile)
    const other = server.tokenFor(seed.users[1].mobile)
    // `n` is the handler's running count, so an unchanged number means a remembered reply and a
    // higher one a new run.
    expect(await count(token, { requestId: 'a' })).toMatchObject({ code: '00000', data: { n: 1 } })
    expect(await count(token, { requestId: 'a' })).toMatchObject({ code: '00000', data: { n: 1 } })
    expect(await count(token, { requestId: 'b' })).toMatchObject({ data: { n: 2 } })
    // Another user's id is another request, and so is a request without one.
    expect(await count(other, { requestId: 'a' })).toMatchObject({ data: { n: 3 } })
    expect(await count(token, {})).toMatchObject({ data: { n: 4 } })
    expect(await count(token, {})).toMatchObject({ data: { n: 5 } })
    // A GET carries its id in the query.
    const get = () => call('/echo/p/count?requestId=g', { token }).then(({ json }) => json)
    expect(await get()).toMatchObject({ data: { n: 6 } })
    expect(await get()).toMatchObject({ data: { n: 6 } })
    // Eight requests, six runs: the repeated `a` and the repeated `g` were answered from memory.
    expect(carriedOut).toBe(6)
  })

  it('answers a repeated id with a first failure too, and forgets the ids at a reset', async () => {
    const token = server.tokenFor(SEEDED.mobile)
    expect(await count(token, { requestId: 'a', refuse: true })).toMatchObject({ code: 'B30001', msg: '余额不足' })
    // Sent without `refuse`, this would succeed if it ran; the failure shows that the id decides
    // and the changed body is not looked at.
    expect(await count(token, { requestId: 'a' })).toMatchObject({ code: 'B30001' })
    expect(carriedOut).toBe(1)
    server.reset()
    // The reset voided the earlier token along with the ids, so a new one is needed.
    const fresh = server.tokenFor(SEEDED.mobile)
    expect(await count(fresh, { requestId: 'a' })).toMatchObject({ code: '00000' })
    // 2 and not 1, because `server.reset()` leaves this file's counter alone: the same id has now
    // really run again.
    expect(carriedOut).toBe(2)
  })
})

describe('images', () => {
  it('draws a picture of its own for any image path', async () => {
    const res = await fetch(`${server.url}/img/banner/1.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    // The expected size is the one for a picture under `banner`.
    expect(svg).toMatch(/^<svg[^>]* width="750" height="320"/)
    expect(svg).toContain('>1.png</text>')
    const other = await (await fetch(`${server.url}/img/banner/2.png`)).text()
    // The fill differs between the two paths, so pictures can be told apart on a page. If neither
    // had an `hsl` fill, both sides would be undefined and the check would fail.
    expect(other.match(/fill="(hsl[^"]+)"/)?.[1]).not.toBe(svg.match(/fill="(hsl[^"]+)"/)?.[1])
  })

  it('names its pictures under the address its clients know it by', async () => {
    const head = '/tessora_multishop/ua/shop_detail/head_info?shopId=12'
    const logo = async (base: string) => ((await (await fetch(base + head)).json()) as { data: { shopLogo: string } }).data.shopLogo
    expect(await logo(server.url)).toMatch(new RegExp(`^${server.url}/img/`))
    // The port is picked by the system, so the real address differs from `publicUrl`; the reply
    // must name pictures under the latter, as for clients that reach the server through another
    // address.
    const behind = await startFakeServer({ port: 0, publicUrl: 'http://127.0.0.1:18787' })
    try {
      expect(await logo(behind.url)).toMatch(/^http:\/\/127\.0\.0\.1:18787\/img\//)
    } finally {
      await behind.close()
    }
  })

  it('draws a file name as text, not markup', async () => {
    // The encoded name decodes to `<script>.png`, which is drawn as the label, so its angle
    // brackets have to come out as `&#60;` and `&#62;`.
    const svg = await (await fetch(`${server.url}/img/x/%3Cscript%3E.png`)).text()
    expect(svg).not.toContain('<script>')
    expect(svg).toContain('&#60;script&#62;.png')
  })
})
