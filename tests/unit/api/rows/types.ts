/** One operation called with a sample argument, and the request the server must see. */
export interface ConformanceRow {
  /** The operation's exported name in the catalogue. */
  name: string
  /** The sample argument; leave out to call with none. */
  arg?: unknown
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** The path as sent, percent-encoding included, without the query. */
  path: string
  /** The query as the server decodes it (repeated keys give arrays); {} for none. */
  query?: Record<string, string | string[]>
  /** The decoded JSON body; leave out for a request with no body. */
  body?: unknown
  /** Only for a row whose name shares a path with another. */
  note?: string
}
