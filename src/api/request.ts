import { platform, type HttpMethod } from '@/platform'
import { config } from '@/config'
import { CODE, STORAGE } from '@/constants'
import { getToken, showNoTokens } from '@/utils/ComTools'

// The one road to the mall server. Wrappers never reject: a failure reaches the
// caller as a reply whose code is not "00000", or as no value at all.

export interface ReplyEnvelope<T = unknown> {
  code: string
  msg: string
  data: T
}

/** What an operation resolves with: the reply body, or nothing when no reply came. */
export type Reply<T = unknown> = ReplyEnvelope<T> | undefined

/** The whole response, for operations whose reply is a file. */
export interface FileResponse {
  statusCode: number
  header: Record<string, string>
  data: ArrayBuffer | unknown
}

export const baseUrl = config.httpUrl
export const BSSIMAGE = config.imgUrl

const SOURCE = 'api/request'
const TRANSPORT_TOAST_MS = 2000
/** Shown when a failure reply brings no message of its own. */
const NO_MESSAGE = '服务器繁忙，请稍后再试'

// Never written to a log line, wherever they stand in a body.
const SECRET_FIELDS = new Set([
  'accessToken',
  'refreshToken',
  'token',
  'Authorization',
  'authorization',
  'password',
  'credentials',
  'oldPassword',
  'newPassword',
  'newPassword2',
  'tp',
  'tp2',
  'oldTp',
  'tradPassword',
  'bankNo',
])

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value && typeof value === 'object' && !(value instanceof ArrayBuffer)) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, v]) => [key, SECRET_FIELDS.has(key) ? '[hidden]' : redact(v)]),
    )
  }
  return value
}

function language(): string {
  const stored = platform.storage.get(STORAGE.language)
  return typeof stored === 'string' && stored ? stored : 'zh_cn'
}

function headers(contentType: string, withRefresh: boolean): Record<string, string> {
  // Read at each call: a token stored by a login a moment ago is used at once.
  const token = getToken()
  const header: Record<string, string> = {
    language: language(),
    'Content-Type': contentType,
    Authorization: token,
  }
  if (withRefresh) header.refreshToken = token
  return header
}

function fieldOf(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/** The common handling of a reply code: nothing, the login prompt, or the server's message. */
function handleCode(body: unknown, allowKey: boolean): void {
  if (allowKey) {
    const key = fieldOf(body, 'key')
    if (key !== undefined && key !== null && key !== '') return
  }
  const code = fieldOf(body, 'code')
  if (code === CODE.ok) return
  if (code === CODE.notLoggedIn) {
    showNoTokens().catch(() => undefined)
    return
  }
  const msg = fieldOf(body, 'msg')
  platform.prompt.toast({ title: typeof msg === 'string' && msg ? msg : NO_MESSAGE, icon: 'none', duration: 1500 })
}

function transportFailure(error: unknown, level: 'error' | 'log'): undefined {
  platform.prompt.hideLoading()
  const message = (error as { errMsg?: unknown })?.errMsg
  const text = typeof message === 'string' ? message : 'request:fail'
  platform.prompt.toast({ title: text, icon: 'none', duration: TRANSPORT_TOAST_MS })
  // The address may carry a secret in its query; the message alone is logged.
  console[level](SOURCE, text)
  return undefined
}

interface WrapperRule {
  method: HttpMethod
  contentType: string
  refreshToken: boolean
  /** Which code handling applies: the usual one, the usual one with the captcha key, or none. */
  codes: 'usual' | 'key' | 'none'
  failureLevel: 'error' | 'log'
  logReply: boolean
}

async function send(rule: WrapperRule, path: string, data: unknown, contentType?: string): Promise<Reply> {
  try {
    const res = await platform.http.request({
      url: config.httpUrl + path,
      method: rule.method,
      header: headers(contentType ?? rule.contentType, rule.refreshToken),
      data,
      timeout: config.requestTimeout,
    })
    // The HTTP status is not examined: the body's code decides.
    if (rule.codes !== 'none') handleCode(res.data, rule.codes === 'key')
    if (rule.logReply) console.log(SOURCE, redact(res.data))
    return res.data as Reply
  } catch (error) {
    return transportFailure(error, rule.failureLevel)
  }
}

const JSON_TYPE = 'application/json'

function wrapper(rule: WrapperRule) {
  return <T = unknown>(path: string, data?: unknown, contentType?: string) => send(rule, path, data, contentType) as Promise<Reply<T>>
}

const get = wrapper({ method: 'GET', contentType: JSON_TYPE, refreshToken: true, codes: 'key', failureLevel: 'error', logReply: false })
const put = wrapper({ method: 'PUT', contentType: JSON_TYPE, refreshToken: true, codes: 'usual', failureLevel: 'error', logReply: false })
const post = wrapper({ method: 'POST', contentType: JSON_TYPE, refreshToken: true, codes: 'usual', failureLevel: 'log', logReply: true })
const postProd = wrapper({
  method: 'POST',
  contentType: JSON_TYPE,
  refreshToken: true,
  codes: 'none',
  failureLevel: 'log',
  logReply: false,
})
const del = wrapper({ method: 'DELETE', contentType: JSON_TYPE, refreshToken: false, codes: 'usual', failureLevel: 'log', logReply: false })

function isJsonType(header: Record<string, string>): boolean {
  return (header['content-type'] ?? '').includes('json')
}

/** A GET for files: resolves the whole response. A reply that is no JSON envelope is the file, a success. */
async function postTo(path: string, data?: unknown, contentType?: string): Promise<FileResponse | undefined> {
  try {
    const res = await platform.http.request({
      url: config.httpUrl + path,
      method: 'GET',
      header: headers(contentType ?? 'application/json;charset=UTF-8', true),
      data,
      timeout: config.requestTimeout,
      responseType: 'arraybuffer',
    })
    if (isJsonType(res.header) && res.data instanceof ArrayBuffer) {
      let body: unknown
      try {
        body = JSON.parse(new TextDecoder().decode(res.data))
      } catch {
        body = undefined
      }
      if (body !== undefined) {
        handleCode(body, false)
        res.data = body
      }
    }
    console.log(SOURCE, { statusCode: res.statusCode, header: res.header })
    return res
  } catch (error) {
    return transportFailure(error, 'log')
  }
}

export const request = { get, put, post, postProd, postTo, delete: del }
export type WrapperName = keyof typeof request
