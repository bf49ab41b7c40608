/*
 * Covers reading a delivery-trace reply, held as JSON text, into a record and matching that record
 * to a parcel by its number. An unusable reply becomes null and a partial one gets empty text in
 * its gaps, so one null check is enough for a caller.
 */
import { describe, expect, it } from 'vitest'
import { isTracedParcel, parseTrace } from '@/domain/orderTrace'

const trace = {
  mailNo: 'SF100',
  logisticsStatusDesc: '运输中',
  theLastMessage: '已到达上海',
  theLastTime: '2026-03-01 10:00',
  logisticsTraceDetailList: [{ desc: '已揽收', timeDesc: '2026-02-28 09:00' }],
}

describe('parseTrace', () => {
  it('reads the trace under the data member of the JSON text', () => {
    expect(parseTrace(JSON.stringify({ data: trace }))).toEqual(trace)
  })

  it.each([
    ['not JSON', '<html>502</html>'],
    ['no data member', JSON.stringify({ msg: 'x' })],
    ['data is text', JSON.stringify({ data: 'none' })],
    ['JSON null', 'null'],
    ['nothing', undefined],
  ])('gives nothing for %s', (_name, reply) => {
    expect(parseTrace(reply)).toBeNull()
  })

  it('fills missing fields and drops malformed trace entries', () => {
    // The number 88 becomes the text '88', null and 'x' leave the list, and the entry that is left
    // gains an empty timeDesc.
    const parsed = parseTrace(JSON.stringify({ data: { mailNo: 88, logisticsTraceDetailList: [null, 'x', { desc: '派送中' }] } }))
    expect(parsed).toEqual({
      mailNo: '88',
      logisticsStatusDesc: '',
      theLastMessage: '',
      theLastTime: '',
      logisticsTraceDetailList: [{ desc: '派送中', timeDesc: '' }],
    })
    // The cast puts a number where the type promises text; it still matches the trace's '88'.
    expect(isTracedParcel({ expressNo: 88 as unknown as string }, parsed)).toBe(true)
    expect(isTracedParcel({ expressNo: '89' }, parsed)).toBe(false)
    expect(isTracedParcel({ expressNo: '88' }, null)).toBe(false)
  })
})
