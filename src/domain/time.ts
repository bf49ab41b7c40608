import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import 'dayjs/locale/zh-cn'

// Server times, read as local time. Never `new Date(text)`: some phone
// browsers refuse "YYYY-MM-DD HH:mm:ss".

dayjs.extend(customParseFormat)

/** Dates are shown in Chinese whatever the language; weeks begin on Monday. */
export function setupDates(): void {
  dayjs.locale('zh-cn')
}

const FORMATS = [
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm:ss.SSS',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY/MM/DD HH:mm:ss',
  'YYYY/MM/DD HH:mm',
  'YYYY/MM/DD',
]

const DIGITS = /^\d+$/

function fromEpoch(value: number): Dayjs | null {
  if (!Number.isFinite(value) || value < 0) return null
  // Ten integer digits are seconds (the years 2001 to 2286); any other count milliseconds.
  const ms = String(Math.trunc(value)).length === 10 ? value * 1000 : value
  const time = dayjs(ms)
  return time.isValid() ? time : null
}

/** A server time as a local date-time; null when it is none. */
export function parseServerTime(value: unknown): Dayjs | null {
  if (typeof value === 'number') return fromEpoch(value)
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '') return null
  if (DIGITS.test(text)) return fromEpoch(Number(text))
  // Strict: a date that does not exist (the 30th of February) is refused, not rolled over.
  const time = dayjs(text, FORMATS, true)
  return time.isValid() ? time : null
}

/** Whole seconds since the epoch of a server time; null when it is none. */
export function serverSeconds(value: unknown): number | null {
  const time = parseServerTime(value)
  return time ? time.unix() : null
}
