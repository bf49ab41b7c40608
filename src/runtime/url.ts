import type { RoutePath } from './routes'

// Every in-app route is built here and parsed back by the runtime, so a value
// holding "&", "#" or "%" cannot add, cut or break query parameters.

/** A route of the table, bare or with its query: what pages navigate to. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

export type QueryValue = string | number | boolean | null | undefined
export type QueryInput = Record<string, QueryValue>
/** Pages receive every query value as text. */
export type PageQuery = Record<string, string>

export interface ParsedUrl {
  path: string
  query: PageQuery
}

function encodeValue(value: QueryValue): string {
  // A value that is not set travels as the text "null", as pages expect.
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value))
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" from a hand-typed address: keep the text as it stands.
    return text
  }
}

export function buildUrl(path: RoutePath, query?: QueryInput): RouteUrl
/** From a path the runtime or the launch address checks itself when it is opened. */
export function buildUrl(path: string, query?: QueryInput): string
export function buildUrl(path: string, query?: QueryInput): string {
  const pairs = Object.entries(query ?? {}).map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    if (!key) continue
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

/** Accepts "/pages/a/b?x=1", "pages/a/b", or a hash such as "#/pages/a/b?x=1". */
export function parseUrl(url: string): ParsedUrl {
  let text = url.trim()
  if (text.startsWith('#')) text = text.slice(1)
  const hashAt = text.indexOf('#')
  if (hashAt >= 0) text = text.slice(0, hashAt)
  const at = text.indexOf('?')
  let path = at < 0 ? text : text.slice(0, at)
  if (!path.startsWith('/')) path = `/${path}`
  return { path, query: at < 0 ? {} : parseQuery(text.slice(at + 1)) }
}
