/*
 * Checks how the server's many time forms become one dayjs value or null, and how dates are set up
 * in Chinese. Texts are read as local wall-clock time, digits as an instant since the epoch. The
 * tests compare local formatting or epoch values accordingly, which keeps them independent of the
 * machine's zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { parseServerTime, serverSeconds, setupDates } from '@/domain/time'

// Local wall-clock reading of a parsed time, whatever the machine's zone.
const local = (text: unknown) => parseServerTime(text)?.format('YYYY-MM-DD HH:mm:ss.SSS') ?? null

describe('server times', () => {
  it.each([
    ['2024-05-01 08:30:15', '2024-05-01 08:30:15.000'],
    [' 2024-05-01 08:30:15 ', '2024-05-01 08:30:15.000'],
    ['2024-05-01 08:30:15.250', '2024-05-01 08:30:15.250'],
    ['2024-05-01 08:30', '2024-05-01 08:30:00.000'],
    ['2024-05-01', '2024-05-01 00:00:00.000'],
    ['2024-05-01T08:30:15', '2024-05-01 08:30:15.000'],
    ['2024/05/01 08:30:15', '2024-05-01 08:30:15.000'],
    ['2024/05/01', '2024-05-01 00:00:00.000'],
    ['2024-02-29 23:59:59', '2024-02-29 23:59:59.000'],
  ])('reads the text %j as local time', (text, expected) => {
    expect(local(text)).toBe(expected)
  })

  it.each([
    ['ten digits as seconds', 1714552215, 1714552215000],
    ['ten digits in a text as seconds', '1714552215', 1714552215000],
    ['thirteen digits as milliseconds', 1714552215123, 1714552215123],
    ['thirteen digits in a text as milliseconds', '1714552215123', 1714552215123],
    ['fewer digits as milliseconds', 86400000, 86400000],
    ['seconds with a fraction', 1714552215.5, 1714552215500],
    ['zero as the epoch', 0, 0],
  ])('reads %s', (_case, value, ms) => {
    // The count of whole digits decides the unit: ten mean seconds, so 1714552215.5 becomes
    // 1714552215500, while thirteen or the eight of 86400000 are milliseconds already.
    expect(parseServerTime(value)?.valueOf()).toBe(ms)
  })

  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['no value', undefined],
    ['null', null],
    ['words', 'yesterday'],
    ['a day that does not exist', '2023-02-29 10:00:00'],
    ['an hour past the day', '2024-05-01 24:00:00'],
    ['a month 13', '2024-13-01'],
    ['a date in another order', '01-05-2024'],
    ['a trailing zone', '2024-05-01T08:30:15Z'],
    ['not-a-number', NaN],
    ['a negative number', -1],
    ['an object', { time: '2024-05-01' }],
  ])('gives null for %s', (_case, value) => {
    // Parsing has to be strict: a lenient parser would roll 2023-02-29 over to 1 March and
    // 24:00:00 into the next day instead of answering null.
    expect(parseServerTime(value)).toBeNull()
  })

  it('never hands a text to the Date parser', () => {
    // Some phone browsers answer Invalid Date for this form; here such a call throws.
    // dayjs marks a failed attempt with new Date(''), which parses nothing.
    const RealDate = Date
    vi.stubGlobal(
      'Date',
      new Proxy(RealDate, {
        // Only calls with new pass through this trap; static calls such as Date.now reach the real
        // Date through the proxy.
        construct(target, args: unknown[]) {
          if (typeof args[0] === 'string' && args[0] !== '') throw new Error(`text handed to Date: ${args[0]}`)
          return Reflect.construct(target, args) as object
        },
      }),
    )
    try {
      expect(local('2024-05-01 08:30:15')).toBe('2024-05-01 08:30:15.000')
      expect(local('2024/05/01')).toBe('2024-05-01 00:00:00.000')
      expect(parseServerTime('1714552215')?.valueOf()).toBe(1714552215000)
    } finally {
      // Runs even when an expectation fails, or the throwing Date would stay in place for the
      // tests that follow.
      vi.unstubAllGlobals()
    }
  })

  it('gives whole seconds since the epoch', () => {
    expect(serverSeconds('1714552215')).toBe(1714552215)
    // The milliseconds are cut off, not rounded: 999 of them do not reach the next second.
    expect(serverSeconds(1714552215999)).toBe(1714552215)
    // The expected value comes from dayjs in local time, since a fixed number would hold in one
    // zone only.
    expect(serverSeconds('2024-05-01 08:30:15')).toBe(dayjs('2024-05-01 08:30:15', 'YYYY-MM-DD HH:mm:ss').unix())
    expect(serverSeconds('later')).toBeNull()
  })
})

describe('date set-up', () => {
  afterEach(() => {
    // The dayjs locale is global, so setupDates would otherwise change the outcome of later tests.
    dayjs.locale('en')
  })

  it('writes dates in Chinese with weeks that begin on Monday', () => {
    setupDates()
    const wednesday = parseServerTime('2024-05-01 12:00:00')
    expect(wednesday?.format('dddd')).toBe('星期三')
    // 1 May 2024 is a Wednesday, so its week begins on Monday 29 April; a week from Sunday would
    // give the 28th.
    expect(wednesday?.startOf('week').format('YYYY-MM-DD')).toBe('2024-04-29')
    expect(dayjs().locale()).toBe('zh-cn')
  })
})
