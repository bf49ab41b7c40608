import type { IncomingHttpHeaders } from 'node:http'
import type { Query } from './router'
import type { State } from './state'
import { SPOIL_KINDS } from './spoil'
import { walletTestRoutes } from './walletReview'
import { accountTestRoutes } from './accountReview'
import { DAY_MS, serverNow } from './time'

// The "/__test__/" area: only on servers started for tests or demos. Its
// replies are plain JSON, not the mall envelope, and it is neither logged,
// delayed nor faulted.

/**
 * What a fault does to the requests it fits. "code", "stall", "non-json" and
 * "http500" answer without carrying the operation out; "lost-reply" carries it
 * out and then drops the connection halfway through the reply, "late-reply" carries it out and holds the
 * reply until the state is reset (the client's time-out comes first); the
 * spoiling kinds change only what a success carries; "delay" waits first.
 */
export const FAULT_KINDS = ['code', 'stall', 'non-json', 'http500', 'delay', 'lost-reply', 'late-reply', ...SPOIL_KINDS] as const

/** The path of a fault that spoils every mall operation (never the pictures). */
export const ANY_OPERATION = '*'
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultSpec {
  /** Any method when left out. */
  method?: string
  /** The path as sent, decoded, the route's template ("/tessora_order/p/myOrder/:orderId"), or "*" for every operation. */
  path: string
  kind: FaultKind
  /** For kind "code"; "A00004" makes the client take the user as logged out. */
  code?: string
  msg?: string
  /** For kind "markup": the text that replaces every shown text and every address of a successful reply. */
  vector?: string
  /**
   * For kind "delay": milliseconds before the request is served. A delay adds
   * to any other fault that fits the same request.
   */
  ms?: number
  /** How many requests it spoils; every one until reset when left out. */
  times?: number
}

export interface LogEntry {
  /** From 1, restarting at each reset; `log(n)` gives the entries after seq n. */
  seq: number
  time: number
  method: string
  /** Path and query string exactly as sent. */
  url: string
  path: string
  query: Query
  body: unknown
  headers: IncomingHttpHeaders
}

export interface TestControl {
  state: State
  reset(): void
  log(since?: number): LogEntry[]
  setFault(spec: FaultSpec): void
  clearFaults(): void
  tokenFor(mobile: string): string
}

export function checkFault(input: unknown): FaultSpec {
  const f = (input ?? {}) as Partial<FaultSpec>
  if (typeof f.path !== 'string' || !(f.path.startsWith('/') || f.path === ANY_OPERATION)) {
    throw new Error('fault needs a path starting with "/", or "*"')
  }
  if (!FAULT_KINDS.includes(f.kind as FaultKind)) throw new Error(`fault kind must be one of ${FAULT_KINDS.join(', ')}`)
  if (f.kind === 'code' && typeof f.code !== 'string') throw new Error('a "code" fault needs a code')
  if (f.kind === 'markup' && typeof f.vector !== 'string') throw new Error('a "markup" fault needs a vector')
  if (f.kind === 'delay' && !(Number.isInteger(f.ms) && (f.ms as number) > 0))
    throw new Error('a "delay" fault needs ms, a positive integer')
  if (f.times !== undefined && !(Number.isInteger(f.times) && f.times > 0)) throw new Error('times must be a positive integer')
  return { ...f } as FaultSpec
}

type TestHandler = (req: { query: Query; body: unknown }, ctl: TestControl) => unknown

export const testRoutes: Record<string, TestHandler> = {
  'POST /__test__/reset': (_req, ctl) => {
    ctl.reset()
    return { ok: true }
  },
  'GET /__test__/log': ({ query }, ctl) => ctl.log(Number(query.since ?? 0)),
  'POST /__test__/fault': ({ body }, ctl) => {
    ctl.setFault(checkFault(body))
    return { ok: true }
  },
  'DELETE /__test__/fault': (_req, ctl) => {
    ctl.clearFaults()
    return { ok: true }
  },
  // The WeChat pay link the server hands out from now on, as a server or a man in the middle could.
  'POST /__test__/wechat-link': ({ body }, ctl) => {
    const link = (body as { link?: unknown } | undefined)?.link
    if (typeof link !== 'string') throw new Error('a WeChat link needs a "link" text')
    ctl.state.wechatLink = link
    return { ok: true }
  },
  // Moves the server's clock: `{"days": n}` puts it n days after the real one (0 puts it back),
  // `{"advanceMs": n}` moves it on from where it is (a timed sale's window edge can be crossed).
  'POST /__test__/clock': ({ body }, ctl) => {
    const { days, advanceMs } = (body ?? {}) as { days?: unknown; advanceMs?: unknown }
    if (Number.isInteger(days)) ctl.state.clockOffsetMs = (days as number) * DAY_MS
    else if (Number.isInteger(advanceMs)) ctl.state.clockOffsetMs += advanceMs as number
    else throw new Error('the clock needs "days" or "advanceMs", a whole number')
    return { ok: true, now: serverNow(ctl.state).getTime() }
  },
  'POST /__test__/login': ({ body }, ctl) => ({ token: ctl.tokenFor(String((body as { mobile?: unknown } | undefined)?.mobile)) }),
  ...walletTestRoutes,
  ...accountTestRoutes,
  // From now on a new timed order is found by the lookup of its id only "ms" after its submit.
  'POST /__test__/timed-order-lag': ({ body }, ctl) => {
    const ms = (body as { ms?: unknown } | undefined)?.ms
    if (!Number.isInteger(ms) || (ms as number) < 0) throw new Error('the lag needs "ms", an integer of 0 or more')
    ctl.state.timedOrderLagMs = ms as number
    return { ok: true }
  },
  // The newest captcha handed out, so a test can type what the picture shows.
  'GET /__test__/captcha': (_req, ctl) => {
    const last = ctl.state.captchas.at(-1)
    if (!last) throw new Error('no captcha handed out yet')
    return { key: last.key, text: last.text }
  },
}
