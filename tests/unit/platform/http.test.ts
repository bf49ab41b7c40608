/*
 * Tests the web HTTP adapter with the global fetch replaced by a mock, so no traffic leaves the
 * process. reply sets what fetch returns, the adapter is called, and sent reads back the address
 * and options it passed on. The groups follow a request's life: query building, body encoding,
 * reading the reply, failing, and uploading a file. Business codes are left alone at this level; a
 * reply with an error status still resolves, and only a transport failure or a time-out rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildQuery, webHttp, type HttpRequest } from '@/platform/http'

type FetchArgs = [string, RequestInit]

let fetchMock: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>

/**
 * One Response object is shared by all calls after this, and a Response body can be read only
 * once. A test that makes several requests has to call reply before each.
 */
function reply(body: BodyInit | null, status = 200, headers: Record<string, string> = {}) {
  fetchMock.mockResolvedValue(new Response(body, { status, headers }))
}

/**
 * Reads only the first call, and destructuring throws if fetch was not called at all.
 */
function sent(): { url: string; init: RequestInit } {
  const [url, init] = fetchMock.mock.calls[0] as FetchArgs
  return { url, init }
}

/**
 * Shared by most tests and spread before changes, so the object itself stays untouched. The
 * time-out test depends on its 60000 ms.
 */
const base: HttpRequest = { url: 'https://mall.test/tessora_user/ua/getBanner', method: 'GET', header: {}, timeout: 60000 }

beforeEach(() => {
  fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()
  vi.stubGlobal('fetch', fetchMock)
})

// Timers are restored here and not in the test that fakes them, so a failed assertion there cannot
// leave fake timers behind.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('GET query', () => {
  // Null and undefined are dropped, also inside an array, but an empty string stays as d= and the
  // text "null" is kept as ordinary text. Encoding works on UTF-8 bytes and writes a space as %20,
  // not as a plus.
  it.each([
    ['null and absent fields left out', { a: 1, b: null, c: undefined, d: '' }, 'a=1&d='],
    ['an array as the key repeated', { ids: [3, 4, null], type: 2 }, 'ids=3&ids=4&type=2'],
    ['values percent-encoded', { q: 'a&b=c#d%', name: '手机 壳' }, 'q=a%26b%3Dc%23d%25&name=%E6%89%8B%E6%9C%BA%20%E5%A3%B3'],
    ['keys percent-encoded', { 'a b': 1 }, 'a%20b=1'],
    ['digits and "null" unchanged', { pageNum: 1, shopId: 'null', on: false }, 'pageNum=1&shopId=null&on=false'],
    ['an empty record as no query', {}, ''],
  ])('builds %s', (_case, data, query) => {
    expect(buildQuery(data)).toBe(query)
  })

  // The joining character depends on the path: a question mark when it has no query yet, an
  // ampersand when it has one.
  it.each([
    ['a plain path', 'https://mall.test/x', 'https://mall.test/x?a=1&b=2'],
    ['a path that already has a query', 'https://mall.test/x?id=9', 'https://mall.test/x?id=9&a=1&b=2'],
  ])('appends the fields to %s and sends no body', async (_case, url, expected) => {
    reply('{}')
    await webHttp.request({ ...base, url, data: { a: 1, b: 2 } })
    expect(sent().url).toBe(expected)
    expect(sent().init.method).toBe('GET')
    expect(sent().init.body).toBeUndefined()
  })

  it('sends a bare text on GET nowhere: it already stands in the path', async () => {
    reply('{}')
    await webHttp.request({ ...base, url: 'https://mall.test/getInfoUas/sj', data: 'sj' })
    expect(sent().url).toBe('https://mall.test/getInfoUas/sj')
  })
})

describe('JSON bodies', () => {
  // Every value is encoded, even a bare string, so the text 123 is sent with its quotes and stays
  // distinct from the number. An explicit null is sent as the body null, unlike missing data,
  // which sends no body in the next test.
  it.each([
    ['a record', { username: 'a', code: 1 }, '{"username":"a","code":1}'],
    ['an array', [1, 2], '[1,2]'],
    ['a bare text', '123', '"123"'],
    ['a number', 5, '5'],
    ['null', null, 'null'],
  ])('sends %s JSON-encoded', async (_case, data, body) => {
    reply('{}')
    await webHttp.request({ ...base, method: 'POST', header: { 'Content-Type': 'application/json' }, data })
    expect(sent().init.body).toBe(body)
  })

  it('sends no body when there are no fields, and the headers as given', async () => {
    reply('{}')
    const header = { Authorization: 'tok', language: 'zh_cn', 'Content-Type': 'application/json;charset=UTF-8' }
    await webHttp.request({ ...base, method: 'DELETE', header })
    expect(sent().init.body).toBeUndefined()
    expect(sent().init.headers).toEqual(header)
  })
})

describe('replies', () => {
  // Status 500 does not reject; the caller gets the parsed body and decides. Header names are
  // looked up in lower case because Headers normalises them.
  it('parses a JSON body and passes status and headers through', async () => {
    reply('{"code":"00000","data":[1]}', 500, { 'X-Trace': 'abc' })
    const res = await webHttp.request(base)
    expect(res).toMatchObject({ statusCode: 500, data: { code: '00000', data: [1] } })
    expect(res.header['x-trace']).toBe('abc')
  })

  // Text that does not parse as JSON is handed over unchanged instead of raising an error, so a
  // caller must be ready for data that is a string.
  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
  ])('keeps %s as text', async (_case, body) => {
    reply(body, 502)
    expect((await webHttp.request(base)).data).toBe(body)
  })

  it('hands over the raw bytes when asked for an array buffer', async () => {
    // Byte 137 cannot start a character in UTF-8, so decoding the body as text and encoding it
    // again would alter it. The equal bytes show that no such detour was taken.
    reply(new Uint8Array([137, 80, 78, 71]), 200, { 'Content-Type': 'image/png' })
    const res = await webHttp.request({ ...base, responseType: 'arraybuffer' })
    expect(res.data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(res.data as ArrayBuffer)]).toEqual([137, 80, 78, 71])
    expect(res.header['content-type']).toBe('image/png')
  })
})

describe('failures', () => {
  function stallUntilAborted() {
    // The mocked call never resolves and rejects only when its signal is aborted, as a stalled
    // connection would. A request made without a signal would hang here.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
  }

  it('gives up with "request:fail timeout" once the time-out has passed, not before', async () => {
    vi.useFakeTimers()
    stallUntilAborted()
    let settled = false
    const pending = webHttp.request(base).finally(() => {
      settled = true
    })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(pending).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    // Stops 1 ms short of the 60000 ms limit; the next single millisecond triggers the abort. The
    // AbortError must surface as the time-out message, not under its own text.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('rejects a transport failure with its message', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    // The original message is kept behind the request:fail prefix, so callers can test errMsg in
    // one form for time-outs and network errors alike.
    await expect(webHttp.request(base)).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('uploadFile', () => {
  it('posts the file as multipart field "file" with only the given header, and hands back the body as text', async () => {
    reply('{"code":"00000","data":{"dir":"a/","fileName":"b.jpg"}}')
    const file = new File(['jpegbytes'], 'photo.jpg', { type: 'image/jpeg' })
    const res = await webHttp.uploadFile({
      url: 'https://mall.test/tessora_biz/oss/upload_minio',
      file,
      name: 'file',
      header: { Authorization: 'tok', 'Content-Type': 'multipart/form-data' },
      timeout: 60000,
    })
    const { init } = sent()
    expect(init.method).toBe('POST')
    // The given Content-Type is dropped on purpose of the multipart format: fetch writes that
    // header itself for FormData, including the boundary that separates the parts. A hand-set
    // value would lack the boundary and the server could not split the body.
    expect(init.headers).toEqual({ Authorization: 'tok' })
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    const part = form.get('file') as File
    expect(part.name).toBe('photo.jpg')
    expect(await part.text()).toBe('jpegbytes')
    // Unlike request, an upload leaves the JSON reply as a string, so parsing is up to the caller.
    expect(res).toEqual({ statusCode: 200, data: '{"code":"00000","data":{"dir":"a/","fileName":"b.jpg"}}' })
  })
})
