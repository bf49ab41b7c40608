// Faults that keep the envelope and its "00000" but spoil the data the handler
// produced, as a server out of step with the client would: no data at all,
// objects without their fields, fields of the wrong type, or markup in every
// text a page could show and every address it could use.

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

// Fields whose text the client reads as a number, a time, a code or a switch
// rather than shows or links to; spoiling them would only test the router.
const KEPT_KEY =
  /(id|ids|time|date|code|status|type|token|num|count|price|fee|amount|money|balance|stock|level|sort|key|ratio|rate|lat|lng|longitude|latitude)$/i
// Fields the client puts into a picture, a link or a page address.
const ADDRESS_KEY = /(url|urls|img|imgs|pic|pics|image|images|icon|logo|banner|link|path)$/i
const NUMBER_LIKE = /^-?\d+(\.\d+)?$/
const DATE_LIKE = /^\d{4}-\d{2}-\d{2}/
const SWITCH_LIKE = /^(true|false|on|off)$/i

const isAddress = (key: string, value: string) => ADDRESS_KEY.test(key) || /^(https?:)?\/\//.test(value) || value.startsWith('/')

function takesVector(key: string, value: string): boolean {
  if (value === '' || KEPT_KEY.test(key)) return false
  if (isAddress(key, value)) return true
  return !NUMBER_LIKE.test(value) && !DATE_LIKE.test(value) && !SWITCH_LIKE.test(value)
}

/** Every text a page could show, and every address it could link to or draw from, becomes the vector; ids, numbers and times stay. */
export function withMarkup(data: Json, vector: string, key = ''): Json {
  if (Array.isArray(data)) return data.map((item) => withMarkup(item, vector, key))
  if (isObject(data)) return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, withMarkup(v, vector, k)]))
  if (typeof data === 'string' && takesVector(key, data)) return vector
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
