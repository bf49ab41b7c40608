/*
 * Checks how a path template takes its values and what an operation does when a value is refused.
 * Good values come out encoded in the path or the query; a bad path value makes fillPath answer
 * null. An operation built by opPath then resolves with undefined and sends no request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fillPath, opPath } from '@/api/define'
import { request } from '@/api/request'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('path values', () => {
  it.each([
    ['a bare id', '/o/receipt/{}', 88, '/o/receipt/88'],
    ['a text id', '/o/receipt/{}', '88', '/o/receipt/88'],
    ['a field', '/o/cancel/{orderId}', { orderId: 7 }, '/o/cancel/7'],
    ['characters that need encoding', '/o/{}', 'a b&c?中', '/o/a%20b%26c%3F%E4%B8%AD'],
    ['a query value holding "&"', '/u/bind?inviteCode={inviteCode}', { inviteCode: 'A&B=1' }, '/u/bind?inviteCode=A%26B%3D1'],
    ['an empty query value is still sent', '/a/cancel?oldTp={oldTp}', { oldTp: '' }, '/a/cancel?oldTp='],
    ['a slash in a query value is harmless', '/x?path={p}', { p: 'a/b' }, '/x?path=a%2Fb'],
  ])('%s', (_name, template, arg, expected) => {
    expect(fillPath(template, arg)).toBe(expected)
  })

  // These values would leave the segment blank or change which path is addressed. A slash is
  // refused here but merely encoded in a query value, as the table above shows.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
    ['a dot', '.'],
    ['two dots', '..'],
    ['a slash', '12/../34'],
    ['a backslash', '12\\..\\34'],
    ['a lone backslash', '\\'],
  ])('refuses a path value that is %s', (_name, value) => {
    expect(fillPath('/tessora_order/p/myOrder/{}', value)).toBeNull()
  })

  it('sends nothing for a refused value and resolves with no reply', async () => {
    const send = vi.spyOn(request, 'delete')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const delOrder = opPath<unknown>('delete', '/tessora_order/p/myOrder/{}', 'none')
    await expect(delOrder('..')).resolves.toBeUndefined()
    expect(send).not.toHaveBeenCalled()
  })
})
