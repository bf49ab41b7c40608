/*
 * Checks the zone tab's filter rules by calling the functions directly and comparing whole return
 * values, with no page or server involved. A ZoneFilter is what ties them together: selectTab and
 * selectOpened produce one, zoneQuery turns it into request fields, and planZoneShow decides from
 * it what a showing of the tab must do. readOpenId supplies the number or null that selectOpened
 * takes as the asked-for id.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL_TAB,
  initialZoneFilter,
  planZoneShow,
  readOpenId,
  selectOpened,
  selectTab,
  zoneQuery,
  type ZoneFilter,
  type ZoneShowPlan,
} from '@/domain/zone'

/**
 * The third id is text while the others are numbers. toEqual tells '13' from 13, so a conversion
 * of the id on the way into a filter fails the cases below.
 */
const categories = [
  { categoryId: 11, name: '水果' },
  { categoryId: 12, name: '粮油' },
  { categoryId: '13', name: '山货' },
]

/**
 * `active` is an index into `categories`, so index 1 goes with id 12. Leaving out the last
 * argument means no picked category.
 */
const filter = (active: number, primaryCategoryId: number | string | null, categoryId: number | string | null = null): ZoneFilter => ({
  active,
  primaryCategoryId,
  categoryId,
})

describe('the zone product request', () => {
  it.each<[string, ZoneFilter, number, Record<string, unknown>]>([
    ['all products', initialZoneFilter(), 1, {}],
    ['a tab', filter(1, 12), 3, { primaryCategoryId: 12 }],
    ['a pick alone', filter(ALL_TAB, null, 611), 1, { categoryId: 611 }],
    ['a tab and a pick together', filter(1, 12, 611), 2, { primaryCategoryId: 12, categoryId: 611 }],
  ])('sends the fixed fields and only the filters that are set: %s', (_name, f, pageNum, extra) => {
    // toEqual skips undefined properties, so an unset filter field may be absent or undefined, but
    // a null one fails.
    expect(zoneQuery(f, pageNum)).toEqual({ pageNum, pageSize: 10, orders: 'desc', columns: 'createTime', sort: 5, ...extra })
  })
})

describe('reading the tab parameter open', () => {
  // Digits count from the first character up to the first other one: '12abc' gives 12, while a
  // leading space, sign or letter gives null.
  it.each<[unknown, number | null]>([
    ['12', 12],
    ['12abc', 12],
    ['007', 7],
    [12, 12],
    ['abc', null],
    ['a12', null],
    [' 12', null],
    ['-3', null],
    ['', null],
  ])('%j names category %j', (open, id) => {
    expect(readOpenId(open)).toBe(id)
  })
})

describe('a tab tap', () => {
  it.each<[string, number, ZoneFilter]>([
    ['"全部" sends no category', ALL_TAB, filter(ALL_TAB, null)],
    ['a category tab sends its id', 1, filter(1, 12)],
    ['keeps the id as the server sent it', 2, filter(2, '13')],
    ['a tab that is no longer there counts as "全部"', 7, filter(ALL_TAB, null)],
  ])('%s and drops the picked category', (_name, index, expected) => {
    expect(selectTab(index, categories)).toEqual(expected)
  })
})

describe('the categories arriving', () => {
  // The number 13 finds '13' at index 2, and the filter then holds the text id. An unmatched 99
  // returns every field as it was, the pick 611 included.
  it.each<[string, ZoneFilter, number | null, ZoneFilter]>([
    ['selects the asked-for category', initialZoneFilter(), 12, filter(1, 12)],
    ['matches a text id by its value', filter(0, 11), 13, filter(2, '13')],
    ['keeps a picked category next to the selected tab', filter(ALL_TAB, null, 611), 11, filter(0, 11, 611)],
    ['leaves the tab for an id that names no category', filter(2, '13', 611), 99, filter(2, '13', 611)],
    ['leaves the tab when open had no digits', filter(1, 12), null, filter(1, 12)],
  ])('%s', (_name, before, openId, after) => {
    expect(selectOpened(before, categories, openId)).toEqual(after)
  })

  it('leaves the tab when no category came', () => {
    expect(selectOpened(filter(1, 12), [], 12)).toEqual(filter(1, 12))
  })
})

describe('a showing of the zone tab', () => {
  // `open: null` asks for no categories; `open: { id: null }` asks for them although no id could
  // be read.
  const none: ZoneShowPlan = { open: null, clearParams: false, reload: null, takePick: false }

  // When both wait, the reload still carries the current tab's 12, not the 11 from open.
  it.each<[string, Record<string, unknown>, { id: number } | null, ZoneFilter, ZoneShowPlan]>([
    ['with nothing waiting lists nothing anew', {}, null, filter(1, 12), none],
    ['with an empty open leaves it in the store', { open: '' }, null, filter(1, 12), none],
    ['with only other parameters does nothing with them', { other: '1' }, null, filter(1, 12), none],
    [
      'with open asks the categories and clears the parameter',
      { open: '12' },
      null,
      initialZoneFilter(),
      { ...none, open: { id: 12 }, clearParams: true },
    ],
    [
      'with an open that names nothing still asks and clears',
      { open: 'abc' },
      null,
      filter(2, 13),
      { ...none, open: { id: null }, clearParams: true },
    ],
    [
      'with a pick lists page 1 filtered by the tab and the pick',
      {},
      { id: 611 },
      filter(1, 12),
      { ...none, reload: filter(1, 12, 611), takePick: true },
    ],
    [
      'with a pick replaces an earlier pick',
      {},
      { id: 711 },
      filter(ALL_TAB, null, 611),
      { ...none, reload: filter(ALL_TAB, null, 711), takePick: true },
    ],
    [
      'with both handles each',
      { open: '11' },
      { id: 611 },
      filter(1, 12),
      { open: { id: 11 }, clearParams: true, reload: filter(1, 12, 611), takePick: true },
    ],
  ])('%s', (_name, params, pick, before, plan) => {
    expect(planZoneShow({ params, pick, filter: before })).toEqual(plan)
  })
})
