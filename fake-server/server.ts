/*
 * Runs an HTTP server on a loopback address that answers the mall's API routes, its pictures and,
 * if asked, a test-control area. A request goes through `handle` in a fixed order: body, test
 * area, log entry, delay, faults, then picture or route handler, and a route's result leaves
 * through `deliver`. State, log, faults, held responses and remembered outcomes belong to one
 * `startFakeServer` call, and `control` works on the same variables, so a test can steer the
 * server in-process or over HTTP.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { svgImage } from './images'
import { pngImage } from './raster'
import { ApiFailure, CODES, envelope, NOT_LOGGED_IN_MSG, RawReply } from './reply'
import { matchRoute, type HandlerContext, type Method, type Query } from './router'
import './routes'
import { createState, findUser, issueToken, resetState, userForToken, type State } from './state'
import { isSpoilKind, spoil, type SpoilKind } from './spoil'
import { ANY_OPERATION, checkFault, testRoutes, type FaultSpec, type LogEntry, type TestControl } from './testArea'

export interface FakeServerOptions {
  /** 0 picks a free port. */
  port?: number
  /** Loopback only: the test area must never be reachable from elsewhere. */
  host?: string
  /**
   * Without it `/__test__/` paths answer 404, but the control methods on the returned object still
   * work.
   */
  testArea?: boolean
  /** Fixed wait before every reply of the mall and image routes. */
  delayMs?: number
  /** The address clients know the server by, when they reach it through another; its pictures are named under it. */
  publicUrl?: string
  /** How drawn pictures are served: SVG drawings with their texts (the default), or plain PNG shapes. */
  pictures?: 'svg' | 'png'
}

export interface FakeServer extends TestControl {
  url: string
  port: number
  close(): Promise<void>
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1'])

const CORS_ALLOW = {
  'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, language, Authorization, refreshToken',
  'Access-Control-Max-Age': '600',
}

/**
 * Keyed by fault kind, so `handle` can look a page up by `fault.kind`. The first goes out with
 * status 200, so a client that checks only the status fails later, when it parses the body.
 */
const BROKEN_PAGES = {
  'non-json': { status: 200, html: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  http500: { status: 500, html: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
}

/**
 * Cuts at the first "?" and leaves percent-encoding alone: `/a?x=1?2` gives path `/a` and search
 * `x=1?2`.
 */
function splitUrl(url: string): { path: string; search: string } {
  const q = url.indexOf('?')
  return q < 0 ? { path: url, search: '' } : { path: url.slice(0, q), search: url.slice(q + 1) }
}

function parseQuery(search: string): Query {
  const query: Query = {}
  for (const [key, value] of new URLSearchParams(search)) {
    const had = query[key]
    // A key sent once stays a string and a repeated one grows into a list: `a=1&a=2&a=3` goes from
    // '1' to ['1','2'] to ['1','2','3'].
    query[key] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value]
  }
  return query
}

/**
 * A blank body becomes undefined, and text that is not JSON is passed on as text instead of
 * failing the request.
 */
function parseBody(raw: Buffer): unknown {
  const text = raw.toString('utf8')
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

/** The client's id of a request that must not be carried out twice: a body field, or a query field of a GET. */
function requestIdOf(body: unknown, query: Query): string | null {
  const fromBody = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>).requestId : undefined
  // The query counts only when the body has no id or a null one. A body id of 7 or '' still hides
  // the query's, and then yields null, since only non-empty text is an id.
  const value = fromBody ?? query.requestId
  return typeof value === 'string' && value !== '' ? value : null
}

/**
 * A malformed escape such as `%E0%` makes decodeURIComponent throw; the path is then used as sent.
 */
function decodePath(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

function send(res: ServerResponse, status: number, contentType: string, body: string | Buffer, headers: Record<string, string> = {}): void {
  // The connection may be gone after a delay or a slow handler, as when the client gave up.
  if (res.destroyed) return
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store', ...headers })
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json;charset=UTF-8', JSON.stringify(value))
}

function sendRaw(res: ServerResponse, reply: RawReply): void {
  const { body, options } = reply
  // Text and buffers go out unchanged, with a binary content type unless the reply names one; any
  // other value is sent as JSON.
  const bytes = typeof body === 'string' || Buffer.isBuffer(body)
  const contentType = options.contentType ?? (bytes ? 'application/octet-stream' : 'application/json;charset=UTF-8')
  send(res, options.status ?? 200, contentType, bytes ? body : JSON.stringify(body), options.headers)
}

export async function startFakeServer(opts: FakeServerOptions = {}): Promise<FakeServer> {
  const host = opts.host ?? '127.0.0.1'
  if (!LOOPBACK.has(host)) throw new Error(`the fake server listens on loopback only, not ${host}`)
  const delayMs = opts.delayMs ?? 0

  const state: State = createState()
  const entries: LogEntry[] = []
  // Kept in the order set. `left` counts down to 0, where a fault stays listed but no longer fits;
  // Infinity minus one is still Infinity, so a fault without `times` does not run out.
  const faults: Array<{ spec: FaultSpec; left: number }> = []
  // Responses held open without an end. The server does not finish them by itself, so reset and
  // close must destroy them.
  const stalled = new Set<ServerResponse>()
  // The first outcome of each request id a client sent, by user and operation.
  const firstOutcomes = new Map<string, unknown>()
  // Known only after listening, since port 0 is resolved then; handlers get it afresh with each
  // request.
  let origin = ''

  const releaseStalled = () => {
    for (const res of stalled) res.destroy()
    stalled.clear()
  }

  const control: TestControl = {
    state,
    // Empties everything in place because the closures hold these same objects. Remembered
    // outcomes must go too, or a reused request id would be answered from before the reset.
    reset() {
      resetState(state)
      entries.length = 0
      faults.length = 0
      firstOutcomes.clear()
      releaseStalled()
    },
    log: (since = 0) => entries.filter((e) => e.seq > since),
    setFault(spec) {
      // Callers in the same process skip the test route's check, so it is made here as well. The
      // copy it returns keeps later edits of the caller's object out.
      const checked = checkFault(spec)
      faults.push({ spec: checked, left: checked.times ?? Infinity })
    },
    clearFaults() {
      faults.length = 0
    },
    tokenFor(mobile) {
      const user = findUser(state, mobile)
      if (!user) throw new Error(`no user with mobile ${mobile}`)
      return issueToken(state, user.userId)
    },
  }

  // Takes one use of the first fault of that sort (a delay, or any other) that fits this request.
  const takeFault = (method: string, paths: string[], isOperation: boolean, delay: boolean): FaultSpec | undefined => {
    // The earliest fitting fault with uses left wins. With a "code" fault of `times: 1` set before
    // a "stall" on the same path, the first request gets the code and the second stalls.
    const hit = faults.find(
      (f) =>
        f.left > 0 &&
        (f.spec.kind === 'delay') === delay &&
        (!f.spec.method || f.spec.method.toUpperCase() === method) &&
        (paths.includes(f.spec.path) || (isOperation && f.spec.path === ANY_OPERATION)),
    )
    if (hit) hit.left--
    return hit?.spec
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any branch, so refusals and the 500 reply carry it too.
    res.setHeader('Access-Control-Allow-Origin', '*')
    const method = (req.method ?? 'GET').toUpperCase()
    // Preflights are answered before the log and the faults, so they neither appear in the one nor
    // use up the other.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_ALLOW).end()
      return
    }
    const url = req.url ?? '/'
    const { path, search } = splitUrl(url)
    const query = parseQuery(search)
    const rawBody = await readBody(req)
    const body = parseBody(rawBody)

    if (path.startsWith('/__test__/')) {
      const testHandler = opts.testArea ? testRoutes[`${method} ${path}`] : undefined
      if (!testHandler) return sendJson(res, 404, { error: `no test route ${method} ${path}` })
      try {
        // The await matters: a promise the route returns that rejects must also end in the 400
        // below.
        return sendJson(res, 200, await testHandler({ query, body }, control))
      } catch (e) {
        return sendJson(res, 400, { error: (e as Error).message })
      }
    }

    // The body is cloned because the handler gets the same object and could change it, while the
    // log must show what was sent.
    entries.push({
      seq: (entries.at(-1)?.seq ?? 0) + 1,
      time: Date.now(),
      method,
      url,
      path,
      query,
      body: structuredClone(body),
      headers: { ...req.headers },
    })
    // Matched before the faults because a fault may name the route's template. A missing match is
    // reported only further down, so unknown paths can be faulted too.
    const match = matchRoute(method, path)
    const isPicture = method === 'GET' && path.startsWith('/img/')
    const faultPaths = [path, decodePath(path), ...(match ? [match.def.template] : [])]
    // Both waits add up: a `delayMs` of 100 and a delay fault of 250 make 350 ms.
    const wait = delayMs + (takeFault(method, faultPaths, !isPicture, true)?.ms ?? 0)
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))

    // Looked up after the wait, so a fault set or cleared meanwhile counts.
    const fault = takeFault(method, faultPaths, !isPicture, false)
    if (fault?.kind === 'stall') {
      stalled.add(res)
      res.on('close', () => stalled.delete(res))
      return
    }
    if (fault?.kind === 'code') {
      const msg = fault.msg ?? (fault.code === CODES.notLoggedIn ? NOT_LOGGED_IN_MSG : '操作失败')
      return sendJson(res, 200, envelope(null, fault.code, msg))
    }
    if (fault && fault.kind in BROKEN_PAGES) {
      const page = BROKEN_PAGES[fault.kind as keyof typeof BROKEN_PAGES]
      return send(res, page.status, 'text/html;charset=UTF-8', page.html)
    }

    if (isPicture) {
      // Only `/img` is cut off, so `/img/a.png` is looked up as `/a.png`, with its slash.
      const imagePath = decodePath(path.slice('/img'.length))
      // An uploaded picture is served back as it came; any other path gets a drawn one.
      const upload = state.uploads.find((u) => u.path === imagePath)
      if (upload) return send(res, 200, upload.contentType, Buffer.from(upload.bytes), { 'Access-Control-Allow-Origin': '*' })
      if (opts.pictures === 'png') return send(res, 200, 'image/png', pngImage(imagePath))
      return send(res, 200, 'image/svg+xml', svgImage(imagePath))
    }
    if (!match) return sendJson(res, 404, envelope(null, CODES.notFound, `未找到接口 ${method} ${path}`))

    const token = typeof req.headers.authorization === 'string' ? req.headers.authorization : ''
    const user = userForToken(state, token)
    if (!match.def.isPublic && !user) return sendJson(res, 200, envelope(null, CODES.notLoggedIn, NOT_LOGGED_IN_MSG))

    // A request id sent again gets the first outcome, and the operation is carried out once.
    const requestId = requestIdOf(body, query)
    // The user is part of the key so that two users sending the same id do not get each other's
    // outcome; visitors share "-".
    const outcomeKey = requestId === null ? null : `${user?.userId ?? '-'} ${method} ${match.def.template} ${requestId}`
    const deliver = (value: unknown) => {
      if (fault?.kind === 'lost-reply') {
        // Cut off inside the body: a browser retries a request that got no byte at all on a reused connection.
        const text = JSON.stringify(value)
        // The full length is announced but half the text is sent, so the client sees a broken
        // reply and not a short one.
        res.writeHead(200, { 'Content-Type': 'application/json;charset=UTF-8', 'Content-Length': String(Buffer.byteLength(text)) })
        res.write(text.slice(0, Math.floor(text.length / 2)))
        setTimeout(() => res.destroy(), 20)
        return
      }
      if (fault?.kind === 'late-reply') {
        stalled.add(res)
        res.on('close', () => stalled.delete(res))
        return
      }
      sendJson(res, 200, value)
    }
    const first = outcomeKey === null ? undefined : firstOutcomes.get(outcomeKey)
    if (first !== undefined) return deliver(structuredClone(first))

    const ctx: HandlerContext = {
      method: method as Method,
      path,
      params: match.params,
      query,
      body,
      rawBody,
      headers: req.headers,
      user,
      token: token || null,
      state,
      origin: opts.publicUrl ?? origin,
    }
    let result: unknown
    try {
      result = await match.def.handler(ctx)
    } catch (e) {
      // An ApiFailure is a refusal the client should read; anything else goes on to the 500 reply.
      if (!(e instanceof ApiFailure)) throw e
      result = e
    }
    // Raw replies leave here, so they are neither remembered by request id nor touched by the
    // spoiling, lost and late faults.
    if (result instanceof RawReply) return sendRaw(res, result)
    const outcome = result instanceof ApiFailure ? envelope(result.data, result.code, result.message) : envelope(result ?? null)
    // Stored before spoiling and sending, refusals included, so a retry after a lost reply gets
    // the real outcome.
    if (outcomeKey !== null) firstOutcomes.set(outcomeKey, structuredClone(outcome))
    // Spoiling faults change only what a success carries.
    const spoiled = fault && isSpoilKind(fault.kind) && !(result instanceof ApiFailure)
    deliver(spoiled ? { ...outcome, data: spoil(fault.kind as SpoilKind, outcome.data, fault.vector) } : outcome)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('fake server: handler failed', req.method, req.url, e)
      // Once headers are out no error reply can follow, so the connection is cut instead.
      if (!res.headersSent) sendJson(res, 500, envelope(null, CODES.serverError, '服务器内部错误'))
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event and not as a throw.
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  return {
    ...control,
    url: origin,
    port,
    close() {
      releaseStalled()
      return new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()))
        // `close` waits for open connections, so idle kept-alive ones are ended here to let it
        // finish.
        server.closeAllConnections()
      })
    },
  }
}
