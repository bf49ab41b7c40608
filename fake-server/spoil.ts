// Faults that keep the envelope and its "00000" but spoil the data the handler
// produced, as a server out of step with the client would: no data at all,
// objects without their fields, fields of the wrong type, or markup in every
// text a page could show.

export const SPOIL_KINDS = ['data-null', 'fields-missing', 'wrong-type', 'markup'] as const
export type SpoilKind = (typeof SPOIL_KINDS)[number]

export const isSpoilKind = (kind: string): kind is SpoilKind => (SPOIL_KINDS as readonly string[]).includes(kind)

type Json = unknown

const isObject = (v: Json): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Each object, or each object of a list, loses every field. */
function withoutFields(data: Json): Json {
  if (Array.isArray(data)) return data.map((item) => (isObject(item) ? {} : item))
  if (isObject(data)) return {}
  return undefined
}

function swapped(value: Json): Json {
  if (typeof value === 'string') return 12345
  if (typeof value === 'number' || typeof value === 'boolean') return 'abc'
  return 'abc'
}

const swapFields = (obj: Record<string, Json>) => Object.fromEntries(Object.entries(obj).map(([k, v]) => [k, swapped(v)]))

/** Every field of the data, or of each object of a list, holds another type. */
function wrongTypes(data: Json): Json {
  if (Array.isArray(data)) return data.map((item) => (isObject(item) ? swapFields(item) : swapped(item)))
  if (isObject(data)) return swapFields(data)
  return swapped(data)
}

// Fields whose text the client reads as an address, a number, a time or a
// switch rather than shows; spoiling them would only test the router.
const KEPT_KEY = /(id|ids|url|urls|img|imgs|pic|pics|image|images|icon|path|link|time|date|code|status|type|token|num|count|price|fee|amount|money|balance|stock|level|sort|key|ratio|rate|lat|lng|longitude|latitude)$/i
const NUMBER_LIKE = /^-?\d+(\.\d+)?$/
const DATE_LIKE = /^\d{4}-\d{2}-\d{2}/
const SWITCH_LIKE = /^(true|false|on|off)$/i

function isShownText(key: string, value: string): boolean {
  if (KEPT_KEY.test(key)) return false
  if (value === '' || NUMBER_LIKE.test(value) || DATE_LIKE.test(value) || SWITCH_LIKE.test(value)) return false
  return !/^(https?:)?\/\//.test(value) && !value.startsWith('/')
}

/** Every text a page could show becomes the vector; addresses, ids and numbers stay. */
export function withMarkup(data: Json, vector: string, key = ''): Json {
  if (Array.isArray(data)) return data.map((item) => withMarkup(item, vector, key))
  if (isObject(data)) return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, withMarkup(v, vector, k)]))
  if (typeof data === 'string' && isShownText(key, data)) return vector
  return data
}

export function spoil(kind: SpoilKind, data: Json, vector = ''): Json {
  switch (kind) {
    case 'data-null':
      return null
    case 'fields-missing':
      return withoutFields(data)
    case 'wrong-type':
      return wrongTypes(data)
    case 'markup':
      return withMarkup(data, vector)
  }
}
