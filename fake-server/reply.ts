// The mall server's reply envelope and the two ways out of it: failures with a
// code, and raw replies (the captcha's top-level fields, file bytes).

export const CODES = {
  ok: '00000',
  notLoggedIn: 'A00004',
  badRequest: 'A00400',
  notFound: 'A00404',
  serverError: 'B00001',
} as const

export const NOT_LOGGED_IN_MSG = '请先登录'

export interface Envelope<T = unknown> {
  code: string
  msg: string
  data: T
}

export function envelope<T>(data: T, code: string = CODES.ok, msg = code === CODES.ok ? 'ok' : ''): Envelope<T> {
  return { code, msg, data }
}

export class ApiFailure extends Error {
  constructor(
    readonly code: string,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg)
  }
}

/** A failure reply; handlers may either throw it or return it. */
export function fail(code: string, msg: string, data: unknown = null): ApiFailure {
  return new ApiFailure(code, msg, data)
}

export interface RawReplyOptions {
  status?: number
  contentType?: string
  headers?: Record<string, string>
}

export class RawReply {
  constructor(
    /** Objects and arrays are sent as JSON, texts and bytes as they are. */
    readonly body: unknown,
    readonly options: RawReplyOptions = {},
  ) {}
}

export function raw(body: unknown, options?: RawReplyOptions): RawReply {
  return new RawReply(body, options)
}
