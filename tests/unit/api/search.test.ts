/*
 * Checks how search groups are joined into one list, and which fields the search and category
 * operations set themselves before sending. The operation tests replace request.get, so no request
 * goes out and the second argument of the recorded call shows what would have been sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { request } from '@/api/request'
import { getSerchs, getSerchs2 } from '@/api/search'
import { joinSearchGroups } from '@/domain/search'
import { getcategory } from '@/api/product'

describe('joinSearchGroups', () => {
  it.each([
    ['two groups of three and two', [{ spus: [1, 2, 3] }, { spus: [4, 5] }], [1, 2, 3, 4, 5]],
    ['groups that are all empty', [{ spus: [] }, { spus: [] }], []],
    ['an empty group between others', [{ spus: [1] }, { spus: [] }, { spus: [2] }], [1, 2]],
    ['no groups', [], []],
    ['a missing list', undefined, []],
  ])('joins %s in order', (_name, groups, expected) => {
    expect(joinSearchGroups(groups)).toEqual(expected)
  })
})

describe('fields the catalogue sets', () => {
  it.each([
    ['getSerchs', getSerchs],
    ['getSerchs2', getSerchs2],
  ])('%s sends sort 5 on a copy, leaving the caller’s fields alone', async (_name, operation) => {
    const get = vi.spyOn(request, 'get').mockResolvedValue(undefined)
    const fields = { pageNum: 1, pageSize: 10, sort: 1, keyword: '茶' }
    await operation(fields)
    const sent = get.mock.calls[0][1]
    expect(sent).toEqual({ pageNum: 1, pageSize: 10, sort: 5, keyword: '茶' })
    // Equal values are not enough here: writing 5 into the caller's own object would also send the
    // right query, but would change the page's sort from 1 to 5.
    expect(sent).not.toBe(fields)
    expect(fields.sort).toBe(1)
  })

  it('getcategory lays the caller’s fields over shopId 0 without changing them', async () => {
    const get = vi.spyOn(request, 'get').mockResolvedValue(undefined)
    const fields = { type: 1 }
    await getcategory(fields)
    // The caller's fields go on top, so shopId 0 is a default.
    expect(get.mock.calls[0][1]).toEqual({ shopId: 0, type: 1 })
    expect(fields).toEqual({ type: 1 })
  })
})
