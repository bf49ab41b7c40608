// How every route reads a request: query values, body fields, numbers, paging,
// and the two refusals; and how it names an image in a reply.
import { CODES, fail } from './reply'
import type { Query } from './router'

export const MAX_PAGE_SIZE = 100

/** The first value of a query key given once or more often. */
export function firstValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value
}

/** A query value as text; "" when absent. */
export function queryText(query: Query, key: string): string {
  return firstValue(query[key]) ?? ''
}

/** The fields of a JSON object body; none for any other body. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** A text or number field as text; "" for anything else. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A value sent both in the query and in the body: the query is what counts. */
export function fromQueryOrBody(query: Query, body: unknown, key: string): string {
  return queryText(query, key) || text(bodyFields(body)[key])
}

/** An integer from a query text, a body number or a body text; NaN otherwise. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim())
  return NaN
}

/** A number from a query or body value; texts like "null" or "" count as absent. */
export function toId(value: unknown): number | null {
  const v = Array.isArray(value) ? value[0] : value
  if (v === null || v === undefined || v === '' || v === 'null' || v === 'undefined') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

function wholeAtLeastOne(value: unknown): number | null {
  const n = Math.trunc(toId(value) ?? NaN)
  return n >= 1 ? n : null
}

/** One page of a list by `pageNum` (from 1) and `pageSize` (10 unless a positive number, at most 100). */
export function pageOf<T>(items: readonly T[], query: Query): T[] {
  const num = wholeAtLeastOne(query.pageNum) ?? 1
  const size = Math.min(MAX_PAGE_SIZE, wholeAtLeastOne(query.pageSize) ?? 10)
  return items.slice((num - 1) * size, num * size)
}

/** A page as the list replies carry it. */
export function paged<T>(items: readonly T[], query: Query): { list: T[] } {
  return { list: pageOf(items, query) }
}

/** Full address of a path under this server's image host; "" for no path. */
export function imageUrl(origin: string, path: string): string {
  return path ? `${origin}/img${path}` : ''
}

/** Refuses a request the server cannot carry out as asked. */
export function bad(msg: string): never {
  throw fail(CODES.badRequest, msg)
}

/** Someone else's record is answered as missing, never as forbidden. */
export function missing(msg: string): never {
  throw fail(CODES.notFound, msg)
}
