import { request, type FileResponse, type Reply, type WrapperName } from './request'

// Each catalogue operation is one line built from these helpers: a wrapper, a
// path, and what goes as data.

type Send = 'arg' | 'none'

/** An operation that sends its argument unchanged (or, with 'none', nothing). */
export function op<A = void, R = unknown>(wrapper: Exclude<WrapperName, 'postTo'>, path: string, send: Send = 'arg') {
  return (arg?: A): Promise<Reply<R>> => request[wrapper]<R>(path, send === 'arg' ? arg : undefined)
}

/** An operation that sends a copy of its argument with some fields set by the catalogue. */
export function opWith<A extends object, R = unknown>(
  wrapper: Exclude<WrapperName, 'postTo'>,
  path: string,
  fields: (arg: Partial<A>) => Record<string, unknown>,
) {
  return (arg?: A): Promise<Reply<R>> => request[wrapper]<R>(path, fields({ ...(arg ?? {}) }))
}

/** The file-download operation: resolves the whole response. */
export function fileOp<A = void>(path: string) {
  return (arg?: A): Promise<FileResponse | undefined> => request.postTo(path, arg)
}

const PLACE = /\{(\w*)\}/g

/**
 * A value for a path or query position, percent-encoded as one component.
 * In the path part, an empty value, "." or "..", or one with "/" or "\"
 * (which many servers read as "/") cannot name the resource it is meant to,
 * so nothing is sent.
 */
export function fillPath(template: string, arg: unknown): string | null {
  const queryAt = template.indexOf('?')
  let ok = true
  const path = template.replace(PLACE, (_m, name: string, offset: number) => {
    const raw = name ? (arg as Record<string, unknown> | null | undefined)?.[name] : arg
    const text = raw === null || raw === undefined ? '' : String(raw)
    const inPath = queryAt < 0 || offset < queryAt
    if (inPath && (text === '' || text === '.' || text === '..' || /[/\\]/.test(text))) ok = false
    return encodeURIComponent(text)
  })
  return ok ? path : null
}

/**
 * An operation that puts a value of its argument into the path or query:
 * "{}" is the bare argument, "{name}" a field of it. `send` says whether the
 * argument also goes as data.
 */
export function opPath<A = unknown, R = unknown>(wrapper: Exclude<WrapperName, 'postTo'>, template: string, send: Send) {
  return (arg: A): Promise<Reply<R>> => {
    const path = fillPath(template, arg)
    if (path === null) {
      console.error('api: refused a path value for', template)
      return Promise.resolve(undefined)
    }
    return request[wrapper]<R>(path, send === 'arg' ? arg : undefined)
  }
}
