// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, memoryStorage, type ModalOptions, type StorageService, type ToastOptions } from '@/platform'
import { config } from '@/config'
import { request, type FileResponse, type WrapperName } from '@/api/request'
import { setToken } from '@/utils/ComTools'
import { startFakeServer, type FakeServer } from '../../../fake-server/server'

const LOGIN_TEXT = '您还没有登录，是否前往登录页？'
const BANNER = '/tessora_user/ua/getBanner'
const ORDER = '/tessora_order/p/myOrder/42'

// Replies the mall server gives only in odd cases: HTTP error statuses with a
// good envelope, the captcha's top-level fields, the login reply's token.
interface OddReply {
  status?: number
  contentType?: string
  body: unknown
}
/**
 * Keyed by path without the query. The server looks a reply up when the request arrives, so a test
 * can fill this in long after the server started.
 */
const oddReplies: Record<string, OddReply> = {}

function startOddServer(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The body is of no interest, but it must be drained: an unread request stream would not reach
    // its end event, and no reply would go out.
    req.resume()
    req.on('end', () => {
      const reply = oddReplies[(req.url ?? '').split('?')[0]]
      if (!reply) return void res.writeHead(404).end()
      // A string goes out as it is, so '' gives a truly empty body; JSON.stringify would have sent
      // two quote characters.
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json;charset=UTF-8' }).end(text)
    })
  })
  // The port is chosen by the system and known only once the server listens, hence the address is
  // read inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  )
}

let fake: FakeServer
let odd: { server: Server; url: string }
let storage: StorageService
let restore: () => void
/**
 * Copied before any test changes them: the time-out is put back before each test, and both values
 * at the end.
 */
const saved = { httpUrl: config.httpUrl, requestTimeout: config.requestTimeout }

// What the user was shown, in order.
let toasts: ToastOptions[]
let modals: ModalOptions[]
/**
 * Keeps the order across toasts, prompts and loading calls, which the two lists above can't show;
 * those hold the full options instead.
 */
let events: string[]

beforeAll(async () => {
  fake = await startFakeServer({ port: 0, testArea: true })
  odd = await startOddServer()
  // The recorders are installed once, yet each test gets fresh lists: the closures look the
  // variables up at call time, so they push to whatever array beforeEach assigned last.
  restore = installPlatform({
    prompt: {
      toast: (o) => {
        toasts.push(o)
        events.push(`toast ${o.title}`)
      },
      showModal: async (o) => {
        modals.push(o)
        events.push('modal')
        // Answers as a user who cancels, so the login prompt is recorded without being accepted.
        return { confirm: false, cancel: true }
      },
      showLoading: () => void events.push('showLoading'),
      hideLoading: () => void events.push('hideLoading'),
    },
  })
})

afterAll(async () => {
  restore()
  Object.assign(config, saved)
  await fake.close()
  await new Promise((resolve) => odd.server.close(resolve))
})

beforeEach(() => {
  fake.reset()
  storage = memoryStorage()
  // Passes the storage alone; the tests still count on the prompt recorders from beforeAll being
  // in place.
  installPlatform({ storage })
  config.httpUrl = fake.url
  config.requestTimeout = saved.requestTimeout
  toasts = []
  modals = []
  events = []
  // postTo logs every response; keep the run's output readable.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // The object is emptied rather than replaced, because the server's handler reads this same
  // constant.
  for (const key of Object.keys(oddReplies)) delete oddReplies[key]
})

const lastSent = () => {
  // Takes the latest entry, so a test that sends several requests can check each one right after
  // sending it.
  const entry = fake.log().at(-1)
  if (!entry) throw new Error('nothing reached the server')
  return entry
}

function call(name: WrapperName, path: string, data?: unknown): Promise<unknown> {
  return request[name](path, data)
}

describe('common headers', () => {
  it('sends empty Authorization and refreshToken and the language zh_cn when nothing is stored', async () => {
    await request.get(BANNER)
    const { headers } = lastSent()
    expect(headers.authorization).toBe('')
    expect(headers.refreshtoken).toBe('')
    expect(headers.language).toBe('zh_cn')
    expect(headers['content-type']).toBe('application/json')
  })

  it('sends the stored token unchanged in both headers and the stored language, read at each call', async () => {
    await request.get(BANNER)
    const token = fake.tokenFor('13800000000')
    // Set after a first request has already gone out with nothing stored, so headers computed once
    // and reused would fail here.
    setToken(token)
    storage.set('LANGUAGE', 'en_us')
    const reply = await request.get('/tessora_user/a/user/ma/user_detail_info')
    const { headers } = lastSent()
    expect(headers.authorization).toBe(token)
    expect(headers.refreshtoken).toBe(token)
    expect(headers.language).toBe('en_us')
    expect(reply?.code).toBe('00000')
    expect(toasts).toEqual([])
  })

  it.each([
    ['get', 'GET', 'application/json', true],
    ['put', 'PUT', 'application/json', true],
    ['post', 'POST', 'application/json', true],
    ['postProd', 'POST', 'application/json', true],
    ['postTo', 'GET', 'application/json;charset=UTF-8', true],
    ['delete', 'DELETE', 'application/json', false],
  ] as const)('%s sends %s with Content-Type %s; refreshToken header: %s', async (name, method, type, refresh) => {
    setToken('tok-abc')
    await call(name, ORDER)
    const { headers, method: sent } = lastSent()
    expect(sent).toBe(method)
    expect(headers['content-type']).toBe(type)
    expect(headers.authorization).toBe('tok-abc')
    // For delete the header must be absent altogether; an empty value would not do.
    if (refresh) expect(headers.refreshtoken).toBe('tok-abc')
    else expect(Object.keys(headers)).not.toContain('refreshtoken')
  })

  it('lets the caller replace the Content-Type', async () => {
    await request.post(ORDER, { a: 1 }, 'application/x-www-form-urlencoded')
    expect(lastSent().headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('sends GET fields as the query and other fields as the JSON body', async () => {
    await request.get(BANNER, { type: 2, skip: null, ids: [3, 4] })
    // The null field is dropped and the array repeats its key: type 2, skip null and ids [3, 4]
    // become type=2&ids=3&ids=4.
    expect(lastSent().url).toBe(`${BANNER}?type=2&ids=3&ids=4`)
    await request.post(ORDER, [{ shopCartItemId: 1, isChecked: 0 }])
    expect(lastSent().body).toEqual([{ shopCartItemId: 1, isChecked: 0 }])
  })
})

describe('reply codes', () => {
  const wrappers = ['get', 'put', 'post', 'delete'] as const

  it.each(wrappers)('%s shows nothing on "00000" and resolves the body', async (name) => {
    fake.setFault({ path: ORDER, kind: 'code', code: '00000', msg: 'ok' })
    await expect(call(name, ORDER)).resolves.toMatchObject({ code: '00000' })
    expect(events).toEqual([])
  })

  it.each(wrappers)('%s opens the login prompt on "A00004" and still resolves the body', async (name) => {
    fake.setFault({ path: ORDER, kind: 'code', code: 'A00004' })
    await expect(call(name, ORDER)).resolves.toMatchObject({ code: 'A00004' })
    expect(modals).toEqual([expect.objectContaining({ title: '提示', content: LOGIN_TEXT })])
    expect(toasts).toEqual([])
  })

  it('opens the login prompt when the server itself says nobody is logged in', async () => {
    const reply = await request.get('/tessora_user/a/user/ma/user_detail_info')
    expect(reply?.code).toBe('A00004')
    expect(modals.map((m) => m.content)).toEqual([LOGIN_TEXT])
  })

  it('asks for the login prompt once for each "A00004" reply', async () => {
    fake.setFault({ path: ORDER, kind: 'code', code: 'A00004' })
    await Promise.all([request.get(ORDER), request.post(ORDER)])
    // Two replies give two prompts even when the requests run side by side: the wrappers don't
    // merge them.
    expect(modals).toHaveLength(2)
  })

  it.each(wrappers)("%s toasts the server's message for another code, text only, and resolves the body", async (name) => {
    fake.setFault({ path: ORDER, kind: 'code', code: 'B00100', msg: '库存不足' })
    await expect(call(name, ORDER)).resolves.toEqual({ code: 'B00100', msg: '库存不足', data: null })
    expect(toasts).toEqual([expect.objectContaining({ title: '库存不足', icon: 'none' })])
    expect(modals).toEqual([])
  })

  it.each([
    ['a page that is not JSON', 'non-json'],
    ['an HTTP 500 error page', 'http500'],
  ] as const)('toasts %s and hands the caller what came', async (_case, kind) => {
    fake.setFault({ path: ORDER, kind })
    const reply = await request.get(ORDER)
    expect(reply).toEqual(expect.stringContaining('<html>'))
    expect(toasts).toHaveLength(1)
    // An HTML page brings no message of its own, so the test asks only for some text and leaves
    // the wording open.
    expect(toasts[0].title).not.toBe('')
  })

  describe('odd bodies', () => {
    // Runs after the outer beforeEach, which points at the fake server again before the next test,
    // so nothing needs undoing here.
    beforeEach(() => {
      config.httpUrl = odd.url
    })

    it('counts a get reply with a non-empty key as a success, whatever its code', async () => {
      // The code B00001 would normally cause a toast; the non-empty key outweighs it.
      oddReplies['/tessora_user/ua/getCodes'] = { body: { key: 'cap-1', image: 'data:image/png;base64,AA==', code: 'B00001', msg: '失败' } }
      await expect(request.get('/tessora_user/ua/getCodes')).resolves.toMatchObject({ key: 'cap-1' })
      expect(events).toEqual([])
    })

    // The limits of the key rule: an empty key doesn't count for get, and put and post don't
    // honour a key at all.
    it.each([
      ['get with an empty key', 'get', { key: '', image: 'x' }],
      ['put with only key and image', 'put', { key: 'cap-1', image: 'x' }],
      ['post with only key and image', 'post', { key: 'cap-1', image: 'x' }],
      ['delete with an empty body', 'delete', ''],
    ] as const)('toasts a reply with no code: %s', async (_case, name, body) => {
      oddReplies['/odd'] = { body }
      await call(name, '/odd')
      expect(toasts).toHaveLength(1)
      expect(toasts[0]).toMatchObject({ icon: 'none' })
      expect(toasts[0].title).not.toBe('')
    })

    it('ignores the HTTP status: a 500 carrying "00000" is a success', async () => {
      oddReplies['/odd'] = { status: 500, body: { code: '00000', msg: '', data: { id: 9 } } }
      await expect(request.post('/odd', {})).resolves.toEqual({ code: '00000', msg: '', data: { id: 9 } })
      expect(events).toEqual([])
    })
  })
})

describe('no reply', () => {
  it.each([
    ['get', 'error'],
    ['put', 'error'],
    ['post', 'log'],
    ['postProd', 'log'],
    ['postTo', 'log'],
    ['delete', 'log'],
  ] as const)('%s gives up at the time-out: undefined, loading hidden, a 2000 ms toast, a %s line', async (name, level) => {
    // The console method differs by wrapper: get and put report through error, the others through
    // log. Spying on the wrong one would miss the line.
    const logged = vi.spyOn(console, level).mockImplementation(() => undefined)
    config.requestTimeout = 300
    fake.setFault({ path: BANNER, kind: 'stall' })
    // Stands for a loading control the caller put up before the request, so the list below shows
    // it being taken down before the toast appears.
    events.push('showLoading')
    const started = Date.now()
    await expect(call(name, BANNER)).resolves.toBeUndefined()
    // The bound sits 50 ms under the 300 ms time-out, leaving room for timer imprecision while
    // still catching a call that gives up at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250)
    expect(events).toEqual(['showLoading', 'hideLoading', expect.stringMatching(/^toast /)])
    expect(toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(toasts[0].title).toMatch(/timeout/)
    expect(logged).toHaveBeenCalledWith('api/request', expect.anything())
  })

  it('toasts a refused connection the same way, postProd included', async () => {
    // Starting a server and closing it yields an address that was just free, where a connection is
    // refused instead of stalling.
    const closed = await startOddServer()
    await new Promise((resolve) => closed.server.close(resolve))
    config.httpUrl = closed.url
    // postProd stays silent about reply codes, as its own tests show, but not about a missing
    // reply.
    await expect(request.postProd('/tessora_product/ua/startProd', { spuId: 1 })).resolves.toBeUndefined()
    expect(events).toEqual(['hideLoading', expect.stringMatching(/^toast /)])
    expect(toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
  })
})

describe('postProd', () => {
  it.each([
    ['"A00004"', { kind: 'code', code: 'A00004' }],
    ['a failure code', { kind: 'code', code: 'B00100', msg: '失败' }],
    ['a page that is not JSON', { kind: 'non-json' }],
  ] as const)('shows nothing for %s and resolves the body', async (_case, fault) => {
    fake.setFault({ path: ORDER, ...fault })
    // Being defined is enough here: undefined is what the wrappers resolve with when no reply
    // came.
    await expect(request.postProd(ORDER, { spuId: 1 })).resolves.toBeDefined()
    expect(events).toEqual([])
  })
})

describe('postTo', () => {
  it('sends GET and resolves the whole response: status, headers and the file bytes', async () => {
    const res = (await request.postTo('/img/goods/1.png')) as FileResponse
    expect(lastSent().method).toBe('GET')
    expect(res.statusCode).toBe(200)
    expect(res.header['content-type']).toBe('image/svg+xml')
    expect(res.data).toBeInstanceOf(ArrayBuffer)
    // The path ends in .png but the fake server draws an SVG, so the bytes can be checked as text.
    expect(new TextDecoder().decode(res.data as ArrayBuffer)).toContain('<svg')
    expect(events).toEqual([])
  })

  // The same fault makes get show a toast. Here a body that isn't an envelope is taken for the
  // download itself.
  it('treats a body that is not a JSON envelope as the file: a success, no toast', async () => {
    fake.setFault({ path: ORDER, kind: 'non-json' })
    const res = await request.postTo(ORDER)
    expect(res?.statusCode).toBe(200)
    expect(events).toEqual([])
  })

  it('applies the code handling to a JSON envelope and still resolves the whole response', async () => {
    fake.setFault({ path: ORDER, kind: 'code', code: 'B00100', msg: '文件不存在' })
    const res = await request.postTo(ORDER)
    // For an envelope, data is the parsed object, not an ArrayBuffer as for a file, so a caller
    // has to tell the two apart.
    expect(res).toMatchObject({ statusCode: 200, data: { code: 'B00100', msg: '文件不存在' } })
    expect(res?.header['content-type']).toContain('json')
    expect(toasts.map((t) => t.title)).toEqual(['文件不存在'])
  })

  it('opens the login prompt for "A00004"', async () => {
    fake.setFault({ path: ORDER, kind: 'code', code: 'A00004' })
    await request.postTo(ORDER)
    expect(modals.map((m) => m.content)).toEqual([LOGIN_TEXT])
  })
})

describe('secrets', () => {
  it('never writes the token or a password to a log line or a toast', async () => {
    // Collects the arguments of five console methods, replacing the silent log mock from
    // beforeEach for this test.
    const lines: unknown[][] = []
    for (const level of ['log', 'error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    setToken('stored-token-xyz')
    config.httpUrl = odd.url
    oddReplies['/tessora_auth/ua/login'] = {
      body: { code: '00000', msg: '', data: { accessToken: 'tok-123', refreshToken: 'ref-456', userId: 1 } },
    }
    oddReplies['/tessora_user/ua/register'] = { body: { code: 'B00100', msg: '验证码错误', data: { accessToken: 'tok-789' } } }

    const login = await request.post<{ accessToken: string }>('/tessora_auth/ua/login', {
      principal: '13800000000',
      credentials: 'secret-pw-1',
    })
    await request.post('/tessora_user/ua/register', { mobile: '13800000001', password: 'secret-pw-2', code: '1234' })
    // postTo resolves and logs the whole response, so the login reply with its tokens goes through
    // that route as well.
    await request.postTo('/tessora_auth/ua/login')
    config.requestTimeout = 300
    config.httpUrl = fake.url
    // The stalled calls below produce failure lines, with a token in the address of one and
    // payment passwords in the body of the other.
    fake.setFault({ path: BANNER, kind: 'stall' })
    await request.get(`${BANNER}?token=stored-token-xyz`)
    await request.post(BANNER, { tp: '654321', oldTp: '123456' })

    // The caller still gets the token it needs; only the log leaves it out.
    expect(login?.data.accessToken).toBe('tok-123')
    // Without this, the checks below would pass trivially if nothing had been logged.
    expect(lines.length).toBeGreaterThanOrEqual(4)
    // Turned into text as a whole, so a value nested deep inside a logged object is found too.
    const written = JSON.stringify(lines) + JSON.stringify(toasts)
    for (const secret of ['stored-token-xyz', 'tok-123', 'ref-456', 'tok-789', 'secret-pw-1', 'secret-pw-2', '654321', '123456']) {
      expect(written).not.toContain(secret)
    }
    // The shared first argument shows that every captured line carries the request layer's tag.
    expect(lines.every((line) => line[0] === 'api/request')).toBe(true)
  })
})
