import type { IncomingHttpHeaders } from 'node:http'
import type { User } from './model'
import type { State } from './state'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Decoded query; a key given more than once becomes an array. */
export type Query = Record<string, string | string[]>

export interface HandlerContext<U extends User | null = User | null> {
  method: Method
  /** The path as received (still percent-encoded), without the query. */
  path: string
  /** Values of the template's ":name" segments, percent-decoded. */
  params: Record<string, string>
  query: Query
  /** Parsed JSON of any shape; the text itself when it is not JSON; undefined when empty. */
  body: unknown
  rawBody: Buffer
  /** Lower-cased names, as Node gives them. */
  headers: IncomingHttpHeaders
  /** Always set on logged-in paths: the server answers "A00004" before the handler runs. */
  user: U
  token: string | null
  state: State
  /** This server's own address, for the full image addresses some replies carry. */
  origin: string
}

/** Returns the reply's data (or a `fail`/`raw` value); may be async. */
export type Handler<U extends User | null = User | null> = (ctx: HandlerContext<U>) => unknown

// A path is public when it has a segment exactly "ua". The type follows the
// same rule so handlers of logged-in paths get a non-null user.
type UserFor<P extends string> = string extends P ? User | null : P extends `${string}/ua/${string}` | `${string}/ua` ? User | null : User

export interface RouteDef {
  method: Method
  template: string
  segments: string[]
  isPublic: boolean
  handler: Handler
}

const table: RouteDef[] = []

export function route<P extends string>(method: Method, template: P, handler: Handler<UserFor<P>>): void {
  if (!template.startsWith('/')) throw new Error(`route path must start with "/": ${template}`)
  if (table.some((r) => r.method === method && r.template === template)) {
    throw new Error(`route registered twice: ${method} ${template}`)
  }
  const segments = template.split('/')
  // Decided from the template, never from the request: an id that happens to
  // read "ua" must not open a logged-in path.
  const isPublic = segments.includes('ua')
  table.push({ method, template, segments, isPublic, handler: handler as Handler })
}

export function routes(): readonly RouteDef[] {
  return table
}

export interface RouteMatch {
  def: RouteDef
  params: Record<string, string>
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

function matchOne(def: RouteDef, parts: string[]): Record<string, string> | null {
  if (def.segments.length !== parts.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < parts.length; i++) {
    const want = def.segments[i]
    if (want.startsWith(':')) {
      if (parts[i] === '') return null
      params[want.slice(1)] = parts[i]
    } else if (want !== parts[i]) {
      return null
    }
  }
  return params
}

/** Split before decoding, so an encoded "/" stays inside its value. */
export function matchPath(defs: readonly RouteDef[], method: string, path: string): RouteMatch | null {
  const parts = path.split('/').map(decode)
  let best: (RouteMatch & { holes: number }) | null = null
  for (const def of defs) {
    if (def.method !== method) continue
    const params = matchOne(def, parts)
    if (!params) continue
    const holes = Object.keys(params).length
    // A fixed path wins over a template that would also take it.
    if (!best || holes < best.holes) best = { def, params, holes }
  }
  return best && { def: best.def, params: best.params }
}

export function matchRoute(method: string, path: string): RouteMatch | null {
  return matchPath(table, method, path)
}
