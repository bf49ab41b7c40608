/*
 * Covers the catalogue's paging and routing rules: which category follows an empty page, which ids
 * a product query carries, and how route texts become usable ids or indexes. Route values arrive
 * as optional text, so much of this is about falling back when they are missing or malformed. The
 * centring of a menu entry is tested here as plain arithmetic, without a DOM.
 */
import { describe, expect, it } from 'vitest'
import { ALL_CATEGORIES, brandIndex, categoryQuery, levelId, nextCategory, shopTabQuery } from '@/domain/catalogue'
import { menuOffset } from '@/domain/menuCentre'

describe('the shop tab after an empty page', () => {
  // Null means stay where you are. Moving on needs a real category, an empty page reached by
  // scrolling, and a further category: with 5 of them, index 1 goes to 2, but index 4 is the last.
  it.each<[string, number, boolean, number, number | null]>([
    ['"全部" stays, however the shopper got there', ALL_CATEGORIES, false, 5, null],
    ['a category just tapped stays', 1, true, 5, null],
    ['scrolling on moves to the next category', 1, false, 5, 2],
    ['from the first category too', 0, false, 5, 1],
    ['the last category ends the run', 4, false, 5, null],
    ['no categories at all', 0, false, 0, null],
  ])('%s', (_name, active, isClick, count, next) => {
    expect(nextCategory(active, isClick, count)).toBe(next)
  })

  it('asks the newest first, of the tab and the brand', () => {
    expect(shopTabQuery(3, 7, 21)).toEqual({
      pageNum: 3,
      pageSize: 10,
      brandIds: 7,
      orders: 'desc',
      columns: 'createTime',
      sort: 1,
      primaryCategoryId: 21,
    })
    // An unset brand or category is sent as null here, unlike the category page's query, which
    // expects no id at all for an unset level.
    expect(shopTabQuery(1, null, null)).toMatchObject({ brandIds: null, primaryCategoryId: null })
  })
})

describe('the category page', () => {
  // The text is cut to a whole number, so '12.7' reads as 12. 0 is no valid id and gives null like
  // unreadable text.
  it.each<[string | undefined, number | null]>([
    ['12', 12],
    ['12.7', 12],
    [undefined, null],
    ['', null],
    ['NaN', null],
    ['null', null],
    ['abc', null],
    ['0', null],
  ])('reads the route id %j as %j', (text, id) => {
    expect(levelId(text)).toBe(id)
  })

  // Level 3 wins over level 2, and level 2 over level 1. The levels use different parameter names,
  // so the key has to change along with the id.
  it.each<[string, Parameters<typeof categoryQuery>[0], Record<string, unknown>]>([
    ['all three: only level 3', { id: 1, id2: 11, id3: 111 }, { categoryId: 111 }],
    ['levels 1 and 2: only level 2', { id: 1, id2: 11, id3: null }, { secondaryCategoryId: 11 }],
    ['level 1 alone', { id: 1, id2: null, id3: null }, { primaryCategoryId: 1 }],
    ['level 3 without level 2', { id: 1, id2: null, id3: 111 }, { categoryId: 111 }],
    ['none: every product, no id sent', { id: null, id2: null, id3: null }, {}],
  ])('sends the most specific id only, the unset ones left out: %s', (_name, path, ids) => {
    expect(categoryQuery(path, 2)).toEqual({ pageNum: 2, pageSize: 10, ...ids })
  })
})

describe('the brand page', () => {
  // Valid indexes run from 0 to count − 1. With no brands the result is still 0, so the caller
  // must be ready to find no entry there.
  it.each<[string | undefined, number, number]>([
    ['3', 12, 3],
    ['0', 12, 0],
    ['11', 12, 11],
    // Naming no brand: the first.
    ['12', 12, 0],
    ['-1', 12, 0],
    ['1.5', 12, 0],
    ['abc', 12, 0],
    [undefined, 12, 0],
    ['2', 0, 0],
  ])('opens on brand %j of %i as index %i', (curr, count, index) => {
    expect(brandIndex(curr, count)).toBe(index)
  })
})

describe('centring a menu entry', () => {
  // The offset is the middle of the entry minus half the box: 9 × 55 + 27.5 − 300 = 222.5.
  // Negative results are returned as they are and not raised to 0.
  it.each<[number, number, number, number]>([
    // 7 × 110 + 55 − 550
    [7, 110, 1100, 275],
    // 1 × 110 + 55 − 550: above the top, where the menu stays.
    [1, 110, 1100, -385],
    [0, 55, 600, -272.5],
    [9, 55, 600, 222.5],
  ])('entry %i of height %i in a box of %i scrolls to %d', (index, item, menu, offset) => {
    expect(menuOffset(index, item, menu)).toBe(offset)
  })
})
