import { PlatformError, reasonOf } from './errors'
import { fileNameOf, readFile, registerFile } from './files'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** GET: a plain object, sent as the query. Others: the JSON body; undefined sends none. */
  data?: unknown
  /** Milliseconds; 0 or less waits for ever. */
  timeout: number
  responseType?: 'json' | 'arraybuffer'
}

export interface HttpResponse {
  statusCode: number
  /** JSON when the body parses as JSON, else its text; an ArrayBuffer when asked for. */
  data: unknown
  /** Header names in lower case. */
  header: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** A local path from the picker or the compression; `file` wins when both are given. */
  filePath?: string
  file?: Blob
  /** The form field that carries the file. */
  name: string
  header: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** The raw body: its caller parses it. */
  data: string
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout: number
}

export interface DownloadResponse {
  statusCode: number
  /** Local path of the downloaded file. */
  tempFilePath: string
}

export interface HttpService {
  request(options: HttpRequest): Promise<HttpResponse>
  uploadFile(options: UploadRequest): Promise<UploadResponse>
  downloadFile(options: DownloadRequest): Promise<DownloadResponse>
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Blob)
}

function queryText(value: unknown): string {
  // Nested records have no agreed query form; JSON keeps them readable.
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * The query for GET fields: null and absent fields are left out, an array sends
 * its key once per element, every key and value is percent-encoded.
 */
export function buildQuery(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    const values = Array.isArray(value) ? value : [value]
    for (const item of values) {
      if (item === null || item === undefined) continue
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(item))}`)
    }
  }
  return parts.join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + joiner + query + hash
}

function headersOf(res: Response): Record<string, string> {
  const header: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    header[key.toLowerCase()] = value
  })
  return header
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name)
}

/**
 * One fetch under a time-out that covers the body too. Transport failures and
 * the time-out reject with "<action>:fail ..."; any HTTP status is a reply.
 */
async function fetchWithin<T>(
  action: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, timeout)
      : undefined
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return await read(res)
  } catch (err) {
    if (timedOut) throw new PlatformError(`${action}:fail timeout`)
    throw new PlatformError(`${action}:fail ${reasonOf(err)}`)
  } finally {
    clearTimeout(timer)
  }
}

export const webHttp: HttpService = {
  request({ url, method, header, data, timeout, responseType = 'json' }) {
    const headers = { ...header }
    let target = url
    let body: string | undefined
    if (method === 'GET') {
      // Only field records make a query; a bare value on GET already stands in the path.
      if (isPlainObject(data)) target = withQuery(url, buildQuery(data))
    } else if (data !== undefined) {
      body = JSON.stringify(data)
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json'
    }
    return fetchWithin('request', target, { method, headers, body }, timeout, async (res) => ({
      statusCode: res.status,
      header: headersOf(res),
      data: responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text()),
    }))
  },

  async uploadFile({ url, filePath, file, name, header, timeout }) {
    const blob = file ?? (filePath ? await readFile(filePath, 'uploadFile') : undefined)
    if (!blob) throw new PlatformError('uploadFile:fail no file')
    const form = new FormData()
    form.append(name, blob, fileNameOf(blob))
    // The browser writes the multipart Content-Type with its boundary; a given one would break it.
    const headers = Object.fromEntries(Object.entries(header).filter(([key]) => key.toLowerCase() !== 'content-type'))
    return fetchWithin('uploadFile', url, { method: 'POST', headers, body: form }, timeout, async (res) => ({
      statusCode: res.status,
      data: await res.text(),
    }))
  },

  downloadFile({ url, header = {}, timeout }) {
    return fetchWithin('downloadFile', url, { method: 'GET', headers: header }, timeout, async (res) => ({
      statusCode: res.status,
      tempFilePath: registerFile(await res.blob()),
    }))
  },
}
