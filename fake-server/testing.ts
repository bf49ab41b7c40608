// What the fake server's own tests share: one JSON call with an optional token.

export interface TestReply<T = unknown> {
  status: number
  code: string
  msg: string
  data: T
}

export async function callServer<T = unknown>(
  base: string,
  method: string,
  path: string,
  opts: { token?: string; body?: unknown } = {},
): Promise<TestReply<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (opts.token) headers.Authorization = opts.token
  const res = await fetch(base + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return { status: res.status, ...((await res.json()) as Omit<TestReply<T>, 'status'>) }
}
