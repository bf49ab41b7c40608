/*
 * Covers taking usable records out of server replies: okRecord gives the data of a successful
 * reply or null, and rowsOf gives the records of a list or an empty list.
 */
import { expect, it } from 'vitest'
import { okRecord, rowsOf } from '@/domain/rows'

/**
 * The cast lets the cases pass text or a list where the type promises a record.
 */
const reply = (code: string, data: unknown) => ({ code, msg: '', data }) as { code: string; data: object | null }

it.each<[string, ReturnType<typeof reply> | null | undefined, object | null]>([
  ['the record of a success', reply('00000', { a: 1 }), { a: 1 }],
  ['nothing of a refusal', reply('B00001', { a: 1 }), null],
  ['nothing without a reply', undefined, null],
  ['nothing for data that is no record', reply('00000', 'text'), null],
  ['nothing for a list', reply('00000', [{ a: 1 }]), null],
  ['nothing for no data', reply('00000', null), null],
])('reads %s', (_case, sent, record) => {
  expect(okRecord(sent)).toEqual(record)
})

it('keeps the records of a list and drops anything else', () => {
  expect(rowsOf([{ a: 1 }, null, 'x', 3, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
  // A record that merely contains a list is not searched; it gives no rows.
  expect(rowsOf({ list: [] })).toEqual([])
})
